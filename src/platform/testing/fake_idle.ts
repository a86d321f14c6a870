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
      const due = waiting;
      waiting = new Map();
      for (const callback of due.values())
        callback({ didTimeout: false, timeRemaining: () => ms } as IdleDeadline);
    },
  };
}
