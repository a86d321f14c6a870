import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected, openDemoPage, openHostUri } from './harness_session';

/** With LANDING_PAGE_SHOTS set to a folder, a picture of the phone screen. */
async function shot(page: Page, name: string): Promise<void> {
  // Unset or empty, this returns before the pause below, so a run without pictures loses no time
  // here.
  const folder = process.env.LANDING_PAGE_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(800);
  // boundingBox gives null for a frame that is not visible; the picture then covers the whole
  // viewport instead of the phone screen.
  const box = await page.locator('iframe').first().boundingBox();
  await page.screenshot({ path: `${folder}/${name}.png`, ...(box ? { clip: box } : {}), timeout: 30_000 });
}

const hostPages = (page: Page) => page.getByRole('region', { name: 'Host pages', exact: true });

async function openLanding(page: Page, uri: string): Promise<Frame> {
  const frame = await openHostUri(page, uri);
  // The :visible filter keeps a hidden list page in the same frame from being matched as well.
  await frame.locator('[data-page="SpringTemplateListPage"]:visible').waitFor();
  return frame;
}

async function back(page: Page): Promise<void> {
  await hostPages(page).getByRole('button', { name: 'Back', exact: true }).click();
}

describe('the festival landing page in the harness', () => {
  const session = harnessSessionForSuite();

  it('shows a landing, switches to the locked template and back out', async () => {
    const { page } = session;
    // The whole phone screen in view, for the pictures.
    await page.setViewportSize({ width: 1280, height: 1100 });
    await moduleConnected(page);
    const frame = await openLanding(page, 'lumora://landing?id=1&from=banner');
    // nth counts from 0, so this waits until a fifth tab is there.
    await frame.getByRole('tab').nth(4).waitFor();
    await frame.getByRole('button', { name: '立即制作' }).waitFor();
    await shot(page, 'zh-banner');
    // The second tab holds a locked template, so the main button must change from making to
    // sharing.
    await frame.getByRole('tab').nth(1).click();
    await frame.getByRole('button', { name: '分享微信好友，免费解锁使用' }).waitFor();
    await shot(page, 'zh-locked');
    await back(page);
    // This id is 2^53 + 1, which a JavaScript number would round to 9007199254740992.
    const splash = await openLanding(page, 'lumora://landing?id=9007199254740993&from=splash');
    await splash.getByRole('button', { name: '进入Lumora' }).waitFor();
    await shot(page, 'zh-splash');
    await back(page);
    // Without an id the page still opens, but ends on its retry button.
    const failed = await openLanding(page, 'lumora://landing');
    await failed.getByRole('button', { name: '当前没有网络，请点击重试' }).waitFor();
    await shot(page, 'zh-failed');
    await back(page);
    expect(session.pageErrors).toEqual([]);
  });

  it('shows the same page in English', async () => {
    const { page } = session;
    // The language is read at module start, so the choice takes effect only through the restart
    // and the new connection that follow.
    await page.getByLabel('App language (asked at module start)').selectOption({ label: 'en' });
    await openDemoPage(page, 'Restart module', /module\.html\?load=/, 'body');
    await moduleConnected(page);
    const frame = await openLanding(page, 'lumora://landing?id=1&from=splash');
    // The landing's own texts stay as they are in every language; the template texts follow it.
    await frame.getByRole('button', { name: '立即制作' }).waitFor();
    await frame.getByRole('button', { name: '进入Lumora' }).waitFor();
    await shot(page, 'en-splash');
    await frame.getByRole('tab').nth(1).click();
    await frame
      .getByRole('button', { name: 'Share with Wechat friends to unlock studio templates' })
      .waitFor();
    await shot(page, 'en-locked');
    await back(page);
    expect(session.pageErrors).toEqual([]);
  });

  it('reports each cover shown and its page view once, also under strict mode', async () => {
    const { page } = session;
    const shows = page.locator('li[data-event="evntpage_ny2020_mv_show"] .message');
    const views = page.locator('li[data-page-view="landing"]');
    await page.setViewportSize({ width: 1280, height: 1100 });
    await moduleConnected(page);
    // Covers of a page left just now may still report their second on screen.
    await page.waitForTimeout(1_500);
    // Both lists may already hold entries from earlier pages, so the test counts from here on.
    const before = { shows: await shows.count(), views: await views.count() };
    const frame = await openLanding(page, 'lumora://landing?id=1&from=banner');
    await frame.getByRole('tab').nth(4).waitFor();
    // Past the detectors' second of showing, with room to spare.
    await page.waitForTimeout(2_500);
    // New entries come last: with 3 shows before and 5 now, the last two are parsed.
    const shown = (await shows.allTextContents())
      .slice(before.shows)
      .map((text) => (JSON.parse(text) as { mv_id: string }).mv_id);
    // An empty list would pass the duplicate check below, so at least one cover must have
    // reported.
    expect(shown.length).toBeGreaterThan(0);
    // A cover reported twice makes the set smaller: ids 1, 2, 1 give a size of 2 against a length
    // of 3.
    expect(new Set(shown).size).toBe(shown.length);
    // One page view as the page shows, and one with each cover's show.
    expect((await views.count()) - before.views).toBe(shown.length + 1);
    await back(page);
    expect(session.pageErrors).toEqual([]);
  });
});
