import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PopupRoute, type NavigatorState, type RouteAnimation } from '../../platform/navigator';
import { cardShadow, isRightToLeft } from './popup_geometry';
import { popWindowDuration, popWindowPlacement, type Point, type RelativeRect } from './popup_layout';
import { DISMISS_LABEL } from './orbel_popup_menu';

// Opening: the opacity reaches 1 at a third of the time. Closing: it holds for 7/9, then fades.
const KEYFRAMES = `
@keyframes lm-pop-window-in { 0% { opacity: 0 } 33.333% { opacity: 1 } 100% { opacity: 1 } }
@keyframes lm-pop-window-out { 0% { opacity: 1 } 77.778% { opacity: 1 } 100% { opacity: 0 } }
`;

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
    borderRadius: 2,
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
    super({}, { barrierDismissible: true, barrierColor: null, barrierLabel: DISMISS_LABEL });
    this.duration = popWindowDuration(duration);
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
        <style>{KEYFRAMES}</style>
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
