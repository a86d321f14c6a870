// The text-video road as a user walks it, by taps, typing and keys only: the host's entry, the
// sentences, the sentence editor, the style tab (text style, colour, photo with its crop and image
// style, a font fetched), play and seek, cover and closing card, and the export.
import type { Frame, Locator, Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected, moduleFrame, openDemoPage } from './harness_session';

/** With TEXT_VIDEO_SHOTS set to a folder, a picture of the phone screen. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.TEXT_VIDEO_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(600);
  const box = await page.locator('.phone .screen').boundingBox();
  await page.screenshot({ path: `${folder}/${name}.png`, ...(box ? { clip: box } : {}), timeout: 30_000 });
}

const TEXTS = {
  zh: {
    entry: '文字视频入口',
    field: '写下你的句子，每行一句',
    make: '生成视频',
    sentences: ['清晨的阳光洒在窗台上', '我们去看海🌊', '这一天值得被记住'],
    edited: '我们出发去看海🌊',
    title: '文字视频',
    save: '保存',
    emptyRow: '空白句子',
    add: '添加文本',
    textTab: /文本/,
    styleTab: /样式/,
    coverTab: /封面/,
    textColour: '文本颜色 黄边白字',
    background: '背景颜色',
    yellow: '黄色',
    choosePhoto: '选择照片',
    photo: '照片 1',
    confirm: '确定',
    font: 'Thin',
    play: '播放',
    pause: '暂停',
    tail: '编辑片尾',
    tailMain: '主文案',
    tailText: '海边的一天',
    done: '完成',
    coverHint: '请输入封面标题',
    coverText: 'Sea day',
    export: '导出',
    exitText: '退出将丢失作品，确定退出吗？',
    cancel: '取消',
    close: '关闭',
    long: '海浪一遍又一遍地拍打着礁石'.repeat(15) + '远方的船只',
  },
  en: {
    entry: 'Text-video entry',
    field: 'Write your sentences, one a line',
    make: 'Make the video',
    sentences: ['Morning sun', 'To the sea 🌊', 'A fine day'],
    edited: 'Off we go🌊',
    title: 'Video with Texts',
    save: 'SAVE',
    emptyRow: 'Empty sentence',
    add: 'Add text',
    textTab: /Text/,
    styleTab: /Style/,
    coverTab: /Cover/,
    textColour: 'Text Color white outlined in yellow',
    background: 'Background Color',
    yellow: 'yellow',
    choosePhoto: 'Select photo',
    photo: 'Photo 1',
    confirm: 'CONFIRM',
    font: 'Thin',
    play: 'Play',
    pause: 'Pause',
    tail: 'Edit end credit',
    tailMain: 'Main text',
    tailText: 'By the sea',
    done: 'DONE',
    coverHint: 'Please enter a cover title',
    coverText: 'Sea day',
    export: 'Export',
    exitText: 'Your work will be lost if you exit. Exit now?',
    cancel: 'CANCEL',
    close: 'Close',
    long: 'The waves roll in over the rocks '.repeat(6) + 'ok',
  },
} as const;

const enginePanel = (page: Page) => page.getByRole('region', { name: 'Text-video engine', exact: true });
const enginePosition = (page: Page) => enginePanel(page).getByLabel('Engine position').textContent();
const hostPages = (page: Page) => page.getByRole('region', { name: 'Host pages', exact: true });

/** The host pages of the page stack in front, bottom first, by URI and task. */
const hostPageList = (page: Page) =>
  hostPages(page)
    .getByRole('list', { name: 'Host page stacks' })
    .getByRole('listitem')
    .filter({ hasText: '▶' })
    .locator('[data-host-page]')
    .evaluateAll((pages) =>
      pages.map((item) => (item.textContent ?? '').replace(/^\[\d+ /, '').replace(/ ·can pop|\]\s*$/g, '')),
    );

/** The current row of the list on screen (the text tab's or the sentence editor's). */
const currentRow = (frame: Frame) =>
  frame.locator('[data-route]:not([inert]) [aria-current="true"]').last().textContent();

/** The middle of an element, in the page's coordinates. */
async function centre(target: Locator): Promise<[number, number]> {
  const box = (await target.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** Whether a picture or canvas is drawn with something other than black. */
async function drawsSomething(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const canvas = element.ownerDocument.createElement('canvas');
    canvas.width = 32;
    canvas.height = 32;
    const context = canvas.getContext('2d')!;
    context.drawImage(element as CanvasImageSource, 0, 0, 32, 32);
    const data = context.getImageData(0, 0, 32, 32).data;
    for (let i = 0; i < data.length; i += 4) if (data[i]! + data[i + 1]! + data[i + 2]! > 60) return true;
    return false;
  });
}

/** The drawn sizes of the pictures inside `scope`. */
function pictureSizes(scope: Locator): Promise<{ src: string; width: number; height: number }[]> {
  return scope.locator('img').evaluateAll((images) =>
    images.map((image) => {
      const box = image.getBoundingClientRect();
      return {
        src: (image as HTMLImageElement).src.replace(/^.*\//, ''),
        width: box.width,
        height: box.height,
      };
    }),
  );
}

describe.each(['zh', 'en'] as const)('the text-video road in %s', (language) => {
  // The harness as a user finds it: the community home, under the host's entry page.
  const session = harnessSessionForSuite({ opensHome: true });
  const t = TEXTS[language];
  const name = (step: string) => `road-${language}-${step}`;

  it('from the entry, three sentences make the editor, whose list selects a sentence by tap and by key', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 1100 });
    await moduleConnected(page);
    if (language === 'en') {
      await page.getByLabel('App language (asked at module start)').selectOption({ label: 'en' });
      await openDemoPage(page, 'Restart module', /module\.html\?load=/, 'body');
      await moduleConnected(page);
    }
    // The app's own entry: the user writes a sentence a line, one with an emoji.
    await enginePanel(page).getByRole('button', { name: 'Open the text-video entry' }).click();
    const entry = page.getByRole('region', { name: t.entry });
    const field = entry.getByLabel(t.field);
    await field.click();
    for (const [i, sentence] of t.sentences.entries()) {
      if (i > 0) await field.press('Enter');
      await field.pressSequentially(sentence);
    }
    await expect.poll(() => field.inputValue()).toBe(t.sentences.join('\n'));
    await shot(page, name('1-entry'));
    // A double tap makes one video: the second tap reaches nothing under the entry.
    const hostPagesBefore = await hostPageList(page);
    await entry.getByRole('button', { name: t.make }).dblclick();
    const frame = moduleFrame(page);
    await frame.getByText(t.title, { exact: true }).waitFor();
    await entry.waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    expect(await hostPageList(page)).toEqual([
      ...hostPagesBefore,
      expect.stringMatching(/^lumora:\/\/textvideo /),
    ]);
    expect(await frame.getByText(t.title, { exact: true }).isVisible()).toBe(true);
    // The entry gone, the focus is on the editor's heading, where a keyboard user goes on from.
    await expect
      .poll(() => frame.evaluate(() => document.hasFocus() && document.activeElement?.textContent))
      .toBe(t.title);
    for (const sentence of t.sentences) await frame.getByRole('button', { name: sentence }).waitFor();
    expect(await currentRow(frame)).toBe(t.sentences[0]);
    await shot(page, name('2-editor'));

    // A tap on the second sentence seeks into it, and the list stays on it.
    await frame.getByRole('button', { name: t.sentences[1] }).click();
    await expect.poll(() => enginePosition(page)).toMatch(/sentence 2$/);
    await page.waitForTimeout(800);
    expect(await currentRow(frame)).toBe(t.sentences[1]);
    expect(await enginePosition(page)).toMatch(/sentence 2$/);
    // By key: Enter on the third, and the list stands on it.
    await frame.getByRole('button', { name: t.sentences[2] }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => enginePosition(page)).toMatch(/sentence 3$/);
    await page.waitForTimeout(800);
    expect(await currentRow(frame)).toBe(t.sentences[2]);
    await shot(page, name('3-selected'));
    expect(session.pageErrors).toEqual([]);
  }, 120_000);

  it('edits the second sentence in the sentence editor; Escape leaves it, and a double tap on save leaves once', async () => {
    const { page } = session;
    const frame = moduleFrame(page);
    await frame.getByRole('button', { name: t.sentences[1] }).click();
    await expect.poll(() => currentRow(frame)).toBe(t.sentences[1]);
    // The current sentence, once the list rests on it, opens the sentence editor on it.
    await page.waitForTimeout(500);
    await frame.getByRole('button', { name: t.sentences[1] }).click();
    const save = frame.getByRole('button', { name: t.save });
    await save.waitFor();
    const field = frame.getByPlaceholder('输入文本');
    await expect.poll(() => field.inputValue()).toBe(t.sentences[1]);
    // A new empty row has a name; Escape stores and leaves, dropping it.
    await frame.getByRole('button', { name: t.add }).last().click();
    // The row shows nothing yet: it is there by its name alone.
    await frame.getByRole('button', { name: t.emptyRow }).waitFor({ state: 'attached' });
    await shot(page, name('4-sentence-editor-new-row'));
    await page.keyboard.press('Escape');
    await save.waitFor({ state: 'detached' });
    await frame.getByRole('button', { name: t.emptyRow }).waitFor({ state: 'detached' });

    // Again, and this time the second sentence is written anew.
    await frame.getByRole('button', { name: t.sentences[1] }).click();
    await save.waitFor();
    await field.selectText();
    await page.keyboard.type(t.edited);
    await expect.poll(() => field.inputValue()).toBe(t.edited);
    await shot(page, name('5-sentence-edited'));
    // A double tap: the first leaves, the second reaches nothing (not the export under it).
    await save.dblclick();
    await save.waitFor({ state: 'detached' });
    await frame.getByRole('button', { name: t.edited }).waitFor();
    await page.waitForTimeout(600);
    await expect(frame.getByText('直接导出').count()).resolves.toBe(0);
    await expect.poll(() => hostPages(page).textContent()).toMatch(/lumora:\/\/textvideo task-\d+ ·can pop/);
    // The edit screen still answers, by tap and by key.
    await frame.getByRole('tab', { name: t.styleTab }).click();
    await frame.getByRole('tab', { name: t.styleTab, selected: true }).waitFor();
    await frame.getByRole('tab', { name: t.textTab }).focus();
    await page.keyboard.press('Enter');
    await frame.getByRole('tab', { name: t.textTab, selected: true }).waitFor();
    await shot(page, name('6-after-save'));
    expect(session.pageErrors).toEqual([]);
  }, 120_000);

  it('in the style tab, chooses a text style, a colour, a photo with its crop and image style, and fetches a font', async () => {
    const { page } = session;
    const frame = moduleFrame(page);
    await frame.getByRole('tab', { name: t.styleTab }).click();
    const style = frame.getByRole('radio', { name: t.textColour, exact: true });
    await style.click();
    await frame.getByRole('radio', { name: t.textColour, checked: true }).waitFor();
    const yellow = frame.getByRole('radio', { name: `${t.background} ${t.yellow}` });
    await yellow.click();
    await frame.getByRole('radio', { name: `${t.background} ${t.yellow}`, checked: true }).waitFor();
    await shot(page, name('7-style-colour'));

    // A photo: the sheet, the album, the crop page showing the photo, confirm.
    await frame.getByRole('button', { name: t.choosePhoto }).first().click();
    await frame.getByRole('dialog').getByRole('button', { name: t.choosePhoto }).click();
    await frame.getByRole('button', { name: t.photo, exact: true }).click();
    const crop = frame.locator('[data-testid="image-crop"] canvas');
    await crop.waitFor({ timeout: 20_000 });
    await expect.poll(() => drawsSomething(crop), { timeout: 15_000 }).toBe(true);
    await shot(page, name('8-photo-crop'));
    await frame.getByRole('button', { name: t.confirm, exact: true }).click();
    await frame.getByRole('tab', { name: t.styleTab, selected: true }).waitFor({ timeout: 20_000 });
    const entryPicture = frame.getByRole('button', { name: t.choosePhoto }).first().locator('img');
    await expect.poll(() => drawsSomething(entryPicture), { timeout: 15_000 }).toBe(true);
    await expect
      .poll(() =>
        frame.getByRole('radio', { name: `${t.background} ${t.yellow}` }).getAttribute('aria-checked'),
      )
      .toBe('false');

    // The image style: the menu beside the photo, blurred.
    await frame.getByRole('button', { name: '背景原图' }).click();
    const menu = frame.getByRole('menu');
    await menu.waitFor();
    const menuIcons = await pictureSizes(menu);
    expect(menuIcons.map((icon) => [icon.width, icon.height])).toEqual([
      [12, 12],
      [12, 12],
      [12, 12],
    ]);
    await shot(page, name('9-image-style-menu'));
    await menu.getByRole('menuitem', { name: '背景模糊' }).click();
    await frame.getByRole('button', { name: '背景模糊' }).waitFor();
    const styleTab = frame.locator('[role="tabpanel"]:visible, [data-tab-page]:visible').first();
    const icons = await pictureSizes((await styleTab.count()) > 0 ? styleTab : frame.locator('body'));
    // No picture of the tab is drawn at a picture's own size of 375 x 200 over its rows.
    expect(icons.filter((icon) => icon.width > 108 || icon.height > 60)).toEqual([]);
    expect(icons.find((icon) => icon.src.startsWith('ic_bg_filter_collapse'))).toMatchObject({
      width: 10,
      height: 10,
    });

    // A font not on the device: the first tap fetches it, a tap after that chooses it.
    // The first of the fonts its picture names so.
    const fontCell = frame.getByRole('radio', { name: t.font, exact: true }).first();
    expect(await drawsSomething(fontCell.locator('img'))).toBe(true);
    await expect
      .poll(async () => {
        await fontCell.click();
        return fontCell.getAttribute('aria-checked');
      })
      .toBe('true');
    await shot(page, name('10-style-font'));
    expect(session.pageErrors).toEqual([]);
  }, 120_000);

  it('plays and seeks, by tap and by key, the play bar reading whole seconds', async () => {
    const { page } = session;
    const frame = moduleFrame(page);
    await frame.getByRole('tab', { name: t.textTab }).click();
    await frame.getByRole('button', { name: t.play }).first().click();
    await expect.poll(() => enginePosition(page)).toMatch(/playing/);
    await frame.getByRole('button', { name: t.pause }).first().click();
    await expect.poll(() => enginePosition(page)).toMatch(/paused/);
    const slider = frame.getByRole('slider');
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect.poll(() => slider.getAttribute('aria-valuetext')).toMatch(/^00:0[5-9] \/ 00:\d\d$/);
    const before = await slider.getAttribute('aria-valuetext');
    await slider.focus();
    await page.keyboard.press('Home');
    await expect.poll(() => slider.getAttribute('aria-valuetext')).not.toBe(before);
    await expect.poll(() => slider.getAttribute('aria-valuetext')).toMatch(/^00:00 \/ 00:\d\d$/);
    await shot(page, name('11-seek'));
    expect(session.pageErrors).toEqual([]);
  }, 120_000);

  it('asks before leaving at each host back, whatever sheet came and went before it', async () => {
    const { page } = session;
    const frame = moduleFrame(page);
    const hostBack = () => hostPages(page).getByRole('button', { name: 'Back', exact: true }).click();
    const exportSheet = frame.getByText('直接导出');
    const exitSheet = frame.getByText(t.exitText);
    /** The host's back opens the exit sheet; cancel keeps the editor as it was. */
    const backAsks = async (after: string) => {
      await hostBack();
      await exitSheet.waitFor({ timeout: 10_000 }).catch(() => {
        throw new Error(`the host's back after ${after} did not ask`);
      });
      await frame.getByRole('button', { name: t.cancel, exact: true }).click();
      await exitSheet.waitFor({ state: 'detached' });
      await frame.getByText(t.title, { exact: true }).waitFor();
    };
    await frame.getByRole('tab', { name: t.textTab }).click();
    await backAsks('the first back');
    await backAsks('a cancelled exit sheet');

    const exportButton = frame.getByRole('button', { name: t.export, exact: true });
    await exportButton.click();
    await exportSheet.waitFor();
    await hostBack();
    await exportSheet.waitFor({ state: 'detached' });
    await backAsks("the export sheet closed by the host's back");

    await exportButton.click();
    await exportSheet.waitFor();
    await frame.getByRole('dialog').getByRole('button', { name: t.close, exact: true }).click();
    await exportSheet.waitFor({ state: 'detached' });
    await backAsks('the export sheet closed by its close icon');

    // The second tap lands on the barrier of the sheet the first one opened.
    await page.mouse.dblclick(...(await centre(exportButton)));
    await page.waitForTimeout(600);
    await expect(exportSheet.count()).resolves.toBe(0);
    await backAsks('a double tap on export');

    await frame.getByRole('tab', { name: t.styleTab }).click();
    await frame.getByRole('button', { name: t.choosePhoto }).first().click();
    const photoSheet = frame.getByRole('dialog');
    await photoSheet.getByRole('button', { name: t.choosePhoto }).waitFor();
    await hostBack();
    await photoSheet.waitFor({ state: 'detached' });
    await backAsks('the photo sheet');

    await frame.getByRole('button', { name: '背景模糊' }).click();
    const menu = frame.getByRole('menu');
    await menu.waitFor();
    await hostBack();
    await menu.waitFor({ state: 'detached' });
    await backAsks('the image-style menu');
    await frame.getByRole('tab', { name: t.textTab }).click();
    await expect.poll(() => hostPages(page).textContent()).toMatch(/lumora:\/\/textvideo task-\d+ ·can pop/);
    expect(session.pageErrors).toEqual([]);
  }, 120_000);

  it('writes the closing card and the cover title in the fetched font, then exports', async () => {
    const { page } = session;
    const frame = moduleFrame(page);
    await frame.getByRole('button', { name: t.tail }).click();
    await frame.getByLabel(t.tailMain).waitFor();
    await page.keyboard.type(t.tailText);
    await shot(page, name('12-tail'));
    await frame.getByRole('button', { name: t.done }).click();
    await frame.getByText(t.title, { exact: true }).waitFor();

    await frame.getByRole('tab', { name: t.coverTab }).click();
    await frame.getByRole('tab', { name: t.coverTab, selected: true }).waitFor();
    await frame.locator('[data-cover-layer]').click();
    await frame.getByLabel(t.coverHint).waitFor();
    await page.keyboard.type(t.coverText);
    await shot(page, name('13-cover-page'));
    await frame.getByRole('button', { name: t.save }).click();
    await frame.getByText(t.title, { exact: true }).waitFor();
    // The title is drawn on the cover layer; with a title the tab offers the fonts, and the one
    // fetched in the style tab is chosen by a tap and loaded for the drawing.
    const coverLayer = frame.locator('[data-cover-layer] canvas').first();
    await expect.poll(() => drawsSomething(coverLayer)).toBe(true);
    await frame.getByRole('radio', { name: t.font, exact: true }).first().click();
    await frame.getByRole('radio', { name: t.font, checked: true }).waitFor();
    const loadedFaces = () =>
      frame.evaluate(() =>
        [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
      );
    await expect.poll(loadedFaces).toEqual(expect.arrayContaining([expect.stringMatching(/\.(ttf|otf)/i)]));
    await shot(page, name('14-cover-tab'));

    const exportButton = frame.getByRole('button', { name: t.export, exact: true });
    const centred = await exportButton.evaluate((button) => {
      const range = button.ownerDocument.createRange();
      range.selectNodeContents(button);
      const label = range.getBoundingClientRect();
      const box = button.getBoundingClientRect();
      return Math.abs(label.left + label.width / 2 - (box.left + box.width / 2));
    });
    expect(centred).toBeLessThan(1);
    await exportButton.click();
    await frame.getByText('直接导出').waitFor();
    await shot(page, name('15-export-sheet'));
    await frame.getByText('直接导出').click();
    const commands = enginePanel(page).getByLabel('Engine commands');
    await expect
      .poll(() => commands.textContent())
      .toMatch(/disposeTexture.*export \{"shareAfterExport":false\}/s);
    await shot(page, name('16-exported'));
    expect(session.pageErrors).toEqual([]);
  }, 120_000);

  it('from the entry, a long sentence stays in its row, cut, in the text tab and the sentence editor', async () => {
    const { page } = session;
    const frame = moduleFrame(page);
    // The export's own page goes, and the entry makes a new video.
    await hostPages(page).getByRole('button', { name: 'Back', exact: true }).click();
    await enginePanel(page).getByRole('button', { name: 'Open the text-video entry' }).click();
    const entry = page.getByRole('region', { name: t.entry });
    await entry.getByLabel(t.field).fill(`${t.long}\n${t.sentences[0]}`);
    await entry.getByRole('button', { name: t.make }).click();
    await entry.waitFor({ state: 'detached' });
    const long = frame.getByRole('button', { name: t.long, exact: true });
    await long.waitFor();
    /** The long sentence's row beside the add button `plus`, in the frame's own coordinates. */
    const rowsKeepTheirText = async (plus: Locator) => {
      const add = await plus.evaluate((button) => button.getBoundingClientRect().right);
      const row = await long.evaluate((button) => {
        const box = button.getBoundingClientRect();
        return {
          height: box.height,
          left: box.left,
          right: box.right,
          width: button.ownerDocument.documentElement.clientWidth,
          spills: button.scrollHeight > button.clientHeight + 1,
          cut: button.scrollWidth > button.clientWidth,
        };
      });
      expect(row).toMatchObject({ spills: false, cut: true });
      expect(row.height).toBeLessThanOrEqual(40);
      expect(row.left).toBeGreaterThan(add);
      expect(row.right).toBeLessThan(row.width);
    };
    await rowsKeepTheirText(frame.getByRole('button', { name: t.add }).first());
    // The sentence editor, on the short sentence after the long one.
    await frame.getByRole('button', { name: t.sentences[0] }).click();
    await expect.poll(() => currentRow(frame)).toBe(t.sentences[0]);
    await page.waitForTimeout(500);
    await frame.getByRole('button', { name: t.sentences[0] }).click();
    await frame.getByRole('button', { name: t.save }).waitFor();
    await page.waitForTimeout(500);
    await rowsKeepTheirText(frame.getByRole('button', { name: t.add }).last());
    await shot(page, name('17-long-sentence'));
    await frame.getByRole('button', { name: t.save }).click();
    await frame.getByRole('button', { name: t.save }).waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  }, 120_000);
});
