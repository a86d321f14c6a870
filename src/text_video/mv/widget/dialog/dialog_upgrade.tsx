/*
 * Renders a modal that asks the user to update the app, and reports what happens to it. Each
 * commit sends the show event, the close button pops the dialog and then sends the cancel, and the
 * update button asks the host to upgrade and sends the confirm while the dialog stays up. The
 * reports share one function, which turns the moment into an event name and adds the template's
 * facts from the props. Without a template the buttons still work, and an error is logged in place
 * of each report.
 */
import { create } from '@bufbuild/protobuf';
import { type CSSProperties, type ReactNode } from 'react';
import { useEachCommit } from '../../../../platform/hooks';
import { LmLogger } from '../../../../logger/lm_logger';
import { useNavigator } from '../../../../platform/navigator';
import { currentPlatformInfo } from '../../../../platform/ports';
import { bareButton, color, font, size } from '../../../../platform/theme';
import { VoidSchema } from '../../../channel/proto/mv_common_pb';
import { mvResourceChannelApi } from '../../pages/channel/channels';
import { mvReportEvent } from '../../../util/mv_report_util';
import { useLocalizedText } from '../../../widget/shared_texts';

/** The analytics moments of the upgrade dialog. */
export enum UpgradeReportEvents {
  /**
   * These values only serve as keys of `EVENT_NAMES`; the names sent to analytics stand there.
   */
  SHOW = 'SHOW',
  CONFIRM = 'CONFIRM',
  CANCEL = 'CANCEL',
}

/**
 * The `Record` over the enum makes a new moment without an event name a type error.
 */
const EVENT_NAMES: Record<UpgradeReportEvents, string> = {
  [UpgradeReportEvents.SHOW]: 'push_upgrade_show',
  [UpgradeReportEvents.CONFIRM]: 'push_upgrade_click_confirm',
  [UpgradeReportEvents.CANCEL]: 'push_upgrade_click_cancel',
};

/** The template facts the dialog reports (the template model carries them). */
export interface UpgradeTemplate {
  /**
   * A missing field doesn't hold a report back: it is handed on as null or undefined, and only a
   * missing template stops the event.
   */
  readonly id?: string | null;
  readonly name?: string | null;
  readonly authorId?: string | null;
}

export interface DialogUpgradeProps {
  mvInfo?: UpgradeTemplate | null;
  /** Id of the template category tab the template was opened from. */
  category: string;
}

const TAG = 'DialogUpgrade';

/**
 * Called from the commit effect and from both click handlers, so it must cope with a missing
 * template itself. For 'tpl-9' in category '12', CONFIRM sends 'push_upgrade_click_confirm' with
 * `mv_id` 'tpl-9' and `mv_category` '12'.
 */
function reportUpgradeEvent(props: DialogUpgradeProps, moment: UpgradeReportEvents): void {
  const mvInfo = props.mvInfo;
  if (!mvInfo) {
    LmLogger.e(TAG, '_reportUpgradeEvent error mvInfo is null');
    return;
  }
  mvReportEvent(EVENT_NAMES[moment], {
    mv_id: mvInfo.id,
    mv_name: mvInfo.name,
    author_id: mvInfo.authorId,
    mv_category: props.category,
  });
}

/**
 * Hidden from screen readers because the button around it carries the label. The cross runs from
 * 10 to 20 on both axes, centred on 15 like the circle.
 */
function CloseIcon(): ReactNode {
  return (
    <svg width={30} height={30} viewBox="0 0 30 30" aria-hidden="true">
      <circle cx={15} cy={15} r={12} style={{ fill: color.band }} />
      <path
        d="M10 10l10 10M20 10L10 20"
        style={{ stroke: color.textOnDark }}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Tells the user that a template needs a newer app and offers the update. Shown by its caller as an
 * ordinary modal dialog; the close icon pops it with true, a tap outside with nothing.
 */
export function DialogUpgrade(props: DialogUpgradeProps): ReactNode {
  const navigator = useNavigator();
  const text = useLocalizedText();
  // Reported on every build, as the dialog's build reports it.
  useEachCommit(() => reportUpgradeEvent(props, UpgradeReportEvents.SHOW));

  // Without platform info this is false, and the text keeps the inherited font.
  const ios = currentPlatformInfo()?.os === 'ios';
  // The relative position anchors the close button, text and update button, and the clipping
  // rounds the picture's top corners. The offsets depend on this fixed size: the update button
  // spans 25 to 64 from the bottom, and the text ends at 86, 22 above it.
  const box: CSSProperties = {
    position: 'relative',
    width: 283,
    height: 279,
    borderRadius: size.radiusSheet,
    overflow: 'hidden',
    background: color.sheet,
  };
  return (
    <div style={box} data-dialog-upgrade="">
      {/* The top picture of the dialog, drawn rather than loaded. */}
      <div
        style={{
          width: 283,
          height: 153,
          background: `linear-gradient(160deg, ${color.accentLight} 0%, ${color.accent} 55%, ${color.sheet} 100%)`,
        }}
      />
      <button
        type="button"
        aria-label={text('semantics_close')}
        style={{
          ...bareButton,
          position: 'absolute',
          top: 4,
          right: 4,
          width: 30,
          height: 30,
          lineHeight: 0,
        }}
        onClick={() => {
          // Pops before reporting, so the caller's result doesn't wait for analytics. The report
          // needs only the props held by this closure, so it still works once the dialog is gone.
          navigator.pop(true);
          reportUpgradeEvent(props, UpgradeReportEvents.CANCEL);
        }}
      >
        <CloseIcon />
      </button>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 86,
          margin: '0 auto',
          maxWidth: 200,
          textAlign: 'center',
          fontSize: size.textSmall,
          color: color.textOnDarkHigh,
          ...(ios ? { fontFamily: font.ios } : null),
        }}
      >
        {text('please_update')}
      </div>
      <button
        type="button"
        style={{
          ...bareButton,
          position: 'absolute',
          left: (283 - 225) / 2,
          bottom: 25,
          width: 225,
          height: 39,
          borderRadius: size.radiusButton,
          background: color.accent,
          color: color.textOnDark,
          fontSize: size.textButton,
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        onClick={() => {
          // Not awaited, and a rejection is swallowed so that it doesn't surface as an unhandled
          // one. The confirm below therefore records the tap, not a successful upgrade.
          void mvResourceChannelApi.upgradeApp(undefined, create(VoidSchema)).catch(() => undefined);
          reportUpgradeEvent(props, UpgradeReportEvents.CONFIRM);
        }}
      >
        {text('update_now')}
      </button>
    </div>
  );
}
