import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, openDemoPage } from './harness_session';

/** Loads the exposure demo into the phone frame, with a fresh simulated host, and waits for its cards. */
const openDemo = (page: Page): Promise<Frame> =>
  openDemoPage(page, 'Exposure demo', /\/exposure\.html\?load=/, '[data-card="12"]');

/** The exposure reports the host's report service received, as the analytics panel shows them. */
async function exposures(page: Page): Promise<Record<string, unknown>[]> {
  const rows = page.locator('li[data-event="ACTION_ELEMENT_SHOW"] .message');
  return (await rows.allTextContents()).map((text) => JSON.parse(text) as Record<string, unknown>);
}

/** Scrolls the demo's list so that card `id` starts at the top of it. */
function scrollToCard(frame: Frame, id: number): Promise<void> {
  return frame.evaluate((card) => {
    const scroller = document.querySelector<HTMLElement>('[data-scroller]')!;
    const target = document.querySelector<HTMLElement>(`[data-card="${card}"]`)!;
    scroller.scrollTop = target.offsetTop - scroller.offsetTop;
  }, id);
}

const key = (id: number) => `[<'ReportVisibilityDetector${id}'>]`;

describe('exposure tracking in a browser', () => {
  const session = harnessSessionForSuite();

  it('a card shown for over a second and scrolled away sends one report with its whole seconds', async () => {
    const { page } = session;
    const frame = await openDemo(page);
    await page.waitForTimeout(2_500);
    expect(await exposures(page)).toEqual([]);
    await scrollToCard(frame, 6);
    await expect.poll(async () => (await exposures(page)).map((e) => e.PARAM_WIDGET_KEY)).toContain(key(1));
    const first = (await exposures(page)).filter((e) => e.PARAM_WIDGET_KEY === key(1));
    expect(first).toEqual([
      { page: 'exposure_demo', param_duration: expect.any(Number), PARAM_WIDGET_KEY: key(1) },
    ]);
    // Shown from the start of the page, hidden after about two and a half seconds.
    expect(first[0]!.param_duration).toBeGreaterThanOrEqual(2);
    expect(first[0]!.param_duration).toBeLessThanOrEqual(3);
    await page.waitForTimeout(500);
    expect((await exposures(page)).filter((e) => e.PARAM_WIDGET_KEY === key(1))).toHaveLength(1);
  });

  it('a card flicked past in under a second sends nothing', async () => {
    const { page } = session;
    const frame = await openDemo(page);
    await scrollToCard(frame, 5);
    await page.waitForTimeout(300);
    await scrollToCard(frame, 11);
    await page.waitForTimeout(2_000);
    expect(await exposures(page)).toEqual([]);
    // The demo's own record shows the cards did pass through the screen.
    expect(await frame.getByRole('list', { name: 'Moments' }).textContent()).toContain('card 5 shown');
  });
});

describe('exposure of cards in hidden layers', () => {
  const session = harnessSessionForSuite();
  const allMoments = (frame: Frame) =>
    frame.getByRole('list', { name: 'All moments', includeHidden: true }).textContent();

  it('ends a running exposure when the page is covered, counts nothing while covered, and nothing in a hidden stack', async () => {
    const { page } = session;
    const frame = await openDemo(page);
    await expect.poll(() => allMoments(frame), { timeout: 5_000 }).toContain('card 1 shown');
    await frame.getByRole('button', { name: 'Open a page over the cards' }).click();
    await frame.locator('[data-cover-page]').waitFor();
    // The covered card's exposure ends at once, with the seconds it was seen.
    await expect.poll(async () => (await exposures(page)).map((e) => e.PARAM_WIDGET_KEY)).toContain(key(1));
    await expect.poll(() => allMoments(frame)).toContain('card 1 hidden');
    const whileCovered = await allMoments(frame);
    await page.waitForTimeout(2_000);
    // Nothing on the covered page becomes shown while it is covered.
    expect(await allMoments(frame)).toBe(whileCovered);

    await frame.getByRole('button', { name: 'Close the page' }).click();
    // Seen again, it counts as shown after the usual second.
    await expect
      .poll(async () => ((await allMoments(frame)) ?? '').split('card 1 shown').length, { timeout: 5_000 })
      .toBe(3);
    // The card of the page stack that is not shown never counted as shown.
    expect(await allMoments(frame)).not.toContain('card 99');
    expect(session.pageErrors).toEqual([]);
  });
});
