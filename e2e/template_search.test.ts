/*
 * Takes template search through one visit: a keyword is typed as an input method would, a
 * suggestion is picked, the results are scrolled, and cancel leads back to the history. The order
 * matters, as the history checked at the end is filled by the suggestion picked earlier. Typing
 * goes through the browser's DevTools protocol, because ordinary key presses make no composition.
 */
import type { CDPSession, Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected, moduleFrame } from './harness_session';

/** With TEMPLATE_SEARCH_SHOTS set to a folder, a picture of the phone screen under `name`. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.TEMPLATE_SEARCH_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(400);
  // The box is measured in the main page's viewport, the same coordinates the clip takes. It is
  // null for a hidden element, so the phone must be showing.
  const box = (await page.locator('.phone iframe').boundingBox())!;
  await page.screenshot({ path: `${folder}/${name}.png`, clip: box, animations: 'allow' });
}

async function openSearch(page: Page, hotWord: string): Promise<Frame> {
  const panel = page.getByRole('region', { name: 'Host pages', exact: true });
  // The hot word is encoded because it may hold Chinese characters or signs that have a meaning in
  // a query.
  await panel.getByLabel('Page URI').fill(`lumora://mv/mv_search?hot_word=${encodeURIComponent(hotWord)}`);
  await panel.getByRole('button', { name: 'Open as new host page' }).click();
  const frame = moduleFrame(page);
  await frame.locator('[data-testid="template-search-page"]:visible').waitFor();
  return frame;
}

/** Types `text` the way a pinyin input method does: a composition of letters, then its characters. */
async function typeWithInputMethod(cdp: CDPSession, letters: string, text: string): Promise<void> {
  // Each step replaces the composition with a longer one, caret at its end: for chunjie that is c,
  // ch, chu and so on, seven in all.
  for (let i = 1; i <= letters.length; i++) {
    const part = letters.slice(0, i);
    await cdp.send('Input.imeSetComposition', { text: part, selectionStart: i, selectionEnd: i });
  }
  // The inserted text takes the place of the open composition, so the field ends with the
  // characters alone and no letters before them.
  await cdp.send('Input.insertText', { text });
}

describe('template search in the harness', () => {
  const session = harnessSessionForSuite();

  it('types a Chinese keyword, picks a suggestion, scrolls the results, goes back and finds it in the history', async () => {
    const { page } = session;
    await moduleConnected(page);
    const frame = await openSearch(page, '春节');
    const field = frame.locator('input[aria-label="搜索"]:visible');
    // Nothing taps the field, so the page must focus it by itself. The typing below goes to
    // whatever has the focus.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    // A first visit looks its hint up in the default word: the hot words reach the store later.
    await expect.poll(() => field.getAttribute('placeholder')).toBe('birthday');
    await frame.getByText('大家都在搜').first().waitFor();
    await shot(page, 'zh-start');

    const cdp = await page.context().newCDPSession(page);
    await typeWithInputMethod(cdp, 'chunjie', '春节');
    await expect.poll(() => field.inputValue()).toBe('春节');
    const rows = frame.locator('[data-testid="suggestion-row"]:visible');
    // The full list is compared in order, so rows left over from a partly typed keyword would keep
    // the poll waiting.
    await expect.poll(() => rows.allTextContents()).toEqual(['春节', '春节快乐', '春节烟花', '春节团圆']);
    await shot(page, 'zh-suggestions');

    // The index counts from zero, so this is the third row, 春节烟花, which the field then takes over.
    await rows.nth(2).click();
    await expect.poll(() => field.inputValue()).toBe('春节烟花');
    const grid = frame.locator('[data-testid="template-grid"]:visible');
    await grid.waitFor();
    await expect
      .poll(() => frame.locator('[data-testid="template-grid"]:visible [data-index]').count())
      .toBeGreaterThan(3);
    await shot(page, 'zh-results');
    // Six steps of 900 pixels with a pause after each give further rows time to load and draw. No
    // position is checked; an error thrown on the way shows up in the page errors at the end.
    for (let i = 0; i < 6; i++) {
      await grid.evaluate((element) => element.scrollBy({ top: 900 }));
      await page.waitForTimeout(250);
    }
    await shot(page, 'zh-results-scrolled');

    await frame.getByRole('button', { name: '取消', exact: true }).click();
    await expect.poll(() => field.inputValue()).toBe('');
    const history = frame.locator('[data-testid="history-row"]:visible');
    // Only the picked suggestion is remembered. The typed 春节 was never searched for, so it must
    // not appear.
    await expect.poll(() => history.allTextContents()).toEqual(['春节烟花']);
    await shot(page, 'zh-history');
    expect(session.pageErrors).toEqual([]);
  });
});
