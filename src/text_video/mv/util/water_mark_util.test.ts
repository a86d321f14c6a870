/*
 * Exercises the watermark choice, the countdown after a share and the mapping between picker
 * entries, icons and asset names. Cases call loadEdition first, which returns a newly loaded util
 * module bound to a fake clock and an in-memory store. Time then moves only when a case advances
 * or replaces that clock. The module must be loaded anew because it keeps the icon list of the
 * edition it first saw.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeClock } from '../../../platform/ports/clock';

const day = 86400000;

/**
 * Set by loadEdition; cases use it only after that call.
 */
let fake: FakeClock;

// The icon list is taken once per run, so each case gets fresh modules, with an empty store and
// a stopped clock.
async function loadEdition(international: boolean) {
  // Must come before the imports below: they then share one fresh set of modules, so the flag,
  // clock and store set here are the ones the util reads.
  vi.resetModules();
  const { FeatureConfig } = await import('../../../discovery/src/discovery/feature_config');
  FeatureConfig.isInternationalVersion = international;
  const clock = await import('../../../platform/ports/clock');
  fake = new clock.FakeClock(1_700_000_000_000);
  clock.installClock(fake);
  const preferences = await import('../../../platform/ports/preferences');
  preferences.installPreferencesBackend(new preferences.MemoryPreferencesBackend());
  return import('./water_mark_util');
}

describe('watermark preferences', () => {
  it('answers the defaults on a fresh install and keeps a chosen style', async () => {
    const util = await loadEdition(false);
    expect(await util.getLastSelectWaterMarkName()).toBe('watermark_style_0.png');
    // With no share stored, the count measures from time 0, far more than 7 days before the fake
    // clock, and so gives 0.
    expect(await util.getLastShareTime()).toBeNull();
    expect(await util.getLastShareAliveDay()).toBe(0);
    await util.saveSelectWaterMarkName('watermark_style_3.png');
    expect(await util.getLastSelectWaterMarkName()).toBe('watermark_style_3.png');
  });

  // Part days round up: at one day plus 1 ms just under 6 days remain, floor gives 5, plus 1 is 6.
  // At 0 ms the full window is answered as 7 directly, since the same sum would give 8.
  it.each([
    { since: 0, days: 7 },
    { since: 1, days: 7 },
    { since: day, days: 7 },
    { since: day + 1, days: 6 },
    { since: 6 * day + 1, days: 1 },
    { since: 7 * day, days: 0 },
    { since: 7 * day + 1, days: 0 },
  ])('counts $days days left $since ms after a share', async ({ since, days }) => {
    const util = await loadEdition(false);
    await util.saveShareCurrentTime();
    expect(await util.getLastShareTime()).toBe(fake.now());
    fake.advance(since);
    expect(await util.getLastShareAliveDay()).toBe(days);
  });

  it('counts a share in the future as far as one in the past', async () => {
    const util = await loadEdition(false);
    fake.advance(day + 1);
    await util.saveShareCurrentTime();
    const { installClock, FakeClock } = await import('../../../platform/ports/clock');
    // Sets the clock back to one day and 1 ms before the stored share. The distance is taken as an
    // absolute value, so the answer is 6, as for a share that long ago.
    installClock(new FakeClock(fake.now() - (day + 1)));
    expect(await util.getLastShareAliveDay()).toBe(6);
  });

  it('names engine assets by picker index in both editions', async () => {
    for (const international of [false, true]) {
      const util = await loadEdition(international);
      // Entries below 1 mean no watermark; from 1 on the style number is one less than the index.
      expect([0, -1, 1, 11].map(util.getWaterMarkAssetName)).toEqual([
        '',
        '',
        'watermark_style_0.png',
        'watermark_style_10.png',
      ]);
    }
  });

  // The lengths include entry 0, no watermark. International icons are numbered from 100, so
  // neither plain style name is found in them and both fall back to 0.
  it.each([
    { international: false, length: 12, icon1: 'images/ic_watermark_style_0.png', style0: 1, style1: 2 },
    { international: true, length: 11, icon1: 'images/ic_watermark_style_100.png', style0: 0, style1: 0 },
  ])('maps icons and asset names (international $international)', async (edition) => {
    const util = await loadEdition(edition.international);
    expect(util.watermarkIconList()).toHaveLength(edition.length);
    expect(util.waterMarkIndexToIconName(0)).toBe('');
    expect(util.waterMarkIndexToIconName(1)).toBe(edition.icon1);
    // The length itself is the first index past the end, which gives empty text instead of
    // undefined.
    expect(util.waterMarkIndexToIconName(edition.length)).toBe('');
    expect(util.waterMarkAssetNameToIndex('watermark_style_0.png')).toBe(edition.style0);
    // "ic_watermark_style_10.png" does not contain "watermark_style_1.png".
    expect(util.waterMarkAssetNameToIndex('watermark_style_1.png')).toBe(edition.style1);
  });
});
