import { useLayoutEffect, useState, type ReactNode } from 'react';
import { AnimatedBuilder, useAnimationController } from '../../../platform/animation';
import { AssetImage } from '../../../platform/assets';
import type { Lifetime } from '../../../platform/lifetime';
import { DialogRoute, WillPopScope, type NavigatorState } from '../../../platform/navigator';
import { color } from '../../../platform/theme';
import { useLocalizedText } from '../../widget/shared_texts';

/** One turn of the loading picture, in milliseconds. */
export const LOADING_TURN_MS = 1000;

/**
 * The turning loading picture with `textWidget` under it, centred in the space it is given: in a
 * 100 by 100 box of `bgColor` (black at 60 % when none), or without a box with `noBackground`,
 * which is read once, when the view is made.
 */
export function LoadingContent(props: {
  noBackground?: boolean;
  textWidget?: ReactNode;
  bgColor?: string | null;
}): ReactNode {
  const [noBackground] = useState(props.noBackground ?? false);
  const turn = useAnimationController({ durationMs: LOADING_TURN_MS });
  const text = useLocalizedText();
  useLayoutEffect(() => {
    void turn.repeat();
    return () => turn.stop();
  }, [turn]);
  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AnimatedBuilder animation={turn}>
        {(value) => (
          <AssetImage
            name="images/dialog_loading_img.webp"
            width={60}
            height={60}
            style={{ transform: `rotate(${value * 360}deg)` }}
          />
        )}
      </AnimatedBuilder>
      {props.textWidget ?? null}
    </div>
  );
  return (
    <div
      role="progressbar"
      aria-label={text('semantics_loading')}
      aria-busy="true"
      data-loading-content=""
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      {noBackground ? (
        column
      ) : (
        <div
          data-loading-box=""
          style={{
            width: 100,
            height: 100,
            borderRadius: 10,
            background: props.bgColor ?? color.overlay,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {column}
        </div>
      )}
    </div>
  );
}

/** The loading dialog's content: the boxed loading picture on a transparent surface. */
export function ProgressDialog(props: { textWidget?: ReactNode; bgColor?: string | null }): ReactNode {
  return (
    // Neither the back action nor Escape closes it: its opener does.
    <WillPopScope onWillPop={() => Promise.resolve(false)}>
      <LoadingContent noBackground={false} textWidget={props.textWidget} bgColor={props.bgColor} />
    </WillPopScope>
  );
}

// The loading dialog each root navigator shows, so that dismissing takes away only that one.
const shown = new WeakMap<NavigatorState, DialogRoute>();

/**
 * Shows the modal loading dialog over the root navigator; neither a tap beside it nor the back
 * action closes it. With `lifetime` (its opener's), it also closes when the lifetime ends, so it
 * never outlives what it waits for. Returns at once.
 */
export function showLoadingDialog(
  navigator: NavigatorState,
  options: { bgColor?: string; textWidget?: ReactNode; lifetime?: Lifetime } = {},
): void {
  const root = navigator.root;
  const route = new DialogRoute({
    builder: () => <ProgressDialog bgColor={options.bgColor} textWidget={options.textWidget} />,
    barrierDismissible: false,
    // A barrier of its own: the page below takes no taps while it loads.
    barrierColor: color.transparent,
  });
  shown.set(root, route);
  void root.push(route);
  options.lifetime?.onEnd(() => {
    if (shown.get(root) === route) dismissLoadingDialog(navigator);
  });
}

/**
 * Takes the loading dialog of the root navigator away; nothing when none is shown (it never pops
 * another route in its place).
 */
export function dismissLoadingDialog(navigator: NavigatorState): void {
  const root = navigator.root;
  const route = shown.get(root);
  shown.delete(root);
  if (route?.isActive) root.removeRoute(route);
}
