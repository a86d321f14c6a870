/*
 * Walks through the preview page inside the harness: reordering its items, playing and pausing,
 * the watermark panel, and the same views in English. Each test waits for the module to connect,
 * opens the preview with a button of the harness page, and from then on works in the module's
 * frame. Steps are confirmed by which page, panel or button is present. The screenshots along the
 * way are optional and decide nothing.
 */
import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected, moduleFrame, openDemoPage } from './harness_session';
import { dragTile, tileOrder } from './reorder_tiles';

/** With PREVIEW_PAGE_SHOTS set to a folder, a picture of the phone screen. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.PREVIEW_PAGE_SHOTS;
  // Returning here also skips the pause below, so ordinary runs lose no time.
  if (!folder) return;
  await page.waitForTimeout(800);
  const box = await page.locator('iframe').first().boundingBox();
  // The clip is the phone's iframe within the harness page; if it has no box, the whole viewport
  // is taken.
  await page.screenshot({ path: `${folder}/${name}.png`, ...(box ? { clip: box } : {}), timeout: 30_000 });
}

/**
 * The button belongs to the outer harness page, while the page it opens appears in the module's
 * frame, which is what callers get back. Call it after `moduleConnected`, as both tests do.
 */
async function openPreview(page: Page): Promise<Frame> {
  await page.getByRole('button', { name: '1 · home preview (launch data)' }).click();
  const frame = moduleFrame(page);
  await frame.locator('[data-page="PreviewPage"]:visible').waitFor();
  return frame;
}

/** The texture the module placed, as the harness's host reports it in its log of texture boxes. */
async function textureShown(frame: Frame): Promise<void> {
  // `openPreview` returns once the page is visible, so the texture needs a wait of its own.
  await frame.locator('[data-preview-area] [data-texture]:visible').waitFor();
}

describe('the preview page in the harness', () => {
  const session = harnessSessionForSuite();

  it('reorders the items by long-press drags and plays the new order', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 1100 });
    await moduleConnected(page);
    const frame = await openPreview(page);
    await textureShown(frame);
    await frame.getByRole('button', { name: '排序' }).click();
    await frame.locator('[data-page="PhotoReorderPage"]').waitFor();
    // Each entry names the slot a tile started in, so the later lists show where the original
    // tiles have gone.
    expect(await tileOrder(frame)).toEqual(['0', '1', '2']);
    await shot(page, 'zh-reorder');
    // A drop behind the last tile puts it last.
    await dragTile(page, frame, 0, 300);
    await expect.poll(() => tileOrder(frame)).toEqual(['1', '2', '0']);
    // The index is the tile's present position, not its starting slot: position 2 now holds tile
    // 0, and 80 px to the left carries it past tile 2 alone.
    await dragTile(page, frame, 2, -80);
    await expect.poll(() => tileOrder(frame)).toEqual(['1', '0', '2']);
    await shot(page, 'zh-reordered');
    await frame.getByRole('button', { name: '确定' }).click();
    await frame.locator('[data-page="PhotoReorderPage"]').waitFor({ state: 'detached' });
    // The pause button is offered while the template plays, so its return shows that playback runs
    // again after the reorder.
    await frame.getByRole('button', { name: '暂停' }).waitFor();
    await shot(page, 'zh-after-reorder');
    expect(session.pageErrors).toEqual([]);
  });

  it('plays the template, opens the watermark panel, and shows the same in English', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 1100 });
    await moduleConnected(page);
    const frame = await openPreview(page);
    await textureShown(frame);
    await frame.getByRole('button', { name: '暂停' }).waitFor();
    await shot(page, 'zh-preview');
    await frame.getByRole('button', { name: '水印' }).click();
    await frame.locator('[data-watermark-list]').waitFor();
    await shot(page, 'zh-watermark');
    await frame.getByRole('button', { name: '关闭水印' }).click();
    // Turning the watermark off does not finish at once: the share prompt comes first, then the
    // choice of days, and confirming that choice closes the panel.
    await frame.getByRole('button', { name: '去微信分享' }).waitFor();
    await shot(page, 'zh-share-unlock');
    await frame.getByRole('button', { name: '去微信分享' }).click();
    await frame.locator('[data-alive-day]').waitFor();
    await shot(page, 'zh-watermark-days');
    await frame.getByRole('button', { name: '确定' }).click();
    await frame.locator('[data-watermark-list]').waitFor({ state: 'detached' });
    // The same control changes its name from 暂停 to 播放, which confirms that playback stopped.
    await frame.getByRole('button', { name: '暂停' }).click();
    await frame.getByRole('button', { name: '播放' }).waitFor();
    expect(session.pageErrors).toEqual([]);

    // The module asks for the language when it starts, so the selection shows after the restart
    // below. The preview then has to be opened again, and `english` replaces `frame` for the
    // remaining steps.
    await page.getByLabel('App language (asked at module start)').selectOption({ label: 'en' });
    await openDemoPage(page, 'Restart module', /module\.html\?load=/, 'body');
    await moduleConnected(page);
    const english = await openPreview(page);
    await textureShown(english);
    await english.getByRole('button', { name: 'Export' }).waitFor();
    await shot(page, 'en-preview');
    await english.getByRole('button', { name: 'Watermark' }).click();
    await english.locator('[data-watermark-list]').waitFor();
    await shot(page, 'en-watermark');
    expect(session.pageErrors).toEqual([]);
  });
});
