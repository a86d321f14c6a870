import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, holdDebugPrint, setDebugPrintSink } from './debug_print';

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
    release();
  });
});
