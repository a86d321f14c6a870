import { useLayoutEffect, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { TAP_CURSOR_CLASS, useHitTestBox, type HitTestBehavior } from '../../platform/hit_test';
import { clock } from '../../platform/ports';

export type { HitTestBehavior } from '../../platform/hit_test';

/**
 * Time of the last tap that reached any detector, passed or dropped, in milliseconds since the
 * epoch; 0 at start and again whenever a detector is inserted into the view tree.
 */
let lastClickTime = 0;

/**
 * Decides on one tap: true when it comes within `interval` ms of the last tap on any detector and
 * is dropped. Every tap, dropped or not, becomes the new last tap; a clock set back drops the
 * next tap (negative elapsed time).
 */
export function isFastClick(interval: number): boolean {
  const now = Math.trunc(clock().now());
  const elapsed = now - lastClickTime;
  lastClickTime = now;
  return !(elapsed > interval);
}

export interface PreventFastClickGestureDetectorProps {
  children?: ReactNode;
  onTap: () => void;
  behavior?: HitTestBehavior;
  /** Minimum time since the last tap, in milliseconds (200 in most views, 1000 on export buttons). */
  interval: number;
  /** The name of a detector that is a control by itself: it is then a tab stop that Enter and Space press. */
  label?: string;
  style?: CSSProperties;
  className?: string;
  /** The detector's element, for a view that watches its box. */
  elementRef?: RefObject<HTMLDivElement | null>;
}

/** A tap detector that drops a tap arriving within its interval after the last tap on any detector. */
export function PreventFastClickGestureDetector(props: PreventFastClickGestureDetectorProps): ReactNode {
  useLayoutEffect(() => {
    lastClickTime = 0;
  }, []);
  // The box's own element: the detector stands in cells that a fling builds one after another.
  const box = useHitTestBox(
    {
      behavior: props.behavior ?? 'translucent',
      className: props.className === undefined ? TAP_CURSOR_CLASS : `${TAP_CURSOR_CLASS} ${props.className}`,
      label: props.label,
      style: props.style,
      onHit: () => {
        if (!isFastClick(props.interval)) props.onTap();
      },
    },
    props.elementRef,
  );
  const { labelElement, ...own } = box;
  return (
    <div {...own}>
      {props.children}
      {labelElement}
    </div>
  );
}
