import type { Frame, Page } from 'playwright-core';
import { openHarness, type HarnessSession } from './harness_session';

/** Loads the exposure demo into the phone frame, with a fresh simulated host, and waits for its cards. */
async function openDemo(page: Page): Promise<Frame> {
  const phone = () => page.frames().find((f) => f.parentFrame() === page.mainFrame());
  const before = phone()?.url();
  await page.getByRole('button', { name: 'Exposure demo' }).click();
  await expect.poll(() => phone()?.url()).toMatch(/\/exposure\.html\?load=/);
  await expect.poll(() => phone()?.url()).not.toBe(before);
  const frame = phone()!;
  await frame.locator('[data-card="12"]').waitFor();
  return frame;
}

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
  let session: HarnessSession;
  beforeAll(async () => {
    session = await openHarness();
  });
  afterAll(async () => {
    await session?.close();
  });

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
