import { useEffect, useRef, type ReactNode } from 'react';
import { useLatest } from '../../../platform/hooks';
import { useMediaQuery } from '../../../platform/media';
import { NotificationListener } from '../../../platform/notification';
import { clock, type TimerHandle } from '../../../platform/ports/clock';
import {
  ScrollEndNotification,
  ScrollMetricsNotification,
  ScrollNotification,
  ScrollStartNotification,
  ScrollUpdateNotification,
  UserScrollNotification,
} from '../../../platform/scroll';

export interface ScrollPrefetchProps {
  /** Asks for the next page; `occasion` names the scroll that asked. */
  needRequestNext?: ((occasion: unknown) => void) | null;
  children?: ReactNode;
}

/**
 * Asks for the next page while the user scrolls a downward list forward to within one screen
 * height of its end. The check runs as its own task, after the notification has been delivered.
 * A list laid out anew within a screen of its end (a first page that fits the screen, which no one
 * scrolls) asks as well, once for each end it reaches (the items it holds and its extent).
 */
export function ScrollPrefetch({ needRequestNext, children }: ScrollPrefetchProps): ReactNode {
  const screen = useMediaQuery();
  const screenHeight = useRef(0);
  // Read once and kept.
  if (screenHeight.current === 0) screenHeight.current = screen.size.height;
  const request = useLatest(needRequestNext);
  const scroll = useRef({ isScrolling: false, startPixels: 0, gesture: {} as object });
  // The items the list held, and its extent, when it last asked for being laid out near its end.
  const askedAt = useRef<{ items: readonly unknown[]; extent: number } | null>(null);

  // The checks waiting for their task, in the order their notifications came: a fling sends a few
  // at every scroll event, and a timer each was a task each (and a timer to set) in every frame.
  const waiting = useRef<(() => void)[]>([]);
  const timer = useRef<TimerHandle | null>(null);
  // Checks that come after the list is gone ask nothing.
  useEffect(
    () => () => {
      if (timer.current !== null) clock().clearTimeout(timer.current);
      timer.current = null;
      waiting.current = [];
    },
    [],
  );
  const later = (check: () => void) => {
    waiting.current.push(check);
    timer.current ??= clock().setTimeout(() => {
      timer.current = null;
      const checks = waiting.current;
      waiting.current = [];
      for (const run of checks) run();
    }, 0);
  };

  if (!needRequestNext) return children;

  // Whether a downward list's move reaches within a screen of its end.
  const nearEnd = ({ pixels, maxScrollExtent, axisDirection }: ScrollNotification['metrics']) =>
    axisDirection === 'down' && pixels + screenHeight.current >= maxScrollExtent;

  const loadMore = (notification: ScrollNotification) => {
    const state = scroll.current;
    const { pixels } = notification.metrics;
    if (notification instanceof ScrollStartNotification) {
      state.startPixels = pixels;
      state.gesture = {};
    } else if (notification instanceof UserScrollNotification) {
      state.isScrolling = true;
    } else if (notification instanceof ScrollEndNotification) {
      state.startPixels = 0;
      state.isScrolling = false;
    }
    if (!(notification instanceof ScrollUpdateNotification) || !state.isScrolling) return;
    // Only forward movement since the scroll started, on a downward list, counts.
    if (pixels > state.startPixels && nearEnd(notification.metrics)) request.current?.(state.gesture);
  };

  const handleScrollNotification = (notification: ScrollNotification): boolean => {
    // A move far from the end asks nothing whatever the scroll's state is by then: no task for it,
    // where a fling's every frame set a timer.
    if (notification instanceof ScrollUpdateNotification && !nearEnd(notification.metrics)) return false;
    later(() => loadMore(notification));
    return false;
  };

  const reachedEnd = ({ metrics, items }: ScrollMetricsNotification) => {
    const extent = metrics.maxScrollExtent;
    const asked = askedAt.current;
    if (!nearEnd(metrics)) {
      askedAt.current = null;
    } else if (!asked || asked.extent !== extent || !sameItems(asked.items, items)) {
      // Once for each end: the same items laid out again (after a failed load) ask nothing.
      askedAt.current = { items, extent };
      request.current?.(askedAt.current);
    }
  };
  // Checked as its own task too: by then the feed's state that brought the cards is the one asked.
  const handleMetrics = (notification: ScrollMetricsNotification): boolean => {
    later(() => reachedEnd(notification));
    // The nearest feed list's own: a list around it asks for its own feed only.
    return true;
  };

  return (
    <NotificationListener type={ScrollMetricsNotification} onNotification={handleMetrics}>
      <NotificationListener type={ScrollNotification} onNotification={handleScrollNotification}>
        {children}
      </NotificationListener>
    </NotificationListener>
  );
}

const sameItems = (a: readonly unknown[], b: readonly unknown[]) =>
  a === b || (a.length === b.length && a.every((item, i) => item === b[i]));
