/** What views need of a resize observer. */
export interface ResizeObserverLike {
  observe(target: Element): void;
  disconnect(): void;
}

/** Makes an observer that calls `onResize` after a layout in which one of its elements changed size. */
export type ResizeObserverFactory = (onResize: () => void) => ResizeObserverLike;

let installed: ResizeObserverFactory | null = null;

/**
 * Installs the factory that `observeResize` uses from now on (a fake in tests). Returns a function
 * that puts the previous one back.
 */
export function installResizeObserverFactory(next: ResizeObserverFactory | null): () => void {
  const previous = installed;
  installed = next;
  return () => {
    installed = previous;
  };
}

/**
 * Calls `onResize` after each layout in which one of `targets` changed size (and once after they
 * are first laid out), until the returned function stops it. Null where nothing can observe sizes
 * (a test document with no factory installed): the caller reads the sizes once itself.
 */
export function observeResize(targets: readonly Element[], onResize: () => void): (() => void) | null {
  const observer = installed
    ? installed(onResize)
    : typeof ResizeObserver === 'function'
      ? new ResizeObserver(onResize)
      : null;
  if (!observer) return null;
  for (const target of targets) observer.observe(target);
  return () => observer.disconnect();
}
