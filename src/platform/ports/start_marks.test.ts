/*
 * Checks when callbacks waiting on start-up marks run: at once, after a later mark, or only after
 * a painted frame. Marks and waiting callbacks live in module-level state, so each test loads its
 * own copy of the module. The paint tests stub the browser's globals before calling
 * `markStartAfterPaint`, which looks them up when called, and then run frames by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshMarks() {
  // Clearing the module cache makes the import evaluate again with empty `marked` and `waiting`
  // collections; otherwise marks from one test would make callbacks in the next run at once.
  vi.resetModules();
  return import('./start_marks');
}

describe('afterFirstScreen', () => {
  it('waits for the first screen complete once start-up began, and runs at once after it', async () => {
    const { afterFirstScreen, markStart, START_MARKS } = await freshMarks();
    const ran: string[] = [];
    // Without this mark `afterFirstScreen` would take start-up as not begun and run 'first'
    // immediately.
    markStart(START_MARKS.bundleEvaluated);
    afterFirstScreen(() => ran.push('first'));
    markStart(START_MARKS.firstPagePainted);
    expect(ran).toEqual([]);
    markStart(START_MARKS.firstScreenComplete);
    afterFirstScreen(() => ran.push('second'));
    expect(ran).toEqual(['first', 'second']);
  });

  it('runs at once when no start-up began', async () => {
    const { afterFirstScreen } = await freshMarks();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('at once'));
    expect(ran).toEqual(['at once']);
  });
});

describe('markStartAfterPaint', () => {
  afterEach(() => vi.unstubAllGlobals());

  function frames() {
    const callbacks: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => callbacks.push(callback));
    // `splice(0)` empties the list before running it, so a callback requested during a frame waits
    // for the next one.
    return () => callbacks.splice(0).forEach((callback) => callback());
  }

  it('marks in a user-blocking task posted from the next frame, where the browser has one', async () => {
    const tasks: { run: () => void; priority: string }[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, options: { priority: string }) => {
        tasks.push({ run, priority: options.priority });
        return Promise.resolve();
      },
    });
    const frame = frames();
    const { afterStartMark, markStartAfterPaint, START_MARKS } = await freshMarks();
    const painted = vi.fn();
    afterStartMark(START_MARKS.firstPagePainted, painted);
    markStartAfterPaint(START_MARKS.firstPagePainted);
    expect(tasks).toEqual([]);
    frame();
    expect(tasks.map((task) => task.priority)).toEqual(['user-blocking']);
    expect(painted).not.toHaveBeenCalled();
    tasks[0]!.run();
    expect(painted).toHaveBeenCalledOnce();
  });

  it('marks from a message posted in the next frame where there is no task scheduler', async () => {
    vi.stubGlobal('scheduler', undefined);
    const frame = frames();
    const { afterStartMark, markStartAfterPaint, START_MARKS } = await freshMarks();
    const painted = new Promise<void>((resolve) => afterStartMark(START_MARKS.firstPagePainted, resolve));
    const seen = vi.fn();
    void painted.then(seen);
    markStartAfterPaint(START_MARKS.firstPagePainted);
    // A real delay gives a message posted too early time to arrive, so the check below would catch
    // it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).not.toHaveBeenCalled();
    frame();
    await painted;
  });
});
