import { useEffect, useRef } from 'react';

/**
 * Runs `effect` once after each committed render of the caller: for work a build does (a report on
 * every build), which strict mode's second run of the same commit's effects must not repeat.
 */
export function useEachCommit(effect: () => void): void {
  // A fresh object per render marks the commit whose effect ran last.
  const build = {};
  const last = useRef<object | null>(null);
  useEffect(() => {
    if (last.current === build) return;
    last.current = build;
    effect();
  });
}

/**
 * Runs `effect` once in the caller's life, after its first commit: for a report of a view's
 * showing, which strict mode's second mount must not repeat.
 */
export function useOnceMounted(effect: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    effect();
    // Once: later renders' effects are not wanted.
  }, []);
}
