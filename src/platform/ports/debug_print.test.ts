/*
 * Checks the two ways the debug console port delays lines, a hold and a batch, plus the sink that
 * gets around the hold. The console cases record `console.debug` calls and run on fake timers, so
 * time passes only when a case advances it. The port keeps its sink, held lines and batch in
 * module variables, so a case has to end what it started before the next one runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { batchDebugPrint, debugPrint, holdDebugPrint, setDebugPrintSink } from './debug_print';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDebugPrintSink(null);
});

describe('debug console lines held at start-up', () => {
  it('come out in order, secrets masked, when released or when the hold runs out', () => {
    vi.useFakeTimers();
    const printed: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void printed.push(line));
    const release = holdDebugPrint(2000);
    debugPrint('first');
    debugPrint('token=abc123secret <input name="csrf_token" value="S1"> passToken＝S2');
    expect(printed).toEqual([]);
    release();
    debugPrint('after');
    expect(printed).toHaveLength(3);
    expect(printed[0]).toBe('first');
    expect(printed[1]).not.toMatch(/abc123secret|S1|S2/);
    expect(printed[2]).toBe('after');

    holdDebugPrint(2000);
    debugPrint('never released');
    vi.advanceTimersByTime(1999);
    expect(printed).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(printed.at(-1)).toBe('never released');
  });

  it('reach a sink other than the console at once', () => {
    const lines: string[] = [];
    setDebugPrintSink((line) => lines.push(line));
    const release = holdDebugPrint(2000);
    debugPrint('now');
    expect(lines).toEqual(['now']);
    // Real timers run here, so the release also cancels the 2000 ms timer and clears the hold that
    // later cases would otherwise inherit.
    release();
  });
});

describe('debug console lines batched', () => {
  it('go out together in order, secrets masked, when the page is idle or the wait runs out', () => {
    vi.useFakeTimers();
    const printed: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void printed.push(line));
    const idle: ((deadline?: IdleDeadline) => void)[] = [];
    vi.stubGlobal(
      'requestIdleCallback',
      (run: (deadline?: IdleDeadline) => void, options: { timeout: number }) => {
        // Each callback can run twice, by hand and by its timer; a run that finds no lines prints
        // nothing.
        idle.push(run);
        setTimeout(run, options.timeout);
      },
    );
    const stop = batchDebugPrint(1000);
    try {
      debugPrint('one');
      debugPrint('token=abc123secret');
      expect(printed).toEqual([]);
      idle.shift()!();
      expect(printed).toHaveLength(1);
      expect(printed[0]!.split('\n')[0]).toBe('one');
      expect(printed[0]).not.toMatch(/abc123secret/);

      debugPrint('two');
      debugPrint('three');
      // The first flush's leftover timer prints both lines, and the second flush then finds none.
      vi.advanceTimersByTime(1000);
      expect(printed.slice(1)).toEqual(['two\nthree']);

      // A short idle period prints the first line that waits; the rest go in the next.
      debugPrint('four');
      debugPrint('five');
      // With 0 ms left one line still goes out, and `five` is scheduled again as a new last
      // callback.
      idle.at(-1)!({ didTimeout: false, timeRemaining: () => 0 } as IdleDeadline);
      expect(printed.slice(2)).toEqual(['four']);
      idle.at(-1)!({ didTimeout: false, timeRemaining: () => 20 } as IdleDeadline);
      expect(printed.slice(3)).toEqual(['five']);

      debugPrint('left');
      stop();
      debugPrint('after');
      expect(printed.slice(4)).toEqual(['left', 'after']);
    } finally {
      // Ends the batch when an assertion threw; after the earlier `stop()` it does nothing.
      stop();
      vi.unstubAllGlobals();
    }
  });
});
