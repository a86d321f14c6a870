/*
 * Shows a short message with a single confirm button as a dialog on top of the current page. The
 * exported function opens it through the navigator and does not wait; the component inside draws
 * it and closes it again.
 */
import type { ReactNode } from 'react';
import type { Lifetime } from '../../../../platform/lifetime';
import { showDialog, useNavigator, type NavigatorState } from '../../../../platform/navigator';
import { bareButton, color } from '../../../../platform/theme';
import { useLocalizedText } from '../../../widget/shared_texts';
import { dialogFont, useDialogKeys } from '../../cep/custom_dialog';

/**
 * The hook's ref sits on the only button and its key handler on the outer box, so both have to
 * stay attached for the dialog's keyboard handling. The button pops the root navigator, not the
 * nearest one.
 */
function AuditFailedDialog(props: { message: string }): ReactNode {
  const text = useLocalizedText();
  const navigator = useNavigator();
  const { first, onKeyDown } = useDialogKeys();
  const family = dialogFont();
  return (
    <div
      data-audit-failed-dialog=""
      onKeyDown={onKeyDown}
      style={{
        width: 280,
        height: 144,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 8,
        overflow: 'hidden',
        background: color.exportSheet,
        color: color.exportSheetText,
        fontFamily: family,
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 20px',
          textAlign: 'center',
          fontSize: 15,
        }}
      >
        {props.message}
      </div>
      <div style={{ height: 1, background: color.exportRule }} />
      <button
        type="button"
        ref={first}
        onClick={() => navigator.root.pop()}
        style={{
          ...bareButton,
          height: 48,
          fontSize: 15,
          color: color.exportShareButton,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontFamily: family,
        }}
      >
        {text('flutter_mv_audit_fail_confirm')}
      </button>
    </div>
  );
}

/**
 * Tells the user that the audit refused a photo or a text; a tap beside it or on its button closes
 * it. With `lifetime` it goes with its page. Returns at once.
 */
export function showAuditFailedDialog(navigator: NavigatorState, message: string, lifetime?: Lifetime): void {
  // The promise is dropped on purpose, as the caller gets no answer from this dialog. The message
  // doubles as the label for screen readers, and the lifetime option is left out entirely when
  // none was given.
  void showDialog(navigator, {
    builder: () => <AuditFailedDialog message={message} />,
    semanticLabel: message,
    ...(lifetime ? { lifetime } : {}),
  });
}
