/*
 * Drives the text-video editor through the harness page, first in Chinese and then in English, and
 * checks it by what a user can find on screen: names, pressed or checked states and texts. Two
 * places take the taps: the host controls on the outer page, which open pages and send the back,
 * and the module frame, where the editor itself is drawn. The cases share one session and run in
 * order, most starting on the screen the case before left open; the English one restarts the
 * module and opens the editor again. Each case ends by expecting no page errors.
 */
import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected, moduleFrame, openDemoPage } from './harness_session';

/** With TEXT_VIDEO_SHOTS set to a folder, a picture of the phone screen. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.TEXT_VIDEO_SHOTS;
  if (!folder) return;
  // Gives transitions time to settle before the picture. The pause is spent only when a folder is
  // set, so no step after a shot may count on it; each needs its own wait.
  await page.waitForTimeout(800);
  const box = await page.locator('iframe').first().boundingBox();
  // Cut to the first iframe's box. With no box to be had (null), the clip is left out and the
  // picture shows the page's viewport.
  await page.screenshot({ path: `${folder}/${name}.png`, ...(box ? { clip: box } : {}), timeout: 30_000 });
}

/**
 * These controls belong to the outer page, so they are looked up on the page and not in the module
 * frame.
 */
const hostPages = (page: Page) => page.getByRole('region', { name: 'Host pages', exact: true });

async function openEditor(page: Page): Promise<Frame> {
  await hostPages(page).getByLabel('Page URI').fill('lumora://textvideo');
  await hostPages(page).getByRole('button', { name: 'Open as new host page' }).click();
  const frame = moduleFrame(page);
  // The frame is handed back only once the editor's container is visible, so callers can look
  // inside it straight away.
  await frame.locator('[data-page="TextVideoContainer"]:visible').waitFor();
  return frame;
}

describe('the text-video editor in the harness', () => {
  // One session for the whole suite: running a later case alone would miss the editor that the
  // first case opens.
  const session = harnessSessionForSuite();

  it('opens over the engine project, switches tabs and answers the back with the exit sheet', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 1100 });
    await moduleConnected(page);
    const frame = await openEditor(page);
    await frame.getByText('文字视频').waitFor();
    // Position and length on the play bar: the project stands at its start and runs eleven
    // seconds.
    await frame.getByText('00:00 / 00:11').waitFor();
    await shot(page, 'zh-edit');
    await frame.getByRole('tab', { name: /变声/ }).click();
    await frame.getByRole('button', { name: '小姐姐' }).click();
    await frame.getByRole('button', { name: '小姐姐', pressed: true }).waitFor();
    await shot(page, 'zh-voice');
    await frame.getByRole('button', { name: '画面比例 9:16' }).click();
    // Exact, because a name otherwise matches as a substring, and the ratio button is itself named
    // "画面比例 16:9" once this choice is made.
    await frame.getByRole('button', { name: '16:9', exact: true }).waitFor();
    await shot(page, 'zh-resolution');
    await frame.getByRole('button', { name: '16:9', exact: true }).click();
    await frame.getByRole('button', { name: '画面比例 16:9' }).waitFor();
    await hostPages(page).getByRole('button', { name: 'Back', exact: true }).click();
    await shot(page, 'zh-back');
    await frame.getByText('取消').waitFor();
    await shot(page, 'zh-exit');
    await frame.getByText('取消').click();
    await frame.getByText('文字视频').waitFor();
    expect(session.pageErrors).toEqual([]);
  });

  it('adds a typed sentence in the sentence editor and shows it in the text tab', async () => {
    const { page } = session;
    // No opening here: the editor is still up from the case before, its exit sheet cancelled.
    const frame = moduleFrame(page);
    await frame.getByRole('tab', { name: /文本/ }).click();
    await shot(page, 'zh-word-list');
    // The current sentence opens the sentence editor.
    await frame.getByRole('button', { name: '清晨的阳光洒在窗台上' }).click();
    await frame.getByRole('button', { name: '保存' }).waitFor();
    // The text tab under the sentence editor has an add button of the same name; the last match is
    // the sentence editor's.
    await frame.getByRole('button', { name: '添加文本' }).last().click();
    const field = frame.getByPlaceholder('输入文本');
    await field.waitFor();
    // Typed at the page and not into the field, so the text arrives only if the new row's field
    // has taken the focus by itself.
    await page.keyboard.type('一起看日出吧朋友们快来呀');
    // Twelve characters are typed and the first ten stay; the closing "来呀" is cut.
    expect(await field.inputValue()).toBe('一起看日出吧朋友们快');
    await shot(page, 'zh-word-edit');
    await frame.getByRole('button', { name: '保存' }).click();
    // Wait for the sentence editor to be gone, so the row found next is the text tab's and not one
    // of the sentence editor's own.
    await frame.getByRole('button', { name: '保存' }).waitFor({ state: 'detached' });
    await frame.getByRole('button', { name: '一起看日出吧朋友们快' }).waitFor();
    await shot(page, 'zh-word-list-after');
    expect(session.pageErrors).toEqual([]);
  });

  it('writes the closing card on the tail page and opens the cover page from the cover tab', async () => {
    const { page } = session;
    const frame = moduleFrame(page);
    await frame.getByRole('button', { name: '编辑片尾' }).click();
    await frame.getByLabel('主文案').waitFor();
    // No click on the field first: the keys rely on the main text having the focus when the tail
    // page opens.
    await page.keyboard.type('海边的一天');
    await shot(page, 'zh-tail');
    await frame.getByRole('button', { name: '完成' }).click();
    await frame.getByText('文字视频').waitFor();
    await frame.getByRole('tab', { name: /封面/ }).click();
    await frame.locator('[data-cover-layer]').click();
    await frame.getByLabel('请输入封面标题').waitFor();
    await shot(page, 'zh-cover-page');
    // The cover page's own back: while it slides in, the edit screen's is still there under it.
    await frame
      .locator('[data-orbel-app-bar]')
      .filter({ hasText: '保存' })
      .getByRole('button', { name: '返回' })
      .click();
    await frame.getByText('文字视频').waitFor();
    await frame.getByRole('tab', { name: /文本/ }).click();
    expect(session.pageErrors).toEqual([]);
  });

  it('chooses a text colour and a colour background in the style tab and opens the photo sheet', async () => {
    const { page } = session;
    const frame = moduleFrame(page);
    await frame.getByRole('tab', { name: /样式/ }).click();
    await frame.getByRole('radio', { name: '文本颜色 绿边白字' }).click();
    await frame.getByRole('radio', { name: '文本颜色 绿边白字', checked: true }).waitFor();
    await frame.getByRole('radio', { name: '背景颜色 黄色' }).click();
    await frame.getByRole('radio', { name: '背景颜色 黄色', checked: true }).waitFor();
    // A font not on the device is fetched by the first tap; a tap while it is fetched does nothing.
    const font = frame.getByRole('radio', { name: 'Thin', exact: true }).first();
    await expect
      .poll(async () => {
        // Tapping inside the poll covers both cases: a font still being fetched is tapped again,
        // and the first "true" ends the taps.
        await font.click();
        return font.getAttribute('aria-checked');
      })
      .toBe('true');
    await shot(page, 'zh-style');
    await frame.getByRole('button', { name: '选择照片' }).click();
    await frame.getByText('在本地相册内选择照片用作视频背景').waitFor();
    await shot(page, 'zh-photo-sheet');
    await frame.getByRole('button', { name: '取消' }).click();
    // The exit sheet's cancel has the same text, so this sheet must be gone before the next case
    // looks for it.
    await frame.getByText('在本地相册内选择照片用作视频背景').waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });

  it('keeps its exit sheet to its own host page: a host page opened over it is in reach and takes the back', async () => {
    const { page } = session;
    const frame = moduleFrame(page);
    await hostPages(page).getByRole('button', { name: 'Back', exact: true }).click();
    const keep = frame.getByText('取消');
    await keep.waitFor();
    await hostPages(page).getByLabel('Page URI').fill('lumora://mv');
    await hostPages(page).getByRole('button', { name: 'Open as new host page' }).click();
    const home = frame.locator('[data-testid="template-home"]:visible');
    await home.waitFor();
    // Hidden and not detached: the sheet may stay in the document under the covered editor, as
    // long as it doesn't show.
    await keep.waitFor({ state: 'hidden' });
    // Nothing of the covered editor's sheet lies over the new page.
    await home.click({ trial: true, timeout: 5000 });
    // The back closes the page in front, and the sheet comes back with the editor.
    await hostPages(page).getByRole('button', { name: 'Back', exact: true }).click();
    await home.waitFor({ state: 'detached' });
    // No second back is sent: the sheet returns by itself once the page over it is gone.
    await keep.waitFor();
    await keep.click();
    await frame.getByText('文字视频').waitFor();
    expect(session.pageErrors).toEqual([]);
  });

  it('shows the same screen in English', async () => {
    const { page } = session;
    // The language is asked at module start, so it is chosen before the restart; the restart also
    // means opening the editor anew.
    await page.getByLabel('App language (asked at module start)').selectOption({ label: 'en' });
    await openDemoPage(page, 'Restart module', /module\.html\?load=/, 'body');
    await moduleConnected(page);
    const frame = await openEditor(page);
    await frame.getByText('Video with Texts').waitFor();
    await shot(page, 'en-edit');
    // The sentences are the project's content and stay Chinese while the labels around them turn
    // English.
    await frame.getByRole('button', { name: '清晨的阳光洒在窗台上' }).click();
    await frame.getByRole('button', { name: 'SAVE' }).waitFor();
    await frame.getByRole('button', { name: 'Add text' }).last().click();
    await shot(page, 'en-word-edit');
    await frame.getByRole('button', { name: 'SAVE' }).click();
    await frame.getByRole('button', { name: 'SAVE' }).waitFor({ state: 'detached' });
    await frame.getByRole('button', { name: 'Edit end credit' }).click();
    await frame.getByLabel('Main text').waitFor();
    await shot(page, 'en-tail-empty');
    await page.keyboard.type('A day by the sea');
    await shot(page, 'en-tail');
    await frame.getByRole('button', { name: 'DONE' }).click();
    await frame.getByText('Video with Texts').waitFor();
    await frame.getByRole('tab', { name: /Style/ }).click();
    await frame.getByRole('radio', { name: 'Background Color white' }).click();
    await frame.getByRole('radio', { name: 'Background Color white', checked: true }).waitFor();
    await shot(page, 'en-style');
    await frame.getByRole('button', { name: 'Select photo' }).click();
    await frame.getByText('Use picture from local album as video background').waitFor();
    await shot(page, 'en-photo-sheet');
    await frame.getByRole('button', { name: 'CANCEL' }).click();
    await frame.getByRole('tab', { name: /Cover/ }).click();
    await shot(page, 'en-cover-tab');
    await frame.locator('[data-cover-layer]').click();
    await frame.getByLabel('Please enter a cover title').waitFor();
    await shot(page, 'en-cover-page');
    await page.keyboard.type('Morning light');
    await frame.getByRole('button', { name: 'SAVE' }).click();
    await frame.getByText('Video with Texts').waitFor();
    // The size button's label keeps clear of its rounded border in English too.
    const size = frame.locator('[data-cover-size]');
    await size.getByText('Medium').waitFor();
    // A range over the button's contents measures the label alone, while the button's box takes in
    // padding and border. The difference is the room on both sides together: a button 60 wide with
    // a label of 44 leaves 16, which just passes.
    const room = await size.evaluate((button) => {
      const range = button.ownerDocument.createRange();
      range.selectNodeContents(button);
      return button.getBoundingClientRect().width - range.getBoundingClientRect().width;
    });
    expect(room).toBeGreaterThanOrEqual(16);
    await shot(page, 'en-cover-tab-titled');
    await frame.getByRole('button', { name: 'Export' }).click();
    // This label is Chinese in the English run too. The case stops at the open sheet and starts no
    // export.
    await frame.getByText('直接导出').waitFor();
    await shot(page, 'en-export');
    expect(session.pageErrors).toEqual([]);
  });
});
