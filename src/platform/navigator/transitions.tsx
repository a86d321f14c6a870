import type { CSSProperties, ReactNode } from 'react';
import { ensureStyleSheet } from '../styles/style_sheet';
import { BackSwipeSlide } from './back_swipe';
import type { RouteAnimation, TransitionBuilder } from './route';

const STYLE_ID = 'lm-navigator-keyframes';

const KEYFRAMES = `
@keyframes lm-nav-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes lm-nav-fade-out { from { opacity: 1 } to { opacity: 0 } }
@keyframes lm-nav-fade-up-in { from { opacity: 0; transform: translateY(25%) } to { opacity: 1; transform: none } }
@keyframes lm-nav-fade-up-out { from { opacity: 1; transform: none } to { opacity: 0; transform: translateY(25%) } }
@keyframes lm-nav-slide-in-right { from { transform: translateX(100%) } to { transform: none } }
@keyframes lm-nav-slide-out-right { from { transform: none } to { transform: translateX(100%) } }
@keyframes lm-nav-shift-left { from { transform: none } to { transform: translateX(-33%) } }
@keyframes lm-nav-shift-back { from { transform: translateX(-33%) } to { transform: none } }
@keyframes lm-nav-slide-in-bottom { from { transform: translateY(100%) } to { transform: none } }
@keyframes lm-nav-slide-out-bottom { from { transform: none } to { transform: translateY(100%) } }
`;

/** Puts the transition keyframes into the document once. */
export function ensureTransitionStyles(): void {
  ensureStyleSheet(STYLE_ID, KEYFRAMES);
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function run(name: string, durationMs: number, easing = 'cubic-bezier(0.4, 0, 0.2, 1)'): string {
  return `${name} ${durationMs}ms ${easing} both`;
}

function layer(style: CSSProperties, child: ReactNode, kind: string, animation: RouteAnimation): ReactNode {
  return (
    <div data-transition={kind} data-status={animation.status} style={{ ...fill, ...style }}>
      {child}
    </div>
  );
}

/** Shows the page as it is, entering or leaving. */
export const noTransition: TransitionBuilder = (_animation, child) => child;

/** Fades the page in and out. */
export const fadeTransition: TransitionBuilder = (animation, child) => {
  const style: CSSProperties = {};
  if (animation.status === 'forward') style.animation = run('lm-nav-fade-in', animation.durationMs);
  if (animation.status === 'reverse') style.animation = run('lm-nav-fade-out', animation.durationMs);
  return layer(style, child, 'fade', animation);
};

/** Fades the page in and out at an even pace. */
export const linearFadeTransition: TransitionBuilder = (animation, child) => {
  const style: CSSProperties = {};
  if (animation.status === 'forward') style.animation = run('lm-nav-fade-in', animation.durationMs, 'linear');
  if (animation.status === 'reverse')
    style.animation = run('lm-nav-fade-out', animation.durationMs, 'linear');
  return layer(style, child, 'fade', animation);
};

/** The page fades in while rising a quarter of its height, and leaves the same way back. */
export const fadeUpwardsTransition: TransitionBuilder = (animation, child) => {
  const style: CSSProperties = {};
  if (animation.status === 'forward')
    style.animation = run('lm-nav-fade-up-in', animation.durationMs, 'cubic-bezier(0, 0, 0.2, 1)');
  if (animation.status === 'reverse')
    style.animation = run('lm-nav-fade-up-out', animation.durationMs, 'cubic-bezier(0.4, 0, 1, 1)');
  return layer(style, child, 'fade-upwards', animation);
};

/**
 * The page slides in from the right edge; a page route pushed over it shifts it a third to the left.
 * A swipe from the left edge goes back.
 */
export const slideFromRightTransition: TransitionBuilder = (animation, child) => {
  const style: CSSProperties = {};
  const ease = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
  if (animation.status === 'forward')
    style.animation = run('lm-nav-slide-in-right', animation.durationMs, ease);
  else if (animation.status === 'reverse')
    style.animation = run('lm-nav-slide-out-right', animation.durationMs, ease);
  else if (animation.secondaryStatus === 'forward')
    style.animation = run('lm-nav-shift-left', animation.durationMs, ease);
  else if (animation.secondaryStatus === 'reverse')
    style.animation = run('lm-nav-shift-back', animation.durationMs, ease);
  else if (animation.secondaryStatus === 'completed') style.transform = 'translateX(-33%)';
  return (
    <BackSwipeSlide animation={animation} style={{ ...fill, ...style }}>
      {child}
    </BackSwipeSlide>
  );
};

/** The content rises from the bottom edge and sinks back. */
export const slideFromBottomTransition: TransitionBuilder = (animation, child) => {
  const style: CSSProperties = {};
  if (animation.status === 'forward') style.animation = run('lm-nav-slide-in-bottom', animation.durationMs);
  if (animation.status === 'reverse') style.animation = run('lm-nav-slide-out-bottom', animation.durationMs);
  return layer(style, child, 'slide-from-bottom', animation);
};
