/*
 * Checks how the header and tab bar of the profile pages react to scrolling, once in Chinese and
 * once in English. The tests open a profile through a host URI, turn the mouse wheel over the
 * phone's iframe and compare positions and the header opacity that the page publishes as an
 * attribute. One covers another user's profile, the other the user's own after a phone login. They
 * share one session, so the language chosen by one case is still selected when the next begins.
 */
import type { Frame, Page } from 'playwright-core';
import {
  harnessSessionForSuite,
  logInByPhone,
  moduleConnected,
  openDemoPage,
  openHostUri,
} from './harness_session';

/** With PROFILE_PAGE_SHOTS set to a folder, a picture of the phone screen. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.PROFILE_PAGE_SHOTS;
  if (!folder) return;
  // Gives running transitions time to end before the picture is taken.
  await page.waitForTimeout(600);
  const box = await page.locator('iframe').first().boundingBox();
  await page.screenshot({ path: `${folder}/${name}.png`, ...(box ? { clip: box } : {}), timeout: 30_000 });
}

async function openProfile(page: Page, uri: string): Promise<Frame> {
  const frame = await openHostUri(page, uri);
  // The page appears before its content does. The second wait, for a grid cell or an image,
  // ensures there is something in it before a test starts to scroll.
  await frame.locator('[data-profile-page="ProfileOtherHomePage"]:visible').waitFor();
  await frame
    .locator(
      '[data-profile-page="ProfileOtherHomePage"]:visible [role="gridcell"], [data-profile-page="ProfileOtherHomePage"]:visible img',
    )
    .first()
    .waitFor();
  return frame;
}

/**
 * `name` selects which profile page is read, another user's by default. Tests take a value below
 * 0.05 as hidden and one above 0.5 as back in view.
 */
const headerOpacity = async (frame: Frame, name = 'ProfileOtherHomePage'): Promise<number> =>
  Number(await frame.locator(`[data-profile-page="${name}"]:visible`).getAttribute('data-header-opacity'));

/** Wheel turns of `dy` each, a moment apart. */
async function wheel(page: Page, at: { x: number; y: number }, dy: number, turns: number) {
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first. A
  // positive `dy` scrolls down: 5 turns of 200 ask for 1000 px in total.
  await page.mouse.move(at.x, at.y);
  for (let i = 0; i < turns; i++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(50);
  }
}

/** Where the list's first card sits, from the top of the phone screen. */
const firstCardTop = async (frame: Frame): Promise<number> =>
  (
    await frame
      .locator('[data-profile-page="ProfileOtherHomePage"]:visible')
      .getByText('Party night 1', { exact: true })
      .boundingBox()
  )?.y ?? -Infinity;

/**
 * Encoded because the JSON's quotes, braces and space would not survive as they are in the URI's
 * query.
 */
const AUTHOR = encodeURIComponent(
  JSON.stringify({ userId: '20481002', nickName: 'Mia Chen', source: 'lumora', userCode: 'miachen' }),
);

describe('the profile pages in the harness', () => {
  const session = harnessSessionForSuite();

  it.each(['zh', 'en'])(
    'scrolled far down, a small scroll up floats the header back over the deep list (%s)',
    { timeout: 150_000 },
    async (language) => {
      const { page } = session;
      // The Chinese case uses the language the session starts with and therefore has to stay first
      // in the list; after the English case the module would still speak English.
      if (language !== 'zh') {
        await page.getByLabel('App language (asked at module start)').selectOption({ label: language });
        await openDemoPage(page, 'Restart module', /module\.html\?load=/, 'body');
      }
      await moduleConnected(page);
      const frame = await openProfile(page, `lumora://profile_other?tabId=1&author=${AUTHOR}`);
      const box = (await page.locator('iframe').first().boundingBox())!;
      // In page coordinates, since the wheel acts on the outer page. At 60 % of the height the
      // pointer is over the list, clear of the header.
      const at = { x: box.x + box.width / 2, y: box.y + box.height * 0.6 };
      // Measured before any scrolling, as the zero point for the distance below. A card that later
      // has no box counts as -Infinity, which makes that distance infinite and so passes as
      // scrolled far.
      const top = await firstCardTop(frame);
      await wheel(page, at, 200, 5);
      await expect.poll(() => headerOpacity(frame)).toBeLessThan(0.05);
      // The list itself scrolled well past what the small scroll up gives back.
      await expect.poll(async () => top - (await firstCardTop(frame))).toBeGreaterThan(118 + 200);
      await shot(page, `${language}-scrolled-down`);

      // Only the header comes back; a list moved first would leave it hidden.
      await wheel(page, at, -90, 1);
      await expect.poll(() => headerOpacity(frame)).toBeGreaterThan(0.5);
      await shot(page, `${language}-scrolled-up`);
      expect(session.pageErrors).toEqual([]);
    },
  );

  it.each(['zh', 'en'])(
    'the own profile keeps its tab bar pinned under the app bar once the favourites show the tabs (%s)',
    { timeout: 150_000 },
    async (language) => {
      const { page } = session;
      // Selected for Chinese as well, because the test before this one ends in English.
      await page.getByLabel('App language (asked at module start)').selectOption({ label: language });
      await openDemoPage(page, 'Restart module', /module\.html\?load=/, 'body');
      await moduleConnected(page);
      // This label is in the harness's own account panel, outside the module's frame.
      const login = page.getByRole('region', { name: 'Account', exact: true }).getByLabel('Module login');
      // Once the restarted module has its store, and with it the login it restored.
      await expect.poll(() => login.textContent()).toMatch(/^logged (in|out)/);
      await logInByPhone(page);
      const frame = await openHostUri(page, 'lumora://profile?tabId=0');
      const own = frame.locator('[data-profile-page="ProfileHomePage"]:visible');
      const tabs = own.getByRole('tablist', { name: language === 'zh' ? '主页标签' : 'Profile tabs' });
      // The favourites check finds some: the bar gets its tabs.
      await own.getByRole('tab').nth(1).waitFor();
      const box = (await page.locator('iframe').first().boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height * 0.6 };
      // The pinned bar, tabs and indicator, rides right under the app bar.
      const pinnedTop = async () => (await own.locator('[data-overlap-absorber]').boundingBox())!.y;
      // Both edges are measured afresh on each call, as the bars move while the page scrolls.
      const barBottom = async () => {
        const bar = (await own.getByTestId('profile-app-bar').boundingBox())!;
        return bar.y + bar.height;
      };
      await wheel(page, at, 200, 6);
      await expect.poll(() => headerOpacity(frame, 'ProfileHomePage')).toBeLessThan(0.05);
      // The two boxes are read one after the other, so the page must be at rest or the edges would
      // belong to different moments.
      await page.waitForTimeout(300);
      expect(Math.abs((await pinnedTop()) - (await barBottom()))).toBeLessThan(1);
      // Matching edges alone would also hold for a pinned bar whose tabs are hidden.
      await expect(tabs.isVisible()).resolves.toBe(true);
      await shot(page, `${language}-own-pinned`);
      expect(session.pageErrors).toEqual([]);
    },
  );
});
