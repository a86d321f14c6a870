import { vi } from 'vitest';

/**
 * The browser's frames, drawn by hand: `frame` runs the waiting frame callbacks, moves the clock
 * on by `thenMs` (the rest of the frame and the work before the next task) and lets the tasks
 * posted meanwhile run.
 */
export function fakeFrames() {
  let waiting = new Map<number, FrameRequestCallback>();
  let next = 1;
  let now = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    waiting.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => waiting.delete(handle));
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  return {
    get waiting() {
      return waiting.size;
    },
    /** Moves the clock on, as work in a callback or a task would. */
    advance(ms: number) {
      now += ms;
    },
    async frame(thenMs = 0) {
      const due = waiting;
      waiting = new Map();
      for (const callback of due.values()) callback(now);
      now += thenMs;
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}
