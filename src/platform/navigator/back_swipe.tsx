import {
  lazy,
  Suspense,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { RouteContext } from './contexts';
import type { NavigatorState } from './navigator_state';
import type { Route, RouteAnimation } from './route';

// The gesture code of the edge strip loads with the first page that can go back, off the start path.
const BackSwipeEdge = lazy(() => import('./back_swipe_edge').then((m) => ({ default: m.BackSwipeEdge })));

/** A release faster than this, in logical pixels per second, pops whatever the distance. */
const FLING_VELOCITY = 1000;

function popGestureEnabled(route: Route<any> | null, animation: RouteAnimation): route is Route<any> {
  return (
    route !== null &&
    route.isCurrent &&
    !route.isFirst &&
    !route.hasScopedWillPopCallback &&
    // A pop takes back the page's own step first: a swipe would slide the whole page off for it.
    !route.willHandlePopInternally &&
    animation.status === 'completed' &&
    !route.navigator?.userGestureInProgress
  );
}

/**
 * The right-to-left slide with the edge swipe that goes back: dragging from the left edge moves
 * the page with the finger; a release past half the width or a fling pops it, else it slides back.
 * A move that goes more up or down than right lets the press go (to the page's vertical scroll).
 */
export function BackSwipeSlide(props: {
  animation: RouteAnimation;
  style: CSSProperties;
  children: ReactNode;
}): ReactNode {
  const route = useContext(RouteContext);
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState<number | null>(null);
  const [released, setReleased] = useState(false);
  // The drag's distance as the recognizer reports it, ahead of the render that shows it.
  const distance = useRef(0);
  // The navigator a drag under way told of its start, until it is told of the end.
  const inGesture = useRef<NavigatorState | null>(null);
  const stopGesture = () => {
    inGesture.current?.didStopUserGesture();
    inGesture.current = null;
  };
  // A page taken away mid-drag hears no release: its navigator would stay in the gesture for good.
  useLayoutEffect(() => stopGesture, []);
  const dragging = offset !== null && !released;
  const enabled = dragging || popGestureEnabled(route, props.animation);

  const finish = (velocity: number) => {
    if (!route) return;
    const width = box.current?.clientWidth || 1;
    const pop = velocity > FLING_VELOCITY || distance.current > width / 2;
    stopGesture();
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
        <Suspense fallback={null}>
          <BackSwipeEdge
            onStart={() => {
              stopGesture();
              inGesture.current = route?.navigator ?? null;
              inGesture.current?.didStartUserGesture();
              distance.current = 0;
              setOffset(0);
            }}
            onUpdate={(details) => {
              distance.current = Math.max(0, distance.current + details.delta.dx);
              setOffset(distance.current);
            }}
            onEnd={(details) => finish(details.velocity.pixelsPerSecond.dx)}
            onCancel={() => finish(0)}
          />
        </Suspense>
      ) : null}
    </div>
  );
}
