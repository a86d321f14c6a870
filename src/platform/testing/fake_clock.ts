import { afterEach, beforeEach } from 'vitest';
import { FakeClock, installClock } from '../ports/clock';

/**
 * Installs a fresh fake clock before each test of the file and puts the previous clock back after
 * it; `current()` is the clock of the running test.
 */
export function fakeClockPerTest(): { current(): FakeClock } {
  let clock = new FakeClock();
  let restore = () => {};
  beforeEach(() => {
    clock = new FakeClock();
    restore = installClock(clock);
  });
  afterEach(() => restore());
  return { current: () => clock };
}
