import {
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { NotificationListener } from '../notification/notification';
import { clock } from '../ports/clock';
import type { RefreshController } from './refresh_controller';
import {
  RefreshIndicatorContext,
  RefreshSlotsContext,
  type RefreshIndicator,
  type RefreshSlots,
} from './refresh_slots';
import { ScrollEndNotification, ScrollNotification, ScrollUpdateNotification } from './scroll_notification';
import { useLatest } from '../hooks';
import { ListPullPhysics, type ListPull } from './list_pull';
import type { ScrollPhysics } from './scroll_physics';
import { touchSlop, useGestures } from '../gestures';

/** The wrapper's default distances (logical pixels) and timings (milliseconds). */
export const pullToRefreshDefaults = {
  /** A pull this far becomes a refresh on release. */
  triggerDistance: 80,
  /** Loading more starts when the offset comes this close to the end. */
  footerTriggerDistance: 15,
  /** The header's extent while it refreshes. */
  headerExtent: 60,
  /** A requested refresh starts moving the list this long after the request... */
  moveDelayMs: 50,
  /** ...and moves it for this long, at constant speed. */
  moveDurationMs: 500,
  /** How much of the finger's travel the header follows. */
  pullFriction: 0.6,
} as const;

export interface PullToRefreshProps {
  controller: RefreshController;
  /** Pulling down refreshes. */
  enablePullDown: boolean;
  /** Reaching the end loads more. */
  enablePullUp: boolean;
  /** Runs when the header starts refreshing. */
  onRefresh?: () => void;
  /** Runs when the footer starts loading. */
  onLoading?: () => void;
  /** Shown above the content as it is pulled; reads the statuses with `useRefreshIndicator`. */
  header: ReactNode;
  /** Shown after the content while load-more is on. */
  footer: ReactNode;
  /** The content: a `ScrollView` (which shows the header and footer) or views around one. */
  children?: ReactNode;
  /** A pull this far refreshes on release; `pullToRefreshDefaults.triggerDistance` when absent. */
  triggerDistance?: number;
  /** The header's extent while it refreshes; `pullToRefreshDefaults.headerExtent` when absent. */
  headerExtent?: number;
  /**
   * The list moves past its start itself as it is pulled (a list driven by its scroll position, in
   * a nested scroll view, whose drags the view above it takes): the wrapper leaves the pointer alone
   * and reads the pull from the list's scroll notifications. The list takes its physics, the header
   * over its top and the footer from the wrapper's slots (`listPull`).
   */
  listPulls?: boolean;
}

/**
 * Pull-to-refresh and load-more around a scroll view: a pull at the top past the trigger distance
 * refreshes on release, coming near the end loads more, and the controller drives both from outside.
 */
export function PullToRefresh({
  controller,
  enablePullDown,
  enablePullUp,
  onRefresh,
  onLoading,
  header,
  footer,
  children,
  triggerDistance = pullToRefreshDefaults.triggerDistance,
  headerExtent = pullToRefreshDefaults.headerExtent,
  listPulls = false,
}: PullToRefreshProps): ReactNode {
  const { footerTriggerDistance } = pullToRefreshDefaults;
  const subscribe = useCallback(
    (listener: () => void) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller],
  );
  const headerStatus = useSyncExternalStore(subscribe, () => controller.headerStatus);
  const footerStatus = useSyncExternalStore(subscribe, () => controller.footerStatus);
  const [headerOffset, setHeaderOffset] = useState(0);
  const scrollElement = useRef<HTMLElement | null>(null);
  const pull = useRef<{ startY: number; pulling: boolean } | null>(null);
  const stopMove = useRef<(() => void) | null>(null);
  const callbacks = useLatest({ onRefresh, onLoading, enablePullUp });
  const listPull = useListPull(controller, listPulls, headerExtent);
  /** How far past its start a list that pulls itself stands. */
  const listPulled = useRef(0);

  useLayoutEffect(
    () =>
      controller.bind({
        onRefresh: () => callbacks.current.onRefresh?.(),
        onLoading: () => callbacks.current.onLoading?.(),
        showHeader: (needMove) => {
          // A list that pulls itself shows the header over its top while it stands at its start.
          if (listPull !== null) {
            if (listPulled.current === 0) setHeaderOffset(headerExtent);
            return;
          }
          stopMove.current?.();
          if (!needMove) {
            setHeaderOffset(headerExtent);
            return;
          }
          stopMove.current = moveHeaderIn(scrollElement.current, setHeaderOffset);
        },
      }),
    [controller, headerExtent, listPull],
  );

  // The header collapses once its refresh is over and shown; it stays out while a pull holds it.
  // (A list that pulls itself gives the header's offset as it moves back.)
  useLayoutEffect(() => {
    const holding = listPull !== null ? listPulled.current > 0 : pull.current?.pulling === true;
    if (headerStatus === 'idle' && !holding) {
      stopMove.current?.();
      setHeaderOffset(0);
    }
  }, [headerStatus, listPull]);
  useLayoutEffect(() => () => stopMove.current?.(), []);

  const attach = useCallback((element: HTMLElement) => {
    scrollElement.current = element;
    return () => {
      if (scrollElement.current === element) scrollElement.current = null;
    };
  }, []);

  const pullCanStart = () => enablePullDown && (scrollElement.current?.scrollTop ?? 0) <= 0;
  const startPull = (y: number) => {
    if (pullCanStart() && controller.pullable) pull.current = { startY: y, pulling: false };
  };
  const movePull = (y: number): boolean => {
    const current = pull.current;
    if (current === null) return false;
    const distance = Math.max(0, (y - current.startY) * pullToRefreshDefaults.pullFriction);
    current.pulling = distance > 0;
    setHeaderOffset(distance);
    controller.setPulled(distance >= triggerDistance);
    return current.pulling;
  };
  const endPull = () => {
    if (pull.current === null) return;
    pull.current = null;
    if (controller.headerStatus === 'canRefresh') {
      setHeaderOffset(headerExtent);
      controller.releasePull();
    } else {
      setHeaderOffset(controller.pullable ? 0 : headerExtent);
    }
  };
  const gesture = useLatest({ startPull, movePull, endPull });

  // Touch goes through touch events: pointer events are cancelled once the browser pans. The first
  // move past the slop decides: down and more down than sideways pulls, anything else lets go (a
  // sideways swipe in the list, or a scroll up); the click that ends a pull is swallowed.
  const wrapper = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = wrapper.current!;
    if (listPull !== null) return listPull.watchPress(element);
    let touch: { x: number; y: number; axis: 'pending' | 'pull' | 'other' } | null = null;
    const start = (event: TouchEvent) => {
      const { clientX, clientY } = event.touches[0]!;
      touch = { x: clientX, y: clientY, axis: 'pending' };
      gesture.current.startPull(clientY);
    };
    const move = (event: TouchEvent) => {
      if (touch === null || touch.axis === 'other') return;
      const { clientX, clientY } = event.touches[0]!;
      if (touch.axis === 'pending') {
        const dx = clientX - touch.x;
        const dy = clientY - touch.y;
        if (Math.hypot(dx, dy) < touchSlop) return;
        touch.axis = dy > 0 && Math.abs(dy) > Math.abs(dx) ? 'pull' : 'other';
        if (touch.axis === 'other') {
          gesture.current.endPull();
          return;
        }
      }
      if (gesture.current.movePull(clientY) && event.cancelable) event.preventDefault();
    };
    const end = () => {
      if (touch?.axis === 'pull') swallowNextClick(element);
      touch = null;
      gesture.current.endPull();
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [gesture, listPull]);

  // A mouse or pen goes through the drag recognizer, which decides the axis on the first move,
  // yields to a sideways drag and swallows the click after a drag.
  const mouseDrag = useGestures({
    // A press that does not drag stays a click on the list's views.
    onTap: () => {},
    onVerticalDragDown: (details) => gesture.current.startPull(details.globalPosition.dy),
    onVerticalDragUpdate: (details) => void gesture.current.movePull(details.globalPosition.dy),
    onVerticalDragEnd: () => gesture.current.endPull(),
    onVerticalDragCancel: () => gesture.current.endPull(),
    canStartDrag: (_axis, moved) => moved.dy > 0 && pull.current !== null,
    dragStartBehavior: 'down',
  });
  const pointerDown = (event: ReactPointerEvent) => {
    if (listPull !== null || event.pointerType === 'touch' || event.button !== 0) return;
    mouseDrag.onPointerDown(event);
    if (!pullCanStart()) return;
    // A mouse drag where a pull can start must not select text, nor drag a selection made before,
    // whether or not the header takes this pull.
    event.preventDefault();
    event.currentTarget.ownerDocument.getSelection()?.removeAllRanges();
    unselectableWhilePressed(event.currentTarget as HTMLElement);
  };

  const onScroll = (notification: ScrollNotification) => {
    const { pixels, minScrollExtent, maxScrollExtent } = notification.metrics;
    if (listPull !== null && notification.depth === 0) {
      const pulled = Math.max(0, minScrollExtent - pixels);
      listPulled.current = pulled;
      setHeaderOffset(pulled);
      if (enablePullDown && listPull.state.pressed) controller.setPulled(pulled >= triggerDistance);
    }
    const moving =
      notification instanceof ScrollUpdateNotification || notification instanceof ScrollEndNotification;
    if (moving && callbacks.current.enablePullUp && maxScrollExtent - pixels <= footerTriggerDistance) {
      controller.startLoading();
    }
    return false;
  };

  const slots = useMemo<RefreshSlots>(
    () => ({
      header: !enablePullDown ? null : listPull !== null ? (
        // Over the top of the list, in the gap the pulled list leaves.
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: headerOffset,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            pointerEvents: 'none',
          }}
        >
          {header}
        </div>
      ) : (
        <div
          style={{
            height: headerOffset,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            flexShrink: 0,
          }}
        >
          {header}
        </div>
      ),
      footer: enablePullUp ? footer : null,
      attach,
      listPull: listPull?.forList ?? null,
    }),
    [enablePullDown, enablePullUp, headerOffset, header, footer, attach, listPull],
  );
  const indicator = useMemo(
    () => ({ header: headerStatus, footer: footerStatus, headerOffset, controller }),
    [headerStatus, footerStatus, headerOffset, controller],
  );

  return (
    <RefreshSlotsContext.Provider value={slots}>
      <RefreshIndicatorContext.Provider value={indicator}>
        <NotificationListener type={ScrollNotification} onNotification={onScroll}>
          <div ref={wrapper} style={{ height: '100%' }} onPointerDown={pointerDown}>
            {children}
          </div>
        </NotificationListener>
      </RefreshIndicatorContext.Provider>
    </RefreshSlotsContext.Provider>
  );
}

/** The wrapper's side of a list that pulls itself: the physics' state, the press, the settling. */
interface ListPullHost {
  readonly state: { pressed: boolean; holdExtent: number };
  readonly forList: ListPull;
  /** Asks the list to settle where its physics hold it. */
  settle(): void;
  /** Follows presses on `element` (the list's wrapper); returns the stop. */
  watchPress(element: HTMLElement): () => void;
}

function useListPull(controller: RefreshController, on: boolean, headerExtent: number): ListPullHost | null {
  const [host] = useState((): ListPullHost => {
    const state = { pressed: false, holdExtent: 0 };
    const physicsByParent = new WeakMap<ScrollPhysics, ScrollPhysics>();
    const settleListeners = new Set<() => void>();
    return {
      state,
      forList: {
        physics(parent) {
          let physics = physicsByParent.get(parent);
          if (!physics) {
            physics = new ListPullPhysics(parent, state, pullToRefreshDefaults.pullFriction);
            physicsByParent.set(parent, physics);
          }
          return physics;
        },
        onSettle(listener) {
          settleListeners.add(listener);
          return () => settleListeners.delete(listener);
        },
      },
      settle() {
        for (const listener of [...settleListeners]) listener();
      },
      watchPress(element) {
        // On the window and before anyone else, so the release is known when the list lets go.
        const release = () => {
          state.pressed = false;
          window.removeEventListener('pointerup', release, true);
          window.removeEventListener('pointercancel', release, true);
          if (controller.headerStatus === 'canRefresh') controller.releasePull();
        };
        const press = () => {
          state.pressed = true;
          window.addEventListener('pointerup', release, true);
          window.addEventListener('pointercancel', release, true);
        };
        element.addEventListener('pointerdown', press, true);
        return () => {
          element.removeEventListener('pointerdown', press, true);
          window.removeEventListener('pointerup', release, true);
          window.removeEventListener('pointercancel', release, true);
        };
      },
    };
  });
  // The list rests at the header's extent from the pull far enough until the header closes, and
  // moves there or back as the status changes; told at once, as the release asks the physics.
  useLayoutEffect(() => {
    if (!on) return;
    const follow = () => {
      const status = controller.headerStatus;
      const extent = controller.pullable && status !== 'canRefresh' ? 0 : headerExtent;
      if (extent === host.state.holdExtent) return;
      host.state.holdExtent = extent;
      if (status !== 'canRefresh') host.settle();
    };
    follow();
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [on, controller, headerExtent, host]);
  return on ? host : null;
}

// Scrolls the list to its top while the header grows to its extent, after the move delay, at
// constant speed. Returns the function that stops it.
function moveHeaderIn(element: HTMLElement | null, setOffset: (offset: number) => void): () => void {
  const { moveDelayMs, moveDurationMs, headerExtent } = pullToRefreshDefaults;
  let stopped = false;
  let cancelFrame: (() => void) | null = null;
  const delay = clock().setTimeout(() => {
    const start = clock().now();
    const fromTop = element?.scrollTop ?? 0;
    const step = () => {
      if (stopped) return;
      const t = Math.min(1, (clock().now() - start) / moveDurationMs);
      if (element) element.scrollTop = fromTop * (1 - t);
      setOffset(headerExtent * t);
      cancelFrame = t < 1 ? clock().addPostFrameCallback(step) : null;
    };
    step();
  }, moveDelayMs);
  return () => {
    stopped = true;
    clock().clearTimeout(delay);
    cancelFrame?.();
  };
}

// Text under the press cannot be selected until the button is up.
function unselectableWhilePressed(element: HTMLElement): void {
  const view = element.ownerDocument.defaultView;
  if (!view || element.style.userSelect === 'none') return;
  element.style.userSelect = 'none';
  element.style.setProperty('-webkit-user-select', 'none');
  const release = () => {
    element.style.userSelect = '';
    element.style.removeProperty('-webkit-user-select');
    view.removeEventListener('pointerup', release, true);
    view.removeEventListener('pointercancel', release, true);
  };
  view.addEventListener('pointerup', release, true);
  view.addEventListener('pointercancel', release, true);
}

// The browser may still send a click where a touch pull ended; it must not reach the list's views.
function swallowNextClick(element: HTMLElement): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  element.addEventListener('click', swallow, true);
  clock().setTimeout(() => element.removeEventListener('click', swallow, true), 0);
}

/** The statuses of the nearest pull-to-refresh wrapper, for its header and footer views. */
export function useRefreshIndicator(): RefreshIndicator {
  return useContext(RefreshIndicatorContext);
}
