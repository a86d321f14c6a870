import { startTransition, useEffect, useState } from 'react';

/**
 * Whether a windowed list's cell builds its content now. A cell that comes into the window while
 * the list scrolls (`scrolling` holds at its mount), or that the list marks `later` at its mount (a
 * page that lands), shows its empty box first and builds its content at low priority, which React
 * renders in slices between frames: built in the window's own render, the cells a fling brings made
 * one task that held the next frame. A cell of a list at rest (its first screen, a jump) builds at
 * once. A list that keeps no scrolling flag gives null and marks its cells itself.
 */
export function useBuiltSoon(scrolling: { readonly current: boolean } | null, later = false): boolean {
  const [built, setBuilt] = useState(() => !later && !scrolling?.current);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  return built;
}
