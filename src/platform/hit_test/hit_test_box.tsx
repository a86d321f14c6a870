import {
  useEffect,
  useId,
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
   * a button to screen readers and a tab stop that Enter and Space press. The text the box shows (a
   * count, a caption) follows the name in what is read, so that a user who says what is on screen
   * reaches the control.
   */
  label?: string;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}

/** The class of a box that shows a hand over it (a tap detector's). */
export const TAP_CURSOR_CLASS = 'lm-tap';

// A box that lets hits through takes none on itself, and its children take hits again; the box's
// own rule is the stronger, so a box inside another is not hit either. Rules rather than an inline
// style on each box: a grid that scrolls builds boxes one after another.
const HIT_TEST_RULES = `[data-hit-test="translucent"] > *, [data-hit-test="deferToChild"] > * { pointer-events: auto; }
[data-hit-test="translucent"][data-hit-test], [data-hit-test="deferToChild"][data-hit-test] { pointer-events: none; }
.${TAP_CURSOR_CLASS} { cursor: pointer; }`;

/**
 * A box that takes clicks as its behaviour says. The free parts of a deferring or translucent box
 * (its own area and text standing directly in it) let clicks through to what lies behind; a
 * translucent box also takes those clicks itself when it is the topmost box at the point.
 */
export function HitTestBox(props: HitTestBoxProps): ReactNode {
  const { labelElement, ...box } = useHitTestBox(props);
  return (
    <div {...box}>
      {props.children}
      {labelElement}
    </div>
  );
}

const squashed = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * What `HitTestBox` puts on its element, for a view that is such a box itself (one component
 * fewer in a cell of a grid that scrolls). A box with a label puts `labelElement` last inside it.
 */
export function useHitTestBox(
  props: Omit<HitTestBoxProps, 'children'>,
  /** The element's ref, when the view reads the element too. */
  elementRef?: RefObject<HTMLDivElement | null>,
): HTMLAttributes<HTMLDivElement> & {
  ref: RefObject<HTMLDivElement | null>;
  'data-hit-test': HitTestBehavior;
  labelElement: ReactNode;
} {
  const ownBox = useRef<HTMLDivElement>(null);
  const box = elementRef ?? ownBox;
  const latest = useLatest(props.onHit);
  const id = useId();
  const boxId = `${id}box`;
  const labelId = `${id}label`;
  useLayoutEffect(() => ensureStyleSheet('lm-hit-test', HIT_TEST_RULES), []);

  // Named by the label, then by what the box shows; by what it shows alone when that holds the
  // label already (a card showing its own title).
  const { label } = props;
  useLayoutEffect(() => {
    const element = box.current;
    if (label === undefined || !element) return;
    const said = squashed(label);
    if (said !== '' && !squashed(element.textContent ?? '').includes(said))
      element.setAttribute('aria-labelledby', `${labelId} ${boxId}`);
    else element.removeAttribute('aria-labelledby');
  });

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
    style: props.style,
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      latest.current();
    },
    // The label as a name alone, not a text of the page: text searches find what the box shows.
    labelElement: label === undefined ? null : <span id={labelId} hidden aria-label={label} />,
    ...(label === undefined
      ? {}
      : {
          id: boxId,
          role: 'button',
          tabIndex: 0,
          onKeyDown: (event: KeyboardEvent) => {
            if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
            event.preventDefault();
            latest.current();
          },
        }),
  };
}
