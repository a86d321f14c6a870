import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { ensureStyleSheet } from '../styles/style_sheet';
import { useLatest } from '../hooks';

/**
 * How a box takes the hits on it: only where its child is hit (deferToChild); over its whole area,
 * the views behind it getting none (opaque); or over its whole area while the views behind it get
 * the hits on its free parts too (translucent).
 */
export type HitTestBehavior = 'deferToChild' | 'opaque' | 'translucent';

export interface HitTestBoxProps {
  behavior: HitTestBehavior;
  /** A click that this box takes. */
  onHit: () => void;
  /**
   * The name of a box that is a control by itself (it holds no button of its own): the box is then
   * a button to screen readers and a tab stop that Enter and Space press.
   */
  label?: string;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}

// The children take hits again inside a box that itself lets them through.
const CHILDREN_TAKE_HITS =
  '[data-hit-test="translucent"] > *, [data-hit-test="deferToChild"] > * { pointer-events: auto; }';

/**
 * A box that takes clicks as its behaviour says. The free parts of a deferring or translucent box
 * (its own area and text standing directly in it) let clicks through to what lies behind; a
 * translucent box also takes those clicks itself when it is the topmost box at the point.
 */
export function HitTestBox(props: HitTestBoxProps): ReactNode {
  return <div {...useHitTestBox(props)}>{props.children}</div>;
}

/**
 * What `HitTestBox` puts on its element, for a view that is such a box itself (one component
 * fewer in a cell of a grid that scrolls).
 */
export function useHitTestBox(props: Omit<HitTestBoxProps, 'children'>): HTMLAttributes<HTMLDivElement> & {
  ref: RefObject<HTMLDivElement | null>;
  'data-hit-test': HitTestBehavior;
} {
  const box = useRef<HTMLDivElement>(null);
  const latest = useLatest(props.onHit);
  const passesThrough = props.behavior !== 'opaque';
  useLayoutEffect(() => ensureStyleSheet('lm-hit-test', CHILDREN_TAKE_HITS), []);

  useEffect(() => {
    const element = box.current;
    if (props.behavior !== 'translucent' || !element) return;
    const document = element.ownerDocument;
    const onClick = (event: globalThis.MouseEvent) => {
      // Clicks on the children reach the box by bubbling.
      if (event.target instanceof Node && element.contains(event.target)) return;
      const rect = element.getBoundingClientRect();
      const { clientX: x, clientY: y } = event;
      if (x < rect.left || x >= rect.right || y < rect.top || y >= rect.bottom) return;
      // Only when nothing lies over the box at the point: asked with the box hit-testable.
      const own = element.style.pointerEvents;
      element.style.pointerEvents = 'auto';
      const top = document.elementFromPoint(x, y);
      element.style.pointerEvents = own;
      if (top && element.contains(top)) latest.current();
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, [props.behavior]);

  return {
    ref: box,
    className: props.className,
    'data-hit-test': props.behavior,
    style: passesThrough ? { ...props.style, pointerEvents: 'none' } : props.style,
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      latest.current();
    },
    ...(props.label === undefined
      ? {}
      : {
          role: 'button',
          tabIndex: 0,
          'aria-label': props.label,
          onKeyDown: (event: KeyboardEvent) => {
            if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
            event.preventDefault();
            latest.current();
          },
        }),
  };
}
