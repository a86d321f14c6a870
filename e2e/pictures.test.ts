import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, openDemoPage } from './harness_session';

const openCommunityDemo = (page: Page): Promise<Frame> =>
  openDemoPage(page, 'Community feed', /\/feed\.html\?feed=community&load=/, '[data-card="0"]');

/** Picture requests the host's HTTP channel carried in this load, as the message log shows them. */
async function pictureRequests(page: Page): Promise<number> {
  const rows = await page.getByRole('list', { name: 'Message log' }).locator('li').allTextContents();
  return rows.filter(
    (row) => row.includes('lumora/http') && row.includes('"url": "https://img.sample.test/images/'),
  ).length;
}

/** Pictures on screen whose bytes the browser has read and drawn. */
const drawnPictures = (frame: Frame): Promise<number> =>
  frame
    .locator('img[data-image-frame]')
    .evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length);

describe('pictures of the community feed', () => {
  const session = harnessSessionForSuite();

  it('downloads the covers once into the disk cache and shows them from it after a restart', async () => {
    const { page } = session;
    let frame = await openCommunityDemo(page);
    await expect.poll(() => drawnPictures(frame), { timeout: 20_000 }).toBeGreaterThan(3);
    // Every picture of the first pages has arrived and its row is written.
    let seen = -1;
    await expect
      .poll(
        async () => {
          const now = await pictureRequests(page);
          const settled = now === seen;
          seen = now;
          return settled;
        },
        { interval: 1000 },
      )
      .toBe(true);
    expect(seen).toBeGreaterThan(0);
    await page.waitForTimeout(1000);

    // A new start of the module: the table and the files are still there, fresh for a day.
    frame = await openCommunityDemo(page);
    await expect.poll(() => drawnPictures(frame), { timeout: 20_000 }).toBeGreaterThan(3);
    expect(await frame.getByRole('img').count()).toBeGreaterThan(0);
    expect(await pictureRequests(page)).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });
});
