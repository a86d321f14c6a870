import { useRef, type ReactNode } from 'react';
import { useMediaQuery } from '../../../platform/media';
import { NotificationListener } from '../../../platform/notification';
import { clock } from '../../../platform/ports/clock';
import {
  ScrollEndNotification,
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
 */
export function ScrollPrefetch({ needRequestNext, children }: ScrollPrefetchProps): ReactNode {
  const screen = useMediaQuery();
  const screenHeight = useRef(0);
  // Read once and kept.
  if (screenHeight.current === 0) screenHeight.current = screen.size.height;
  const request = useRef(needRequestNext);
  request.current = needRequestNext;
  const scroll = useRef({ isScrolling: false, startPixels: 0, gesture: {} as object });

  if (!needRequestNext) return children;

  const loadMore = (notification: ScrollNotification) => {
    const state = scroll.current;
    const { pixels, maxScrollExtent, axisDirection } = notification.metrics;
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
    if (pixels <= state.startPixels || axisDirection !== 'down') return;
    if (pixels + screenHeight.current >= maxScrollExtent) request.current?.(state.gesture);
  };

  const handleScrollNotification = (notification: ScrollNotification): boolean => {
    clock().setTimeout(() => loadMore(notification), 0);
    return false;
  };

  return (
    <NotificationListener type={ScrollNotification} onNotification={handleScrollNotification}>
      {children}
    </NotificationListener>
  );
}
