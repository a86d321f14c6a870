/*
 * Checks that the video, which the host draws in a layer of its own page, stays over the preview
 * box inside the module's iframe: at rest, after scrolling and in full screen.
 */
import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, openDemoPage } from './harness_session';

const openVideoDemo = (page: Page): Promise<Frame> =>
  openDemoPage(page, 'Video demo', /\/video\.html\?load=/, '[data-preview="card"]');

/** Where the host's drawing of the texture stands, and where the module's preview box stands, on the page. */
async function boxes(page: Page, frame: Frame, preview: string) {
  // This layer is outside the iframe, yet all boxes come in main page coordinates and can be
  // compared directly.
  const drawn = await page.locator('.texture-layer > div').first().boundingBox();
  const frameBox = (await page.locator('.phone iframe').boundingBox())!;
  const inFrame = (await frame.locator(`[data-preview="${preview}"]`).boundingBox())!;
  return { drawn: drawn!, preview: { ...inFrame, y: inFrame.y, x: inFrame.x }, frameBox };
}

describe('a streaming video in the harness', () => {
  const session = harnessSessionForSuite();

  it('plays in a card, follows the card when the page scrolls, and plays full screen', async () => {
    const { page } = session;
    const frame = await openVideoDemo(page);
    await frame.getByRole('button', { name: 'Play' }).click();
    // The first digit may not be 0, so a full second must have played: "0.9 s of 15 s" fails and
    // "1.2 s of 15 s" passes.
    await expect
      .poll(() => frame.getByLabel('Player state').textContent())
      .toMatch(/^[1-9]\d*\.\d s of 15 s$/);
    await expect.poll(() => page.locator('.texture-layer canvas').count()).toBe(1);

    const before = await boxes(page, frame, 'card');
    expect(Math.abs(before.drawn.y - before.preview.y)).toBeLessThan(2);
    expect(Math.abs(before.drawn.height - before.preview.height)).toBeLessThan(2);

    await frame.evaluate(() => {
      document.querySelector('[aria-label="Video page"]')!.scrollTop = 120;
    });
    // Scrolling down moves the drawing up: from y 300 it must reach 180, a difference of 120. The
    // host follows in its own time, hence the poll.
    await expect
      .poll(async () => {
        const after = await boxes(page, frame, 'card');
        return Math.round(before.drawn.y - after.drawn.y);
      })
      .toBe(120);

    await frame.getByRole('button', { name: 'Full screen' }).click();
    await expect
      .poll(async () =>
        Math.round((await page.locator('.texture-layer > div').first().boundingBox())!.height),
      )
      .toBe(844);
    expect(session.pageErrors).toEqual([]);
  });
});
