import type { CSSProperties, ReactNode } from 'react';
import { showModalBottomSheet, useNavigator, type NavigatorState } from '../../platform/navigator';
import type { TessalyAppState } from '../../tessaly';
import { textVideoChannelController } from '../engine/text_video_channel_controller';
import { useLocalizedText } from './shared_texts';

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: 51.5,
  cursor: 'pointer',
};

export interface LeaveSheetProps {
  onConfirm: () => void;
  onCancel: () => void;
}

/** The sheet that asks before the user leaves unsaved work: the message, the leave button and cancel. */
export function LeaveSheet({ onConfirm, onCancel }: LeaveSheetProps): ReactNode {
  const text = useLocalizedText();
  return (
    <div
      data-leave-sheet=""
      style={{
        background: '#222222',
        borderRadius: '6px 6px 0 0',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div
        style={{
          padding: '16px 16px',
          fontSize: 13,
          color: 'rgba(255, 255, 255, 0.5)',
          textAlign: 'center',
          borderBottom: '0.5px solid rgba(255, 255, 255, 0.1)',
        }}
      >
        {text('flutter_all_dialog_exit_text')}
      </div>
      <div role="button" style={{ ...row, color: '#ff3232', fontSize: 15 }} onClick={onConfirm}>
        {text('flutter_all_dialog_exit_confirm')}
      </div>
      <div style={{ height: 8, background: 'rgba(0, 0, 0, 0.3)' }} />
      <div role="button" style={{ ...row, color: 'rgba(255, 255, 255, 0.87)' }} onClick={onCancel}>
        {text('flutter_all_dialog_cancel')}
      </div>
    </div>
  );
}

/** Shows a leave sheet on the root navigator; resolves with what the sheet is popped with. */
export function showLeaveSheet<T>(navigator: NavigatorState, sheet: () => ReactNode): Promise<T | undefined> {
  return showModalBottomSheet<T>(navigator, { builder: sheet, useRootNavigator: true });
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
  /** Shows the sheet; completes when it closes, with no value whatever was chosen. */
  async doubleCheckExit(context: ExitDialogContext): Promise<void> {
    void textVideoChannelController.report('ttv_edit_exit').catch(() => undefined);
    const leave = () => void context.app.pop().catch(() => undefined);
    await showLeaveSheet(context.navigator, () => <EditorLeaveSheet dialog={this} onLeave={leave} />);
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
    void textVideoChannelController.disposeTexture().catch(() => undefined);
    sheetNavigator.pop();
    callback?.();
  }
}
