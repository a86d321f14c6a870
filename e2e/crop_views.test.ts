import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, openDemoPage } from './harness_session';

const openDemo = (page: Page): Promise<Frame> =>
  openDemoPage(page, 'Crop views', /\/crop_views\.html\?load=/, '[data-crop-views]');

/** With CROP_SHOTS set to a folder, a picture of the phone screen. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.CROP_SHOTS;
  if (folder)
    await page
      .locator('.screen')
      .first()
      .screenshot({ path: `${folder}/${name}.png` });
}

describe('crop views in the harness', () => {
  const session = harnessSessionForSuite();

  it.each(['zh', 'en'])('shows the photo drawn under its frame beside the clip crop in %s', async (lang) => {
    const { page } = session;
    // The whole phone, the time line at its foot included.
    await page.setViewportSize({ width: 1280, height: 1000 });
    await page.locator('#host-language').selectOption(lang);
    const frame = await openDemo(page);
    await frame.locator('[data-testid="image-crop"] canvas').waitFor({ timeout: 20_000 });
    await frame.locator('[data-testid="crop-video-player"]').waitFor({ timeout: 20_000 });
    // The clip's frame is laid out in the view's own box, and the time line follows the clip's length.
    await frame.locator('[data-testid="time-line"]').waitFor({ timeout: 20_000 });
    const gestureBox = await frame.locator('[data-testid="video-crop-gestures"]').boundingBox();
    expect(gestureBox?.width).toBeGreaterThan(0);
    expect(gestureBox?.height).toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    await shot(page, `crop-views-${lang}`);
    const drawn = await frame
      .locator('[data-testid="image-crop"] canvas')
      .evaluate((canvas: HTMLCanvasElement) => {
        const c = canvas.getContext('2d')!;
        const { data } = c.getImageData(canvas.width / 2, canvas.height / 2, 1, 1);
        return data[3]!;
      });
    expect(drawn).toBeGreaterThan(0);
    expect(session.pageErrors).toEqual([]);
  });
});
