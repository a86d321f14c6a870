/*
 * Swipes through the vertical video pager and compares two views of playback: the attributes on
 * the module's pages and the host's list of streaming players. The steps of the test build on one
 * another, since each swipe starts from the page the last one reached.
 */
import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, openDemoPage } from './harness_session';

const openPager = (page: Page): Promise<Frame> =>
  openDemoPage(page, 'Video pager demo', /\/video_pager\.html\?load=/, '[data-page="0"] [data-video]');

/** A quick finger swipe over the pager: up moves to the next video, down to the previous one. */
async function swipe(page: Page, frame: Frame, direction: 'up' | 'down'): Promise<void> {
  const box = (await frame.locator('[aria-label="Video pager"]').boundingBox())!;
  const x = box.x + box.width / 2;
  // Both directions cover the same 500 px, between 120 and 620 below the pager's top.
  const [from, to] = direction === 'up' ? [box.y + 620, box.y + 120] : [box.y + 120, box.y + 620];
  await page.mouse.move(x, from);
  await page.mouse.down();
  // A move each frame, so the release carries the finger's speed.
  for (let step = 1; step <= 8; step++) {
    // Each move covers an eighth of the way, 62.5 px: a swipe up goes from 620 to 557.5 first and
    // ends exactly at 120.
    await page.mouse.move(x, from + ((to - from) * step) / 8);
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await page.mouse.up();
}

/** The video of the pager's page `index`, and whether it plays now. */
async function pageVideo(frame: Frame, index: number): Promise<{ video: string | null; playing: boolean }> {
  // Reading the attribute waits for the element, so a page not yet in the document delays the
  // answer.
  const item = frame.locator(`[data-page="${index}"] [data-video]`);
  return {
    video: await item.getAttribute('data-video'),
    playing: (await item.getAttribute('data-playing')) === 'true',
  };
}

/** The videos whose host players play now, as the players panel lists them. */
const playingOnHost = (page: Page) =>
  page
    .locator('[aria-label="Streaming players"] li[data-playing="true"]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-video')));

describe('the vertical video pager in the harness', () => {
  const session = harnessSessionForSuite();

  it('plays the video in view, pauses the one left, resumes on return, and survives a player error', async () => {
    const { page } = session;
    const frame = await openPager(page);
    // The id is read from the page and later compared with the host's list, so the test depends on
    // no fixed video.
    const first = (await pageVideo(frame, 0)).video!;
    await expect.poll(async () => (await pageVideo(frame, 0)).playing, { timeout: 10_000 }).toBe(true);
    await expect.poll(() => playingOnHost(page)).toEqual([first]);
    // The line shows the played part once a second has passed.
    await expect.poll(() => frame.locator('[data-page="0"] [data-bar]').count(), { timeout: 5000 }).toBe(1);
    await expect(
      frame.locator('[data-page="0"]').getByRole('button', { name: /声音/ }).count(),
    ).resolves.toBe(1);

    await swipe(page, frame, 'up');
    const second = (await pageVideo(frame, 1)).video!;
    await expect.poll(async () => (await pageVideo(frame, 1)).playing, { timeout: 10_000 }).toBe(true);
    // Read once without a poll: by the time the second page plays, the first must already have
    // stopped.
    expect((await pageVideo(frame, 0)).playing).toBe(false);
    await expect.poll(() => playingOnHost(page)).toEqual([second]);

    await swipe(page, frame, 'up');
    await expect.poll(async () => (await pageVideo(frame, 2)).playing, { timeout: 10_000 }).toBe(true);
    await swipe(page, frame, 'down');
    await expect.poll(async () => (await pageVideo(frame, 1)).playing, { timeout: 10_000 }).toBe(true);
    // The exact list also shows that the third video stopped when the second resumed.
    await expect.poll(() => playingOnHost(page)).toEqual([second]);

    // The harness names this button after the video, so the error reaches the player of the page
    // in view.
    await page.getByRole('button', { name: `Fail ${second}` }).click();
    const overlay = frame.locator('[data-page="1"] [data-player-error]');
    await overlay.waitFor();
    await overlay.getByRole('button').click();
    // Waits until the error overlay has left the document, not merely become hidden, before
    // playback is checked again.
    await overlay.waitFor({ state: 'detached' });
    await expect.poll(async () => (await pageVideo(frame, 1)).playing, { timeout: 10_000 }).toBe(true);
    await expect.poll(() => playingOnHost(page)).toEqual([second]);
    expect(session.pageErrors).toEqual([]);
  });
});
