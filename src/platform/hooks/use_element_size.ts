import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { observeResize } from '../visibility/resize_observer_port';

/** An element's inner size (its client box), in CSS pixels. */
export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const NONE: ElementSize = { width: 0, height: 0 };

/**
 * The client box of the element under the returned ref, 0 by 0 until the browser has laid it out.
 * It is learnt from a resize observer, after the frame's layout, and never read in a build or a
 * commit: a read there lays out the whole page before the frame does, which a page built ahead
 * pays on the frame that shows it.
 */
export function useElementSize<T extends HTMLElement>(): [RefObject<T | null>, ElementSize] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<ElementSize>(NONE);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => {
      const width = node.clientWidth;
      const height = node.clientHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    const stop = observeResize([node], measure);
    // Without an observer (a test document) the box is read once.
    if (!stop) measure();
    return stop ?? undefined;
  }, []);
  return [ref, size];
}
