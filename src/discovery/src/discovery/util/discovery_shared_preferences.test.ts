/*
 * Checks the preferences wrapper, the one-time prompt flags and the limit on make-same pulses.
 * `fresh` resets the modules and installs a fake clock, so the wrapper's single instance is built
 * anew and time moves only when a test advances it. The pulse tests then follow two stored
 * numbers, the count and the time stamp, which together decide whether another pulse may start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const DAY = 86_400_000;
/**
 * Far more than a day after the epoch, so an absent stamp, read as 0, does not block the first
 * pulse.
 */
const START = Date.UTC(2026, 5, 1, 9, 0, 0);
let restoreClock: (() => void) | undefined;
afterEach(() => restoreClock?.());

/** A fresh process: a new wrapper over an empty store, on a fake clock. */
async function fresh() {
  // The wrapper lives in a static field, so without the reset a test would get the one an earlier
  // test filled. The clock port is imported after it, to be the same instance the preferences
  // module reads.
  vi.resetModules();
  const clockPort = await import('../../../../platform/ports/clock');
  const clock = new clockPort.FakeClock(START);
  restoreClock = clockPort.installClock(clock);
  const prefs = await import('./discovery_shared_preferences');
  const wrapper = await prefs.DiscoverySharedPreferences.getInstance();
  return { clock, prefs, wrapper };
}

describe('DiscoverySharedPreferences', () => {
  it('reads absent keys as "", 0 and false, or the default given', async () => {
    const { wrapper } = await fresh();
    expect([wrapper.getString('k'), wrapper.getInt('k'), wrapper.getBool('k')]).toEqual(['', 0, false]);
    expect([
      wrapper.getString('k', { defaultValue: 'd' }),
      wrapper.getInt('k', { defaultValue: 7 }),
      wrapper.getBool('k', { defaultValue: true }),
    ]).toEqual(['d', 7, true]);
    expect(await wrapper.setInt('k', 3)).toBe(true);
    expect(wrapper.getInt('k')).toBe(3);
  });

  // Both calls find no wrapper and wait for the store; the `??=` after that wait makes the later
  // one take the wrapper the earlier one made.
  it('gives every overlapping first caller the same wrapper', async () => {
    vi.resetModules();
    const { DiscoverySharedPreferences } = await import('./discovery_shared_preferences');
    const [a, b] = await Promise.all([
      DiscoverySharedPreferences.getInstance(),
      DiscoverySharedPreferences.getInstance(),
    ]);
    expect(a).toBe(b);
  });
});

describe('prompt flags', () => {
  it('sets each flag for good, seen by a read right after; an unknown promote type writes nothing', async () => {
    const { prefs, wrapper } = await fresh();
    expect(await prefs.hasShowMvLikePromote()).toBe(false);
    await prefs.saveShowMvLikePromote();
    await prefs.saveShowMvGuideSlideUpAndDown();
    await prefs.saveHasLoginPreference();
    // 0, 1 and 2 are indexes into the key list; 3 and -1 find no key there.
    for (const type of [0, 1, 2, 3, -1]) await prefs.savePromoteSharedPreference(type);
    expect(await prefs.hasShowMvLikePromote()).toBe(true);
    expect(
      [
        'hasShowMvGuideSlideUpAndDown',
        'hasShowLoginPromote',
        'hasShowPictureCollectionPromote',
        'hasShowVideoCollectionPromote',
        'hasShowVideoMusicCollectionPromote',
      ].map((key) => wrapper.getBool(key)),
    ).toEqual([true, true, true, true, true]);
    // A missing key passed on unchecked could have been stored under the text "undefined".
    expect(wrapper.getBool('undefined')).toBe(false);
  });
});

describe('the make-same pulse limit', () => {
  it('allows three pulses a run, then none for a day after the third, then a new run', async () => {
    const { clock, prefs, wrapper } = await fresh();
    const state = () => [
      wrapper.getInt('makeSameHearbeatShowCount'),
      wrapper.getInt('makeSameHearbeatShowLastTime'),
    ];
    expect(await prefs.canShowMakeSameHeartbeat()).toBe(true);
    for (let i = 0; i < 3; i++) {
      expect(await prefs.canShowMakeSameHeartbeat()).toBe(true);
      // The clock moves before each count, so the pulses fall at START + 1000, 2000 and 3000, and
      // the third one sets the stamp.
      clock.advance(1000);
      await prefs.plusMakeSameShowCount();
    }
    const third = START + 3000;
    expect(state()).toEqual([3, third]);
    expect(await prefs.canShowMakeSameHeartbeat()).toBe(false);
    // One millisecond short of a day the full count of 3 still blocks; at exactly a day the age is
    // no longer below the limit and the count is not looked at.
    clock.advance(DAY - 1);
    expect(await prefs.canShowMakeSameHeartbeat()).toBe(false);
    clock.advance(1);
    expect(await prefs.canShowMakeSameHeartbeat()).toBe(true);
    // The first pulse of the new run starts the count again and keeps the old stamp.
    await prefs.plusMakeSameShowCount();
    expect(state()).toEqual([1, third]);
    await prefs.plusMakeSameShowCount();
    await prefs.plusMakeSameShowCount();
    // The count went 1, 2, 3, and its third pulse stamped the present time, a day after the old
    // stamp.
    expect(state()).toEqual([3, third + DAY]);
  });

  it('also blocks while the stamp lies up to a day in the future (a clock set back)', async () => {
    const { prefs, wrapper } = await fresh();
    await wrapper.setInt('makeSameHearbeatShowCount', 3);
    // The distance is taken without its sign: DAY - 1 ahead blocks with a count of 3, while DAY
    // ahead allows a pulse.
    await wrapper.setInt('makeSameHearbeatShowLastTime', START + DAY - 1);
    expect(await prefs.canShowMakeSameHeartbeat()).toBe(false);
    await wrapper.setInt('makeSameHearbeatShowLastTime', START + DAY);
    expect(await prefs.canShowMakeSameHeartbeat()).toBe(true);
  });
});
