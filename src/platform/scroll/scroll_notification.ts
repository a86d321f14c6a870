import { Notification } from '../notification/notification';

/** Which way the scroll offset grows on screen: down and right for normal lists, up and left reversed. */
export type AxisDirection = 'down' | 'up' | 'right' | 'left';

/** Where a scroll view stands, in logical pixels. */
export interface ScrollMetrics {
  /** The scroll offset. */
  readonly pixels: number;
  /** The smallest offset (0). */
  readonly minScrollExtent: number;
  /** The largest offset: the content's extent minus the viewport's. */
  readonly maxScrollExtent: number;
  /** The viewport's extent along the axis. */
  readonly viewportDimension: number;
  readonly axisDirection: AxisDirection;
}

/** A scroll view's activity, rising from the view to the listeners above it. */
export abstract class ScrollNotification extends Notification {
  /** How many scroll views lie between the sender and the listener: 0 for the nearest one's own. */
  depth = 0;

  constructor(readonly metrics: ScrollMetrics) {
    super();
  }
}

/** A scroll began; `metrics` are those before the first movement. */
export class ScrollStartNotification extends ScrollNotification {}

/** The offset moved by `scrollDelta` logical pixels. */
export class ScrollUpdateNotification extends ScrollNotification {
  constructor(
    metrics: ScrollMetrics,
    readonly scrollDelta: number,
  ) {
    super(metrics);
  }
}

/** The scroll came to rest. */
export class ScrollEndNotification extends ScrollNotification {}

/** Which way the user moves the content: toward larger offsets, smaller ones, or not at all. */
export type UserScrollDirection = 'idle' | 'forward' | 'reverse';

/**
 * The direction in which the user scrolls changed (to idle as well). Scrolls the module makes itself
 * (scrolling to a card) send none.
 */
export class UserScrollNotification extends ScrollNotification {
  constructor(
    metrics: ScrollMetrics,
    readonly direction: UserScrollDirection,
  ) {
    super(metrics);
  }
}

/**
 * A list laid out its items anew without a scroll: where it stands now, with the items it holds.
 * Not a scroll notification: listeners of scrolls do not hear it.
 */
export class ScrollMetricsNotification extends Notification {
  constructor(
    readonly metrics: ScrollMetrics,
    readonly items: readonly unknown[],
  ) {
    super();
  }
}
