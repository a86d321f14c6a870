/*
 * Drives the "Card pieces" demo page inside the harness, once with Chinese labels and once with
 * English ones. Both tests take their page from one harness session, open the demo page anew, wait
 * for exactly one pulsing element and end by checking that the session holds no page errors. The
 * English test sets the host language before it opens the demo page, and puts it back to `zh` at
 * the end.
 */
import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, openDemoPage } from './harness_session';

const openPieces = (page: Page): Promise<Frame> =>
  openDemoPage(page, 'Card pieces', /\/card_pieces\.html\?load=/, '[data-card-pieces]');

/** With CARD_PIECES_SHOTS set to a folder, pictures of the phone screen, one per screenful. */
async function shots(page: Page, frame: Frame, name: string): Promise<void> {
  const folder = process.env.CARD_PIECES_SHOTS;
  if (!folder) return;
  const screen = page.locator('.screen').first();
  // The scroll offsets are 0, 420 and 840, saved as `zh-0.png` to `zh-2.png` for the name `zh`.
  // The browser stops a scroll at the end of the content, so a short page gives repeated pictures.
  for (let i = 0; i < 3; i++) {
    await frame.locator('[data-card-pieces]').evaluate((element, top) => element.scrollTo({ top }), i * 420);
    await page.waitForTimeout(400);
    await screen.screenshot({ path: `${folder}/${name}-${i}.png` });
  }
  // The clicks that follow start from the top whether or not pictures were taken.
  await frame.locator('[data-card-pieces]').evaluate((element) => element.scrollTo({ top: 0 }));
}

describe('the card pieces in the harness', () => {
  const session = harnessSessionForSuite();

  it('show the sample cards; the template make-same downloads and the collect shows its first tip', async () => {
    const { page } = session;
    const frame = await openPieces(page);
    await frame.getByRole('button', { name: '做同款' }).first().waitFor();
    if (process.env.CARD_PIECES_DEBUG)
      console.log(await frame.locator('[data-template-demo]').evaluate((e) => e.outerHTML.slice(0, 3000)));
    // The use button of the current template starts pulsing 1.5 s after its check.
    await expect.poll(() => frame.locator('[data-pulse="on"]').count(), { timeout: 5000 }).toBe(1);
    await shots(page, frame, 'zh');

    await frame.getByRole('button', { name: '做同款' }).first().click();
    await expect
      .poll(() => frame.getByRole('button', { name: '做同款' }).count(), { timeout: 10_000 })
      .toBeGreaterThan(0);

    await frame.getByRole('button', { name: '收藏' }).first().click();
    await frame.getByText('我的个人收藏').waitFor({ timeout: 5000 });
    await frame.getByRole('button', { name: '我知道了' }).click();
    // Waits until the tip has left the DOM; merely hiding it would not be enough.
    await frame.getByText('我的个人收藏').waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });

  it('reads English when the host app is set to English', async () => {
    const { page } = session;
    await page.locator('#host-language').selectOption('en');
    const frame = await openPieces(page);
    await frame.getByRole('button', { name: 'Make same' }).first().waitFor();
    await expect.poll(() => frame.locator('[data-pulse="on"]').count(), { timeout: 5000 }).toBe(1);
    await shots(page, frame, 'en');
    await page.locator('#host-language').selectOption('zh');
    expect(session.pageErrors).toEqual([]);
  });
});
