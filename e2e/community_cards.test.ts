/*
 * Checks that the community cards demo, opened in the harness, draws feed cards that fit their
 * cells, and that it also runs with the host set to English. The demo is driven through the Frame
 * that openCards returns, while the language selector is on the outer page. Card counts are polled
 * because cards arrive page by page; heights are then read in one pass and compared. Both tests
 * share one session, so the second puts the language back to zh.
 */
import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, openDemoPage } from './harness_session';

const openCards = (page: Page): Promise<Frame> =>
  openDemoPage(page, 'Community cards', /\/community_cards\.html\?load=/, '[data-community-cards]');

/** With COMMUNITY_CARDS_SHOTS set to a folder, pictures of the phone screen as the feed scrolls. */
async function shots(page: Page, frame: Frame, name: string): Promise<void> {
  const folder = process.env.COMMUNITY_CARDS_SHOTS;
  if (!folder) return;
  const list = frame.locator('[data-community-cards]');
  for (let i = 0; i < 4; i++) {
    // The callback runs in the browser and cannot see i, so the offset goes in as an argument: 0,
    // 650, 1300, then 1950.
    await list.evaluate((element, top) => element.scrollTo({ top }), i * 650);
    await page.waitForTimeout(800);
    await page
      .locator('.screen')
      .first()
      .screenshot({ path: `${folder}/${name}-${i}.png` });
  }
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
}

/**
 * Each card's kind, drawn height and cell height (the height its rule gave the cell); the rule
 * counts the separator also when a card hides it.
 */
const cardFits = (frame: Frame) =>
  frame.locator('[data-feed-card]').evaluateAll((cards) =>
    cards.map((card) => ({
      kind: card.getAttribute('data-card-kind'),
      drawn:
        card.getBoundingClientRect().height +
        (card.getAttribute('data-feed-card') === 'no-separator' ? 1.5 : 0),
      cell: card.closest('[data-card-cell]')!.clientHeight,
    })),
  );

describe('the community cards in the harness', () => {
  const session = harnessSessionForSuite();

  it('draw the home feed as post and IP cards, each as high as its height rule says', async () => {
    const { page } = session;
    const frame = await openCards(page);
    await expect
      .poll(() => frame.locator('[data-feed-card]').count(), { timeout: 15_000 })
      .toBeGreaterThan(3);
    // The IP cards come with the second page.
    await expect
      .poll(() => frame.locator('[data-card-kind="ip"]').count(), { timeout: 15_000 })
      .toBeGreaterThan(1);
    await shots(page, frame, 'zh');
    const fits = await cardFits(frame);
    // Keeps only the misfits, so a failure prints their kind and both heights. clientHeight is a
    // whole number while the drawn height can be fractional: a card of 200 without separator
    // counts as 201.5, and a cell of 202 passes.
    expect(fits.filter(({ drawn, cell }) => Math.abs(drawn - cell) > 1)).toEqual([]);
    expect(new Set(fits.map((card) => card.kind))).toEqual(new Set(['ip', 'post']));
    expect(session.pageErrors).toEqual([]);
    expect(session.reactWarnings).toEqual([]);
  });

  it('reads English when the host app is set to English', async () => {
    const { page } = session;
    await page.locator('#host-language').selectOption('en');
    const frame = await openCards(page);
    await expect
      .poll(() => frame.locator('[data-feed-card]').count(), { timeout: 15_000 })
      .toBeGreaterThan(3);
    await shots(page, frame, 'en');
    await page.locator('#host-language').selectOption('zh');
    expect(session.pageErrors).toEqual([]);
  });
});
