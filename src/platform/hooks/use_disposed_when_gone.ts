import { useLayoutEffect, useRef } from 'react';
import { useLatest } from './use_latest';

/**
 * Disposes `owned` (a view's own object, made once for it) when the view is gone for good: a
 * microtask after its unmount, or after it was given another object. A view that strict mode
 * unmounts and mounts again at once keeps its object alive, and disposes it once at the end.
 */
export function useDisposedWhenGone<T>(owned: T, dispose: (owned: T) => void): void {
  const current = useRef<{ owned: T } | null>(null);
  const disposed = useRef<{ owned: T } | null>(null);
  useLayoutEffect(() => {
    current.current = { owned };
    return () => {
      current.current = null;
      queueMicrotask(() => {
        if (current.current?.owned === owned || disposed.current?.owned === owned) return;
        disposed.current = { owned };
        dispose(owned);
      });
    };
    // The object decides; a new dispose callback each render changes nothing.
  }, [owned]);
}

/**
 * Calls `gone` (read fresh) once the caller is unmounted for good, a microtask after its unmount:
 * strict mode's simulated unmount, followed at once by a mount, calls nothing.
 */
export function useWhenGone(gone: () => void): void {
  const latest = useLatest(gone);
  const mounted = useRef<object | null>(null);
  useLayoutEffect(() => {
    const mount = {};
    mounted.current = mount;
    return () => {
      queueMicrotask(() => {
        if (mounted.current === mount) latest.current();
      });
    };
  }, []);
}
