/*
 * Runs the download demo against a simulated host whose outcome is chosen beforehand in a select:
 * the download ends or fails. The first test follows the dialog up to a cancel and then the use
 * button through to photo pick, in Chinese. The second goes through a failure and the use button's
 * bar in English. Progress is matched loosely, because polling may miss a step.
 */
import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, openDemoPage } from './harness_session';

const openDemo = (page: Page): Promise<Frame> =>
  openDemoPage(page, 'Template download', /\/template_download\.html\?load=/, '[data-template-download]');

/** With TEMPLATE_DOWNLOAD_SHOTS set to a folder, a picture of the phone screen. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.TEMPLATE_DOWNLOAD_SHOTS;
  if (folder)
    await page
      .locator('.screen')
      .first()
      .screenshot({ path: `${folder}/${name}.png` });
}

describe('template download in the harness', () => {
  const session = harnessSessionForSuite();

  it('the dialog shows the progress and cancels; the use button fills its bar, then photo pick opens', async () => {
    const { page } = session;
    // The outcome is set before the demo opens and its download starts.
    await page.locator('#host-template-download').selectOption('ends');
    const frame = await openDemo(page);
    await frame.getByRole('button', { name: '下载模板' }).click();
    // Either step passes, since a poll can come too late for 25%. Later values do not match, so
    // the cancel below falls in the middle of the download.
    await expect
      .poll(() => frame.locator('[data-download-percent]').textContent(), { timeout: 5000 })
      .toMatch(/下载中 (25|50)%/);
    await shot(page, 'dialog-zh');
    await frame.getByRole('button', { name: '取消', exact: true }).click();
    // The number stays open because progress may move between the picture and the tap; the anchors
    // still hold the whole text to this form.
    await expect
      .poll(() => frame.locator('[data-download-outcome]').textContent())
      .toMatch(/^已取消，进度 \d+%$/);
    // The count is read at once, without waiting: the loading content must already be gone when
    // the outcome shows.
    expect(await frame.locator('[data-loading-content]').count()).toBe(0);

    await frame.getByRole('button', { name: '立即使用' }).click();
    // The button is found by its progress text, which shows that the bar is drawn in a button and
    // not in the dialog.
    await frame.getByRole('button', { name: /下载中 (25|50)%/ }).waitFor({ timeout: 5000 });
    await shot(page, 'bar-zh');
    await frame.locator('[data-photo-pick]').first().waitFor({ timeout: 10_000 });
    expect(session.pageErrors).toEqual([]);
  });

  it('in English, a download that fails says so', async () => {
    const { page } = session;
    await page.locator('#host-language').selectOption('en');
    await page.locator('#host-template-download').selectOption('fails');
    const frame = await openDemo(page);
    await frame.getByRole('button', { name: 'Download template' }).click();
    await expect
      .poll(() => frame.locator('[data-download-percent]').textContent(), { timeout: 5000 })
      .toMatch(/Downloading (25|50)%/);
    await shot(page, 'dialog-en');
    // The failure is expected together with 100%, so the progress had run to its end before the
    // error was reported.
    await expect
      .poll(() => frame.locator('[data-download-outcome]').textContent(), { timeout: 10_000 })
      .toBe('Download failed: network timeout (100%)');
    // The demo is opened again after the switch, and the new frame is used from here on.
    await page.locator('#host-template-download').selectOption('ends');
    const again = await openDemo(page);
    await again.getByRole('button', { name: 'Use now' }).click();
    await again.getByRole('button', { name: /Downloading (25|50)%/ }).waitFor({ timeout: 5000 });
    await shot(page, 'bar-en');
    // Puts the harness back to Chinese, the language the first test's texts are matched in.
    await page.locator('#host-language').selectOption('zh');
    expect(session.pageErrors).toEqual([]);
  });
});
