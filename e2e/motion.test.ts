/*
 * Checks the animation gallery in a real browser, where drawing goes through the browser's own
 * canvas. One test compares alpha values read inside the page with the shared table of pixel
 * cases; the other watches the heart and the loader move.
 */
import type { Frame, Page } from 'playwright-core';
import { pixelCases } from '../src/orbel_motion_widget/src/testing/pixel_cases';
import { harnessSessionForSuite, openDemoPage } from './harness_session';

const openGallery = (page: Page): Promise<Frame> =>
  openDemoPage(page, 'Animation gallery', /\/motion\.html\?load=/, 'section[aria-label="Loading"] canvas');

describe('vector animations in a browser', () => {
  const session = harnessSessionForSuite();

  it('draws the pixel table on the browser canvas as under Node', async () => {
    const frame = await openGallery(session.page);
    // motionPixels runs inside the gallery frame and its result comes back as plain data. The
    // comparison needs the same cases in the same order, with equal alphas.
    const drawn = await frame.evaluate(() =>
      (window as unknown as { motionPixels: () => { name: string; alphas: number[] }[] }).motionPixels(),
    );
    expect(drawn).toEqual(pixelCases.map((c) => ({ name: c.name, alphas: c.probes.map((p) => p.alpha) })));
  });

  it('plays the heart once per tap and keeps the loader turning', async () => {
    const { page } = session;
    const frame = await openGallery(page);
    // The first pass is counted without a tap, so the 2 awaited below belongs to the tap.
    await frame.locator('[data-passes="1"]').waitFor();
    await frame.getByRole('button', { name: 'Like' }).click();
    await frame.locator('[data-passes="2"]').waitFor();
    const loader = frame.locator('section[aria-label="Loading"] canvas');
    const first = await loader.screenshot();
    await page.waitForTimeout(250);
    // Two pictures 250 ms apart must differ; a loader standing still would give equal bytes.
    expect((await loader.screenshot()).equals(first)).toBe(false);
    expect(session.pageErrors).toEqual([]);
  });
});
