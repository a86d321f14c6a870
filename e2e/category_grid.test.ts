import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, openDemoPage } from './harness_session';

/** With CATEGORY_GRID_SHOTS set to a folder, a picture of the phone screen under `name`. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.CATEGORY_GRID_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(400);
  const box = (await page.locator('.phone iframe').boundingBox())!;
  await page.screenshot({ path: `${folder}/${name}.png`, clip: box, animations: 'allow' });
}

/** How far the shown category's list is scrolled (below 0 while pulled), read from its transform. */
const listOffset = (frame: Frame) =>
  frame.locator('[data-testid^="category-grid-"]:visible > div').evaluate((content) => {
    const match = /translate3d\(0px, (-?[\d.]+)px/.exec((content as HTMLElement).style.transform);
    return match ? 0 - Number(match[1]) : 0;
  });

const headerStatus = (frame: Frame) =>
  frame.locator('[data-refresh-header]:visible').first().getAttribute('data-refresh-header');

/** Requests the harness's message log shows for one category's templates. */
const messageLog = (page: Page) => page.getByRole('list', { name: 'Message log', exact: true });

/** The sequence number of the newest message the log shows. */
const newestMessage = async (page: Page): Promise<number> => {
  const seqs = await messageLog(page).locator('li .seq').allTextContents();
  return Math.max(0, ...seqs.map(Number));
};

/**
 * The category list loads logged after message `since`. The log shows only its newest rows, so
 * loads are told by their sequence number, not counted over the whole log.
 */
const categoryLoadsSince = async (page: Page, since: number): Promise<number> => {
  const seqs = await messageLog(page)
    .locator('li', { hasText: 'getTemplateInfoList' })
    .locator('.seq')
    .allTextContents();
  return seqs.map(Number).filter((seq) => seq > since).length;
};

async function openTemplateHome(page: Page): Promise<Frame> {
  const frame = await openDemoPage(
    page,
    'Template home',
    /template_home\.html/,
    '[data-testid="template-home"]',
  );
  await frame.locator('[data-testid^="category-grid-"]:visible img').first().waitFor();
  return frame;
}

describe('a category grid of the template home in the harness', () => {
  const session = harnessSessionForSuite();

  it('refreshes when pulled down past its header, and springs back', { timeout: 150_000 }, async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 1000 });
    const frame = await openTemplateHome(page);
    await shot(page, 'zh-grid');
    const grid = (await frame.locator('[data-testid^="category-grid-"]:visible').boundingBox())!;
    // Loads the page still makes as it settles on a busy machine come before the pulls.
    let before = await newestMessage(page);
    for (let quiet = 0; quiet < 5;) {
      await page.waitForTimeout(100);
      const newest = await newestMessage(page);
      quiet = newest === before ? quiet + 1 : 0;
      before = newest;
    }

    // A short pull shows the header and goes back without a refresh.
    const x = grid.x + grid.width / 2;
    const y = grid.y + 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(x, y + i * 5);
    expect(await listOffset(frame)).toBeLessThan(0);
    expect(await headerStatus(frame)).toBe('idle');
    await page.mouse.up();
    await expect.poll(() => listOffset(frame)).toBe(0);
    await page.waitForTimeout(300);
    expect(await categoryLoadsSince(page, before)).toBe(0);

    // A pull past the header's height refreshes on release; the list rests below the header until
    // the refresh is over, then goes back to its top.
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(x, y + i * 15);
      await page.waitForTimeout(20);
    }
    expect(await headerStatus(frame)).toBe('canRefresh');
    await shot(page, 'zh-pulled');
    await page.waitForTimeout(150);
    // Watched from before the release: a quick refresh is over within a poll's wait.
    const refreshed = frame
      .locator('[data-refresh-header="refreshing"]:visible, [data-refresh-header="completed"]:visible')
      .first()
      .waitFor();
    await page.mouse.up();
    await refreshed;
    await expect.poll(() => categoryLoadsSince(page, before)).toBeGreaterThan(0);
    await expect.poll(() => listOffset(frame), { timeout: 10_000 }).toBe(0);
    await frame.locator('[data-testid^="category-grid-"]:visible img').first().waitFor();

    // Dragging back up while pulled moves the list back before the header collapses.
    const tabs = () => frame.locator('[role="tablist"]:visible').boundingBox();
    const tabTop = (await tabs())!.y;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 8);
    const pulled = -(await listOffset(frame));
    for (let i = 1; i <= 5; i++) await page.mouse.move(x, y + 80 - i * 6);
    expect(await listOffset(frame)).toBeLessThan(0);
    expect(await listOffset(frame)).toBeGreaterThan(-pulled);
    expect((await tabs())!.y).toBe(tabTop);
    await page.mouse.up();
    await expect.poll(() => listOffset(frame)).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });

  it('shows the same grid in English', { timeout: 150_000 }, async () => {
    const { page } = session;
    await page.getByLabel('App language (asked at module start)').selectOption({ label: 'en' });
    await openDemoPage(page, 'Restart module', /module\.html\?load=/, 'body');
    await openTemplateHome(page);
    await shot(page, 'en-grid');
    expect(session.pageErrors).toEqual([]);
  });
});
