import type { Frame, Locator, Page } from 'playwright-core';
import { harnessSessionForSuite, logInByPhone } from './harness_session';
import { walk } from './keyboard_audit';
import { restingPage } from './pager_page';
import { playingOnHost, press, restartIn, shot, type Input } from './road_steps';
import { timedSwipe } from './timed_swipe';

// The community road as a user walks it from the home: a card's video opens the full-screen player,
// a swipe moves to the next video, a like, the comments, the author's profile, and back twice to the
// home at the same place with only the home's own card playing. In Chinese by taps, in English by the
// keyboard alone (the swipe excepted, which has its keys nowhere on a phone).

const TEXTS = {
  zh: { like: '喜欢', comment: '评论', author: '作者主页' },
  en: { like: 'Like', comment: 'Comment', author: "Author's profile" },
} as const;

const LIST = '[data-testid="discovery-home-list"]:visible';
const PAGER = '[data-video-page-view]:visible';
const hostPages = (page: Page) => page.getByRole('region', { name: 'Host pages', exact: true });

/** The host's back button, as the system's back key. */
async function hostBack(page: Page): Promise<void> {
  await hostPages(page).getByRole('button', { name: 'Back', exact: true }).click();
}

/** The card of the pager's page `index`. */
const cardOfPage = (frame: Frame, index: number) =>
  frame
    .locator(`${PAGER} [data-page="${index}"] [data-fullscreen-item]`)
    .getAttribute('data-fullscreen-item');

/** Whether the element stands at least partly on the screen. */
const inView = (element: Locator) =>
  element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return box.top < innerHeight && box.bottom > 0;
  });

/** The controls on screen that stand inside another control: none may. */
const nestedControls = (scope: Locator) =>
  scope.evaluate((root) => {
    const controls = 'button, [role="button"], a[href]';
    return [...root.querySelectorAll(controls)]
      .filter((control) => control.parentElement?.closest(controls))
      .map((control) => control.getAttribute('aria-label') ?? control.textContent ?? '');
  });

async function walkTheCommunityRoad(page: Page, language: 'zh' | 'en'): Promise<void> {
  const t = TEXTS[language];
  const input: Input = language === 'en' ? 'keyboard' : 'tap';
  const keyboard = input === 'keyboard';
  const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 30_000 });
  const step = (name: string) => shot(page, `community-${language}-${name}`);
  await restartIn(page, language);
  // Likes are a signed-in user's: the module has read its stored login before it is asked.
  const login = page.getByRole('region', { name: 'Account', exact: true }).getByLabel('Module login');
  await poll(() => login.textContent()).toMatch(/^logged (out|in)/);
  await logInByPhone(page);
  await hostPages(page).getByLabel('Page URI').fill('lumora://discovery');
  await hostPages(page).getByRole('button', { name: 'Open as new host page' }).click();
  const frame = (await import('./harness_session')).moduleFrame(page);

  // The home plays the card at rest; its video's tap holds none of the player's buttons.
  const first = frame.locator(`${LIST} [data-card]`).first();
  await first.locator('[data-card-video]').waitFor({ timeout: 20_000 });
  const opened = (await first.getAttribute('data-card'))!;
  await poll(() => playingOnHost(page)).toEqual([opened]);
  expect(await nestedControls(first)).toEqual([]);
  await step('01-home');
  if (keyboard) await walk(page, frame, 'community home');

  // The card's video opens the full-screen player on it.
  await press(input, first.locator('[data-card-video]'));
  await frame.locator(PAGER).waitFor();
  const start = await restingPage(frame, PAGER);
  await poll(() => cardOfPage(frame, start)).toBe(opened);
  await poll(() => playingOnHost(page)).toEqual([opened]);
  await step('02-player');

  // A swipe up moves to the next video, which plays alone.
  const pager = (await frame.locator(PAGER).boundingBox())!;
  const phone = (await page.locator('.phone iframe').boundingBox())!;
  await timedSwipe(page, { x: phone.x + pager.x + pager.width / 2, y: phone.y + 620, dx: 0, dy: -400 });
  await poll(() => restingPage(frame, PAGER)).toBe(start + 1);
  const swiped = (await cardOfPage(frame, start + 1))!;
  await poll(() => playingOnHost(page)).toEqual([swiped]);
  const guide = frame.locator('[data-popup-scope]');
  const closeGuide = async () => {
    // A guide comes a moment after the swipe or the like that shows it.
    await guide
      .first()
      .waitFor({ timeout: 2_000 })
      .catch(() => undefined);
    if ((await guide.count()) === 0) return;
    await page.keyboard.press('Escape');
    await guide.first().waitFor({ state: 'detached' });
  };
  const item = frame.locator(`${PAGER} [data-page="${start + 1}"]`);
  await closeGuide();
  await step('03-swiped');
  if (keyboard) await walk(page, frame, 'player');

  // A like: the button says it is pressed. The player's guides (the swipe's, the first like's) show
  // over it, and a key or a tap closes them; a video the sample user liked before is unliked first.
  // Named by "like" and the count it shows, which the like changes.
  const like = item.locator(`[aria-label^="${t.like} "][aria-pressed]`).first();
  const toggleLike = async (to: 'true' | 'false') => {
    await press(input, like);
    await poll(() => like.getAttribute('aria-pressed')).toBe(to);
    await page.waitForTimeout(600);
    await closeGuide();
  };
  await closeGuide();
  if ((await like.getAttribute('aria-pressed')) === 'true') await toggleLike('false');
  await toggleLike('true');
  await step('04-liked');

  // The author's profile, over the player.
  await page.waitForTimeout(600);
  await closeGuide();
  const author = item.locator(`[aria-label="${t.author}"]`).first();
  await press(input, author);
  const profile = frame.locator('[data-profile-page="ProfileOtherHomePage"]:visible');
  await profile.waitFor();
  await step('06-author-profile');
  if (keyboard) {
    await page.waitForTimeout(500);
    await walk(page, frame, 'author profile');
  }

  // Back to the player, on the video it showed, which plays again.
  await hostBack(page);
  await profile.waitFor({ state: 'detached' });
  await poll(() => restingPage(frame, PAGER)).toBe(start + 1);
  await poll(() => playingOnHost(page)).toEqual([swiped]);
  await step('07-back-to-player');

  // Back again to the home, standing on the card last viewed; no player of the player's page plays.
  await hostBack(page);
  await frame.locator(PAGER).waitFor({ state: 'detached' });
  const home = frame.locator(`${LIST} [data-card="${swiped}"]`);
  await home.waitFor();
  await poll(() => inView(home)).toBe(true);
  await page.waitForTimeout(5_000);
  expect(await playingOnHost(page)).toEqual([swiped]);
  await step('08-home-again');

  // The card's comments open the player with its comment sheet, titled with the count the card
  // shows, over as many comments.
  const comment = home.getByRole('button', { name: t.comment }).first();
  const count = Number(await comment.textContent());
  expect(count).toBeGreaterThan(0);
  await press(input, comment);
  const sheet = frame.getByTestId('comment-page');
  await sheet.waitFor();
  await poll(() => restingPage(frame, PAGER).then((index) => cardOfPage(frame, index))).toBe(swiped);
  await poll(() => sheet.getByRole('heading').textContent()).toBe(`${count}条评论`);
  await poll(() => sheet.locator('[data-comment-id]').count()).toBe(count);
  await step('09-comments');
  if (keyboard) {
    await page.waitForTimeout(500);
    await walk(page, frame, 'comment sheet', { dialog: true });
  }
  // Escape goes back to where the comments were asked for: the card, its "评论" focused again.
  await page.keyboard.press('Escape');
  await frame.getByTestId('comment-page').waitFor({ state: 'detached' });
  await frame.locator(PAGER).waitFor({ state: 'detached' });
  await poll(() => comment.evaluate((node) => node === document.activeElement)).toBe(true);
  await poll(() => inView(home)).toBe(true);
  await poll(() => playingOnHost(page)).toEqual([swiped]);
  await step('10-home-after-comments');
}

describe('the community road in the harness', () => {
  const session = harnessSessionForSuite();

  it.each(['zh', 'en'] as const)(
    'walks from the home through the player, its like, comments and author, and back to the home (%s)',
    async (language) => {
      const { page } = session;
      page.setDefaultTimeout(20_000);
      await page.setViewportSize({ width: 1280, height: 1000 });
      await walkTheCommunityRoad(page, language);
      expect(session.pageErrors).toEqual([]);
      expect(session.reactWarnings).toEqual([]);
    },
    240_000,
  );
});
