import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected, moduleFrame, openDemoPage } from './harness_session';
import {
  confirmTrim,
  CROP_VIEW,
  cropEdges,
  doneButton,
  makeSame,
  openPick,
  pickPhotoAndClip,
  pinch,
  roadShot,
  transcodedScale,
  ZH_ROAD as t,
} from './road_video';
import { timedTouchSwipe } from './timed_swipe';

// Back at each step of the road of making a video, by the host's back and by the page's own back
// control: whatever the step started stops, the picks stay as they were, and the road goes on.

const hostBack = (page: Page) =>
  page
    .getByRole('region', { name: 'Host pages', exact: true })
    .getByRole('button', { name: 'Back', exact: true });
const processing = (page: Page) => page.getByRole('form', { name: 'Template processing' });
const processingCounts = (page: Page) => processing(page).getByLabel('Processing counts').textContent();
const lastTranscode = (page: Page) =>
  processing(page)
    .getByRole('list', { name: 'Last transcode request' })
    .getByRole('listitem')
    .allTextContents();
const downloadCancels = (page: Page) =>
  page
    .getByRole('region', { name: /^Analytics/ })
    .getByRole('listitem')
    .filter({ hasText: /^mv_download_cancel/ })
    .count();
const exportsList = (page: Page) =>
  page.getByRole('region', { name: 'Template export', exact: true }).getByRole('list', { name: 'Exports' });

/** The sequence number of the newest back the module answered, 0 before any. */
async function lastBackAnswered(page: Page): Promise<number> {
  const rows = await page
    .getByRole('list', { name: 'Message log' })
    .getByRole('listitem')
    .filter({ hasText: /popRoute\(\)↩ (true|false)/ })
    .allTextContents();
  return Number(/^\d+/.exec(rows.at(-1) ?? '')?.[0] ?? 0);
}

/** The host's back, sent into the module, returning once the module has answered it. */
async function backIntoModule(page: Page): Promise<void> {
  const before = await lastBackAnswered(page);
  await hostBack(page).click();
  await expect.poll(() => lastBackAnswered(page)).toBeGreaterThan(before);
}

/** Closes the face guide of the pick page when it shows. */
async function closeFaceGuide(frame: Frame): Promise<void> {
  const guide = frame.getByRole('button', { name: t.iSee });
  if ((await guide.count()) > 0) await guide.click();
}

/** Make-same on the template's player in front, to its pick page. */
async function pickAgain(frame: Frame): Promise<void> {
  await makeSame(frame).click();
  await frame.locator('[data-photo-pick]').waitFor();
  await closeFaceGuide(frame);
}

describe('back at each step of the road of making a video', () => {
  const session = harnessSessionForSuite();

  it('on the crop and trim pages, the processing, the export sheet and the audits: nothing goes on, the picks stay', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 1000 });
    const frame = await openPick(page, t);
    await pickPhotoAndClip(frame, t);
    const done = doneButton(frame);
    const pageBack = frame.getByRole('button', { name: '返回', exact: true });
    const confirm = frame.getByRole('button', { name: t.confirm });

    // The crop page: a pinch, then back (the page's own, then the host's). The slot keeps its
    // photo and its crop: the page opens again on the photo as it was.
    await frame.getByRole('button', { name: t.preview(1) }).click();
    await expect.poll(() => cropEdges(frame), { timeout: 20_000 }).toBeGreaterThan(0);
    const unzoomed = await cropEdges(frame);
    for (const leave of [() => pageBack.click(), () => backIntoModule(page)]) {
      await pinch(page, await centreOf(frame), 40, 110);
      await expect.poll(() => cropEdges(frame)).toBeLessThan(unzoomed * 0.75);
      await leave();
      await frame.locator(CROP_VIEW).waitFor({ state: 'detached' });
      expect(await done.textContent()).toBe(t.done(2, 2));
      await frame.getByRole('button', { name: t.preview(1) }).click();
      await expect.poll(() => cropEdges(frame), { timeout: 20_000 }).toBe(unzoomed);
    }
    await roadShot(page, 'zh-30-crop-again');
    await pageBack.click();
    await frame.locator(CROP_VIEW).waitFor({ state: 'detached' });

    // The trim page: a drag along the clip, then back either way; the clip stays in its slot.
    for (const leave of [() => pageBack.click(), () => backIntoModule(page)]) {
      await frame.getByRole('button', { name: t.preview(2) }).click();
      await confirm.waitFor();
      await dragTimeLine(page, frame);
      await leave();
      await confirm.waitFor({ state: 'detached' });
      expect(await done.textContent()).toBe(t.done(2, 2));
    }

    // The processing: the host's back does not close it; its cancel stops the transcoding and
    // the cloud, and the engine was given the picks as they were before the pinch and the drag.
    await processing(page).getByRole('checkbox').check();
    await done.click();
    const generating = frame.getByText(t.generating).first();
    await generating.waitFor({ timeout: 20_000 });
    await expect.poll(() => processingCounts(page), { timeout: 20_000 }).toMatch(/^1 transcode requests/);
    await backIntoModule(page);
    expect(await generating.isVisible()).toBe(true);
    await roadShot(page, 'zh-31-processing-back');
    await frame.getByRole('button', { name: '取消', exact: true }).click();
    await generating.waitFor({ state: 'detached' });
    await expect.poll(() => processingCounts(page)).toMatch(/1 stopped · \d+ cloud requests · 1 cancelled/);
    expect(await done.textContent()).toBe(t.done(2, 2));
    expect(await transcodedScale(page, 0)).toBeLessThan(40);
    expect((await lastTranscode(page))[1]).toMatch(/· from 0 s$/);
    const clipScale = await transcodedScale(page, 1);
    // A drag confirmed does reach the engine: the clip then starts later, framed as before.
    await frame.getByRole('button', { name: t.preview(2) }).click();
    await confirm.waitFor();
    await dragTimeLine(page, frame);
    await confirmTrim(frame, t);
    // Done again goes through once, to one preview.
    await processing(page).getByRole('checkbox').uncheck();
    await done.click();
    const preview = frame.locator('[data-page="PreviewPage"]:visible');
    await preview.waitFor({ timeout: 30_000 });
    await expect.poll(() => processingCounts(page)).toMatch(/^2 transcode requests · 1 stopped/);
    expect((await lastTranscode(page))[1]).not.toMatch(/· from 0 s$/);
    expect(await transcodedScale(page, 1)).toBe(clipScale);
    expect(await frame.locator('[data-page="PreviewPage"]').count()).toBe(1);

    // The export sheet: the host's back and its close button close it, and no export starts.
    const sheet = frame.locator('[data-export-sheet]');
    for (const leave of [
      () => backIntoModule(page),
      () => sheet.getByRole('button', { name: '关闭', exact: true }).click(),
    ]) {
      await frame.getByRole('button', { name: t.export, exact: true }).click();
      await sheet.waitFor();
      await leave();
      await sheet.waitFor({ state: 'detached' });
    }
    await preview.locator('[data-texture]').waitFor();
    expect(await exportsList(page).getByRole('listitem').count()).toBe(0);

    // The audits, slow to answer: back neither way leaves the preview under the loading dialog;
    // when the audits give up, one export goes to the host's export page.
    const slowAudits = page.getByLabel('The content audits answer after 10 s');
    await slowAudits.check();
    await frame.getByRole('button', { name: t.export, exact: true }).click();
    await frame.getByRole('button', { name: t.exportDirectly }).click();
    const loading = frame.locator('[data-loading-content]');
    await loading.waitFor();
    await backIntoModule(page);
    const previewBack = await frame.getByRole('button', { name: '返回', exact: true }).boundingBox();
    await page.mouse.click(previewBack!.x + previewBack!.width / 2, previewBack!.y + previewBack!.height / 2);
    await roadShot(page, 'zh-32-audits-back');
    expect(await frame.getByText('退出将丢失作品，确定退出吗？').count()).toBe(0);
    const hostPage = page.getByRole('region', { name: t.hostExport, exact: true });
    await hostPage.getByText(t.saved).waitFor({ timeout: 30_000 });
    await slowAudits.uncheck();
    expect(await exportsList(page).getByRole('listitem').count()).toBe(1);
    await hostPage.getByRole('button', { name: t.back }).click();
    await preview.locator('[data-texture]').waitFor();
    expect(await loading.count()).toBe(0);

    // The preview's own crop page of the photo: back either way brings the preview back on a new
    // native preview, with its items as they were and nothing transcoded again.
    const items = () => page.getByRole('list', { name: 'Preview items' }).textContent();
    const textures = () =>
      preview.locator('[data-texture]').evaluateAll((all) => all.map((one) => one.dataset.texture).join(' '));
    const shownItems = await items();
    // The crop page's back follows the preview's own in the document.
    const cropPageBack = frame.getByRole('button', { name: '返回', exact: true }).last();
    for (const leave of [() => backIntoModule(page), () => cropPageBack.click()]) {
      const texture = await textures();
      await frame
        .getByRole('button', { name: /^照片 1/ })
        .first()
        .click();
      await frame.locator(CROP_VIEW).waitFor({ timeout: 20_000 });
      await leave();
      await frame.locator(CROP_VIEW).waitFor({ state: 'detached' });
      await expect.poll(async () => ![texture, ''].includes(await textures())).toBe(true);
    }
    expect(await items()).toBe(shownItems);
    expect(await processingCounts(page)).toMatch(/^2 transcode requests/);
    expect(session.pageErrors).toEqual([]);
  }, 300_000);

  it('while the package downloads: on the pick page and under the processing, the download is cancelled', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 1000 });
    // The host's downloads stop half way, so each back meets a running download.
    await page.locator('#host-template-download').selectOption('never ends');
    await moduleConnected(page);
    await openDemoPage(page, 'Restart module', /module\.html\?load=/, 'body');
    await moduleConnected(page);
    await page.getByRole('button', { name: '0 · template home' }).click();
    const frame = moduleFrame(page);
    await frame.locator('[data-testid="template-home"]:visible').waitFor();
    await frame.getByText('Candle wish 2', { exact: true }).first().click();
    // The guides of the player and the cloud consent were seen before the restart.
    await pickAgain(frame);

    // The pick page's close, then the host's back: each leaves for the player and cancels.
    const pick = frame.locator('[data-photo-pick]');
    await frame.getByRole('button', { name: '关闭', exact: true }).first().click();
    await pick.waitFor({ state: 'detached' });
    await expect.poll(() => downloadCancels(page)).toBe(1);
    await pickAgain(frame);
    await hostBack(page).click();
    await pick.waitFor({ state: 'detached' });
    await expect.poll(() => downloadCancels(page)).toBe(2);

    // Under the processing's dialog the host's back does nothing; its cancel stops the download
    // it joined, and the pick page stays with its picks.
    await pickAgain(frame);
    await pickPhotoAndClip(frame, t);
    await doneButton(frame).click();
    const generating = frame.getByText(t.generating).first();
    await generating.waitFor({ timeout: 20_000 });
    await backIntoModule(page);
    expect(await generating.isVisible()).toBe(true);
    await frame.getByRole('button', { name: '取消', exact: true }).click();
    await generating.waitFor({ state: 'detached' });
    await expect.poll(() => downloadCancels(page)).toBe(3);
    expect(await doneButton(frame).textContent()).toBe(t.done(2, 2));
    expect(await processingCounts(page)).toMatch(/^0 transcode requests/);
    // Leaving now cancels nothing more: no download runs.
    await hostBack(page).click();
    await pick.waitFor({ state: 'detached' });
    await makeSame(frame).waitFor();
    expect(await downloadCancels(page)).toBe(3);
    await page.locator('#host-template-download').selectOption('ends');
    expect(session.pageErrors).toEqual([]);
  }, 180_000);
});

/** The middle of the crop view in the harness page's pixels. */
async function centreOf(frame: Frame): Promise<{ x: number; y: number }> {
  const box = (await frame.locator(CROP_VIEW).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger's drag along the trim page's time line, towards a later start. The page may still be
 * sliding in: the drag waits for the strip to be at rest (two reads 100 ms apart agree), as a
 * finger aims at where it is, not where it was. It waits too for the strip's frames and window to
 * show: until the strip's width is measured it holds nothing to drag, and a drag then moves nothing.
 */
async function dragTimeLine(page: Page, frame: Frame): Promise<void> {
  const strip = frame.getByLabel('片段起点：左右方向键移动');
  await expect
    .poll(() => strip.evaluate((element) => element.scrollWidth > element.clientWidth), { timeout: 20_000 })
    .toBe(true);
  let box = (await strip.boundingBox())!;
  for (;;) {
    await page.waitForTimeout(100);
    const next = (await strip.boundingBox())!;
    if (next.x === box.x && next.y === box.y && next.width === box.width) break;
    box = next;
  }
  await timedTouchSwipe(page, {
    x: box.x + box.width * 0.7,
    y: box.y + box.height / 2,
    dx: -120,
    dy: 0,
    steps: 8,
  });
}
