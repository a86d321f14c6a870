import type { Locator, Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected, openHostUri } from './harness_session';
import { cardOfPage, restingPage } from './pager_page';
import { timedSwipe } from './timed_swipe';

// Back from the full-screen player opened from a grid of cards nested under a collapsing header
// (the template home's category, a profile's tab), the grid stands on the card last viewed.

const PAGER = '[data-video-page-view]:visible';

/** With GRID_RETURN_SHOTS set to a folder, a picture of the phone screen under `name`. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.GRID_RETURN_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(400);
  const box = (await page.locator('.phone iframe').boundingBox())!;
  await page.screenshot({ path: `${folder}/${name}.png`, clip: box, animations: 'allow' });
}

/** Whether the element's middle is on the screen, under nothing else (a pinned bar, another page). */
const middleInView = (element: Locator) =>
  element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const y = box.top + box.height / 2;
    const middle = y > 0 && y < innerHeight ? document.elementFromPoint(box.left + box.width / 2, y) : null;
    return middle !== null && node.contains(middle);
  });

const AUTHOR = encodeURIComponent(
  JSON.stringify({ userId: '20481002', nickName: 'Mia Chen', source: 'lumora', userCode: 'miachen' }),
);

const GRIDS = [
  {
    name: 'a category of the template home',
    uri: 'lumora://mv',
    grid: '[data-testid^="category-grid-"]:visible',
  },
  {
    name: "a tab of another user's profile",
    uri: `lumora://profile_other?tabId=1&author=${AUTHOR}`,
    grid: '[data-profile-page="ProfileOtherHomePage"]:visible [data-testid^="profile-grid-"]',
  },
];

describe('back from the player over a nested grid', () => {
  const session = harnessSessionForSuite();
  const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 30_000 });

  it.each(GRIDS)('$name stands on the card last viewed', { timeout: 300_000 }, async ({ uri, grid }) => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 1000 });
    page.setDefaultTimeout(60_000);
    await moduleConnected(page);
    const frame = await openHostUri(page, uri);
    const tiles = frame.locator(`${grid} [data-scroll-tag]`);
    await tiles.first().locator('img').first().waitFor();
    const opened = (await tiles.first().getAttribute('data-scroll-tag'))!;
    await tiles.first().locator('[role="button"], button').first().click();
    await frame.locator(PAGER).waitFor();
    const start = await restingPage(frame, PAGER);
    await poll(() => cardOfPage(frame, PAGER, start)).toBe(opened);

    // Five cards on, in the order of the grid's feed; a guide that shows goes with a key.
    const pager = (await frame.locator(PAGER).boundingBox())!;
    const phone = (await page.locator('.phone iframe').boundingBox())!;
    const guide = frame.locator('[data-popup-scope]');
    for (let at = start + 1; at <= start + 5; at++) {
      await guide
        .first()
        .waitFor({ timeout: 1_500 })
        .then(() => page.keyboard.press('Escape'))
        .then(() => guide.first().waitFor({ state: 'detached' }))
        .catch(() => undefined);
      await timedSwipe(page, { x: phone.x + pager.x + pager.width / 2, y: phone.y + 620, dx: 0, dy: -400 });
      await poll(() => restingPage(frame, PAGER)).toBe(at);
    }
    const last = (await cardOfPage(frame, PAGER, start + 5))!;
    expect(last).not.toBe(opened);
    await shot(page, `${uri.slice(9, 16)}-player`);

    await frame
      .locator(`${PAGER} [data-page="${start + 5}"]`)
      .getByRole('button', { name: '返回' })
      .click();
    await frame.locator(PAGER).waitFor({ state: 'detached' });
    const tile = frame.locator(`${grid} [data-scroll-tag="${last}"]`);
    await tile.waitFor();
    await poll(() => middleInView(tile)).toBe(true);
    await shot(page, `${uri.slice(9, 16)}-back`);
    expect(session.pageErrors).toEqual([]);
  });
});
