import { useLayoutEffect, useRef } from 'react';

/**
 * Disposes `owned` (a view's own object, made once for it) when the view is gone for good: a
 * microtask after its unmount, or after it was given another object. A view that strict mode
 * unmounts and mounts again at once keeps its object alive.
 */
export function useDisposedWhenGone<T>(owned: T, dispose: (owned: T) => void): void {
  const current = useRef<T | null>(null);
  useLayoutEffect(() => {
    current.current = owned;
    return () => {
      current.current = null;
      queueMicrotask(() => {
        if (current.current !== owned) dispose(owned);
      });
    };
    // The object decides; a new dispose callback each render changes nothing.
  }, [owned]);
}
