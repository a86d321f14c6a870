import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that always holds the latest `value`, for callbacks made once (observers, timers, gesture
 * recognizers) that must see the props of the last render. It is updated in a layout effect, not
 * during render, so a render that React throws away leaves it alone; it is current before any
 * effect or event of the committed render runs.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Puts `value` into `into` once its render is committed: for a value only a builder callback
 * sees, which must not write a ref while it renders.
 */
export function KeepLatest<T>(props: { into: RefObject<T>; value: T }): null {
  const { into, value } = props;
  useLayoutEffect(() => {
    into.current = value;
  });
  return null;
}
