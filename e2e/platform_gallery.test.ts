/*
 * Drives a gallery of platform views through real browser input and checks gesture recognition, a
 * flung ball, text measurement and button names. Every test works on one `session` and builds its
 * own set of locators with `gallery`. Gesture outcomes are read back as lines of a results list on
 * the page, mostly by polling the last line, while the ball and the text boxes report through data
 * attributes. Mouse input goes through Playwright, and touch input goes through the browser's
 * debugging protocol or the shared swipe helper. The gallery's language is page state too, so a
 * test that depends on it selects it first.
 */
import type { Frame, Locator, Page } from 'playwright-core';
import { moduleFontFamily } from '../src/platform/text';
import { nodeTextMeasurer } from '../src/platform/text/text_measurer_node';
import { harnessSessionForSuite } from './harness_session';
import { timedTouchSwipe } from './timed_swipe';

/**
 * Playwright locators are looked up again at each use, so this can be called before the views have
 * rendered.
 */
function gallery(page: Page) {
  const panel = page.getByRole('region', { name: 'Platform views', exact: true });
  const results = panel.getByRole('list', { name: 'Platform gallery results', exact: true });
  return {
    panel,
    screen: panel.locator('[data-platform-gallery]'),
    lines: () => results.locator('li').allTextContents(),
    // Gives undefined while the list is empty, which a poll counts as not there yet. It closes
    // over `results` and uses no `this`, so tests can hand `g.last` straight to `expect.poll`.
    last: async () => (await results.locator('li').allTextContents()).at(-1),
  };
}

/**
 * The result is in viewport pixels, as the mouse and touch calls take them: a box at x 20 with
 * width 100 gives x 70. The element must be visible, since without a box this throws, and
 * scrolling afterwards makes the point stale.
 */
async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger drag through Chromium's touch input, `steps` moves 16 ms apart. */
const touchDrag = (page: Page, from: { x: number; y: number }, dx: number, steps: number) =>
  timedTouchSwipe(page, { ...from, dx, dy: 0, steps });

async function touchTap(page: Page, at: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: at.x, y: at.y, id: 1 }],
  });
  // A touch end carries no points, as the list names the fingers still down. It follows the start
  // with no pause, so the press stays far shorter than a long press.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('platform views in the harness', () => {
  const session = harnessSessionForSuite();

  it('tells a tap, a double tap and a long press apart, by mouse and by finger', async () => {
    const { page } = session;
    const g = gallery(page);
    const pad = g.screen.getByRole('button', { name: 'Gesture pad' });
    // `click` scrolls by itself, but the raw mouse and touch input further down goes to fixed
    // coordinates, so the pad has to be in view before its centre is taken.
    await pad.scrollIntoViewIfNeeded();
    await pad.click();
    // Waiting for this line before the next input keeps the single click from running into the
    // double click.
    await expect.poll(g.last).toBe('pad: tap');
    await pad.dblclick();
    await expect.poll(g.last).toBe('pad: double tap');
    const at = await centre(pad);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Well past the 500 ms, as the page's timers run late on a loaded machine.
    await page.waitForTimeout(900);
    await page.mouse.up();
    await expect.poll(g.last).toBe('pad: long press');
    await touchTap(page, at);
    // The wait leaves time for a surplus line to arrive. Comparing the last two lines then shows
    // that the touch added exactly one: a tap reported twice would give two taps here, which a
    // look at the last line alone would miss.
    await page.waitForTimeout(400);
    expect((await g.lines()).slice(-2)).toEqual(['pad: long press', 'pad: tap']);
  });

  it('flings the ball on a fast drag, springs it back from past the end, and leaves it where a slow drag ends', async () => {
    const { page } = session;
    const g = gallery(page);
    const ball = g.screen.locator('[data-fling-ball]');
    await ball.scrollIntoViewIfNeeded();
    // A finger swipe that the browser times itself, lifted while still moving at 1200 px/s.
    const start = await centre(ball);
    const cdp = await page.context().newCDPSession(page);
    // `preventFling` is true by default, which would stop the finger before it lifts and leave no
    // speed to fling with. At 1200 px/s the 150 px take about an eighth of a second.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(start.x),
      y: Math.round(start.y),
      xDistance: 150,
      speed: 1200,
      gestureSourceType: 'touch',
      preventFling: false,
    });
    await cdp.detach();
    await expect
      .poll(g.last, { timeout: 5000 })
      .toMatch(/^ball: fling \d+ px\/s from \d+ to rest at 272, sprang back$/);
    // The pattern above also accepts `fling 0`, so the speed is checked separately to prove that
    // the release really flung the ball.
    expect(Number((await g.last())!.match(/fling (\d+)/)![1])).toBeGreaterThan(100);
    expect(await ball.getAttribute('data-x')).toBe('272');

    // Slowly back by 100 px, then still before the release: no fling.
    const end = await centre(ball);
    await page.mouse.move(end.x, end.y);
    await page.mouse.down();
    // Ten moves of 10 px take the ball from 272 to 172, the position expected below as both
    // release and rest.
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(end.x - 10 * i, end.y);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(120);
    await page.mouse.up();
    await expect.poll(g.last).toBe('ball: fling 0 px/s from 172 to rest at 172');

    // A finger drags it too.
    await touchDrag(page, await centre(ball), -60, 6);
    // From 172 a drag of -60 leads to about 112. The bound of 150 leaves room for pixels lost at
    // the start of the drag, and a fling to the left lowers the value further.
    await expect.poll(async () => Number(await ball.getAttribute('data-x'))).toBeLessThan(150);
  });

  it('measures text in the browser as Node does, at the size the page lays it out', async () => {
    const g = gallery(session.page);
    for (const language of ['en', 'zh']) {
      await g.panel.getByLabel('Language').selectOption(language);
      const boxes = g.screen.locator('[data-measured-text]');
      await expect.poll(() => boxes.count()).toBe(2);
      // `all()` does not wait for elements, hence the poll for both boxes before it.
      for (const box of await boxes.all()) {
        const text = (await box.textContent())!;
        // The font size, line height, width limit, line limit and ellipsis have to stay equal to
        // those the gallery measures with, or the two results cannot be compared.
        const node = nodeTextMeasurer().measure(
          text,
          { fontSize: 16, fontFamily: moduleFontFamily, height: 1.4 },
          { maxWidth: 200, maxLines: 2, ellipsis: '…' },
        );
        const width = Number(await box.getAttribute('data-measured-width'));
        const height = Number(await box.getAttribute('data-measured-height'));
        // The line count must agree exactly, while width and height may differ by less than a
        // pixel. One line is 16 × 1.4 = 22.4 px high, so that tolerance cannot hide a missing
        // line.
        expect(Number(await box.getAttribute('data-measured-lines'))).toBe(node.lineCount);
        expect(Math.abs(width - node.width)).toBeLessThan(1);
        expect(Math.abs(height - node.height)).toBeLessThan(1);
        // The page's own layout of the text takes the measured height.
        expect(Math.abs((await box.boundingBox())!.height - height)).toBeLessThan(1.5);
      }
    }
  });

  it('exposes the views that act as buttons as buttons with names, in the gallery and in the module', async () => {
    const { page } = session;
    const g = gallery(page);
    // The text test ends with the gallery in Chinese, and the names looked up below are English.
    await g.panel.getByLabel('Language').selectOption('en');
    const play = g.screen.getByRole('button', { name: 'Play', exact: true });
    await play.click();
    await g.screen.getByRole('button', { name: 'Pause', exact: true }).waitFor();

    // The module's first shown page, the own profile signed out: its sign-in views are buttons,
    // and every button it shows has a name.
    const frame = page.frames().find((candidate) => candidate.url().endsWith('/module.html')) as Frame;
    const buttons = frame.locator('button:visible, [role="button"]:visible');
    // The pattern wants a space or the end after 登录, so a longer label that merely begins with it
    // does not count. The poll also makes sure the page has rendered before its buttons are
    // collected, since `evaluateAll` does not wait.
    await expect.poll(() => frame.getByRole('button', { name: /^登录(\s|$)/ }).count()).toBeGreaterThan(0);
    const unnamed = await buttons.evaluateAll((elements) =>
      elements
        .filter((element) => {
          // The name is taken from `aria-label`, then from the elements listed in
          // `aria-labelledby`, then from the button's own text. `??` moves on only from null or
          // undefined, so an empty label, or ids that match nothing, does not fall through to the
          // text; such a button passes only with a `title`.
          const labelledBy = element.getAttribute('aria-labelledby');
          const byIds = labelledBy
            ?.split(/\s+/)
            .map((id) => {
              const named = element.ownerDocument.getElementById(id);
              return named?.getAttribute('aria-label') ?? named?.textContent ?? '';
            })
            .join(' ');
          const name = element.getAttribute('aria-label') ?? byIds ?? element.textContent;
          return !name?.trim() && !element.getAttribute('title');
        })
        .map((element) => element.outerHTML.slice(0, 120)),
    );
    // The list holds the start of each nameless button's markup, so a failure shows which ones
    // they are.
    expect(unnamed).toEqual([]);
  });
});
