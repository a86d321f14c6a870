import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, frameIntervalMs, installClock, type Clock } from '../ports/clock';
import {
  PACED_SOURCES_IDLE_MARGIN_MS,
  PACED_SOURCES_IDLE_WAIT_MS,
  PACED_SOURCES_MS_PER_FRAME,
  paceSource,
} from './paced_sources';

let fake: FakeClock;
// The time the work put on spends, on top of the fake's frames.
let spent = 0;
let uninstall: () => void;
beforeEach(() => {
  fake = new FakeClock();
  spent = 0;
  const spending: Clock = {
    now: () => fake.now(),
    monotonicNow: () => fake.monotonicNow() + spent,
    setTimeout: (callback, delayMs) => fake.setTimeout(callback, delayMs),
    clearTimeout: (handle) => fake.clearTimeout(handle),
    setInterval: (callback, periodMs) => fake.setInterval(callback, periodMs),
    clearInterval: (handle) => fake.clearInterval(handle),
    scheduleMicrotask: (callback) => fake.scheduleMicrotask(callback),
    addPostFrameCallback: (callback) => fake.addPostFrameCallback(callback),
  };
  uninstall = installClock(spending);
});
afterEach(() => {
  uninstall();
  vi.unstubAllGlobals();
});

describe('paced picture sources', () => {
  it('puts a burst on after the frames that follow, a budget a frame, in order, at least one each', () => {
    const applied: number[] = [];
    // Each costs half the budget; the third of a frame would go over it.
    const costly = (n: number) => () => {
      applied.push(n);
      spent += PACED_SOURCES_MS_PER_FRAME / 2;
    };
    for (let n = 0; n < 5; n++) paceSource(costly(n));
    expect(applied).toEqual([]);
    fake.advance(frameIntervalMs);
    expect(applied).toEqual([0, 1]);
    fake.advance(frameIntervalMs);
    expect(applied).toEqual([0, 1, 2, 3]);
    fake.advance(frameIntervalMs);
    expect(applied).toEqual([0, 1, 2, 3, 4]);
    expect(fake.pendingTimerCount).toBe(0);

    // One over the whole budget still goes, one a frame.
    paceSource(() => (applied.push(5), (spent += PACED_SOURCES_MS_PER_FRAME * 3)));
    paceSource(() => applied.push(6));
    fake.advance(frameIntervalMs);
    expect(applied.slice(5)).toEqual([5]);
    fake.advance(frameIntervalMs);
    expect(applied.slice(5)).toEqual([5, 6]);
  });

  it('drops one whose view went, and goes on after one that throws', () => {
    const applied: string[] = [];
    const drop = paceSource(() => applied.push('gone'));
    paceSource(() => {
      throw new Error('broken element');
    });
    paceSource(() => applied.push('kept'));
    drop();
    expect(() => fake.advance(frameIntervalMs)).toThrow('broken element');
    fake.advance(frameIntervalMs);
    expect(applied).toEqual(['kept']);
  });

  it('waits for an idle period where the page has them, and goes only while enough of it is left', () => {
    const periods: Array<{ run: (deadline: IdleDeadline) => void; timeout?: number }> = [];
    vi.stubGlobal(
      'requestIdleCallback',
      (run: (deadline: IdleDeadline) => void, options?: { timeout?: number }) =>
        periods.push({ run, timeout: options?.timeout }),
    );
    // Each costs a quarter of the budget, and as much of the period.
    let left = 0;
    const idle = (ms: number, didTimeout = false) => {
      left = ms;
      periods.shift()!.run({ didTimeout, timeRemaining: () => left } as IdleDeadline);
    };
    const applied: number[] = [];
    const drop = paceSource(() => applied.push(-1));
    for (let n = 0; n < 6; n++)
      paceSource(() => {
        applied.push(n);
        spent += PACED_SOURCES_MS_PER_FRAME / 4;
        left -= PACED_SOURCES_MS_PER_FRAME / 4;
      });
    drop();
    fake.advance(frameIntervalMs * 3);
    expect(applied).toEqual([]);
    expect(periods.map((period) => period.timeout)).toEqual([PACED_SOURCES_IDLE_WAIT_MS]);

    // Too short a period puts none on; a long one as many as the budget takes.
    idle(PACED_SOURCES_IDLE_MARGIN_MS);
    expect(applied).toEqual([]);
    idle(50);
    expect(applied).toEqual([0, 1, 2, 3]);
    // One that ends with the wait puts one on, as a page without idle periods would.
    idle(0, true);
    expect(applied).toEqual([0, 1, 2, 3, 4]);
    idle(PACED_SOURCES_IDLE_MARGIN_MS + PACED_SOURCES_MS_PER_FRAME / 4 + 0.5);
    expect(applied).toEqual([0, 1, 2, 3, 4, 5]);
    expect(periods).toEqual([]);
  });
});
