import type { Frame, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { moduleConnected, moduleFrame } from './harness_session';
import { dragTile, tileOrder } from './reorder_tiles';

// The road from the template home to an exported video, walked by taps and typing on the
// harness's own sample data, each step checked by what the phone shows.

/** The catalogue template the road makes a video of. */
export const ROAD_TEMPLATE = 'Candle wish 2';

/** The texts of the road in one app language. */
export interface RoadTexts {
  readonly language: 'zh' | 'en';
  readonly swipeGuide: RegExp;
  readonly agree: string;
  readonly iSee: string;
  readonly photoTab: string;
  readonly videoTab: string;
  readonly photo: (n: number) => string;
  readonly video: (n: number) => RegExp;
  /** A picked slot's preview button, named by the slot and then the clip length it shows. */
  readonly preview: (n: number) => RegExp;
  readonly remove: (n: number) => string;
  readonly confirm: string;
  readonly done: (filled: number, slots: number) => string;
  readonly generating: RegExp;
  readonly editText: string;
  /** What the preview strip's chosen item says. */
  readonly editTip: string;
  readonly replace: string;
  readonly sort: string;
  readonly watermark: string;
  readonly sheetConfirm: string;
  readonly textDone: string;
  /** What the second text becomes. */
  readonly newText: string;
  readonly export: string;
  readonly exportDirectly: string;
  readonly exportAndShare: string;
  readonly hostExport: string;
  readonly exporting: RegExp;
  readonly saved: string;
  readonly shareTo: string;
  readonly wechat: string;
  readonly sharedTo: string;
  readonly back: RegExp;
}

export const ZH_ROAD: RoadTexts = {
  language: 'zh',
  swipeGuide: /上下滑切换模版/,
  agree: '同意',
  iSee: '我知道了',
  photoTab: '照片',
  videoTab: '视频',
  photo: (n) => `照片 ${n}`,
  video: (n) => new RegExp(`^视频 ${n},`),
  preview: (n) => new RegExp(`^预览 ${n}( |$)`),
  remove: (n) => `删除 ${n}`,
  confirm: '确定',
  done: (filled, slots) => `选好了(${filled}/${slots})`,
  generating: /模板生成中/,
  editText: '编辑文字',
  editTip: '点击编辑',
  replace: '替换素材',
  sort: '排序',
  watermark: '水印',
  sheetConfirm: '确定',
  textDone: '完成',
  newText: '生日快乐',
  export: '导出',
  exportDirectly: '直接导出',
  exportAndShare: '无水印导出并分享',
  hostExport: '导出',
  exporting: /正在导出 \d+%/,
  saved: '视频已保存到相册',
  shareTo: '分享到',
  wechat: '微信',
  sharedTo: '已分享到 微信',
  back: /返回/,
};

export const EN_ROAD: RoadTexts = {
  language: 'en',
  swipeGuide: /Slide to select template/,
  agree: 'Agree',
  iSee: 'I see',
  photoTab: 'PHOTOS',
  videoTab: 'VIDEOS',
  photo: (n) => `Photo ${n}`,
  video: (n) => new RegExp(`^Video ${n},`),
  preview: (n) => new RegExp(`^Preview ${n}( |$)`),
  remove: (n) => `Delete ${n}`,
  confirm: 'CONFIRM',
  done: (filled, slots) => `Selected(${filled}/${slots})`,
  // The processing card's caption is the page's own Chinese text in every language.
  generating: /模板生成中|Template is processing/,
  editText: 'Edit text',
  editTip: 'Edit',
  replace: 'Change the materials',
  sort: 'Sequence',
  watermark: 'Watermark',
  sheetConfirm: 'Confirm',
  textDone: 'DONE',
  newText: 'Happy birthday',
  export: 'Export',
  // The export sheet is written in Chinese alone.
  exportDirectly: '直接导出',
  exportAndShare: '无水印导出并分享',
  hostExport: 'Export',
  exporting: /Exporting \d+%/,
  saved: 'The video is saved to the album',
  shareTo: 'Share to',
  wechat: 'WeChat',
  sharedTo: 'Shared to WeChat',
  back: /Back/,
};

/** With ROAD_SHOTS set to a folder, a picture of the phone screen under `name`. */
export async function roadShot(page: Page, name: string): Promise<void> {
  const folder = process.env.ROAD_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(400);
  const box = await page.locator('.phone iframe').boundingBox();
  await page.screenshot({ path: `${folder}/${name}.png`, ...(box ? { clip: box } : {}), timeout: 30_000 });
}

/**
 * The RGBA of each canvas of a crop view at the given fractions of its size. Each point is
 * copied into a small canvas of its own and read there: reads of the view's own canvas would make
 * the browser keep it off the GPU, and warn of it.
 */
function canvasPixels(frame: Frame, at: readonly number[]): Promise<number[][][]> {
  return frame.evaluate((fractions) => {
    const probe = document.createElement('canvas');
    probe.width = 1;
    probe.height = 1;
    const read = probe.getContext('2d', { willReadFrequently: true })!;
    // The crop views' own: a tab bar's indicator canvas, drawn at the screen's density, is large too.
    return [...document.querySelectorAll('[data-testid="image-crop"] canvas')]
      .filter(
        (c): c is HTMLCanvasElement => c instanceof HTMLCanvasElement && c.width > 100 && c.height > 100,
      )
      .map((canvas) =>
        fractions.map((f) => {
          read.clearRect(0, 0, 1, 1);
          read.drawImage(
            canvas,
            Math.floor(canvas.width * f),
            Math.floor(canvas.height * f),
            1,
            1,
            0,
            0,
            1,
            1,
          );
          return [...read.getImageData(0, 0, 1, 1).data];
        }),
      );
  }, at);
}

/** Whether the canvas of the crop view draws something other than black at its centre. */
async function cropDrawn(frame: Frame): Promise<boolean> {
  const canvases = await canvasPixels(frame, [0.5]);
  return canvases.some(([center]) => (center ?? []).slice(0, 3).reduce((sum, value) => sum + value, 0) > 30);
}

/** The crop view's picture at a few points, to see a pan or a pinch move it. */
async function cropPixels(frame: Frame): Promise<string> {
  const [first] = await canvasPixels(frame, [0.3, 0.5, 0.7]);
  return first ? first.map((pixel) => pixel.join(',')).join(' ') : '';
}

async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(from.x + (dx * i) / 8, from.y + (dy * i) / 8);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(100);
  await page.mouse.up();
}

/**
 * How many sharp colour changes a line across the middle of the crop view crosses: the sample
 * photos are drawn in tiles, so a zoom in crosses fewer of them.
 */
export function cropEdges(frame: Frame): Promise<number> {
  return frame.evaluate(() => {
    const canvas = [
      ...document.querySelectorAll<HTMLCanvasElement>(`[data-testid="image-crop"] canvas`),
    ].find((c) => c.width > 100 && c.getBoundingClientRect().width > 0);
    if (!canvas) return -1;
    // The middle row is copied into a canvas of its own and read there, as for the pixels above.
    const probe = document.createElement('canvas');
    probe.width = canvas.width;
    probe.height = 1;
    const read = probe.getContext('2d', { willReadFrequently: true })!;
    read.drawImage(canvas, 0, canvas.height >> 1, canvas.width, 1, 0, 0, canvas.width, 1);
    const row = read.getImageData(0, 0, canvas.width, 1).data;
    let edges = 0;
    for (let at = 4; at < row.length; at += 4) {
      const change = [0, 1, 2].reduce((sum, c) => sum + Math.abs(row[at + c]! - row[at + c - 4]!), 0);
      if (change > 120) edges++;
    }
    return edges;
  });
}

/** Two fingers spread apart about `centre`, from `from` to `to` pixels each side, as touch input. */
export async function pinch(
  page: Page,
  centre: { x: number; y: number },
  from: number,
  to: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (step: number) => {
    const half = from + ((to - from) * step) / 10;
    return [-half, half].map((dx, id) => ({
      x: centre.x + dx,
      y: centre.y,
      id,
      radiusX: 4,
      radiusY: 4,
      force: 1,
    }));
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) });
  for (let step = 1; step <= 10; step++) {
    await page.waitForTimeout(20);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(step) });
  }
  await page.waitForTimeout(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The crop view of the crop page in front. */
export const CROP_VIEW = '[data-testid="image-crop"]:visible';

/** The scale of item `index` of the engine's last transcode request, as the harness lists it. */
export async function transcodedScale(page: Page, index: number): Promise<number> {
  const items = page.getByRole('list', { name: 'Last transcode request' }).getByRole('listitem');
  const line = (await items.allTextContents())[index] ?? '';
  return Number(/scale ([\d.]+)/.exec(line)?.[1]);
}

/** The middle of a locator's box in the harness page's pixels. */
async function centreOf(frame: Frame, selector: string): Promise<{ x: number; y: number }> {
  const box = (await frame.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Opens the template home as the host does, then the pick page of a template with a photo slot (a
 * face, made a cartoon in the cloud) and a clip slot; `afterMakeSame` runs right after the tap.
 */
export async function openPick(
  page: Page,
  t: RoadTexts,
  afterMakeSame?: () => Promise<void>,
): Promise<Frame> {
  await moduleConnected(page);
  await page.getByRole('button', { name: '0 · template home' }).click();
  const frame = moduleFrame(page);
  await frame.locator('[data-testid="template-home"]:visible').waitFor();
  await roadShot(page, `${t.language}-01-home`);

  // The template's card opens its player, under the first-use guide.
  await frame.getByText(ROAD_TEMPLATE, { exact: true }).first().click();
  const guide = frame.getByText(t.swipeGuide);
  await guide.waitFor();
  await roadShot(page, `${t.language}-02-player`);
  await guide.click();
  await guide.waitFor({ state: 'detached' });
  // A double tap on make-same opens one pick page.
  await makeSame(frame).dblclick();
  await afterMakeSame?.();
  await frame.getByRole('button', { name: t.agree }).waitFor();
  await roadShot(page, `${t.language}-03-consent`);
  await frame.getByRole('button', { name: t.agree }).click();
  await frame.getByRole('button', { name: t.iSee }).click();
  await expect.poll(() => frame.locator('[data-photo-pick]').count()).toBe(1);
  return frame;
}

/** The make-same button of the player's page in front. */
export const makeSame = (frame: Frame) => frame.locator('[data-page]:not([inert]) [data-template-make-same]');

/** The pick page's done button. */
export const doneButton = (frame: Frame) => frame.locator('[data-pick-done]');

/** Picks a photo for the face slot and a clip for the clip slot. */
export async function pickPhotoAndClip(frame: Frame, t: RoadTexts): Promise<void> {
  await frame.getByRole('tab', { name: t.photoTab }).click();
  await frame.getByRole('button', { name: t.photo(1), exact: true }).click();
  await expect.poll(() => doneButton(frame).textContent()).toBe(t.done(1, 2));
  await frame.getByRole('tab', { name: t.videoTab }).click();
  await frame
    .getByRole('button', { name: t.video(5) })
    .first()
    .click();
  await expect.poll(() => doneButton(frame).textContent()).toBe(t.done(2, 2));
}

/**
 * Whether the crop view's picture has stood still for a quarter of a second of frames: a photo
 * released after a gesture settles over the frame first, and its page's confirm waits for that.
 */
function pictureAtRest(frame: Frame): Promise<boolean> {
  return frame.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const canvas = [...document.querySelectorAll('canvas')].find((c) => c.width > 100 && c.height > 100);
        if (!canvas) return resolve(false);
        // A row and a column through the middle, copied into a canvas of their own to be read (as
        // in canvasPixels): any move of the picture moves an edge across one of them.
        const probe = document.createElement('canvas');
        probe.width = canvas.width;
        probe.height = 2;
        const read = probe.getContext('2d', { willReadFrequently: true })!;
        const sample = () => {
          read.clearRect(0, 0, probe.width, 2);
          read.drawImage(canvas, 0, canvas.height >> 1, canvas.width, 1, 0, 0, canvas.width, 1);
          read.drawImage(canvas, canvas.width >> 1, 0, 1, canvas.height, 0, 1, canvas.width, 1);
          return read.getImageData(0, 0, probe.width, 2).data.join();
        };
        const started = performance.now();
        let last = sample();
        let still = started;
        const look = (now: number) => {
          const next = sample();
          if (next !== last) [last, still] = [next, now];
          if (now - still >= 250) return resolve(true);
          if (now - started > 5000) return resolve(false);
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** Confirms the crop page in front with one tap, and waits for it to close. */
export async function confirmCrop(frame: Frame, t: RoadTexts): Promise<void> {
  const confirm = frame.getByRole('button', { name: t.confirm });
  await confirm.click();
  await confirm.waitFor({ state: 'detached' });
}

/**
 * Confirms the trim page in front: its confirm shows dim, and takes no tap, until the clip's
 * player is ready.
 */
export async function confirmTrim(frame: Frame, t: RoadTexts): Promise<void> {
  const confirm = frame.getByRole('button', { name: t.confirm });
  await expect
    .poll(() => confirm.evaluate((button) => getComputedStyle(button).color))
    .toBe('rgb(255, 255, 255)');
  await confirmCrop(frame, t);
}

/** The road to the filled template's preview. */
export async function walkToPreview(page: Page, t: RoadTexts): Promise<Frame> {
  const frame = await openPick(page, t);
  const done = doneButton(frame);
  await pickPhotoAndClip(frame, t);
  await roadShot(page, `${t.language}-04-picked`);
  // One removed and picked again.
  await frame.getByRole('button', { name: t.remove(2), exact: true }).click();
  await expect.poll(() => done.textContent()).toBe(t.done(1, 2));
  await frame
    .getByRole('button', { name: t.video(5) })
    .first()
    .click();
  await expect.poll(() => done.textContent()).toBe(t.done(2, 2));

  // The picked photo's crop page draws it under the frame; a pan moves it and a pinch zooms it in.
  await frame.getByRole('button', { name: t.preview(1) }).click();
  await expect.poll(() => cropDrawn(frame), { timeout: 20_000 }).toBe(true);
  await roadShot(page, `${t.language}-05-crop`);
  const before = await cropPixels(frame);
  await drag(page, await centreOf(frame, CROP_VIEW), 40, 60);
  await expect.poll(() => cropPixels(frame)).not.toBe(before);
  // The pinch comes once the panned photo has settled, as a user's would: its edges are counted
  // at rest, not while it still slides back over the frame.
  await expect.poll(() => pictureAtRest(frame)).toBe(true);
  const edges = await cropEdges(frame);
  await pinch(page, await centreOf(frame, CROP_VIEW), 40, 110);
  await expect.poll(() => cropEdges(frame)).toBeLessThan(edges * 0.75);
  await roadShot(page, `${t.language}-05-crop-pinched`);
  await expect.poll(() => pictureAtRest(frame)).toBe(true);
  await confirmCrop(frame, t);
  await expect.poll(() => done.textContent()).toBe(t.done(2, 2));

  // The clip's trim page: confirmed, the clip stays in its slot.
  await frame.getByRole('button', { name: t.preview(2) }).click();
  await frame.getByRole('button', { name: t.confirm }).waitFor();
  await roadShot(page, `${t.language}-06-trim`);
  await confirmTrim(frame, t);
  await expect.poll(() => done.textContent()).toBe(t.done(2, 2));

  // Done: the download's progress, then transcoding and the cloud, then the preview.
  await done.dblclick();
  // On a quiet machine the processing can end before a poll sees its progress: either will do.
  const preview = frame.locator('[data-page="PreviewPage"]:visible');
  await frame.getByText(t.generating).first().or(preview).first().waitFor();
  await roadShot(page, `${t.language}-07-processing`);
  await preview.waitFor({ timeout: 30_000 });
  await roadShot(page, `${t.language}-08-preview`);
  // The engine was given the photo as the pinch zoomed it: photo 1 (3024 × 4032) just covers
  // the 720 × 1280 slot at a scale of about 32.
  await expect.poll(() => transcodedScale(page, 0)).toBeGreaterThan(45);
  return frame;
}

/** Edits the template's second text on the text editing preview, and comes back to the preview. */
export async function editText(page: Page, frame: Frame, t: RoadTexts): Promise<void> {
  await frame.getByRole('button', { name: t.editText }).click();
  await frame.locator('[data-preview-edit-text-page]').waitFor();
  await roadShot(page, `${t.language}-09-text-preview`);
  await frame.getByRole('button', { name: 'Lumora', exact: true }).click();
  const field = frame.getByRole('textbox');
  await field.waitFor();
  await field.fill(t.newText);
  await roadShot(page, `${t.language}-09-edit-text`);
  await frame.locator('[data-edit-text-page]').getByRole('button', { name: t.textDone }).click();
  await frame.getByRole('button', { name: t.newText, exact: true }).waitFor();
  await frame.locator('[data-edit-text-page]').waitFor({ state: 'detached' });
  await frame.getByRole('button', { name: t.textDone }).click();
  await frame.locator('[data-preview-edit-text-page]').waitFor({ state: 'detached' });
}

/** Exports from the preview, directly or with share, through the host's export page and back. */
export async function exportOnce(page: Page, frame: Frame, t: RoadTexts, share: boolean): Promise<void> {
  const name = share ? 'share' : 'direct';
  await frame.getByRole('button', { name: t.export, exact: true }).click();
  await frame.locator('[data-export-sheet]').waitFor();
  await roadShot(page, `${t.language}-10-export-sheet`);
  await frame.getByRole('button', { name: share ? t.exportAndShare : t.exportDirectly }).dblclick();
  const hostPage = page.getByRole('region', { name: t.hostExport, exact: true });
  await hostPage.getByText(t.exporting).waitFor({ timeout: 20_000 });
  await roadShot(page, `${t.language}-11-${name}-exporting`);
  await hostPage.getByText(t.saved).waitFor({ timeout: 20_000 });
  if (share) {
    await hostPage.getByRole('group', { name: t.shareTo }).waitFor();
    await roadShot(page, `${t.language}-12-share-sheet`);
    await hostPage.getByRole('button', { name: t.wechat }).click();
    await hostPage.getByText(t.sharedTo).waitFor();
  }
  await roadShot(page, `${t.language}-12-${name}-saved`);
  await hostPage.getByRole('button', { name: t.back }).click();
  await hostPage.waitFor({ state: 'detached' });
  // Back on the preview, which the module made again: its texture is placed and shown.
  await frame.locator('[data-page="PreviewPage"]:visible [data-texture]').waitFor();
  await roadShot(page, `${t.language}-13-${name}-back`);
}

/**
 * Whether the phone shows the preview's picture a quarter of the way down its box (above the
 * loading card at the screen's centre), not the black of an area the page paints over it.
 */
async function previewSeen(page: Page, frame: Frame): Promise<boolean> {
  const box = await frame.locator('[data-page="PreviewPage"]:visible [data-texture]').boundingBox();
  if (!box) return false;
  const clip = { x: box.x + box.width / 2 - 8, y: box.y + box.height / 4 - 8, width: 16, height: 16 };
  const picture = await page.screenshot({ clip });
  return page.evaluate(async (png) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    for (let at = 0; at < pixels.length; at += 4)
      if (pixels[at]! + pixels[at + 1]! + pixels[at + 2]! > 30) return true;
    return false;
  }, picture.toString('base64'));
}

/**
 * An export the engine holds: its loading dialog shows over the preview, whose texture the host
 * then draws under the page (over it, it hid the dialog), until the engine accepts.
 */
export async function heldExport(page: Page, frame: Frame, t: RoadTexts): Promise<void> {
  const panel = page.getByRole('region', { name: 'Template export', exact: true });
  await panel.getByLabel('The engine').selectOption('hold');
  await frame.getByRole('button', { name: t.export, exact: true }).click();
  await frame.getByRole('button', { name: t.exportDirectly }).click();
  await expect.poll(() => panel.getByRole('list', { name: 'Exports' }).textContent()).toContain('running');
  await roadShot(page, `${t.language}-14-held-export`);
  await expect.poll(() => page.locator('.texture-layer.under canvas').count()).toBe(1);
  expect(await page.locator('.texture-layer.over canvas').count()).toBe(0);
  // The preview shows through the page around the loading card, not a black area.
  await expect.poll(() => previewSeen(page, frame)).toBe(true);
  await panel.getByRole('button', { name: 'Finish' }).click();
  const hostPage = page.getByRole('region', { name: t.hostExport, exact: true });
  await hostPage.getByText(t.saved).waitFor({ timeout: 20_000 });
  await hostPage.getByRole('button', { name: t.back }).click();
  await frame.locator('[data-page="PreviewPage"]:visible [data-texture]').waitFor();
  await panel.getByLabel('The engine').selectOption('accept');
}

/** The files of the slots the engine's preview was last given, as the harness's panel lists them. */
async function previewFiles(page: Page): Promise<string[]> {
  const panel = page.getByRole('region', { name: 'Template export', exact: true });
  return panel.getByRole('list', { name: 'Preview items' }).getByRole('listitem').allTextContents();
}

/** A picture of the preview strip's item at `index` once its thumbnail is drawn, to see it change. */
async function itemPicture(frame: Frame, index: number): Promise<Buffer> {
  const item = frame.locator('[data-page="PreviewPage"]:visible [data-item]').nth(index);
  await item.locator('img, canvas').first().waitFor();
  return item.screenshot();
}

/** Chooses the preview strip's item `n` (from 1); the chosen item's button is its edit entry. */
async function chooseItem(frame: Frame, t: RoadTexts, n: number): Promise<Locator> {
  const edit = frame.getByRole('button', { name: `${t.photo(n)} ${t.editTip}`, exact: true });
  // The others are named by their slot and the length they show.
  const item = frame.getByRole('button', { name: new RegExp(`^${t.photo(n)}( |$)`) });
  if ((await edit.count()) === 0) await item.click();
  await edit.waitFor();
  return edit;
}

/**
 * On the preview: the clip and the face photo replaced by others from their trim and crop pages,
 * the two items swapped on the reorder page, and a watermark style chosen; each seen on the phone
 * and in what the engine was asked.
 */
export async function editItems(page: Page, frame: Frame, t: RoadTexts): Promise<void> {
  const [photo, clip] = await previewFiles(page);
  expect(clip).toBeTruthy();
  // The clip's thumbnail, while the photo is the chosen item.
  await chooseItem(frame, t, 1);
  const before = await itemPicture(frame, 1);
  // The clip replaced from its trim page: a first tap chooses the item, the next opens the page.
  await (await chooseItem(frame, t, 2)).click();
  await frame.getByRole('button', { name: t.replace }).click();
  await frame
    .getByRole('button', { name: t.video(6) })
    .first()
    .click();
  await frame.getByRole('button', { name: t.confirm }).waitFor();
  await roadShot(page, `${t.language}-09-replaced-trim`);
  await confirmTrim(frame, t);
  await frame.locator('[data-page="PreviewPage"]:visible [data-texture]').waitFor({ timeout: 30_000 });
  await expect.poll(() => previewFiles(page), { timeout: 30_000 }).not.toEqual([photo, clip]);
  expect((await previewFiles(page))[0]).toBe(photo);
  await roadShot(page, `${t.language}-09-replaced`);
  // The new clip's thumbnail in the strip.
  const face = await itemPicture(frame, 0);
  await chooseItem(frame, t, 1);
  await expect.poll(async () => (await itemPicture(frame, 1)).equals(before)).toBe(false);

  // The face replaced from its crop page by another photo: made a cartoon in the cloud again.
  await (await chooseItem(frame, t, 1)).click();
  await frame.getByRole('button', { name: t.replace }).click();
  // The replace pick opens on its videos tab, as a mixed pick page does.
  await frame.getByRole('tab', { name: t.photoTab }).click();
  await frame.getByRole('button', { name: t.photo(3), exact: true }).click();
  await expect.poll(() => cropDrawn(frame), { timeout: 20_000 }).toBe(true);
  await roadShot(page, `${t.language}-09-replaced-crop`);
  await expect.poll(() => pictureAtRest(frame)).toBe(true);
  await confirmCrop(frame, t);
  await frame.locator('[data-page="PreviewPage"]:visible [data-texture]').waitFor({ timeout: 30_000 });
  await expect.poll(async () => (await previewFiles(page))[0], { timeout: 30_000 }).not.toBe(photo);
  expect((await previewFiles(page))[0]).toContain('/cloud/');
  await chooseItem(frame, t, 2);
  await expect.poll(async () => (await itemPicture(frame, 0)).equals(face)).toBe(false);
  await roadShot(page, `${t.language}-09-replaced-face`);

  // Reorder: the first tile dropped behind the last.
  expect((await previewFiles(page))[1]).toMatch(/\.mp4$/);
  await frame.getByRole('button', { name: t.sort }).click();
  await frame.locator('[data-page="PhotoReorderPage"]').waitFor();
  await dragTile(page, frame, 0, 300);
  await expect.poll(() => tileOrder(frame)).toEqual(['1', '0']);
  await roadShot(page, `${t.language}-09-reordered`);
  await frame.getByRole('button', { name: t.confirm }).click();
  await frame.locator('[data-page="PhotoReorderPage"]').waitFor({ state: 'detached' });
  // The photo now fills the second slot, processed again for it.
  await expect.poll(async () => (await previewFiles(page))[1], { timeout: 30_000 }).toMatch(/\.jpg$/);
  await frame.locator('[data-page="PreviewPage"]:visible [data-texture]').waitFor({ timeout: 30_000 });

  // A watermark style: the engine is given its picture.
  const watermark = page
    .getByRole('region', { name: 'Template export', exact: true })
    .getByLabel('Preview watermark');
  const mark = await watermark.textContent();
  await frame.getByRole('button', { name: t.watermark, exact: true }).click();
  await frame.locator('[data-watermark-list]').waitFor();
  const style = frame.locator('[data-watermark-list] [data-watermark="2"]');
  await style.click();
  await expect.poll(() => style.getAttribute('aria-pressed')).toBe('true');
  await roadShot(page, `${t.language}-09-watermark`);
  // Confirmed, the panel closes and the engine draws the style.
  await frame.getByRole('button', { name: t.sheetConfirm, exact: true }).last().click();
  await frame.locator('[data-watermark-list]').waitFor({ state: 'detached' });
  await expect.poll(() => watermark.textContent()).not.toBe(mark);
  expect(await watermark.textContent()).not.toBe('no watermark');
}
