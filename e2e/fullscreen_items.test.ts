/*
 * Checks the full-screen player items demo across two layers: the host page draws the video on a
 * canvas, and the module frame holds the post or template shown over it. One test goes from
 * playing, to paused by a tap, to the template card, all on the same loaded page.
 */
import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, openDemoPage } from './harness_session';

const openItems = (page: Page): Promise<Frame> =>
  openDemoPage(page, 'Full-screen player items', /\/fullscreen_items\.html\?load=/, '[data-fullscreen-item]');

describe('the full-screen player items in the harness', () => {
  const session = harnessSessionForSuite();

  it('show a post and a template over the playing video, drawn under the page, and a tap pauses it', async () => {
    const { page } = session;
    const frame = await openItems(page);
    // The page lets the video show through it: the host's drawing lies under the module frame.
    await expect.poll(() => page.locator('.texture-layer canvas').count()).toBe(1);
    expect(
      await page.locator('.texture-layer.under').evaluate((layer) => getComputedStyle(layer).zIndex),
    ).toBe('0');
    await expect.poll(() => frame.getByText('＠海边的阿杰').count()).toBe(1);
    // The 播放 (play) button is there only while paused, so none means playing. The count is read
    // after the post's text has appeared, since zero would also hold on a page not yet drawn.
    expect(await frame.getByRole('button', { name: '播放' }).count()).toBe(0);

    await frame.locator('[data-fullscreen-item]').click({ position: { x: 150, y: 300 } });
    await expect.poll(() => frame.getByRole('button', { name: '播放' }).count()).toBe(1);
    await expect.poll(() => frame.locator('[data-progress="digital"]').count()).toBe(1);

    await frame.getByRole('combobox', { name: 'Card' }).selectOption('template');
    await expect.poll(() => frame.locator('[data-template-make-same]').count()).toBe(1);
    expect(await frame.getByRole('button', { name: '更多' }).count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });
});
