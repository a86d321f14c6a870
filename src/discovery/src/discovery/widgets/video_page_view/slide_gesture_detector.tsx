import { useState, type ReactNode } from 'react';
import { useLatest } from '../../../../../platform/hooks';

export enum SlideDirection {
  topToBottom = 'SlideDirection.topToBottom',
  bottomToTop = 'SlideDirection.bottomToTop',
  leftToRight = 'SlideDirection.leftToRight',
  rightToLeft = 'SlideDirection.rightToLeft',
}

/**
 * One touch's slide state: a slide is reported once, when the finger has moved `threshold` logical
 * pixels along the axis from where the touch began, whether or not anything moves.
 */
export class SlideTracker {
  private start = { x: 0, y: 0 };
  private delta = 0;
  private fired = false;
  /** Moves count only while a pointer is down; a hovering mouse slides nothing. */
  private pressed = false;

  constructor(
    private readonly axis: () => 'vertical' | 'horizontal',
    private readonly threshold: () => number,
    private readonly onSlide: () => ((direction: SlideDirection) => void) | undefined,
  ) {}

  down(x: number, y: number): void {
    this.start = { x, y };
    this.delta = 0;
    this.fired = false;
    this.pressed = true;
  }

  move(x: number, y: number): void {
    const onSlide = this.onSlide();
    if (!this.pressed || this.fired || !onSlide) return;
    const horizontal = this.axis() === 'horizontal';
    this.delta = horizontal ? x - this.start.x : y - this.start.y;
    if (Math.abs(this.delta) < this.threshold()) return;
    this.fired = true;
    if (this.delta > 0) onSlide(horizontal ? SlideDirection.leftToRight : SlideDirection.topToBottom);
    else onSlide(horizontal ? SlideDirection.rightToLeft : SlideDirection.bottomToTop);
  }

  up(): void {
    this.start = { x: 0, y: 0 };
    this.delta = 0;
    this.fired = false;
    this.pressed = false;
  }
}

/** Watches the raw pointer events of its child, without taking them, and reports slides. */
export function SlideGestureDetector(props: {
  axis: 'vertical' | 'horizontal';
  threshold: number;
  onSlide?: (direction: SlideDirection) => void;
  children?: ReactNode;
}): ReactNode {
  const latest = useLatest(props);
  const [t] = useState(
    () =>
      new SlideTracker(
        () => latest.current.axis,
        () => latest.current.threshold,
        () => latest.current.onSlide,
      ),
  );
  return (
    <div
      style={{ width: '100%', height: '100%' }}
      onPointerDownCapture={(e) => t.down(e.clientX, e.clientY)}
      onPointerMoveCapture={(e) => t.move(e.clientX, e.clientY)}
      onPointerUpCapture={() => t.up()}
    >
      {props.children}
    </div>
  );
}
