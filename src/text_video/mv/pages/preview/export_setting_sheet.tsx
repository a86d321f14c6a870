import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '../../../../platform/assets';
import type { Lifetime } from '../../../../platform/lifetime';
import { showModalBottomSheet, type NavigatorState } from '../../../../platform/navigator';
import { bareButton, color } from '../../../../platform/theme';
import { PreventFastClickGestureDetector } from '../../../widget/prevent_fast_click_gesture_detector';
import { useLocalizedText } from '../../../widget/shared_texts';

/** The sheet's title and the direct export caption, Chinese in every language. */
export const EXPORT_SETTING_TITLE = '导出设置';
export const EXPORT_DIRECTLY = '直接导出';
/** The share caption of the side-by-side layout of the preview's sheet. */
export const EXPORT_AND_SHARE = '无水印导出并分享';

/** Both buttons' tap guard, in milliseconds. */
export const EXPORT_TAP_INTERVAL_MS = 1000;

/** Where a sheet opens: the caller's navigator and, when given, the lifetime it goes with. */
export interface ExportSheetContext {
  navigator: NavigatorState;
  lifetime?: Lifetime;
}

/** The two looks of the sheet: the preview's ("new") and the text-video editor's ("old"). */
export type ExportSheetForm = 'new' | 'old';

interface Metrics {
  close: number;
  logo: number;
  width: number;
  height: number;
}

const METRICS: Readonly<Record<ExportSheetForm, Metrics>> = {
  new: { close: 30, logo: 21, width: 295, height: 39 },
  old: { close: 28, logo: 19, width: 285, height: 37 },
};

export interface ExportSettingSheetProps {
  form: ExportSheetForm;
  /** Share button above the direct export button; else side by side. */
  stacked: boolean;
  shareCaption: string;
  /** A button: the sheet is closing; true for the share button. */
  onChoice: (share: boolean) => void;
  /** The close button: the sheet is closing. */
  onClose: () => void;
}

const caption: CSSProperties = {
  fontSize: 14,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The sheet's content: title bar, rule and the two export buttons. */
export function ExportSettingSheet(props: ExportSettingSheetProps): ReactNode {
  const text = useLocalizedText();
  const m = METRICS[props.form];
  const box = (background: string, fg: string): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    height: m.height,
    borderRadius: m.height / 2,
    background,
    color: fg,
    padding: '0 8px',
    boxSizing: 'border-box',
  });
  const share = (
    <PreventFastClickGestureDetector
      interval={EXPORT_TAP_INTERVAL_MS}
      label={props.shareCaption}
      onTap={() => props.onChoice(true)}
      style={{
        ...box(color.exportShareButton, color.onPrimary),
        ...(props.stacked ? { width: m.width } : { flex: 1 }),
      }}
    >
      <AssetImage name="assets/images/tandry_logo.webp" package="discovery" width={m.logo} height={m.logo} />
      <span style={caption}>{props.shareCaption}</span>
    </PreventFastClickGestureDetector>
  );
  // Only the new form's stacked direct export is a bare caption.
  const bare = props.stacked && props.form === 'new';
  const direct = (
    <PreventFastClickGestureDetector
      interval={EXPORT_TAP_INTERVAL_MS}
      label={EXPORT_DIRECTLY}
      onTap={() => props.onChoice(false)}
      style={{
        ...(bare
          ? {
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              height: m.height,
              color: color.exportSheetText,
            }
          : box(color.exportDirectButton, color.exportSheetText)),
        ...(props.stacked ? { width: m.width } : { flex: 1 }),
      }}
    >
      <span style={caption}>{EXPORT_DIRECTLY}</span>
    </PreventFastClickGestureDetector>
  );
  return (
    <div
      data-export-sheet={props.form}
      data-layout={props.stacked ? 'stacked' : 'side-by-side'}
      style={{
        background: color.exportSheet,
        color: color.exportSheetText,
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 45,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label={text('semantics_close')}
          onClick={props.onClose}
          style={{
            ...bareButton,
            position: 'absolute',
            left: 8,
            top: (45 - m.close) / 2,
            width: m.close,
            height: m.close,
          }}
        >
          <AssetImage
            name="assets/images/ic_comment_close.webp"
            package="discovery"
            width={m.close}
            height={m.close}
          />
        </button>
        <span role="heading" aria-level={2} style={{ fontSize: 16, fontWeight: 600 }}>
          {EXPORT_SETTING_TITLE}
        </span>
      </div>
      <div style={{ height: 1, background: color.exportRule }} />
      <div
        style={
          props.stacked
            ? { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '20px 0' }
            : { display: 'flex', gap: 15, padding: '20px 20px' }
        }
      >
        {props.stacked ? (
          <>
            {share}
            {direct}
          </>
        ) : (
          <>
            {direct}
            {share}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the sheet on the root navigator and returns at once. A button closes the sheet, then
 * tells `onChoice`; the close button tells `onClose`, then closes it with false; the barrier and
 * the back action tell neither. Each call opens a sheet of its own.
 */
export function openExportSettingSheet(
  context: ExportSheetContext,
  options: {
    form: ExportSheetForm;
    stacked: boolean;
    shareCaption: string;
    onChoice: (share: boolean) => void;
    onClose?: (() => void) | null;
  },
): void {
  const root = context.navigator.root;
  let closed = false;
  const sheet = (): ReactNode => (
    <ExportSettingSheet
      form={options.form}
      stacked={options.stacked}
      shareCaption={options.shareCaption}
      onClose={() => {
        if (closed) return;
        closed = true;
        options.onClose?.();
        root.pop(false);
      }}
      onChoice={(share) => {
        if (closed) return;
        closed = true;
        root.pop();
        options.onChoice(share);
      }}
    />
  );
  void showModalBottomSheet<boolean>(context.navigator, {
    builder: sheet,
    useRootNavigator: true,
    isScrollControlled: true,
    semanticLabel: EXPORT_SETTING_TITLE,
    ...(context.lifetime ? { lifetime: context.lifetime } : {}),
  }).finally(() => {
    closed = true;
  });
}
