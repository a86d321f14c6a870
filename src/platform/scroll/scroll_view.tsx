import {
  useContext,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  dispatchNotification,
  NotificationListener,
  useNotificationContext,
} from '../notification/notification';
import { RefreshSlotsContext } from './refresh_slots';
import { ScrollActivity } from './scroll_activity';
import { ScrollNotification } from './scroll_notification';
import type { ScrollAxis, ScrollToIndexController } from './scroll_to_index_controller';
import { useLatest } from '../hooks';

export interface ScrollViewProps {
  /** Attached while the view is shown; scrolls it to an item. */
  controller?: ScrollToIndexController;
  axis?: ScrollAxis;
  /** Content laid out from the end (offsets grow upward or leftward). */
  reverse?: boolean;
  style?: CSSProperties;
  className?: string;
  'aria-label'?: string;
  /** A view that chooses a value by its scroll (a strip whose offset picks a time) says so. */
  role?: 'slider';
  'aria-orientation'?: 'horizontal' | 'vertical';
  'aria-valuemin'?: number;
  'aria-valuemax'?: number;
  'aria-valuenow'?: number;
  'data-testid'?: string;
  /** 0 makes the view a tab stop, whose arrow keys scroll it. */
  tabIndex?: number;
  /** Given the scrolling element once it is mounted (for a virtualizer that measures it). */
  elementRef?: RefObject<HTMLDivElement | null>;
  children?: ReactNode;
}

/**
 * A native scroll container that sends its activity up as scroll notifications, drives the
 * controller attached to it, and shows the header and footer of a pull-to-refresh wrapper around it.
 */
export function ScrollView({
  controller,
  axis = 'vertical',
  reverse = false,
  style,
  className,
  elementRef,
  children,
  ...aria
}: ScrollViewProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!elementRef) return;
    elementRef.current = element.current;
    return () => {
      elementRef.current = null;
    };
  }, [elementRef]);
  const from = useNotificationContext();
  const slots = useContext(RefreshSlotsContext);
  const sendFrom = useLatest(from);

  useLayoutEffect(() => {
    const target = element.current!;
    const activity = new ScrollActivity(target, axis, reverse, (notification) =>
      dispatchNotification(sendFrom.current, notification),
    );
    const down = () => activity.pressed(true);
    const up = () => activity.pressed(false);
    const input = () => activity.input();
    const scrolled = () => activity.scrolled();
    const ended = () => activity.ended();
    const listeners: [string, () => void][] = [
      ['scroll', scrolled],
      ['scrollend', ended],
      ['pointerdown', down],
      ['pointerup', up],
      ['pointercancel', up],
      ['touchstart', down],
      ['touchend', up],
      ['touchcancel', up],
      ['wheel', input],
      ['keydown', input],
    ];
    for (const [type, listener] of listeners) target.addEventListener(type, listener, { passive: true });
    return () => {
      for (const [type, listener] of listeners) target.removeEventListener(type, listener);
      activity.dispose();
    };
  }, [axis, reverse]);

  useLayoutEffect(() => controller?.attach(element.current!), [controller]);
  const attachToSlots = slots?.attach;
  useLayoutEffect(() => attachToSlots?.(element.current!), [attachToSlots]);

  const vertical = axis === 'vertical';
  return (
    <div
      ref={element}
      className={className}
      {...aria}
      style={{
        overflowX: vertical ? 'hidden' : 'auto',
        overflowY: vertical ? 'auto' : 'hidden',
        overscrollBehavior: 'contain',
        // Reversed content starts at the end; otherwise plain block flow.
        ...(reverse ? { display: 'flex', flexDirection: vertical ? 'column-reverse' : 'row-reverse' } : {}),
        ...style,
      }}
    >
      {/* A scroll view inside this one takes no slots of the wrapper outside. */}
      <RefreshSlotsContext.Provider value={null}>
        <NotificationListener type={ScrollNotification} onNotification={deepen}>
          {slots?.header}
          {children}
          {slots?.footer}
        </NotificationListener>
      </RefreshSlotsContext.Provider>
    </div>
  );
}

/** A scroll view's own notifications leave it at depth 0; each scroll view they rise out of adds one. */
function deepen(notification: ScrollNotification): boolean {
  notification.depth += 1;
  return false;
}
