import { vi } from 'vitest';

/** The browser's idle periods, given by hand: each call runs the waiting callbacks with that much time. */
export function fakeIdle() {
  let waiting = new Map<number, IdleRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    waiting.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => waiting.delete(handle));
  return {
    get waiting() {
      return waiting.size;
    },
    period(ms: number) {
      this.periodWith(() => ms);
    },
    /** An idle period whose time left is read from `remaining` (which a test can make fall). */
    periodWith(remaining: () => number) {
      const due = waiting;
      waiting = new Map();
      for (const callback of due.values())
        callback({ didTimeout: false, timeRemaining: remaining } as IdleDeadline);
    },
  };
}
