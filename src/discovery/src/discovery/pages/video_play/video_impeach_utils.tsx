import type { CSSProperties, ReactNode } from 'react';
import type { Lifetime } from '../../../../../platform/lifetime';
import { showModalBottomSheet, useNavigator, type NavigatorState } from '../../../../../platform/navigator';
import { bareButton, color, size } from '../../../../../platform/theme';
import { SheetCancelButton } from '../../widgets/sheet_cancel_button';
import { Toast } from '../../widgets/toast';
import { platformFont } from './fullscreen_common';

/** What a report sheet reports. */
export enum IMPEACH_TYPE {
  USER = 'IMPEACH_TYPE.USER',
  POST = 'IMPEACH_TYPE.POST',
}

/** The reasons offered for a post, in display order. */
export const impeachPostStrings: readonly string[] = [
  '违法违规',
  '低俗色情',
  '标题党、封面党等',
  '广告软文、售卖假货等',
  '盗用作品、侵犯权益等',
  '作品令人反感，我不喜欢',
  '其他',
];

/** The reasons offered for a user, in display order. */
export const impeachUserStrings: readonly string[] = [
  '发布垃圾广告、违法违规等内容',
  '用户名、头像等信息违规',
  '盗用他人作品、冒充官方或明星',
  '其他',
];

const ENTRY_TEXT: Record<IMPEACH_TYPE, string> = {
  [IMPEACH_TYPE.USER]: '举报该用户',
  [IMPEACH_TYPE.POST]: '举报作品，减少此类内容',
};

const POST_TITLE = '反馈作品问题';
const FEEDBACK_TOAST = '已收到您的反馈';

const sheetSurface: CSSProperties = {
  background: color.sheet,
  borderTopLeftRadius: size.radiusBottomSheet,
  borderTopRightRadius: size.radiusBottomSheet,
  overflow: 'hidden',
  paddingBottom: 'env(safe-area-inset-bottom)',
  display: 'flex',
  flexDirection: 'column',
};

function rowText(): CSSProperties {
  return { ...platformFont(), fontSize: 15, fontWeight: 400, color: color.sheetText, textAlign: 'center' };
}

function rowButton(height: number): CSSProperties {
  return {
    ...bareButton,
    ...rowText(),
    width: '100%',
    height,
    background: color.sheet,
    cursor: 'pointer',
    // Across the whole sheet, which clips what lies outside it: the focus ring is drawn inside.
    outlineOffset: -2,
  };
}

function openSheet(
  navigator: NavigatorState,
  builder: () => ReactNode,
  scrollControlled: boolean,
  page: Lifetime | undefined,
): void {
  // On the root navigator, over the whole player; it goes with the page that opened it.
  void showModalBottomSheet(navigator, {
    useRootNavigator: true,
    lifetime: page,
    isScrollControlled: scrollControlled,
    backgroundColor: color.transparent,
    builder: () => <div style={sheetSurface}>{builder()}</div>,
  });
}

/** The cancel row of the player's bottom sheets: a dark band over "cancel"; closes the top sheet. */
export function buildCancelButton(context: NavigatorState): ReactNode {
  return <CancelRow navigator={context} />;
}

function CancelRow(props: { navigator: NavigatorState }): ReactNode {
  return (
    <SheetCancelButton
      band={{ height: 9, color: color.sheetBand }}
      rowStyle={rowButton(56)}
      onCancel={() => props.navigator.root.pop()}
    />
  );
}

function ImpeachItem(props: { reason: string; onReport: (reason: string) => void }): ReactNode {
  // The sheet's own navigator: the root one that holds it.
  const navigator = useNavigator({ rootNavigator: true });
  return (
    <div>
      <div style={{ height: 0.5, background: color.sheetDivider }} />
      <button
        type="button"
        data-sheet-row=""
        style={rowButton(56)}
        onClick={() => {
          navigator.pop();
          Toast.showCenterToast(FEEDBACK_TOAST);
          props.onReport(props.reason);
        }}
      >
        {props.reason}
      </button>
    </div>
  );
}

function showReportDialog(
  context: NavigatorState,
  type: IMPEACH_TYPE,
  onReport: (reason: string) => void,
  page: Lifetime | undefined,
): void {
  const reasons = type === IMPEACH_TYPE.USER ? impeachUserStrings : impeachPostStrings;
  openSheet(
    context,
    () => (
      <>
        {type === IMPEACH_TYPE.POST ? (
          <div
            data-sheet-row=""
            style={{
              ...platformFont(),
              height: 50,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 14,
              fontWeight: 400,
              color: color.sheetTitle,
            }}
          >
            {POST_TITLE}
          </div>
        ) : null}
        {reasons.map((reason) => (
          <ImpeachItem key={reason} reason={reason} onReport={onReport} />
        ))}
        {buildCancelButton(context)}
      </>
    ),
    true,
    page,
  );
}

/**
 * Opens the two-step report sheet: an entry row, then the reasons of `type`. Only collects a
 * reason: `onReport` gets the chosen text; closing a sheet any other way calls nothing. Both
 * sheets go when `page` ends.
 */
export function showImpeachDialog(
  context: NavigatorState,
  type: IMPEACH_TYPE,
  onReport: (reason: string) => void,
  page?: Lifetime,
): void {
  openSheet(
    context,
    () => (
      <>
        <button
          type="button"
          data-sheet-row=""
          style={rowButton(56)}
          onClick={() => {
            context.root.pop();
            showReportDialog(context, type, onReport, page);
          }}
        >
          {ENTRY_TEXT[type]}
        </button>
        {buildCancelButton(context)}
      </>
    ),
    false,
    page,
  );
}
