import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected, moduleFrame, openDemoPage } from './harness_session';

/** With PREVIEW_EXPORT_SHOTS set to a folder, a picture of the phone screen. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.PREVIEW_EXPORT_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(800);
  const box = await page.locator('iframe').first().boundingBox();
  await page.screenshot({ path: `${folder}/${name}.png`, ...(box ? { clip: box } : {}), timeout: 30_000 });
}

async function openTextTemplate(page: Page): Promise<Frame> {
  await page.getByRole('button', { name: '1 · home preview with texts and a face (launch data)' }).click();
  const frame = moduleFrame(page);
  await frame.locator('[data-page="PreviewPage"]:visible').waitFor();
  return frame;
}

/** Which of `buttons` the browser finds at a point of the module's frame, in its own pixels. */
function hitAt(frame: Frame, x: number, y: number): Promise<string | null> {
  return frame.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px!, py!)?.closest('[data-text-box]')?.getAttribute('aria-label') ?? null,
    [x, y],
  );
}

describe('export and text editing in the harness', () => {
  const session = harnessSessionForSuite();

  it('opens the export sheet, edits a turned text with a composing input method, and shows the same in English', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 1100 });
    await moduleConnected(page);
    const frame = await openTextTemplate(page);
    await frame.getByRole('button', { name: '导出' }).click();
    await frame.locator('[data-export-sheet]').waitFor();
    await shot(page, 'zh-export-sheet');
    await frame.locator('[data-export-sheet] button[aria-label="关闭"]').click();
    await frame.locator('[data-export-sheet]').waitFor({ state: 'detached' });

    await frame.getByRole('button', { name: '编辑文字' }).click();
    await frame.locator('[data-preview-edit-text-page]').waitFor();
    await shot(page, 'zh-text-preview');
    // The box of 万事如意 is turned a quarter: a tap follows the turn, not the unturned box. The
    // page may still be sliding in, so the box is measured and hit in one look, until it holds.
    const turned = frame.getByRole('button', { name: '万事如意' });
    const hits = async () => {
      const box = await turned.evaluate((element) => {
        const r = element.getBoundingClientRect();
        return {
          x: r.left + r.width / 2,
          y: r.top + r.height / 2,
          w: (element as HTMLElement).offsetWidth,
          h: (element as HTMLElement).offsetHeight,
        };
      });
      return {
        taller: box.h > box.w,
        alongTurn: await hitAt(frame, box.x + box.h * 0.45, box.y),
        alongUnturned: await hitAt(frame, box.x, box.y + box.h * 0.45),
      };
    };
    await expect
      .poll(hits, { timeout: 10_000 })
      .toEqual({ taller: true, alongTurn: '万事如意', alongUnturned: null });
    await turned.click();

    const field = frame.getByRole('textbox');
    await field.waitFor();
    await field.fill('');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'xin', selectionStart: 3, selectionEnd: 3 });
    await expect.poll(() => field.inputValue()).toBe('xin');
    expect(await frame.locator('[data-counter]').textContent()).toBe('0/50');
    await cdp.send('Input.insertText', { text: '新春快乐' });
    await expect.poll(() => frame.locator('[data-counter]').textContent()).toBe('4/50');
    await shot(page, 'zh-edit-text');
    // A composition that commits past 50 code points keeps the first 50.
    await cdp.send('Input.imeSetComposition', { text: 'a'.repeat(48), selectionStart: 48, selectionEnd: 48 });
    await cdp.send('Input.insertText', { text: '好'.repeat(48) });
    await expect.poll(() => field.inputValue()).toBe(`新春快乐${'好'.repeat(46)}`);
    await field.fill('新春快乐');
    // The edit page's own done button: while its push is still running, the page below shows its own.
    await frame.locator('[data-edit-text-page]').getByRole('button', { name: '完成' }).click();
    await frame.getByRole('button', { name: '新春快乐' }).waitFor();
    // The edit page's own done button stays in the frame until its pop has finished.
    await frame.locator('[data-edit-text-page]').waitFor({ state: 'detached' });
    await shot(page, 'zh-text-preview-edited');
    await frame.getByRole('button', { name: '完成' }).click();
    await frame.locator('[data-preview-edit-text-page]').waitFor({ state: 'detached' });
    // The export of the edited template, held by the engine until the panel finishes it.
    const exportPanel = page.getByRole('region', { name: 'Template export', exact: true });
    await exportPanel.getByLabel('The engine').selectOption('hold');
    await frame.getByRole('button', { name: '导出' }).click();
    await frame.getByRole('button', { name: '直接导出' }).click();
    const exports = exportPanel.getByRole('list', { name: 'Exports' });
    await expect.poll(() => exports.textContent(), { timeout: 15_000 }).toContain('running');
    await exportPanel.getByRole('button', { name: 'Fail' }).click();
    await frame.getByText('导出出现错误，请重试').waitFor();
    expect(await exports.textContent()).toContain('failed');
    await exportPanel.getByLabel('The engine').selectOption('accept');
    expect(session.pageErrors).toEqual([]);

    await page.getByLabel('App language (asked at module start)').selectOption({ label: 'en' });
    await openDemoPage(page, 'Restart module', /module\.html\?load=/, 'body');
    await moduleConnected(page);
    const english = await openTextTemplate(page);
    await english.getByRole('button', { name: 'Export' }).click();
    await english.locator('[data-export-sheet]').waitFor();
    await shot(page, 'en-export-sheet');
    await english.locator('[data-export-sheet] button[aria-label="Close"]').click();
    await english.getByRole('button', { name: 'Edit text' }).click();
    await english.locator('[data-preview-edit-text-page]').waitFor();
    await shot(page, 'en-text-preview');
    await english.getByRole('tab').nth(1).click();
    await english.getByRole('button', { name: 'Happy new year' }).click();
    await english.getByRole('textbox').waitFor();
    await shot(page, 'en-edit-text');
    expect(session.pageErrors).toEqual([]);
  }, 120_000);
});
