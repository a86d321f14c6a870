/** A 2-D offset or position in logical (CSS) pixels. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const zeroOffset: Offset = Object.freeze({ dx: 0, dy: 0 });

export function offset(dx: number, dy: number): Offset {
  return { dx, dy };
}

/** `a` − `b`. */
export function offsetBetween(a: Offset, b: Offset): Offset {
  return { dx: a.dx - b.dx, dy: a.dy - b.dy };
}

export function offsetDistance(a: Offset): number {
  return Math.hypot(a.dx, a.dy);
}

/** What made a pointer: a finger, a mouse, a pen. */
export type PointerKind = 'touch' | 'mouse' | 'pen';

/**
 * One pointer event as recognizers see it. `pointer` is unique per press (a new number at every
 * down, also for the mouse whose browser id never changes); positions are in logical pixels of the
 * module's viewport; `timeStampMs` is the clock port's monotonic time when the browser took the event.
 */
export interface PointerData {
  readonly pointer: number;
  readonly kind: PointerKind;
  readonly position: Offset;
  /** The event's position inside the detector's box; equal to `position` when there is none. */
  readonly localPosition: Offset;
  readonly timeStampMs: number;
  /** The button pressed at a down: 0 the primary (or a finger), 1 the middle, 2 the secondary. */
  readonly button: number;
}

/** Velocity in logical pixels per second. */
export interface Velocity {
  readonly pixelsPerSecond: Offset;
}

export const zeroVelocity: Velocity = Object.freeze({ pixelsPerSecond: zeroOffset });

/** Where a pointer that may become a tap went down. */
export interface TapDownDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
  readonly kind: PointerKind;
}

/** Where a tap's pointer went up. */
export type TapUpDetails = TapDownDetails;

/** Where a pointer that may become a drag went down. */
export interface DragDownDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
}

/** Where a drag started: the down position or, by default, where it won (see `DragStartBehavior`). */
export interface DragStartDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
  readonly kind: PointerKind;
  readonly sourceTimeStampMs: number;
}

/** A drag's move: `delta` since the last update, `primaryDelta` along the drag's axis (null for a pan). */
export interface DragUpdateDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
  readonly delta: Offset;
  readonly primaryDelta: number | null;
  readonly sourceTimeStampMs: number;
}

/**
 * A drag's release: `velocity` in logical pixels per second (zero when the release was no fling),
 * `primaryVelocity` along the drag's axis (null for a pan).
 */
export interface DragEndDetails {
  readonly velocity: Velocity;
  readonly primaryVelocity: number | null;
  readonly globalPosition: Offset;
}

/** Where a long press was recognized. */
export interface LongPressStartDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
}

/** A move during a long press: the offset from where the long press was recognized. */
export interface LongPressMoveUpdateDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
  readonly offsetFromOrigin: Offset;
}

/** A long press's release, with the pointer's velocity then. */
export interface LongPressEndDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
  readonly velocity: Velocity;
}

/** A scale or pan began: the focal point (the pointers' centre) and how many pointers there are. */
export interface ScaleStartDetails {
  readonly focalPoint: Offset;
  readonly localFocalPoint: Offset;
  readonly pointerCount: number;
}

/**
 * A scale or pan moved: `scale` is the pointers' spread now over their spread at the start (exactly
 * 1 with one pointer); `focalPointDelta` the focal point's move since the last update.
 */
export interface ScaleUpdateDetails {
  readonly focalPoint: Offset;
  readonly localFocalPoint: Offset;
  readonly scale: number;
  readonly focalPointDelta: Offset;
  readonly pointerCount: number;
}

/** A scale or pan ended: the velocity of the pointer that left last (zero when it was no fling). */
export interface ScaleEndDetails {
  readonly velocity: Velocity;
  readonly pointerCount: number;
}
