/**
 * Gestures over pointer events (mouse, touch and pen alike): tap, double tap, long press,
 * scale (a pan with one pointer), horizontal, vertical and free drags with start positions and fling velocities, settled among
 * each other in one gesture arena per press. Positions and distances are logical (CSS) pixels of
 * the module's viewport, velocities logical pixels per second, times milliseconds of the clock
 * port (so tests step long presses and double taps on a fake clock).
 */
export {
  GestureDetector,
  useGestures,
  touchActionFor,
  type GestureCallbacks,
  type GestureDetectorProps,
  type GestureOptions,
  type HitTestBehavior,
} from './gesture_detector';
export { TapGestureRecognizer, type TapCallbacks } from './tap';
export { DoubleTapGestureRecognizer, type DoubleTapCallbacks } from './double_tap';
export { LongPressGestureRecognizer, type LongPressCallbacks } from './long_press';
export {
  DragGestureRecognizer,
  type DragAxis,
  type DragCallbacks,
  type DragOptions,
  type DragStartBehavior,
} from './drag';
export { ScaleGestureRecognizer, type ScaleCallbacks } from './scale';
export { OneSequenceGestureRecognizer } from './recognizer';
export { GestureArenaManager, gestureArena, type GestureArenaEntry, type GestureArenaMember } from './arena';
export { pointerRouter } from './pointer_router';
export { linkKeys, pressable, type PressableProps } from './pressable';
export { VelocityTracker } from './velocity_tracker';
export {
  touchSlop,
  precisePointerSlop,
  panSlop,
  pressTimeoutMs,
  longPressTimeoutMs,
  doubleTapTimeoutMs,
  doubleTapSlop,
  minFlingVelocity,
  maxFlingVelocity,
} from './constants';
export {
  offset,
  zeroOffset,
  zeroVelocity,
  type Offset,
  type PointerData,
  type PointerKind,
  type Velocity,
  type TapDownDetails,
  type TapUpDetails,
  type DragDownDetails,
  type DragStartDetails,
  type DragUpdateDetails,
  type DragEndDetails,
  type LongPressStartDetails,
  type LongPressMoveUpdateDetails,
  type LongPressEndDetails,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
  type ScaleEndDetails,
} from './details';
