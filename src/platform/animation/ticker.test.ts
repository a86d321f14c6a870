/*
 * Drives real `Ticker` objects on a fake clock and records what their callbacks receive, to pin
 * down how tickers share a frame callback. Tests advance the clock by whole frame intervals and
 * compare the ordered log, then check that no timer is left pending once the tickers stop. Setup
 * pushes its undo steps on a shared stack, which tests may add to and teardown empties.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle, installAppLifecycle } from '../ports/app_lifecycle';
import { FakeClock, frameIntervalMs, installClock } from '../ports/clock';
import { runWithErrorZone } from '../zone/error_zone';
import { Ticker } from './ticker';

let fakeClock = new FakeClock();
const undo: Array<() => void> = [];
beforeEach(() => {
  fakeClock = new FakeClock(1000);
  undo.push(installClock(fakeClock));
  installAppLifecycle(new FakeAppLifecycle());
});
afterEach(() => {
  // Last in, first out: a clock installed by a test is undone before the one from the setup
  // beneath it.
  while (undo.length) undo.pop()!();
  installAppLifecycle(null);
});

describe('tickers share one frame', () => {
  it('ticks every active ticker in one frame callback, in start order, each with its own elapsed time', () => {
    const ticks: string[] = [];
    const late = new Ticker((ms) => ticks.push(`late ${ms}`));
    const first = new Ticker((ms) => ticks.push(`first ${ms}`));
    first.start();
    fakeClock.advance(frameIntervalMs);
    late.start();
    const second = new Ticker((ms) => {
      ticks.push(`second ${ms}`);
      // Started from a callback: ticks from the next frame on.
      if (ms !== 0) return;
      // `first` and `late` have already asked for the next frame here, while `second` asks only
      // after its callback returns. So `late` leaves and rejoins ahead of `second`, and its
      // elapsed time restarts at 0.
      late.stop();
      late.start();
    });
    second.start();
    expect(fakeClock.pendingTimerCount).toBe(1);
    fakeClock.advance(frameIntervalMs);
    fakeClock.advance(frameIntervalMs);
    // The order of a frame is the order its tickers asked for it.
    expect(ticks).toEqual(['first 0', 'first 16', 'late 0', 'second 0', 'first 32', 'late 0', 'second 16']);
    for (const ticker of [first, second, late]) ticker.stop();
    expect(fakeClock.pendingTimerCount).toBe(0);
  });

  it('keeps ticking the others when one callback fails, which then asks for no more frames', () => {
    const errors: unknown[] = [];
    const ticks: number[] = [];
    let failing!: Ticker;
    const zone = runWithErrorZone(
      () => {
        failing = new Ticker(() => {
          throw new Error('broken frame');
        });
        // Started inside the zone because `start` binds the frame callback to the zone current at
        // that moment.
        failing.start();
      },
      (error) => errors.push(error),
    );
    undo.push(() => zone.dispose());
    const steady = new Ticker((ms) => ticks.push(ms));
    steady.start();
    fakeClock.advance(frameIntervalMs * 3);
    expect(errors).toHaveLength(1);
    expect(ticks).toEqual([0, 16, 32]);
    // A failure drops the frame request but not the active state, so the timer count below reaches
    // 0 without stopping this ticker.
    expect(failing.isActive).toBe(true);
    steady.stop();
    expect(fakeClock.pendingTimerCount).toBe(0);
  });

  it('leaves a frame asked of one clock with it when another is installed', () => {
    const ticks: string[] = [];
    const left = new Ticker((ms) => ticks.push(`left ${ms}`));
    left.start();
    const other = new FakeClock();
    undo.push(installClock(other));
    const current = new Ticker((ms) => ticks.push(`current ${ms}`));
    current.start();
    other.advance(frameIntervalMs * 2);
    expect(ticks).toEqual(['current 0', 'current 16']);
    // After this tick `left` asks the installed clock for its next frame, so it moves to `other`.
    fakeClock.advance(frameIntervalMs);
    expect(ticks).toEqual(['current 0', 'current 16', 'left 0']);
    left.stop();
    current.stop();
    expect([fakeClock.pendingTimerCount, other.pendingTimerCount]).toEqual([0, 0]);
  });
});
