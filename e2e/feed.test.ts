import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, openDemoPage } from './harness_session';

/** Loads the feed demo into the phone frame, with a fresh simulated host, and waits for its first page. */
const openDemo = (page: Page): Promise<Frame> =>
  openDemoPage(page, 'Feed demo', /\/feed\.html\?load=/, '[data-card="0"]');

/** The same demo over the community home feed, loaded by the module's own feed service. */
const openCommunityDemo = (page: Page): Promise<Frame> =>
  openDemoPage(page, 'Community feed', /\/feed\.html\?feed=community&load=/, '[data-card="0"]');

/** The demo's record of page requests: "first page" or "after <cursor>". */
async function requests(frame: Frame): Promise<string[]> {
  return frame.getByRole('list', { name: 'Page requests' }).locator('li').allTextContents();
}

/** Scrolls the card list so that card `index` starts at its top. */
function scrollToCard(frame: Frame, index: number): Promise<void> {
  return frame.evaluate((card) => {
    const list = document.querySelector<HTMLElement>('[aria-label="cards"]')!;
    const target = document.querySelector<HTMLElement>(`[data-card="${card}"]`)!;
    list.scrollTop += target.getBoundingClientRect().top - list.getBoundingClientRect().top;
  }, index);
}

/** Drags the list down with the mouse from near its top, as a finger pulls to refresh. */
// Resolves once the offline toast is on the page; armed before the action, as it stays a few seconds.
function offlineToast(frame: Frame): Promise<void> {
  return frame
    .getByRole('status')
    .filter({ hasText: 'Network unavailable, please try again when network is connected' })
    .first()
    .waitFor({ state: 'attached' });
}

async function pullDown(page: Page, frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    document.querySelector<HTMLElement>('[aria-label="cards"]')!.scrollTop = 0;
  });
  const box = (await frame.locator('[aria-label="cards"]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 250, { steps: 12 });
  await page.mouse.up();
}

describe('a paged feed in a browser', () => {
  const session = harnessSessionForSuite();

  it('prefetches the next page while scrolling, before the end of the list', async () => {
    const { page } = session;
    const frame = await openDemo(page);
    expect(await requests(frame)).toEqual(['first page']);
    await expect.poll(() => frame.locator('[data-card]').count()).toBe(21);
    await scrollToCard(frame, 9);
    await page.waitForTimeout(500);
    expect(await requests(frame)).toEqual(['first page']);
    await scrollToCard(frame, 12);
    await expect.poll(() => requests(frame)).toEqual(['first page', 'after c21']);
    await expect.poll(() => frame.locator('[data-card]').count()).toBe(42);
    // Asked for while card 13 was on screen, long before the load-more footer.
    expect(await frame.locator('[data-load-footer="loading"]').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });

  it('refreshes on a pull, and toasts the failure once the host has no network', async () => {
    const { page } = session;
    const frame = await openDemo(page);
    // The header shows completed for half a second: its states are recorded in the page from
    // before the pull, so that a busy machine's slow look does not miss it.
    await frame.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { headerStates: string[] }).headerStates = seen;
      new MutationObserver(() => {
        for (const header of document.querySelectorAll('[data-refresh-header]'))
          seen.push(header.getAttribute('data-refresh-header') ?? '');
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-refresh-header'],
      });
    });
    await pullDown(page, frame);
    await expect.poll(() => requests(frame)).toEqual(['first page', 'first page']);
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as { headerStates: string[] }).headerStates))
      .toContain('completed');

    await page.getByRole('combobox', { name: 'Network', exact: true }).selectOption('none');
    await page.waitForTimeout(700);
    const toastShown = offlineToast(frame);
    await pullDown(page, frame);
    await expect.poll(() => requests(frame)).toHaveLength(3);
    await toastShown;
    // The cards of the last good page stay.
    expect(await frame.locator('[data-card]').count()).toBe(21);
    // The setting lasts across loads of the phone frame: the next demo starts online again.
    await page.getByRole('combobox', { name: 'Network', exact: true }).selectOption('wifi');
    expect(session.pageErrors).toEqual([]);
  });

  it('runs the community home feed of the sample backend the same way', async () => {
    const { page } = session;
    const frame = await openCommunityDemo(page);
    // Pages of 10: the first cards on screen are already within 10 of the end.
    await expect.poll(() => requests(frame)).toEqual(['first page', 'after 10']);
    await expect.poll(() => frame.locator('[data-card]').count()).toBe(20);
    await scrollToCard(frame, 12);
    await expect.poll(() => requests(frame)).toEqual(['first page', 'after 10', 'after 20']);
    await expect.poll(() => frame.locator('[data-card]').count()).toBe(30);

    // A page's arrival shows the header completed for a moment; a pull then starts nothing.
    await expect.poll(() => frame.locator('[data-refresh-header="idle"]').count()).toBe(1);
    await pullDown(page, frame);
    await expect.poll(() => requests(frame)).toHaveLength(4);
    await expect.poll(() => frame.locator('[data-card]').count()).toBe(10);

    await page.getByRole('combobox', { name: 'Network', exact: true }).selectOption('none');
    await expect.poll(() => frame.locator('[data-refresh-header="idle"]').count()).toBe(1);
    // The refreshed first page may have been followed by its prefetch of the next one meanwhile:
    // the failed pull keeps whatever is shown.
    const before = (await requests(frame)).length;
    const shown = await frame.locator('[data-card]').count();
    const toastShown = offlineToast(frame);
    await pullDown(page, frame);
    await expect.poll(() => requests(frame)).toHaveLength(before + 1);
    await toastShown;
    expect(await frame.locator('[data-card]').count()).toBe(shown);
    expect(session.pageErrors).toEqual([]);
  });
});
