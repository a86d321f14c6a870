/*
 * A modal card asks the user to agree before photos are uploaded to the cloud.
 * `showCEUseAlertDialog` opens it on the given navigator, and each button reports through its own
 * callback and then closes the card. The buttons pop without a result, so a caller learns the
 * choice from the callbacks and not from the returned promise.
 */
import type { ReactNode } from 'react';
import { showDialog, useNavigator, type NavigatorState } from '../../../platform/navigator';
import { bareButton, color } from '../../../platform/theme';
import { useLocalizedText } from '../../widget/shared_texts';

function ConsentCard(props: { onConfirm?: () => void; onDismiss?: () => void }): ReactNode {
  const navigator = useNavigator();
  const text = useLocalizedText();
  // Both buttons spread this style, so they split the row equally; the agree button overrides just
  // the colour.
  const button = {
    ...bareButton,
    flex: 1,
    height: 44,
    textAlign: 'center' as const,
    cursor: 'pointer',
  };
  return (
    <div
      style={{
        width: 280,
        borderRadius: 10,
        overflow: 'hidden',
        background: color.card,
        color: color.textOnLight,
      }}
    >
      <div style={{ padding: '18px 20px 0', textAlign: 'center', fontWeight: 700, fontSize: 16 }}>
        {text('notice')}
      </div>
      <div style={{ padding: '12px 20px 18px', fontSize: 14 }}>{text('upload_to_cloud_tips')}</div>
      <div style={{ display: 'flex', borderTop: `1px solid ${color.band}` }}>
        <button
          type="button"
          style={button}
          onClick={() => {
            // The callback runs before the pop, so the choice is already reported when the card
            // starts to close. Without a callback the button simply closes it.
            props.onDismiss?.();
            void navigator.maybePop();
          }}
        >
          {text('cancel')}
        </button>
        <button
          type="button"
          style={{ ...button, color: color.accent }}
          onClick={() => {
            props.onConfirm?.();
            void navigator.maybePop();
          }}
        >
          {text('agree')}
        </button>
      </div>
    </div>
  );
}

/** Asks once for consent to process the photos in the cloud; a tap beside it does not close it. */
export function showCEUseAlertDialog(
  navigator: NavigatorState,
  options: { onConfirmCallback?: () => void; onDismissCallback?: () => void },
): Promise<unknown> {
  return showDialog(navigator, {
    barrierDismissible: false,
    // With the barrier inert, the card's own buttons are what report an answer.
    builder: () => (
      <ConsentCard onConfirm={options.onConfirmCallback} onDismiss={options.onDismissCallback} />
    ),
  });
}
