import type { CSSProperties, ReactNode } from 'react';
import type { Lifetime } from '../../platform/lifetime';
import { useMediaQuery } from '../../platform/media';
import { showModalBottomSheet, useNavigator, type NavigatorState } from '../../platform/navigator';
import { bareButton, color, size } from '../../platform/theme';
import type { Int64 } from '../../platform/value';
import type { TessalyAppState } from '../../tessaly';
import { textVideoChannelController } from '../engine/text_video_channel_controller';
import { useLocalizedText } from './shared_texts';

const row: CSSProperties = {
  ...bareButton,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: 51.5,
};

export interface LeaveSheetProps {
  onConfirm: () => void;
  onCancel: () => void;
}

/** The sheet that asks before the user leaves unsaved work: the message, the leave button and cancel. */
export function LeaveSheet({ onConfirm, onCancel }: LeaveSheetProps): ReactNode {
  const text = useLocalizedText();
  const insets = useMediaQuery().padding;
  return (
    <div
      data-leave-sheet=""
      style={{
        background: color.sheet,
        borderRadius: `${size.radiusSheet} ${size.radiusSheet} 0 0`,
        paddingLeft: insets?.left,
        paddingRight: insets?.right,
        paddingBottom: insets?.bottom,
      }}
    >
      <div
        style={{
          padding: '16px 16px',
          fontSize: size.textSmall,
          color: color.textOnDarkMedium,
          textAlign: 'center',
          borderBottom: `0.5px solid ${color.dividerOnDark}`,
        }}
      >
        {text('flutter_all_dialog_exit_text')}
      </div>
      <button
        type="button"
        style={{ ...row, color: color.danger, fontSize: size.textButton }}
        onClick={onConfirm}
      >
        {text('flutter_all_dialog_exit_confirm')}
      </button>
      <div style={{ height: 8, background: color.band }} />
      <button type="button" style={{ ...row, color: color.textOnDarkHigh }} onClick={onCancel}>
        {text('flutter_all_dialog_cancel')}
      </button>
    </div>
  );
}

/**
 * Shows a leave sheet on the root navigator; resolves with what the sheet is popped with. A sheet
 * of `lifetime` goes when it ends, resolving with nothing.
 */
export function showLeaveSheet<T>(
  navigator: NavigatorState,
  sheet: () => ReactNode,
  lifetime?: Lifetime,
): Promise<T | undefined> {
  return showModalBottomSheet<T>(navigator, { builder: sheet, useRootNavigator: true, lifetime });
}

/** Where the editor page stands: its navigator and the hybrid navigation app that holds it. */
export interface ExitDialogContext {
  readonly navigator: NavigatorState;
  /** Its `pop` pops within the host page's stack when it can, else closes the host page. */
  readonly app: Pick<TessalyAppState, 'pop'>;
}

function EditorLeaveSheet({ dialog, onLeave }: { dialog: ExitDialog; onLeave: () => void }): ReactNode {
  const navigator = useNavigator();
  return (
    <LeaveSheet
      onConfirm={() => dialog.confirmExit(navigator, onLeave)}
      onCancel={() => dialog.cancelExit(navigator)}
    />
  );
}

/** Asks before the user leaves the text-video editor and its unsaved work. */
export class ExitDialog {
  /** `texture`: the preview texture of the editor page it asks for; none, and leaving releases none. */
  constructor(private readonly texture: Int64 | null) {}

  /**
   * Shows the sheet; completes when it closes, with no value whatever was chosen. A sheet of
   * `lifetime` (the editor page's) goes when it ends, choosing nothing.
   */
  async doubleCheckExit(context: ExitDialogContext, lifetime?: Lifetime): Promise<void> {
    void textVideoChannelController.report('ttv_edit_exit').catch(() => undefined);
    const leave = () => void context.app.pop().catch(() => undefined);
    await showLeaveSheet(
      context.navigator,
      () => <EditorLeaveSheet dialog={this} onLeave={leave} />,
      lifetime,
    );
  }

  /** Stays in the editor: reports the choice and closes the sheet. */
  cancelExit(sheetNavigator: NavigatorState): void {
    void textVideoChannelController
      .report('ttv_edit_exit_choose', JSON.stringify({ choose: 'continue' }))
      .catch(() => undefined);
    sheetNavigator.pop();
  }

  /** Leaves: reports the choice, releases the preview texture, closes the sheet, then runs `callback`. */
  confirmExit(sheetNavigator: NavigatorState, callback?: () => void): void {
    void textVideoChannelController
      .report('ttv_edit_exit_choose', JSON.stringify({ choose: 'exit' }))
      .catch(() => undefined);
    // The page's own texture: another editor page may have made one since.
    if (this.texture !== null)
      void textVideoChannelController.disposeTexture(this.texture).catch(() => undefined);
    sheetNavigator.pop();
    callback?.();
  }
}
