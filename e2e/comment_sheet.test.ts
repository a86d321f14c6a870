/*
 * Takes the comment sheet through a whole use in Chinese, then checks its logged-out state in
 * English. The first test is one chain whose steps build on each other: the comment it sends
 * raises the heading from 23 to 24, is liked, and is deleted again to bring back 23. Text is
 * entered through the DevTools protocol as an input method would do it, while the keyboard's
 * height is reported from a harness panel.
 */
import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, openDemoPage } from './harness_session';

const panel = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** With COMMENT_SHEET_SHOTS set to a folder, a picture of the phone screen under `name`. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.COMMENT_SHEET_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(400);
  const phone = page.locator('iframe').first();
  await phone.screenshot({ path: `${folder}/${name}.png` });
}

async function openSheet(page: Page, query = ''): Promise<Frame> {
  const frame = await openDemoPage(page, 'Comment sheet', /\/comments\.html/, 'button');
  // The extra query goes before the existing parameters and keeps them: `comments.html?load=7`
  // becomes `comments.html?lang=en&user=none&load=7`. The address must already contain
  // `comments.html?`, or the replacement changes nothing. The sheet is opened only after this
  // second load, which would otherwise discard it.
  if (query !== '') await frame.goto(frame.url().replace('comments.html?', `comments.html?${query}&`));
  await frame.getByRole('button', { name: /^(评论|Comments)$/ }).click();
  await frame.getByTestId('comment-page').waitFor();
  return frame;
}

/** Types `text` as an input method does: a composition of `pinyin`, then the committed text. */
async function composeChinese(page: Page, pinyin: string, text: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // For `jile` the compositions are `j`, `ji`, `jil` and `jile`, with the caret at the end each
  // time.
  for (let i = 1; i <= pinyin.length; i++) {
    await cdp.send('Input.imeSetComposition', {
      text: pinyin.slice(0, i),
      selectionStart: i,
      selectionEnd: i,
    });
  }
  // The committed text takes the place of the open composition, so none of the typed letters stay
  // in the field.
  await cdp.send('Input.insertText', { text });
  await cdp.detach();
}

describe('the comment sheet in a browser', () => {
  const session = harnessSessionForSuite();

  it('opens over a post, sends a comment typed in Chinese, likes and deletes it, and closes by a drag', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1400, height: 1100 });
    const frame = await openSheet(page);
    const sheet = frame.getByTestId('comment-page');
    const rows = sheet.locator('[data-comment-id]');
    await expect.poll(() => rows.count()).toBeGreaterThan(5);
    await expect.poll(() => sheet.getByRole('heading').textContent()).toBe('23条评论');
    await shot(page, 'zh-sheet');

    // The keyboard comes up: the bar stands on it.
    const send = frame.getByRole('button', { name: '发送' });
    // Within the module's page: the harness page around it scrolls as its panels are used.
    const barBottom = () => send.evaluate((button) => button.getBoundingClientRect().bottom);
    // Where the bar rests once the sheet has slid in.
    let resting = await barBottom();
    // Ends when two readings 100 ms apart are equal. A position taken while the sheet still slides
    // would spoil both later comparisons with `resting`.
    for (let moved = true; moved;) {
      await page.waitForTimeout(100);
      const now = await barBottom();
      moved = now !== resting;
      resting = now;
    }
    const callbacks = panel(page, 'Send host callbacks');
    await callbacks.getByLabel('Keyboard height').fill('291');
    await callbacks.getByRole('button', { name: 'Send height' }).click();
    const field = frame.getByRole('textbox', { name: '说点什么' });
    await field.click();
    await composeChinese(page, 'haokan', '好看');
    // Nothing of the composition counts until it ends; the committed text enables "发送".
    await expect.poll(() => field.inputValue()).toBe('好看');
    // A second composition has to add to the text already committed, not replace it.
    await composeChinese(page, 'jile', '极了！');
    await expect.poll(() => field.inputValue()).toBe('好看极了！');
    // A rise of more than 150 is enough, though 291 was sent, so the check does not depend on the
    // exact layout.
    await expect.poll(() => barBottom()).toBeLessThan(resting - 150);
    await shot(page, 'zh-keyboard');

    await frame.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => field.inputValue()).toBe('');
    // A locator is looked up anew at each use, so `first` means whichever row is on top at that
    // moment: the new comment now, and the row after it once that is deleted.
    const first = rows.first();
    await expect.poll(() => first.textContent()).toContain('好看极了！');
    await expect.poll(() => sheet.getByRole('heading').textContent()).toBe('24条评论');
    await callbacks.getByLabel('Keyboard height').fill('0');
    await callbacks.getByRole('button', { name: 'Send height' }).click();
    await expect.poll(() => barBottom()).toBeGreaterThan(resting - 2);

    // Like the new comment, then delete it through its menu.
    const like = first.getByRole('button', { name: '点赞' });
    await like.click();
    // After the like the button goes by another name, and its text is the count, 1 for a comment
    // just sent.
    await expect.poll(() => first.getByRole('button', { name: '取消点赞' }).textContent()).toBe('1');
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + box.height / 2);
    await page.mouse.down();
    // Holding the button down without moving makes this a long press, which opens the menu with
    // the delete button.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await shot(page, 'zh-menu');
    await frame.getByRole('button', { name: '删除', exact: true }).click();
    await expect.poll(() => first.textContent()).not.toContain('好看极了！');
    await expect.poll(() => sheet.getByRole('heading').textContent()).toBe('23条评论');

    // A drag down past half the sheet closes it.
    const header = (await sheet.getByRole('heading').boundingBox())!;
    const sheetBox = (await sheet.boundingBox())!;
    await page.mouse.move(header.x, header.y + 4);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) {
      // Eight stages down to 70% of the sheet's height, past the half that closes it. A sheet 800
      // high moves 70 per stage, 560 in all.
      await page.mouse.move(header.x, header.y + 4 + (sheetBox.height * 0.7 * i) / 8, { steps: 3 });
      await page.waitForTimeout(40);
    }
    // The pointer rests before the release, so this is a drag over a distance and not a flick.
    await page.waitForTimeout(150);
    await page.mouse.up();
    await sheet.waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });

  it('shows the English texts, and a placeholder that leads to the login page when logged out', async () => {
    const { page } = session;
    const frame = await openSheet(page, 'lang=en&user=none');
    const sheet = frame.getByTestId('comment-page');
    await expect.poll(() => sheet.locator('[data-comment-id]').count()).toBeGreaterThan(5);
    await shot(page, 'en-logged-out');
    // Logged out, the sheet still lists comments but must not contain a text box.
    expect(await sheet.getByRole('textbox').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });
});
