/*
 * Drives the harness through the topic page and the pushed-post page, reached either by a URI
 * typed into the host panel or by taps on the community home. A describe block opens one session
 * that its tests share, so a test first waits for the module and then opens the pages it needs.
 * The helpers take the module's frame, and a test goes on using that frame after opening further
 * pages. Selectors for a home list or a topic list therefore ask for the visible match. Pages load
 * at their own pace, so checks on a newly opened page poll.
 */
import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected } from './harness_session';

/**
 * The click does not wait for the new page, and the iframe must already be attached. The frame is
 * simply the first direct child of the main frame and tells nothing of which page it shows, so
 * callers wait for content that belongs to the page they asked for.
 */
async function openFromHostPanel(page: Page, uri: string): Promise<Frame> {
  await page.getByLabel('Page URI').fill(uri);
  await page.getByRole('button', { name: 'Open as new host page' }).click();
  return page.frames().find((f) => f.parentFrame() === page.mainFrame())!;
}

describe('the topic and pushed-post pages in the harness', () => {
  const session = harnessSessionForSuite();

  it('open from the host panel: the topic with its header and cards, the pushed post with discover-more', async () => {
    const { page } = session;
    await moduleConnected(page);
    const frame = await openFromHostPanel(page, 'lumora://discovery/label?topicId=1201&tagId=1201&from=home');
    await expect.poll(() => frame.locator('[data-topic-header]').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => frame.locator('[data-feed-card]').count()).toBeGreaterThan(0);
    if (process.env.SHOTS)
      await page.locator('.phone').screenshot({ path: `${process.env.SHOTS}/topic.png` });
    // The list scrolls within the page below its app bar, to the cards under the first screen.
    const list = frame.locator('[data-testid="topic-card-list"]:visible');
    // Playwright gives both boxes in the main page's coordinates, even for an element inside the
    // iframe, so they compare without adding the frame's offset.
    const listBox = (await list.boundingBox())!;
    const frameBox = (await page.locator('.phone iframe').boundingBox())!;
    // One pixel is allowed for fractional layout: with a frame ending at 844, a list ending at
    // 844.6 passes and one ending at 846 does not.
    expect(listBox.y + listBox.height).toBeLessThanOrEqual(frameBox.y + frameBox.height + 1);
    // Wheel input goes to whatever lies under the pointer, so the mouse must stand over the list
    // first.
    await page.mouse.move(frameBox.x + frameBox.width / 2, frameBox.y + 600);
    await page.mouse.wheel(0, 600);
    // The wheel call returns before the scrolling is done, so the position is polled. Of the 600
    // px asked for, anything past 300 shows that the list itself scrolls.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(300);

    await openFromHostPanel(page, 'lumora://discovery/post?postid=730124569001');
    // The returned frame is not needed: the one from the first call also shows this page.
    await expect.poll(() => frame.locator('[data-discover-more]').count(), { timeout: 10_000 }).toBe(1);
    if (process.env.SHOTS) await page.locator('.phone').screenshot({ path: `${process.env.SHOTS}/push.png` });
    await frame.getByRole('button', { name: '发现更多' }).click();
    await expect
      .poll(() => frame.locator('[data-feed-card]').count(), { timeout: 10_000 })
      .toBeGreaterThan(1);
    if (process.env.SHOTS) {
      await page.waitForTimeout(1000);
      await page.locator('.phone').screenshot({ path: `${process.env.SHOTS}/push_more.png` });
    }
    expect(session.pageErrors).toEqual([]);
  });
});

/**
 * The visible suffix skips matches in pages that are in the document but not shown, so these
 * selectors still work with several pages open.
 */
const LIST = '[data-testid="discovery-home-list"]:visible';
const HEADER = '[data-topic-header]:visible';
const TOPIC_CARDS = '[data-testid="topic-card-list"]:visible [data-feed-card]';

/** With SHOTS set to a folder, the phone screen (390 x 844) under `name`. */
async function shot(page: Page, name: string): Promise<void> {
  // Leaving here also skips the wait below, so a run without pictures loses no time.
  if (!process.env.SHOTS) return;
  await page.waitForTimeout(1200);
  // The clip is taken in the same page coordinates as the box, so the box serves as it is.
  const box = (await page.locator('.phone iframe').boundingBox())!;
  await page.screenshot({ path: `${process.env.SHOTS}/${name}.png`, clip: box, animations: 'allow' });
}

/**
 * Returns only once a card is visible, so callers can look for labels and tiles in the list at
 * once.
 */
async function openHome(page: Page): Promise<Frame> {
  const frame = await openFromHostPanel(page, 'lumora://discovery');
  await frame.locator(`${LIST} [data-feed-card]`).first().waitFor({ timeout: 15_000 });
  return frame;
}

/** How many cards of the visible list `list` play their inline video: their play button offers to pause. */
const playingIn = (frame: Frame, list: string) =>
  frame.locator(`${list} [data-video-play-item] button[aria-label="暂停"]`).count();

/** Taps the first topic label of the home's first card: its topic page opens with the topic's cards. */
async function openTopicFromLabel(page: Page, frame: Frame, lang: string): Promise<void> {
  // The first card must carry this topic. The pattern matches part of the button's name, so other
  // characters around it do no harm.
  const label = frame
    .locator(`${LIST} [data-feed-card]`)
    .first()
    .getByRole('button', { name: /旅行vlog/ });
  await label.click();
  await expect.poll(() => frame.locator(HEADER).innerText(), { timeout: 15_000 }).toContain('旅行vlog');
  await expect.poll(() => frame.locator(TOPIC_CARDS).count(), { timeout: 15_000 }).toBeGreaterThan(0);
  await shot(page, `topic-${lang}`);
}

/**
 * Works from whatever page is in front, since the host panel stands outside the module's frame.
 */
async function openPushedPost(page: Page, frame: Frame, lang: string): Promise<void> {
  await openFromHostPanel(page, 'lumora://discovery/post?postid=730124569001');
  await expect.poll(() => frame.locator('[data-discover-more]:visible').count(), { timeout: 15_000 }).toBe(1);
  await shot(page, `push-${lang}`);
}

describe('the topic page opened from the cards of the community home', () => {
  const session = harnessSessionForSuite();

  it('opens from a topic label of a post card and from a topic tile', async () => {
    const { page } = session;
    // The window is 1000 px high, 156 more than the phone screen's 844.
    await page.setViewportSize({ width: 1280, height: 1000 });
    await moduleConnected(page);
    let frame = await openHome(page);
    await shot(page, 'home-zh');
    await openTopicFromLabel(page, frame, 'zh');
    // The topic's list plays the card at rest.
    await expect
      .poll(() => playingIn(frame, '[data-testid="topic-card-list"]:visible'), { timeout: 30_000 })
      .toBe(1);
    // Back on the home, in front again, its card at rest plays again.
    await page
      .getByRole('region', { name: 'Host pages', exact: true })
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    // The selector matches the home's list only while it is visible, so this also waits for the
    // topic page to give way.
    await expect.poll(() => playingIn(frame, LIST), { timeout: 30_000 }).toBe(1);

    frame = await openHome(page);
    const list = frame.locator(LIST);
    // Scrolls 500 px at a time, at most 10,000 px, and stops as soon as a topic card is in the
    // list. If none turns up the loop ends quietly, and reading the tile's label below is what
    // fails.
    for (let i = 0; i < 20 && (await frame.locator(`${LIST} [data-topic-card]`).count()) === 0; i++)
      await list.evaluate((element) => element.scrollBy({ top: 500 }));
    const tile = frame.locator(`${LIST} [data-topic-card] [role="button"]`).first();
    // The label's first character is dropped, and the header must contain the rest. The name is
    // read before the tap because the home's list is no longer visible afterwards.
    const name = (await tile.getAttribute('aria-label'))!.slice(1);
    // A click would scroll by itself, but the picture before it needs the tile in view.
    await tile.scrollIntoViewIfNeeded();
    await shot(page, 'home-topics-zh');
    await tile.click();
    await expect.poll(() => frame.locator(HEADER).innerText(), { timeout: 15_000 }).toContain(name);

    await openPushedPost(page, frame, 'zh');
    await expect
      .poll(() => playingIn(frame, '[data-testid="push-card-list"]:visible'), { timeout: 30_000 })
      .toBe(1);
    expect(session.pageErrors).toEqual([]);
  }, 240_000);

  // Above 2^53 a JavaScript number cannot hold every integer: 2^53 + 1 becomes 2^53. An id turned
  // into a number on the way could thus ask for a neighbouring topic.
  it('opens a topic whose id is past 2^53 from a card, with the topic and posts of that very id', async () => {
    const { page } = session;
    await moduleConnected(page);
    const frame = await openHome(page);
    const card = frame.locator(`${LIST} [data-feed-card]`).filter({ hasText: 'She had no idea!' }).first();
    await card.getByRole('button', { name: /星空延时/ }).click();
    await expect.poll(() => frame.locator(HEADER).innerText(), { timeout: 15_000 }).toContain('星空延时');
    const cards = frame.locator(TOPIC_CARDS);
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBeGreaterThan(0);
    // The posts of this very topic: the one post row that carries it, and no other.
    await expect.poll(() => cards.first().innerText()).toContain('She had no idea!');
    // Cards without any text are left out first, then those of the expected post, so whatever
    // remains would be a foreign post. This count is read once, which is why the poll on the first
    // card comes before it.
    expect(await cards.filter({ hasText: /\S/ }).filter({ hasNotText: 'She had no idea!' }).count()).toBe(0);
    await shot(page, 'topic-long-id-zh');
    expect(session.pageErrors).toEqual([]);
  }, 120_000);
});

describe('the topic and pushed-post pages with the host app in English', () => {
  const session = harnessSessionForSuite();

  it('open from a topic label and from the host panel', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 1000 });
    await moduleConnected(page);
    // Chosen before the home opens, so its page starts in English. The topic's name is the same in
    // both languages, so the helper's label pattern still matches.
    await page.locator('#host-language').selectOption('en');
    const frame = await openHome(page);
    await shot(page, 'home-en');
    await openTopicFromLabel(page, frame, 'en');
    await openPushedPost(page, frame, 'en');
    await page.locator('#host-language').selectOption('zh');
    expect(session.pageErrors).toEqual([]);
  }, 240_000);
});
