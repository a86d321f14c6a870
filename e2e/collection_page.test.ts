/*
 * Opens collection pages by their host URI in the harness and checks what a user would see: a long
 * scroll without blank gaps, a collection with nothing in it, the way in from a card on the
 * template home, and the pages with the app language on English. Collections are left through the
 * host's Back button before the next one is opened, so host pages do not pile up. The tests share
 * one session object and each ends by checking its page errors.
 */
import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected, openDemoPage, openHostUri } from './harness_session';

/** With COLLECTION_PAGE_SHOTS set to a folder, a picture of the phone screen. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.COLLECTION_PAGE_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(500);
  const box = await page.locator('iframe').first().boundingBox();
  // Without a box for the iframe there is no clip, and the picture shows the page's whole
  // viewport.
  await page.screenshot({ path: `${folder}/${name}.png`, ...(box ? { clip: box } : {}), timeout: 30_000 });
}

const hostPages = (page: Page) => page.getByRole('region', { name: 'Host pages', exact: true });

async function openCollection(page: Page, id: number): Promise<Frame> {
  const frame = await openHostUri(page, `lumora://collection?id=${id}&from=det_collect`);
  await frame.locator('[data-testid="collection-detail-page"]:visible').waitFor();
  return frame;
}

async function back(page: Page): Promise<void> {
  await hostPages(page).getByRole('button', { name: 'Back', exact: true }).click();
}

/**
 * The largest blank band, in pixels, that a column of the grid shows on screen between its tiles
 * (the rows stand 15 apart). Below the last loaded tiles, where the footer shows while the next page
 * loads, a column may end.
 */
const largestBlankBand = (frame: Frame) =>
  frame.locator('[data-testid="template-grid"]:visible').evaluate((grid) => {
    const screen = grid.getBoundingClientRect();
    const tiles = [...grid.querySelectorAll<HTMLElement>('[data-index]')];
    const content = tiles[0]?.parentElement?.getBoundingClientRect();
    // With no tiles there is nothing to measure. Infinity fails the caller's upper limit, where 0
    // would pass for a grid without gaps.
    if (!content) return Infinity;
    // While the content starts below the top of the screen, the space above it is not counted as a
    // gap.
    const top = Math.max(screen.top, content.top);
    let largest = 0;
    // Probes at a quarter and three quarters of the width, the middles of two equal columns: x =
    // 100 and 300 for a grid 400 wide at the left edge.
    for (const x of [screen.left + screen.width / 4, screen.left + (screen.width * 3) / 4]) {
      const column = tiles
        .map((tile) => tile.getBoundingClientRect())
        .filter((box) => box.left <= x && x <= box.right)
        .sort((a, b) => a.top - b.top);
      // When the content ends above the bottom of the screen, a column is measured only to its own
      // last tile, so columns of unequal length pass. Otherwise it has to reach the bottom of the
      // screen.
      const end = content.bottom < screen.bottom ? (column.at(-1)?.bottom ?? top) : screen.bottom;
      // `covered` is the lowest point reached so far. With top 0, end 800 and tiles at 0–300,
      // 315–600 and 615–900, the gaps are 0, 15 and 15; the closing step gives 800 − 900, which is
      // negative, so the result stays 15.
      let covered = top;
      for (const box of column) {
        if (box.bottom <= covered) continue;
        // This tile starts past the measured range; the space before it is counted after the loop,
        // up to `end`.
        if (box.top >= end) break;
        largest = Math.max(largest, box.top - covered);
        covered = box.bottom;
      }
      largest = Math.max(largest, end - covered);
    }
    return largest;
  });

describe('the collection page in the harness', () => {
  const session = harnessSessionForSuite();

  it(
    'scrolls through all 300 templates of a collection, page after page, with their pictures',
    { timeout: 240_000 },
    async () => {
      const { page } = session;
      await page.setViewportSize({ width: 1280, height: 1000 });
      await moduleConnected(page);
      let frame = await openCollection(page, 304);
      await frame.getByRole('heading', { name: '春节热榜' }).waitFor();
      await frame.locator('[data-rank="3"]').waitFor();
      await frame.locator('[data-index="3"] img').first().waitFor();
      await shot(page, 'zh-ranking');
      await back(page);

      frame = await openCollection(page, 305);
      await frame.getByRole('heading', { name: 'Every day' }).waitFor();
      await frame.locator('[data-index="1"] img').first().waitFor();
      await shot(page, 'zh-ordinary');
      const grid = frame.locator('[data-testid="template-grid"]:visible');
      const title = frame.locator('[data-title-opacity]:visible');
      expect(await title.getAttribute('data-title-opacity')).toBe('0');
      // Less than a screen at a time, as a steady finger would; each next page loads on the way.
      let steps = 0;
      while ((await frame.locator('[data-index="299"]').count()) === 0) {
        // Bounds the loop: after 400 scrolls of 600 pixels without reaching the last tile, the
        // test fails here and does not run on into its timeout.
        expect(steps++).toBeLessThan(400);
        await grid.evaluate((element) => element.scrollBy({ top: 600 }));
        await page.waitForTimeout(40);
        // One pixel above the row spacing of 15, which leaves room for fractional positions.
        expect(await largestBlankBand(frame)).toBeLessThanOrEqual(16);
      }
      expect(await title.getAttribute('data-title-opacity')).toBe('1');
      // Only the tiles near the screen are built.
      expect(await frame.locator('[data-index]').count()).toBeLessThan(40);
      // The loop stops as soon as tile 299 is in the DOM, which can be while it is still below the
      // screen. Going to the very end brings the last tiles into view before their pictures are
      // awaited.
      await grid.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await frame.locator('[data-index="299"] img').first().waitFor();
      await frame.locator('[data-index="298"] img').first().waitFor();
      await shot(page, 'zh-end');
      await back(page);

      frame = await openCollection(page, 306);
      await frame.getByText('暂时没有相关内容').waitFor();
      await shot(page, 'zh-empty');
      await back(page);
      expect(session.pageErrors).toEqual([]);
    },
  );

  it('opens from a featured collection of the template home in a new host page', async () => {
    const { page } = session;
    const frame = await openHostUri(page, 'lumora://mv');
    const card = frame.locator('[data-testid="collection-card"]:visible', { hasText: 'Weekend away' });
    await card.waitFor();
    // A tap where the user sees the card (the home's header moves by transforms).
    const box = (await card.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await frame.locator('[data-testid="collection-detail-page"]:visible').waitFor();
    await frame.getByRole('heading', { name: 'Weekend away' }).waitFor();
    // The home entry must still stand directly before the collection entry, which shows that the
    // tap added a host page and did not replace the home. The first Back below relies on this.
    await expect
      .poll(() => hostPages(page).textContent())
      .toMatch(/\[\d+ lumora:\/\/mv[^\]]*\] \[\d+ lumora:\/\/collection\?id=302&from=det_collect\]/);
    await back(page);
    await frame.locator('[data-testid="template-home"]:visible').waitFor();
    await back(page);
    expect(session.pageErrors).toEqual([]);
  });

  it('shows the same pages in English', async () => {
    const { page } = session;
    await page.getByLabel('App language (asked at module start)').selectOption({ label: 'en' });
    // The language is asked for at module start, so the new choice takes effect only through this
    // restart.
    await openDemoPage(page, 'Restart module', /module\.html\?load=/, 'body');
    await moduleConnected(page);
    let frame = await openCollection(page, 301);
    await frame.getByRole('heading', { name: 'Party picks' }).waitFor();
    await frame.locator('[data-index="1"] img').first().waitFor();
    await shot(page, 'en-ranking');
    await back(page);
    frame = await openCollection(page, 302);
    await frame.getByRole('heading', { name: 'Weekend away' }).waitFor();
    await frame.locator('[data-index="1"] img').first().waitFor();
    await shot(page, 'en-ordinary');
    await back(page);
    frame = await openCollection(page, 306);
    // The empty collection is expected to show the same Chinese text with the app language on
    // `en`.
    await frame.getByText('暂时没有相关内容').waitFor();
    await shot(page, 'en-empty');
    await back(page);
    expect(session.pageErrors).toEqual([]);
  });
});
