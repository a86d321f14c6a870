import type { Frame, Locator, Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected, moduleFrame } from './harness_session';
import { restingPage as restingPageOf } from './pager_page';
import { timedSwipe } from './timed_swipe';

const LIST = '[data-testid="discovery-home-list"]:visible';
const PAGER = '[data-video-page-view]:visible';

/** With FULLSCREEN_PLAYER_SHOTS set to a folder, a picture of the phone screen under `name`. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.FULLSCREEN_PLAYER_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(600);
  const box = (await page.locator('.phone iframe').boundingBox())!;
  await page.screenshot({ path: `${folder}/${name}.png`, clip: box, animations: 'allow' });
}

/** A quick swipe over the pager: up moves to the next video, down to the previous one. */
async function swipe(page: Page, frame: Frame, direction: 'up' | 'down'): Promise<void> {
  const box = (await frame.locator(PAGER).boundingBox())!;
  const frameBox = (await page.locator('.phone iframe').boundingBox())!;
  const distance = direction === 'up' ? -400 : 400;
  await timedSwipe(page, {
    x: frameBox.x + box.x + box.width / 2,
    y: frameBox.y + (direction === 'up' ? 620 : 220),
    dx: 0,
    dy: distance,
  });
}

/** The card shown on the pager's page `index`. */
const cardOfPage = (frame: Frame, index: number) =>
  frame
    .locator(`${PAGER} [data-page="${index}"] [data-fullscreen-item]`)
    .getAttribute('data-fullscreen-item');

/** The videos whose host players play now, as the players panel lists them. */
const playingOnHost = (page: Page) =>
  page
    .locator('[aria-label="Streaming players"] li[data-playing="true"]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-video')));

const restingPage = (frame: Frame) => restingPageOf(frame, PAGER);

/** Whether the element stands at least partly on the screen. */
const inView = (element: Locator) =>
  element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return box.top < innerHeight && box.bottom > 0;
  });

describe('the full-screen player opened from the community home', () => {
  const session = harnessSessionForSuite();
  const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 30_000 });

  it('swipes through ten videos with the one in view playing, opens comments and returns to its card', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 1000 });
    page.setDefaultTimeout(60_000);
    await moduleConnected(page);
    const panel = page.getByRole('region', { name: 'Host pages', exact: true });
    await panel.getByLabel('Page URI').fill('lumora://discovery');
    await panel.getByRole('button', { name: 'Open as new host page' }).click();
    const frame = moduleFrame(page);
    await frame.locator(LIST).waitFor({ timeout: 15_000 });

    const video = frame.locator(`${LIST} [data-card-video]`).first();
    const opened = await video.evaluate(
      (node) => node.closest('[data-card]')?.getAttribute('data-card') ?? '',
    );
    await video.click();
    await frame.locator(PAGER).waitFor();
    const start = await restingPage(frame);
    await poll(() => cardOfPage(frame, start)).toBe(opened);
    await poll(() => playingOnHost(page)).toEqual([opened]);
    // The card's video goes on in the player, its view on the card kept below: the player's page is
    // clear over it, so the video shows under the page as after a swipe, its controls and texts
    // over it without boxes of their own.
    await poll(() => page.locator('.texture-layer.under canvas').count()).toBe(1);
    await page.waitForTimeout(300);
    expect(await page.locator('.texture-layer.over canvas').count()).toBe(0);
    await shot(page, 'zh-player');

    // Ten videos: the feed's first page holds fewer, so the player loads more as it nears its end.
    const steps = [...Array<'up'>(9).fill('up'), ...Array<'down'>(3).fill('down')];
    let at = start;
    for (const direction of steps) {
      await swipe(page, frame, direction);
      at += direction === 'up' ? 1 : -1;
      await poll(() => restingPage(frame)).toBe(at);
      const card = await cardOfPage(frame, at);
      await poll(() => playingOnHost(page)).toEqual([card]);
    }
    const last = (await cardOfPage(frame, at))!;
    await shot(page, 'zh-player-swiped');

    // Back on the home, the list stands on the card last viewed; its comment entry opens the
    // player on it with the comment sheet.
    await frame.locator(`${PAGER} [data-page="${at}"]`).getByRole('button', { name: '返回' }).click();
    const home = frame.locator(`${LIST} [data-card="${last}"]`);
    await home.waitFor();
    await poll(() => inView(home)).toBe(true);
    await shot(page, 'zh-home-returned');
    await home.getByRole('button', { name: '评论' }).first().click();
    await frame.getByLabel('评论列表').waitFor();
    await poll(() => restingPage(frame).then((index) => cardOfPage(frame, index))).toBe(last);
    await shot(page, 'zh-comments');

    // The sheet closes over the video it was opened on; the player closes to that card's place.
    await frame.getByTestId('comment-page').getByRole('button', { name: '关闭' }).click();
    await frame.getByLabel('评论列表').waitFor({ state: 'detached' });
    await poll(() => playingOnHost(page)).toEqual([last]);
    const shown = await restingPage(frame);
    await frame.locator(`${PAGER} [data-page="${shown}"]`).getByRole('button', { name: '返回' }).click();
    await frame.locator(PAGER).waitFor({ state: 'detached' });
    await poll(() => inView(home)).toBe(true);
    expect(session.pageErrors).toEqual([]);
    expect(session.reactWarnings).toEqual([]);
  }, 900_000);
});
