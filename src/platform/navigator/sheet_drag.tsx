import { useContext, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useAnimation, useAnimationController } from '../animation';
import { useGestures, type DragEndDetails, type DragUpdateDetails } from '../gestures';
import { SpringDescription, SpringSimulation } from '../physics';
import { RouteContext } from './contexts';

/** A release moving down faster than this, in logical pixels per second, closes the sheet. */
export const SHEET_CLOSE_FLING_VELOCITY = 700;

/** The spring a sheet let go above half its height runs back on: critically damped. */
const SPRING_BACK = SpringDescription.withDampingRatio(1, 500, 1);

// Offsets in logical pixels below the sheet's resting place; no sheet is taller than this.
const MAX_OFFSET = 100_000;

/**
 * Whether a sheet of `height` let go `offset` below its resting place at `velocity` (logical pixels
 * per second, downward positive) closes: on a downward fling, or past half its height unless it is
 * flung back up.
 */
export function sheetClosesOnRelease(offset: number, height: number, velocity: number): boolean {
  if (velocity > SHEET_CLOSE_FLING_VELOCITY) return true;
  if (velocity < -SHEET_CLOSE_FLING_VELOCITY) return false;
  return offset > height / 2;
}

/**
 * The sheet of a bottom-sheet route, dragged down to close: it follows the finger down, closes
 * (through the route's pop guards) past half its height or on a downward fling, and springs back
 * otherwise. A vertical move decides the drag; a sideways one leaves the press to the views inside.
 */
export function DraggableSheet(props: {
  enabled: boolean;
  style: CSSProperties;
  children: ReactNode;
}): ReactNode {
  const route = useContext(RouteContext);
  const box = useRef<HTMLDivElement>(null);
  const offset = useAnimationController({ lowerBound: 0, upperBound: MAX_OFFSET });
  const shown = useAnimation(offset);
  const [closing, setClosing] = useState(false);

  const canDrag = () => props.enabled && !closing && route !== null && route.isCurrent;
  const onUpdate = (details: DragUpdateDetails) => {
    if (!canDrag()) return;
    offset.stop();
    offset.value = Math.max(0, offset.value + details.delta.dy);
  };
  const onEnd = (details: DragEndDetails) => {
    if (!canDrag() || route === null) return;
    const height = box.current?.offsetHeight ?? 0;
    const velocity = details.velocity.pixelsPerSecond.dy;
    const springBack = () =>
      void offset
        .animateWith(new SpringSimulation(SPRING_BACK, offset.value, 0, velocity))
        .orCancel.catch(() => {});
    if (!sheetClosesOnRelease(offset.value, height, velocity)) {
      springBack();
      return;
    }
    setClosing(true);
    // The exit transition slides the sheet on from where the finger let it go.
    void route.navigator?.maybePop().then(() => {
      // A pop guard that keeps the sheet answers "taken" too: only a sheet that went stays put.
      if (!route.isActive) return;
      setClosing(false);
      springBack();
    });
  };
  const gestures = useGestures(
    props.enabled
      ? {
          // A tap takes part, as the sheet's own buttons would: a press that does not drag
          // stays a click on what it pressed.
          onTap: () => {},
          onVerticalDragUpdate: onUpdate,
          onVerticalDragEnd: onEnd,
          onVerticalDragCancel: () => {
            if (canDrag()) offset.animateWith(new SpringSimulation(SPRING_BACK, offset.value, 0, 0));
          },
          canStartDrag: (_axis, moved) => canDrag() && moved.dy > 0,
        }
      : {},
  );

  const style: CSSProperties = { ...props.style, ...gestures.style };
  if (shown > 0) style.transform = `translateY(${shown}px)`;
  return (
    <div ref={box} style={style} data-bottom-sheet="" onPointerDown={gestures.onPointerDown}>
      {props.children}
    </div>
  );
}
