import { afterEach, describe, expect, it, vi } from 'vitest';

describe('the red dot', () => {
  afterEach(() => {
    vi.doUnmock('./red_dot_channel');
    vi.resetModules();
  });

  it('asks the host a second at most after the first question when the first screen is not drawn', async () => {
    vi.resetModules();
    vi.doMock('./red_dot_channel', () => ({ notificationCount: async () => 3 }));
    const { FakeClock, installClock } = await import('../../../../platform/ports/clock');
    const { markStart, START_MARKS } = await import('../../../../platform/ports/start_marks');
    const { Lifetime } = await import('../../../../platform/lifetime');
    const { queryNotificationCount } = await import('./red_dot_notices');
    const time = new FakeClock();
    const restore = installClock(time);
    try {
      // Start-up began on a first page that never marks its first screen complete (a page other
      // than the own profile, or a first list whose answer does not come).
      markStart(START_MARKS.bundleEvaluated);
      let count: number | undefined;
      void queryNotificationCount('me/setting', new Lifetime()).then((n) => (count = n));
      await time.advanceAsync(500);
      expect(count).toBeUndefined();
      await time.advanceAsync(600);
      await vi.waitFor(() => expect(count).toBe(3));
    } finally {
      restore();
    }
  });
});
