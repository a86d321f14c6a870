/*
 * Checks the fake clock by having callbacks log the time they see, moving time in one call and
 * comparing the whole log. Each test makes its own clock, so no timers carry over.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, frameIntervalMs } from './clock';

describe('FakeClock', () => {
  it('runs due timers in order of due time, then of scheduling, with time at each due moment', () => {
    const fake = new FakeClock(1000);
    const log: string[] = [];
    const at = (name: string) => () => log.push(`${name}@${fake.now()}`);
    fake.setTimeout(at('b'), 20);
    fake.setTimeout(at('a'), 10);
    fake.setTimeout(at('c'), 20);
    const cleared = fake.setTimeout(at('never'), 5);
    fake.clearTimeout(cleared);
    fake.setTimeout(() => {
      at('nested')();
      // Due at 1012 + 5 = 1017, because time stands at the firing timer's due moment; the same
      // advance then runs it before 'b' at 1020.
      fake.setTimeout(at('nested-child'), 5);
    }, 12);
    fake.setTimeout(at('late'), 31);

    fake.advance(30);

    expect(log).toEqual(['a@1010', 'nested@1012', 'nested-child@1017', 'b@1020', 'c@1020']);
    expect(fake.now()).toBe(1030);
    expect(fake.pendingTimerCount).toBe(1);
  });

  it('repeats intervals until cleared and runs post-frame callbacks at the next frame', () => {
    const fake = new FakeClock();
    const ticks: number[] = [];
    const handle = fake.setInterval(() => {
      ticks.push(fake.now());
      // The run at 200 is already set when the third callback starts, so clearing from inside has
      // to remove it.
      if (ticks.length === 3) fake.clearInterval(handle);
    }, 50);
    const frames: number[] = [];
    fake.addPostFrameCallback((t) => frames.push(t));
    const cancel = fake.addPostFrameCallback((t) => frames.push(-t));
    cancel();

    fake.advance(1000);

    expect(ticks).toEqual([50, 100, 150]);
    expect(frames).toEqual([frameIntervalMs]);
  });

  it('lets promise continuations schedule timers within the window with advanceAsync', async () => {
    const fake = new FakeClock();
    const log: number[] = [];
    fake.setTimeout(() => {
      // The continuation runs while time stands at 10, so its timer is due at 20; plain `advance`
      // would reach 25 first and make it 35.
      void Promise.resolve().then(() => fake.setTimeout(() => log.push(fake.now()), 10));
    }, 10);
    await fake.advanceAsync(25);
    expect(log).toEqual([20]);
  });
});
