import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { DoubleTapCallbacks } from './double_tap';
import { DoubleTapGestureRecognizer } from './double_tap';
import type { DragCallbacks, DragStartBehavior } from './drag';
import { DragGestureRecognizer, type DragAxis } from './drag';
import type { LongPressCallbacks } from './long_press';
import { LongPressGestureRecognizer } from './long_press';
import type { Offset } from './details';
import { pointerRouter } from './pointer_router';
import { ScaleGestureRecognizer, type ScaleCallbacks } from './scale';
import { TapGestureRecognizer, type TapCallbacks } from './tap';
import { useLatest } from '../hooks';

/** The callbacks a view can listen to, by the names of the toolkit's gesture detector. */
export interface GestureCallbacks
  extends TapCallbacks, DoubleTapCallbacks, LongPressCallbacks, ScaleCallbacks {
  onHorizontalDragDown?: DragCallbacks['onDown'];
  onHorizontalDragStart?: DragCallbacks['onStart'];
  onHorizontalDragUpdate?: DragCallbacks['onUpdate'];
  onHorizontalDragEnd?: DragCallbacks['onEnd'];
  onHorizontalDragCancel?: DragCallbacks['onCancel'];
  onVerticalDragDown?: DragCallbacks['onDown'];
  onVerticalDragStart?: DragCallbacks['onStart'];
  onVerticalDragUpdate?: DragCallbacks['onUpdate'];
  onVerticalDragEnd?: DragCallbacks['onEnd'];
  onVerticalDragCancel?: DragCallbacks['onCancel'];
  onPanDown?: DragCallbacks['onDown'];
  onPanStart?: DragCallbacks['onStart'];
  onPanUpdate?: DragCallbacks['onUpdate'];
  onPanEnd?: DragCallbacks['onEnd'];
  onPanCancel?: DragCallbacks['onCancel'];
}

/**
 * How the detector takes presses: `'opaque'` and `'translucent'` take presses anywhere in its box
 * (the views inside still get them too, as the browser sends every press up through the views that
 * hold it); `'deferToChild'` only presses that land on a view inside it.
 */
export type HitTestBehavior = 'opaque' | 'translucent' | 'deferToChild';

export interface GestureOptions {
  behavior?: HitTestBehavior;
  dragStartBehavior?: DragStartBehavior;
  /** Asked before a drag starts, with its axis and the distance moved since the down (logical pixels). */
  canStartDrag?: (axis: DragAxis, moved: Offset) => boolean;
}

type Recognizers = {
  doubleTap: DoubleTapGestureRecognizer;
  tap: TapGestureRecognizer;
  longPress: LongPressGestureRecognizer;
  vertical: DragGestureRecognizer;
  horizontal: DragGestureRecognizer;
  pan: DragGestureRecognizer;
  scale: ScaleGestureRecognizer;
};

function dragCallbacks(props: GestureCallbacks, prefix: 'Horizontal' | 'Vertical' | 'Pan'): DragCallbacks {
  const name = prefix === 'Pan' ? 'Pan' : `${prefix}Drag`;
  const p = props as Record<string, DragCallbacks[keyof DragCallbacks]>;
  return {
    onDown: p[`on${name}Down`] as DragCallbacks['onDown'],
    onStart: p[`on${name}Start`] as DragCallbacks['onStart'],
    onUpdate: p[`on${name}Update`] as DragCallbacks['onUpdate'],
    onEnd: p[`on${name}End`] as DragCallbacks['onEnd'],
    onCancel: p[`on${name}Cancel`] as DragCallbacks['onCancel'],
  };
}

function hasAny(callbacks: object): boolean {
  return Object.values(callbacks).some((value) => value !== undefined);
}

/**
 * Which recognizers the callbacks call for, in arena order: the double tap hears a press before
 * the tap, so that a second press too far away lets the first tap win before the tap takes it.
 */
function wanted(props: GestureCallbacks) {
  const tap: TapCallbacks = {
    onTapDown: props.onTapDown,
    onTapUp: props.onTapUp,
    onTap: props.onTap,
    onTapCancel: props.onTapCancel,
  };
  const doubleTap: DoubleTapCallbacks = {
    onDoubleTapDown: props.onDoubleTapDown,
    onDoubleTap: props.onDoubleTap,
    onDoubleTapCancel: props.onDoubleTapCancel,
  };
  const longPress: LongPressCallbacks = {
    onLongPressStart: props.onLongPressStart,
    onLongPress: props.onLongPress,
    onLongPressMoveUpdate: props.onLongPressMoveUpdate,
    onLongPressEnd: props.onLongPressEnd,
    onLongPressUp: props.onLongPressUp,
  };
  return {
    doubleTap,
    tap,
    longPress,
    vertical: dragCallbacks(props, 'Vertical'),
    horizontal: dragCallbacks(props, 'Horizontal'),
    pan: dragCallbacks(props, 'Pan'),
    scale: {
      onScaleStart: props.onScaleStart,
      onScaleUpdate: props.onScaleUpdate,
      onScaleEnd: props.onScaleEnd,
    } satisfies ScaleCallbacks,
  };
}

/**
 * The browser's own handling to leave on: a one-axis drag leaves scrolling along the other axis to
 * the browser (which then cancels the press); two axes or a pan take the whole press.
 */
export function touchActionFor(props: GestureCallbacks): CSSProperties['touchAction'] {
  const callbacks = wanted(props);
  const horizontal = hasAny(callbacks.horizontal);
  const vertical = hasAny(callbacks.vertical);
  if (hasAny(callbacks.pan) || hasAny(callbacks.scale) || (horizontal && vertical)) return 'none';
  if (horizontal) return 'pan-y';
  if (vertical) return 'pan-x';
  return undefined;
}

/**
 * Gesture recognition for one element: spread `onPointerDown` (and the style) onto it. The
 * recognizers are made once and always call the latest callbacks.
 */
export function useGestures(props: GestureCallbacks & GestureOptions): {
  onPointerDown: (event: PointerEvent<Element>) => void;
  style: CSSProperties;
} {
  const recognizers = useRef<Recognizers | null>(null);
  const latest = useLatest(props);
  useLayoutEffect(
    () => () => {
      if (!recognizers.current) return;
      for (const recognizer of Object.values(recognizers.current)) recognizer.dispose();
      recognizers.current = null;
    },
    [],
  );

  const onPointerDown = (event: PointerEvent<Element>) => {
    const current = latest.current;
    if (current.behavior === 'deferToChild' && event.target === event.currentTarget) return;
    recognizers.current ??= {
      doubleTap: new DoubleTapGestureRecognizer(),
      tap: new TapGestureRecognizer(),
      longPress: new LongPressGestureRecognizer(),
      vertical: new DragGestureRecognizer('vertical'),
      horizontal: new DragGestureRecognizer('horizontal'),
      pan: new DragGestureRecognizer('pan'),
      scale: new ScaleGestureRecognizer(),
    };
    const callbacks = wanted(current);
    const data = pointerRouter.down(event.nativeEvent);
    const box = event.currentTarget.getBoundingClientRect();
    const origin = { dx: box.left, dy: box.top };
    for (const key of Object.keys(callbacks) as (keyof Recognizers)[]) {
      if (!hasAny(callbacks[key])) continue;
      const recognizer: Recognizers[keyof Recognizers] = recognizers.current[key];
      // Each recognizer takes the callbacks of its own kind, looked up by the same key.
      recognizer.callbacks = forward(() => wanted(latest.current)[key]) as never;
      if (recognizer instanceof DragGestureRecognizer) {
        const axis = recognizer.axis;
        recognizer.options = {
          dragStartBehavior: current.dragStartBehavior,
          canStart: (moved) => latest.current.canStartDrag?.(axis, moved) ?? true,
        };
      }
      recognizer.addPointer(data, origin);
    }
  };

  const style: CSSProperties = {};
  const touchAction = touchActionFor(props);
  if (touchAction) style.touchAction = touchAction;
  if (props.onLongPress || props.onLongPressStart) {
    // A held finger would otherwise open the browser's callout and select text.
    style.WebkitTouchCallout = 'none';
    style.userSelect = 'none';
  }
  return { onPointerDown, style };
}

/** Callbacks that look the current one up at each call, so a re-render mid-gesture is heard. */
function forward<T extends object>(current: () => T): T {
  return new Proxy({} as T, {
    get: (_target, key) => (current() as Record<string | symbol, unknown>)[key],
  });
}

export type GestureDetectorProps = GestureCallbacks &
  GestureOptions &
  Omit<HTMLAttributes<HTMLDivElement>, 'onPointerDown'> & { children?: ReactNode };

const callbackNames = new Set([
  'onTapDown',
  'onTapUp',
  'onTap',
  'onTapCancel',
  'onDoubleTapDown',
  'onDoubleTap',
  'onDoubleTapCancel',
  'onLongPressStart',
  'onLongPress',
  'onLongPressMoveUpdate',
  'onLongPressEnd',
  'onLongPressUp',
  'onScaleStart',
  'onScaleUpdate',
  'onScaleEnd',
  'behavior',
  'dragStartBehavior',
  'canStartDrag',
  ...['HorizontalDrag', 'VerticalDrag', 'Pan'].flatMap((name) =>
    ['Down', 'Start', 'Update', 'End', 'Cancel'].map((phase) => `on${name}${phase}`),
  ),
]);

/**
 * A box that recognizes taps, double taps, long presses and drags on what it holds, over pointer
 * events (mouse, touch and pen alike). With `role="button"` it is a button to screen readers and
 * the keyboard: Enter and Space tap it.
 */
export function GestureDetector(props: GestureDetectorProps): ReactNode {
  const { onPointerDown, style } = useGestures(props);
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props))
    if (!callbackNames.has(key) && key !== 'children') rest[key] = value;
  const button = props.role === 'button';
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    props.onKeyDown?.(event);
    if (!button || event.defaultPrevented || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Keys pressed on a control inside the box are that control's.
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
    props.onTap?.();
  };
  return (
    <div
      {...rest}
      tabIndex={props.tabIndex ?? (button ? 0 : undefined)}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      style={{ ...style, ...props.style }}
    >
      {props.children}
    </div>
  );
}
