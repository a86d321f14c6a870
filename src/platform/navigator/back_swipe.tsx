import { useContext, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { clock } from '../ports/clock';
import { RouteContext } from './contexts';
import type { Route, RouteAnimation } from './route';

/** Width in logical pixels of the strip at the left edge where a back swipe starts. */
export const BACK_SWIPE_EDGE_WIDTH = 20;
/** A release faster than this, in logical pixels per millisecond, pops whatever the distance. */
const FLING_VELOCITY = 1;

function popGestureEnabled(route: Route<any> | null, animation: RouteAnimation): route is Route<any> {
  return (
    route !== null &&
    route.isCurrent &&
    !route.isFirst &&
    !route.hasScopedWillPopCallback &&
    animation.status === 'completed' &&
    !route.navigator?.userGestureInProgress
  );
}

interface Drag {
  pointerId: number;
  startX: number;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * The right-to-left slide with the edge swipe that goes back: dragging from the left edge moves
 * the page with the finger; a release past half the width or a fling pops it, else it slides back.
 */
export function BackSwipeSlide(props: {
  animation: RouteAnimation;
  style: CSSProperties;
  children: ReactNode;
}): ReactNode {
  const route = useContext(RouteContext);
  const drag = useRef<Drag | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState<number | null>(null);
  const [released, setReleased] = useState(false);
  const dragging = offset !== null && !released;
  const enabled = dragging || popGestureEnabled(route, props.animation);

  const finish = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || !route) return;
    drag.current = null;
    const width = box.current?.clientWidth || 1;
    const distance = Math.max(0, event.clientX - current.startX);
    const pop = current.velocity > FLING_VELOCITY || distance > width / 2;
    route.navigator?.didStopUserGesture();
    if (pop && route.isCurrent) {
      setReleased(true);
      route.navigator?.pop();
    } else {
      setOffset(null);
    }
  };

  let style = props.style;
  if (offset !== null) {
    // While dragged or released from a drag, the finger's offset replaces the keyframes.
    style = { ...style, animation: 'none', transform: `translateX(${released ? '100%' : `${offset}px`})` };
    if (released) style.transition = `transform ${props.animation.durationMs}ms ease-out`;
  }

  return (
    <div ref={box} data-transition="slide-from-right" data-status={props.animation.status} style={style}>
      {props.children}
      {enabled ? (
        <div
          data-back-swipe=""
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: BACK_SWIPE_EDGE_WIDTH,
            touchAction: 'none',
          }}
          onPointerDown={(event) => {
            drag.current = {
              pointerId: event.pointerId,
              startX: event.clientX,
              lastX: event.clientX,
              lastTime: clock().now(),
              velocity: 0,
            };
            event.currentTarget.setPointerCapture?.(event.pointerId);
            route?.navigator?.didStartUserGesture();
            setOffset(0);
          }}
          onPointerMove={(event) => {
            const current = drag.current;
            if (!current || current.pointerId !== event.pointerId) return;
            const now = clock().now();
            const elapsed = now - current.lastTime;
            if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
            current.lastX = event.clientX;
            current.lastTime = now;
            setOffset(Math.max(0, event.clientX - current.startX));
          }}
          onPointerUp={finish}
          onPointerCancel={finish}
        />
      ) : null}
    </div>
  );
}
