import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, openDemoPage } from './harness_session';
import { timedSwipe } from './timed_swipe';

/** With TEMPLATE_HOME_SHOTS set to a folder, a picture of the phone screen under `name`. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.TEMPLATE_HOME_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(400);
  const box = (await page.locator('.phone iframe').boundingBox())!;
  await page.screenshot({ path: `${folder}/${name}.png`, clip: box, animations: 'allow' });
}

/** The harness's template home page (the module entry opens the same page for page code 0). */
const openTemplateHome = (page: Page) =>
  openDemoPage(page, 'Template home', /template_home\.html/, '[data-testid="template-home"]');

/** The same page after the module is started again with the host speaking English. */
async function openTemplateHomeInEnglish(page: Page): Promise<Frame> {
  await page.getByLabel('App language (asked at module start)').selectOption({ label: 'en' });
  await openDemoPage(page, 'Restart module', /module\.html\?load=/, 'body');
  return openTemplateHome(page);
}

/** The frames the module's page draws in one second. */
const framesPerSecond = (frame: Frame) =>
  frame.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let frames = 0;
        const start = performance.now();
        const tick = () => {
          frames++;
          if (performance.now() - start < 1000) requestAnimationFrame(tick);
          else resolve(frames);
        };
        requestAnimationFrame(tick);
      }),
  );

/** A mouse drag of (dx, dy) in eight moves, held still before the release so it does not fling. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(from.x + (dx * i) / 8, from.y + (dy * i) / 8);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(120);
  await page.mouse.up();
}

/** A finger drag of (dx, dy) in ten moves, sent as the browser's own touch input. */
async function touchDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [
    { x: from.x + (dx * i) / 10, y: from.y + (dy * i) / 10, id: 1, radiusX: 4, radiusY: 4, force: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 10; i++) {
    await page.waitForTimeout(20);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  }
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How far a category's list is scrolled, read from its content's transform. */
const listOffset = (frame: Frame, id: string) =>
  frame.locator(`[data-testid="category-grid-${id}"]:visible > div`).evaluate((content) => {
    const match = /translate3d\(0px, (-?[\d.]+)px/.exec((content as HTMLElement).style.transform);
    return match ? -Number(match[1]) : 0;
  });

/** A list's offset once two reads a while apart agree. */
async function restingOffset(page: Page, frame: Frame, id: string): Promise<number> {
  let last = await listOffset(frame, id);
  await expect
    .poll(async () => {
      await page.waitForTimeout(200);
      const now = await listOffset(frame, id);
      const moved = now !== last;
      last = now;
      return moved;
    })
    .toBe(false);
  return last;
}

const selectedTab = (frame: Frame) =>
  frame.locator('[role="tab"][aria-selected="true"]:visible').textContent();

/**
 * Taps the tab `name` and at once drags the list up, as a user collapsing the header right after a
 * tap does: once all rests, the tab is selected and its page, `grid`, stands in view.
 */
async function tapTabAndDragAtOnce(page: Page, frame: Frame, name: string, grid: string): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await expect.poll(() => framesPerSecond(frame), { timeout: 60_000, interval: 500 }).toBeGreaterThan(20);
  const tab = (await frame.locator('[role="tab"]:visible', { hasText: name }).boundingBox())!;
  const box = (await frame.locator('[data-testid="template-home-scroll"]:visible').boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height - 50 };
  await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x, from.y - i * 40);
  await page.mouse.up();
  // The pages come to rest on the tab's grid: it stands where the pages' view does.
  const pages = frame.locator('[data-page]:visible').first().locator('../..');
  const gridAt = async () => {
    const [view, shown] = await Promise.all([
      pages.boundingBox(),
      frame.locator(`[data-testid="category-grid-${grid}"]:visible`).boundingBox({ timeout: 500 }),
    ]);
    return view && shown ? Math.round(shown.x - view.x) : null;
  };
  await expect.poll(gridAt, { timeout: 3000 }).toBe(0);
  expect(await selectedTab(frame)).toBe(name);
  await page.waitForTimeout(800);
  expect([await selectedTab(frame), await gridAt()]).toEqual([name, 0]);
}
const activeDot = (frame: Frame) =>
  frame
    .locator('[data-testid="banner-dots"] > span')
    .evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('data-active')));

describe('the template home in the harness', () => {
  const session = harnessSessionForSuite();

  it(
    'collapses its header under pinned tabs, loops its banners by itself and by drag, and switches tabs by tap and swipe',
    { timeout: 150_000 },
    async () => {
      const { page } = session;
      await page.setViewportSize({ width: 1280, height: 1000 });
      const frame = await openTemplateHome(page);
      // The first screen loads many pictures through the simulated host; let the harness catch up.
      await expect.poll(() => framesPerSecond(frame), { timeout: 60_000, interval: 500 }).toBeGreaterThan(20);
      await frame.locator('[role="tab"]:visible').first().waitFor();
      // Without an initial category the first one after the recent templates is shown.
      await expect.poll(() => selectedTab(frame)).toBe('Birthday');
      await frame.locator('[data-testid="banner-dots"]:visible').waitFor();
      await shot(page, 'zh-home');

      // The banner moves on by itself every 3 s, and loops.
      const first = await activeDot(frame);
      await expect.poll(() => activeDot(frame), { timeout: 5000 }).not.toBe(first);

      // A sideways drag pages the banner, by mouse and by finger, and past the last comes the
      // first again; the page under it does not move. Right after a step of its own the banner
      // holds still for seconds, and a release starts its wait again.
      const tabTop = async () => (await frame.locator('[role="tablist"]:visible').boundingBox())!.y;
      const banner = (await frame.locator('[data-testid="banner"]:visible').boundingBox())!;
      const onBanner = { x: banner.x + banner.width / 2, y: banner.y + 50 };
      const count = await frame.locator('[data-testid="banner-dots"] > span').count();
      expect(count).toBeGreaterThan(1);
      const stepped = await activeDot(frame);
      await expect.poll(() => activeDot(frame), { timeout: 5000 }).not.toBe(stepped);
      await page.waitForTimeout(600);
      const resting = await tabTop();
      for (let i = 0; i < count; i++) {
        const from = await activeDot(frame);
        if (i % 2 === 0) await drag(page, onBanner, -banner.width * 0.6, 6);
        else await touchDrag(page, onBanner, -banner.width * 0.6, 6);
        await expect.poll(() => activeDot(frame), { timeout: 1000 }).toBe((from + 1) % count);
        // The next drag starts on a banner at rest.
        await page.waitForTimeout(700);
      }
      const last = await activeDot(frame);
      await touchDrag(page, onBanner, banner.width * 0.6, -6);
      await expect.poll(() => activeDot(frame), { timeout: 1000 }).toBe((last + count - 1) % count);
      expect(await tabTop()).toBe(resting);

      // An upward drag on the banner scrolls the page, and leaves the banner where it is.
      const still = await activeDot(frame);
      await touchDrag(page, onBanner, 4, -60);
      expect(await activeDot(frame)).toBe(still);
      await expect.poll(tabTop).toBeCloseTo(resting - 60, 0);
      await shot(page, 'zh-banner-dragged');

      // A tap on a tab selects it.
      // A tap where the user sees the tab (the header's views move by transforms, not by scrolling).
      const love = (await frame.locator('[role="tab"]:visible', { hasText: 'Love' }).boundingBox())!;
      await page.mouse.click(love.x + love.width / 2, love.y + love.height / 2);
      await expect.poll(() => selectedTab(frame)).toBe('Love');
      // The drag below starts once the tab's page is shown, as a user's would.
      await frame.locator('[data-testid="category-grid-14"]:visible').waitFor();

      // Dragging up collapses the header: the tab bar stays at the top.
      const scroll = frame.locator('[data-testid="template-home-scroll"]:visible');
      const box = (await scroll.boundingBox())!;
      const before = await tabTop();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height - 50);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++)
        await page.mouse.move(box.x + box.width / 2, box.y + box.height - 50 - i * 60);
      await page.mouse.up();
      await page.waitForTimeout(800);
      const after = await tabTop();
      expect(after).toBeLessThan(before);
      expect(after).toBeGreaterThanOrEqual(box.y - 1);
      await shot(page, 'zh-collapsed');

      // The list of this tab has moved; a swipe of the pages selects the next tab, whose list
      // starts at its top, and back on this tab the list stands where it was left.
      // The release flings; the list may still be settling by its last fraction of a pixel.
      const kept = await restingOffset(page, frame, '14');
      expect(kept).toBeGreaterThan(0);
      await drag(page, { x: box.x + box.width * 0.85, y: box.y + box.height - 200 }, -box.width * 0.7, 0);
      await expect.poll(() => selectedTab(frame)).toBe('Festival');
      await shot(page, 'zh-swiped');
      const back = (await frame.locator('[role="tab"]:visible', { hasText: 'Love' }).boundingBox())!;
      await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
      await expect.poll(() => selectedTab(frame)).toBe('Love');
      await expect.poll(() => listOffset(frame, '14')).toBe(kept);
      expect(session.pageErrors).toEqual([]);
    },
  );

  it(
    'keeps a tapped tab and its page together when the list is dragged at once after the tap',
    { timeout: 150_000 },
    async () => {
      const { page } = session;
      const frame = await openTemplateHome(page);
      await frame.locator('[role="tab"]:visible').first().waitFor();
      await tapTabAndDragAtOnce(page, frame, 'Love', '14');
      await shot(page, 'zh-tap-drag');
      expect(session.pageErrors).toEqual([]);
    },
  );

  it('opens the same in English when the host speaks it', { timeout: 150_000 }, async () => {
    const { page } = session;
    const frame = await openTemplateHomeInEnglish(page);
    await expect.poll(() => framesPerSecond(frame), { timeout: 60_000, interval: 500 }).toBeGreaterThan(20);
    await expect.poll(() => selectedTab(frame)).toBe('Birthday');
    // The localized texts follow the host's language: the grid's use counts read in English.
    await frame
      .getByText(/^Uses \d/)
      .first()
      .waitFor();
    await shot(page, 'en-home');
    const scroll = (await frame.locator('[data-testid="template-home-scroll"]:visible').boundingBox())!;
    await drag(page, { x: scroll.x + scroll.width / 2, y: scroll.y + scroll.height - 50 }, 0, -600);
    await shot(page, 'en-collapsed');
    expect(session.pageErrors).toEqual([]);
  });

  it('keeps a tapped tab and its page together in English too', { timeout: 150_000 }, async () => {
    const { page } = session;
    const frame = await openTemplateHomeInEnglish(page);
    await frame
      .getByText(/^Uses \d/)
      .first()
      .waitFor();
    await tapTabAndDragAtOnce(page, frame, 'Love', '14');
    await shot(page, 'en-tap-drag');
    expect(session.pageErrors).toEqual([]);
  });

  it(
    'pages the featured-collection strip by a mouse drag: a short one springs back, a longer one or a flick moves a page',
    { timeout: 150_000 },
    async () => {
      const { page } = session;
      const frame = await openTemplateHome(page);
      const strip = frame.locator('[data-testid="collection-carousel"] > div:last-child');
      await strip.waitFor();
      const box = (await strip.boundingBox())!;
      const from = { x: box.x + box.width - 40, y: box.y + box.height / 2 };
      const offset = () => strip.evaluate((el) => Math.round(el.scrollLeft));
      const max = await strip.evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(max).toBeGreaterThan(294);

      await drag(page, from, -100, 0);
      await expect.poll(offset).toBe(0);
      await drag(page, from, -200, 0);
      await expect.poll(offset).toBe(294);
      await page.waitForTimeout(300);
      await timedSwipe(page, { ...from, dx: -60, dy: 0 });
      await expect.poll(offset).toBe(Math.min(588, max));
      await drag(page, from, 200, 0);
      await expect.poll(offset).toBe(Math.min(294, max));
      await shot(page, 'strip-dragged');
      expect(session.pageErrors).toEqual([]);
    },
  );
});
