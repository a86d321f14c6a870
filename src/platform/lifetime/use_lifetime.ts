import { useCallback, useEffect, useRef } from 'react';
import { useLatest } from '../hooks/use_latest';
import { Lifetime, endedLifetime } from './lifetime';

/**
 * The lifetime of the calling component: made when it mounts, ended when it unmounts. Returns a
 * stable getter, read when work starts (in an effect or an event handler), never during render.
 * Under strict mode's mount, unmount and mount again, the second mount gets a fresh lifetime, so
 * work started then is not cut short by the simulated unmount.
 */
export function useLifetime(): () => Lifetime {
  const current = useRef<Lifetime | null>(null);
  useEffect(() => {
    const lifetime = new Lifetime();
    current.current = lifetime;
    return () => {
      current.current = null;
      lifetime.end();
    };
  }, []);
  // Before the first mount and after the unmount nothing may start: hand out an ended lifetime.
  return useCallback(() => current.current ?? endedLifetime(), []);
}

/**
 * Runs `effect` with a lifetime that ends when the effect is cleaned up (its inputs changed, or
 * the component unmounted): the effect's timers, listeners and guarded awaits need no cleanup of
 * their own.
 */
export function useLifetimeEffect(effect: (lifetime: Lifetime) => void, deps: readonly unknown[]): void {
  const latest = useLatest(effect);
  useEffect(() => {
    const lifetime = new Lifetime();
    latest.current(lifetime);
    return () => lifetime.end();
    // The caller's deps decide when the effect runs again, as with useEffect itself.
  }, deps);
}
