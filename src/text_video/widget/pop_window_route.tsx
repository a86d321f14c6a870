import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PopupRoute, type NavigatorState, type RouteAnimation } from '../../platform/navigator';
import { ensureStyleSheet } from '../../platform/styles/style_sheet';
import { size } from '../../platform/theme';
import { cardShadow, isRightToLeft } from './popup_geometry';
import {
  popWindowDuration,
  popWindowOpacity,
  popWindowPlacement,
  type Point,
  type RelativeRect,
} from './popup_layout';

// The opacity curve is straight between these points of the time (its corners: opening reaches 1
// at a third, closing holds until 7/9), so keyframes at them draw it exactly.
const CURVE_POINTS = [0, 1 / 3, 7 / 9, 1];

/** The keyframes of the pop window's fade, drawn from `popWindowOpacity`. */
export function popWindowKeyframes(): string {
  const frames = (closing: boolean) =>
    CURVE_POINTS.map((time) => {
      // Closing runs the animation value back from 1 to 0.
      const opacity = popWindowOpacity(closing ? 1 - time : time, closing);
      return `${(time * 100).toFixed(3)}% { opacity: ${Number(opacity.toFixed(4))} }`;
    }).join(' ');
  return (
    `@keyframes lm-pop-window-in { ${frames(false)} }\n` + `@keyframes lm-pop-window-out { ${frames(true)} }`
  );
}

interface WindowBodyProps {
  position: RelativeRect;
  elevation: number;
  surfaceColor: string;
  children: ReactNode;
}

function PopWindowBody({ position, elevation, surfaceColor, children }: WindowBodyProps): ReactNode {
  const overlayRef = useRef<HTMLDivElement>(null);
  const windowRef = useRef<HTMLDivElement>(null);
  const [point, setPoint] = useState<Point | null>(null);

  useLayoutEffect(() => {
    const overlayElement = overlayRef.current;
    const window = windowRef.current;
    if (!overlayElement || !window) return;
    const overlay = { width: overlayElement.clientWidth, height: overlayElement.clientHeight };
    const size = { width: window.offsetWidth, height: window.offsetHeight };
    setPoint(popWindowPlacement(position, overlay, size, isRightToLeft(overlayElement)));
  }, [position]);

  const surface: CSSProperties = {
    position: 'absolute',
    left: point?.x ?? 0,
    top: point?.y ?? 0,
    maxWidth: '100%',
    maxHeight: '100%',
    visibility: point ? 'visible' : 'hidden',
    background: surfaceColor,
    borderRadius: size.radiusCard,
    boxShadow: cardShadow(elevation),
    pointerEvents: 'auto',
  };
  return (
    <div ref={overlayRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div ref={windowRef} style={surface} data-pop-window="">
        {children}
      </div>
    </div>
  );
}

/** A free-form window next to its anchor, closed by a tap outside or by its content popping it. */
export class PopupWindowRoute extends PopupRoute<void> {
  readonly routeTypeName = '_PopupWindowRoute';
  /** Transition time in milliseconds. */
  readonly duration: number;

  constructor(
    readonly position: RelativeRect,
    private readonly window: ReactNode,
    readonly elevation: number,
    duration: number,
    private readonly surfaceColor: string,
  ) {
    super({}, { barrierDismissible: true, barrierColor: null, kind: 'popWindow' });
    this.duration = popWindowDuration(duration);
    ensureStyleSheet('lm-pop-window-keyframes', popWindowKeyframes());
  }

  override get transitionDurationMs(): number {
    return this.duration;
  }

  protected buildPage(): ReactNode {
    return (
      <PopWindowBody position={this.position} elevation={this.elevation} surfaceColor={this.surfaceColor}>
        {this.window}
      </PopWindowBody>
    );
  }

  override buildTransitions(animation: RouteAnimation, child: ReactNode): ReactNode {
    const style: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };
    if (animation.status === 'forward')
      style.animation = `lm-pop-window-in ${animation.durationMs}ms linear both`;
    if (animation.status === 'reverse')
      style.animation = `lm-pop-window-out ${animation.durationMs}ms linear both`;
    return (
      <div style={style} data-status={animation.status}>
        {child}
      </div>
    );
  }
}

export interface ShowWindowOptions {
  navigator: NavigatorState;
  window: ReactNode;
  position: RelativeRect;
  /** Milliseconds; defaults to 300. */
  duration?: number;
  /** Defaults to 8. */
  elevation?: number;
}

/** Pushes a pop window on `navigator` with the given surface colour; its result is not used. */
export function pushPopWindow(options: ShowWindowOptions, surfaceColor: string): void {
  void options.navigator.push(
    new PopupWindowRoute(
      options.position,
      options.window,
      options.elevation ?? 8,
      options.duration ?? 300,
      surfaceColor,
    ),
  );
}
