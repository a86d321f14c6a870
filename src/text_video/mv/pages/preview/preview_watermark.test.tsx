// @vitest-environment jsdom
// The watermark choice of the preview: what a stored choice opens with, in both editions, and the
// panel with its share reward, through the simulated host.
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SetMvDataRequest, WatermarkRequest } from '../../../channel/proto/mv_preview_pb';
import { button, openFreshPreview, START_MS, type PreviewEnv } from './testing/preview_env';

let env: PreviewEnv | null = null;
afterEach(() => {
  // A test that failed midway has not closed its page, so the environment is stopped here as well.
  env?.stop();
  env = null;
  cleanup();
});

const dayMs = 86400000;

// The icon list is taken once per module graph: each edition gets fresh modules.
async function choiceIn(international: boolean) {
  vi.resetModules();
  const { FeatureConfig } = await import('../../../../discovery/src/discovery/feature_config');
  // Set on the freshly loaded config before the watermark module is imported, so the icon list
  // cannot be taken under the other edition's flag.
  FeatureConfig.isInternationalVersion = international;
  return (await import('./preview_watermark')).watermarkChoiceOf;
}

describe('watermarkChoiceOf', () => {
  // Each row gives the edition, the stored name, the days left, then the expected entry and name.
  // Style 4 has no entry of its own in the international rows: with 2 days left the result is
  // entry 0 with the stored name kept, with 0 days it is entry 1 with the default style.
  it.each([
    ['domestic, the default style', false, 'watermark_style_0.png', 0, 1, 'watermark_style_0.png'],
    ['domestic, no watermark while 3 days are left', false, '', 3, 0, ''],
    ['domestic, no watermark once the reward is over', false, '', 0, 1, 'watermark_style_0.png'],
    ['domestic, style 4 is entry 5', false, 'watermark_style_4.png', 0, 5, 'watermark_style_4.png'],
    [
      'international, a stored style with days left',
      true,
      'watermark_style_4.png',
      2,
      0,
      'watermark_style_4.png',
    ],
    [
      'international, a stored style without days',
      true,
      'watermark_style_4.png',
      0,
      1,
      'watermark_style_0.png',
    ],
  ])('%s', async (_, international, stored, days, index, name) => {
    const watermarkChoiceOf = await choiceIn(international);
    expect(watermarkChoiceOf(stored, days)).toEqual({ index, name });
  });
});

/**
 * Takes the last template sent, since opening the preview may send more than one.
 */
const sentWatermark = (env: PreviewEnv) =>
  env.requests<SetMvDataRequest>('setMvData').at(-1)!.mvAssetModel!.watermarkSelectedName;
/**
 * Looks inside the list only, so buttons elsewhere on the page cannot match.
 */
const tile = (name: string | RegExp) =>
  within(document.querySelector<HTMLElement>('[data-watermark-list]')!).getByRole('button', { name });

describe('the watermark panel', () => {
  it('a stored "no watermark" with days left opens the preview without one', async () => {
    env = await openFreshPreview(undefined, {
      prepare: ({ sim }) => {
        sim.preferences.set('water_mark_name_key', '');
        // Sharing gives 7 days, as the next test shows, so a share 4.5 days ago still has days
        // left and the empty name is kept.
        sim.preferences.set('water_mark_unlock_time_key', START_MS - 4.5 * dayMs);
      },
    });
    expect(sentWatermark(env)).toBe('');
    await env.close();
  });

  it('domestic "no watermark" without a reward: the share dialog, 7 days shown, then confirm switches it off', async () => {
    env = await openFreshPreview();
    await env.tap(button('水印'));
    expect(env.events('mv_preview_watermark_click')).toEqual([
      { mv_id: '501', mv_type: 'mv_photo_movie_normal', category_id: null },
    ]);
    // With nothing stored, the choice falls to entry 1, the default style.
    expect(tile('水印样式 1').getAttribute('aria-pressed')).toBe('true');

    // In this edition, entry 0 with no days left opens the share dialog instead of becoming the
    // pending choice; the select event is sent at the tap all the same, before any sharing.
    await env.tap(tile('关闭水印'));
    expect(env.events('mv_preview_watermark_select')).toEqual([
      { mv_id: '501', mv_category: '', watermark_id: 'none' },
    ]);
    const share = screen.getByRole('button', { name: '去微信分享' });
    await env.tap(share);
    // The second tap checks that a share under way is not started again: one call is expected
    // below.
    await env.tap(share);
    await env.run(() => env!.fixture.clock.advanceAsync(1000));
    expect(env.rpc.calls('mv.ResourceChannel/shareUnlock')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '去微信分享' })).toBeNull();
    expect(document.querySelector('[data-alive-day]')!.textContent).toBe('7天可用');

    await env.tap(button('确定'));
    // Entry 0 stands for no watermark, and the engine gets it as an empty path.
    expect(env.requests<WatermarkRequest>('setWatermark').map((r) => r.watermarkImagePath)).toEqual(['']);
    // The report carries the new entry, 0, because confirm stores it in the page state before
    // reporting.
    expect(env.events('mv_preview_watermark_confirm')).toEqual([
      { mv_id: '501', watermark_id: '0', mv_category: '' },
    ]);
    expect(document.querySelector('[data-watermark-list]')).toBeNull();
    // The panel closes only after the choice is saved, so by now the preference holds the empty
    // name.
    expect(env.fixture.sim.preferences.get('water_mark_name_key')).toBe('');
    await env.close();
  });

  it('a dismissed share dialog leaves nothing pending: confirm only closes; close reports the kept choice', async () => {
    env = await openFreshPreview();
    await env.tap(button('水印'));
    await env.tap(tile('关闭水印'));
    await env.tap(
      within(document.querySelector<HTMLElement>('[data-share-unlock]')!).getByRole('button', {
        name: '关闭',
      }),
    );
    await env.tap(button('确定'));
    // The dismissed dialog left the pending entry at -1, so confirm returns early, with neither an
    // engine call nor an event.
    expect(env.calls()).not.toContain('setWatermark');
    expect(env.events('mv_preview_watermark_confirm')).toEqual([]);
    expect(document.querySelector('[data-watermark-list]')).toBeNull();

    await env.tap(button('水印'));
    await env.tap(tile('水印样式 3'));
    await env.tap(button('关闭'));
    // Style 3 was only pending; the event reads the page state, which still holds entry 1.
    expect(env.events('mv_preview_watermark_cancel')).toEqual([
      { mv_id: '501', watermark_id: '1', mv_category: '' },
    ]);
    expect(env.calls()).not.toContain('setWatermark');
    await env.close();
  });

  it('international: "no watermark" needs no share, and a page closed with the panel open takes it away', async () => {
    env = await openFreshPreview(undefined, { international: true });
    await env.tap(button('水印'));
    await env.tap(tile('关闭水印'));
    // The international edition makes entry 0 pending straight away, so confirm can apply it
    // without a reward.
    expect(document.querySelector('[data-share-unlock]')).toBeNull();
    await env.tap(button('确定'));
    expect(env.requests<WatermarkRequest>('setWatermark').map((r) => r.watermarkImagePath)).toEqual(['']);
    await env.tap(button('水印'));
    // Closing the page with the panel still up removes React content, so it runs inside act to let
    // those updates finish before the check.
    await act(async () => {
      await env!.close();
    });
    expect(document.querySelector('[data-watermark-list]')).toBeNull();
  });
});
