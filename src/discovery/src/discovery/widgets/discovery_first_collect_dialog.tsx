/*
 * Opens a small card as a dialog and hands back the promise of `showDialog`. The exported function
 * splits its options: the routing ones go to `showDialog`, the rest become the props of the card.
 * The card stacks title, picture, text and button, leaving out those that are empty. Its button
 * asks the root navigator to pop and then calls the caller's callback.
 */
import type { ReactNode } from 'react';
import type { Lifetime } from '../../../../platform/lifetime';
import { showDialog, useNavigator, type NavigatorState } from '../../../../platform/navigator';
import { bareButton, color } from '../../../../platform/theme';

export interface FirstCollectDialogOptions {
  context: NavigatorState;
  title?: string | null;
  /** The picture area, shown in a scrolling column. */
  children?: readonly ReactNode[] | null;
  /**
   * Off by default, which puts the picture first and the title under it.
   */
  titleTopOfPicture?: boolean;
  desc?: string | null;
  buttonTitle?: string | null;
  /**
   * Called from the button alone: closing the dialog another way skips it, and without
   * `buttonTitle` it cannot run.
   */
  onButtonPressed?: (() => void) | null;
  barrierDismissible?: boolean;
  /** The page the dialog belongs to: it goes when the page does. */
  lifetime?: Lifetime;
}

function Card(props: Omit<FirstCollectDialogOptions, 'context' | 'barrierDismissible'>): ReactNode {
  const navigator = useNavigator({ rootNavigator: true });
  const { title, children, titleTopOfPicture = false, desc, buttonTitle, onButtonPressed } = props;
  // An empty string counts as no title, so no padded blank row is left; `desc` and `buttonTitle`
  // follow the same rule.
  const titleView = title ? (
    <div style={{ padding: '18px 20px 0', textAlign: 'center', fontWeight: 700, fontSize: 16 }}>{title}</div>
  ) : null;
  // Being a scroll container, this flex item may shrink below its content: a tall picture scrolls
  // inside the card's 80vh limit instead of pushing the text and button out.
  const picture =
    children && children.length > 0 ? (
      <div style={{ overflowY: 'auto', padding: '18px 20px 0' }}>{children}</div>
    ) : null;
  return (
    <div
      style={{
        width: 280,
        maxHeight: '80vh',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 10,
        overflow: 'hidden',
        background: color.card,
        color: color.textOnLight,
      }}
    >
      {titleTopOfPicture ? titleView : picture}
      {titleTopOfPicture ? picture : titleView}
      {desc ? <div style={{ padding: '12px 20px 0', textAlign: 'left', fontSize: 14 }}>{desc}</div> : null}
      {buttonTitle ? (
        <button
          type="button"
          onClick={() => {
            // The root navigator holds the dialog.
            void navigator.maybePop();
            // The pop is not awaited, so the callback runs within the same click and does not wait
            // for the dialog's promise.
            onButtonPressed?.();
          }}
          style={{
            ...bareButton,
            margin: '18px 20px 0',
            height: 42,
            borderRadius: 21,
            textAlign: 'center',
            background: color.accent,
            color: color.textOnDark,
          }}
        >
          {buttonTitle}
        </button>
      ) : null}
      <div style={{ height: 18, flexShrink: 0 }} />
    </div>
  );
}

/** The dialog shown the first time a user collects something, saying where to find it. */
export function firstCollectShowDialog(options: FirstCollectDialogOptions): Promise<unknown> {
  const { context, barrierDismissible = false, lifetime, ...card } = options;
  return showDialog(context, {
    barrierDismissible,
    lifetime,
    semanticLabel: card.title ?? null,
    builder: () => <Card {...card} />,
  });
}
