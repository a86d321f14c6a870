import type { ReactNode } from 'react';
import { useGestures, type GestureCallbacks } from '../gestures';

/** Width in logical pixels of the strip at the left edge where a back swipe starts. */
export const BACK_SWIPE_EDGE_WIDTH = 20;

/**
 * The strip at the left edge of a page that can go back, where a horizontal drag to the right
 * starts a back swipe; the slide that holds it hears the drag.
 */
export function BackSwipeEdge(props: {
  onStart: NonNullable<GestureCallbacks['onHorizontalDragStart']>;
  onUpdate: NonNullable<GestureCallbacks['onHorizontalDragUpdate']>;
  onEnd: NonNullable<GestureCallbacks['onHorizontalDragEnd']>;
  onCancel: NonNullable<GestureCallbacks['onHorizontalDragCancel']>;
}): ReactNode {
  const gestures = useGestures({
    onHorizontalDragStart: props.onStart,
    onHorizontalDragUpdate: props.onUpdate,
    onHorizontalDragEnd: props.onEnd,
    onHorizontalDragCancel: props.onCancel,
    // Only a swipe to the right goes back.
    canStartDrag: (_axis, moved) => moved.dx > 0,
    dragStartBehavior: 'down',
  });
  return (
    <div
      data-back-swipe=""
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        bottom: 0,
        width: BACK_SWIPE_EDGE_WIDTH,
        ...gestures.style,
      }}
      onPointerDown={gestures.onPointerDown}
    />
  );
}
