import type { RefObject } from 'react';
import type { GestureCallbacks } from '../gestures/gesture_detector';
import type { ScrollDragController, ScrollHoldController, ScrollPosition } from './scroll_position';

/**
 * The drag callbacks along one axis that hold, drag and release a scroll position: a press holds
 * it (stopping a fling), a drag moves it, a release hands its velocity to the position's physics.
 */
export function positionDragGestures(
  position: RefObject<ScrollPosition | null>,
  axis: 'vertical' | 'horizontal',
): GestureCallbacks {
  let hold: ScrollHoldController | null = null;
  let drag: ScrollDragController | null = null;
  const onDown = () => {
    hold = position.current?.hold(() => (hold = null)) ?? null;
  };
  const onStart = () => {
    drag = position.current?.drag(() => (drag = null)) ?? null;
  };
  const onUpdate = (details: { primaryDelta?: number | null }) => drag?.update(details.primaryDelta ?? 0);
  const onEnd = (details: { primaryVelocity?: number | null }) => drag?.end(details.primaryVelocity ?? 0);
  const onCancel = () => {
    if (drag) drag.cancel();
    else hold?.cancel();
  };
  return axis === 'vertical'
    ? {
        onVerticalDragDown: onDown,
        onVerticalDragStart: onStart,
        onVerticalDragUpdate: onUpdate,
        onVerticalDragEnd: onEnd,
        onVerticalDragCancel: onCancel,
      }
    : {
        onHorizontalDragDown: onDown,
        onHorizontalDragStart: onStart,
        onHorizontalDragUpdate: onUpdate,
        onHorizontalDragEnd: onEnd,
        onHorizontalDragCancel: onCancel,
      };
}
