// The dialogs after a failed transcode: leave for a single item, leave or retry all for several.
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '../../platform/assets';
import { WillPopScope } from '../../platform/navigator';
import { bareButton, color } from '../../platform/theme';
import { dialogFont } from '../mv/cep/custom_dialog';
import { useLocalizedText } from '../widget/shared_texts';
import { useEffect, useRef } from 'react';

/**
 * The hidden overflow cuts the divider and the square button row to the card's rounded corners.
 */
const card: CSSProperties = {
  width: 280,
  borderRadius: 12,
  overflow: 'hidden',
  background: color.card,
  textAlign: 'center',
};
const divider: CSSProperties = { height: 1, background: color.cardSeparator };
/**
 * `flex: 1` lets a single button take the whole row and two share it equally. The negative outline
 * offset draws the focus ring inside the button, because the card would clip a ring outside it.
 */
const button: CSSProperties = {
  ...bareButton,
  flex: 1,
  height: 48,
  fontSize: 16,
  textAlign: 'center',
  cursor: 'pointer',
  outlineOffset: -2,
};

// Neither the back action nor Escape closes these dialogs: a button does.
function ErrorCard(props: {
  /**
   * A node and not a string, since the dialog for several items puts an icon before its title.
   */
  head: ReactNode;
  content: string;
  /**
   * Used for the content here, and by both dialogs for their leave button too.
   */
  contentColor: string;
  children: ReactNode;
}): ReactNode {
  const family = dialogFont();
  const first = useRef<HTMLDivElement>(null);
  // Focus goes to the first button of the row once the card is mounted. In both dialogs that is
  // the leave button, so pressing Enter straight away never starts a retry. `preventScroll` keeps
  // the page behind from jumping.
  useEffect(() => first.current?.querySelector('button')?.focus({ preventScroll: true }), []);
  return (
    <WillPopScope onWillPop={() => Promise.resolve(false)}>
      <div data-trans-code-error="" style={{ ...card, fontFamily: family }}>
        <div
          style={{
            padding: '20px 16px 8px',
            fontWeight: 700,
            fontSize: 16,
            color: color.transCodeErrorTitle,
          }}
        >
          {props.head}
        </div>
        <div style={{ padding: '0 20px 20px', fontSize: 14, lineHeight: 1.5, color: props.contentColor }}>
          {props.content}
        </div>
        <div style={divider} />
        <div ref={first} style={{ display: 'flex' }}>
          {props.children}
        </div>
      </div>
    </WillPopScope>
  );
}

/** The single item's error: the title, the content and one button across the card. */
export function TransCodeErrorDialog(props: {
  title: string;
  content: string;
  contentColor: string;
  /**
   * Runs on the button labelled cancel. The card only calls back and does not pop itself, so the
   * caller has to close the dialog.
   */
  onSure: () => void;
}): ReactNode {
  const text = useLocalizedText();
  return (
    <ErrorCard head={props.title} content={props.content} contentColor={props.contentColor}>
      <button type="button" style={{ ...button, color: props.contentColor }} onClick={props.onSure}>
        {text('flutter_mv_cancel')}
      </button>
    </ErrorCard>
  );
}

/** Several items' error: a warning and the title, the content, then leave and retry side by side. */
export function TransCodeErrorsDialog(props: {
  title: string;
  content: string;
  contentColor: string;
  onSure: () => void;
  /**
   * As with `onSure`, the dialog stays up until the caller closes it.
   */
  onRetry: () => void;
}): ReactNode {
  const text = useLocalizedText();
  return (
    <ErrorCard
      head={
        <>
          <AssetImage
            name="images/ic_dialog_warning.png"
            width={18}
            height={18}
            style={{ display: 'inline-block', verticalAlign: '-3px', marginRight: 6 }}
          />
          {props.title}
        </>
      }
      content={props.content}
      contentColor={props.contentColor}
    >
      <button type="button" style={{ ...button, color: props.contentColor }} onClick={props.onSure}>
        {text('flutter_mv_cancel')}
      </button>
      <div style={{ width: 1, background: color.cardSeparator }} />
      <button type="button" style={{ ...button, color: color.transCodeRetry }} onClick={props.onRetry}>
        {text('flutter_mv_retry')}
      </button>
    </ErrorCard>
  );
}
