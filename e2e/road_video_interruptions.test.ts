import type { Page } from 'playwright-core';
import { harnessSessionForSuite } from './harness_session';
import { doneButton, makeSame, openPick, pickPhotoAndClip, roadShot, ZH_ROAD as t } from './road_video';

const network = async (page: Page, kind: 'wifi' | 'none') => {
  await page.locator('#host-network').selectOption(kind);
};
const hostPages = (page: Page) => page.getByRole('region', { name: 'Host pages', exact: true });
const lifecycle = (page: Page) => page.getByRole('region', { name: 'App lifecycle', exact: true });

describe('interruptions on the road of making a video', () => {
  const session = harnessSessionForSuite();

  it('back on the pick page, offline during the download and the audits, the app in the background during the export', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 1000 });
    // The network goes while the package downloads behind the pick page.
    const frame = await openPick(page, t, () => network(page, 'none'));
    await pickPhotoAndClip(frame, t);

    // Done while offline: the download fails and says so; online again, the retry goes through.
    await doneButton(frame).click();
    await frame.getByText('模板下载失败，请重试').waitFor({ timeout: 20_000 });
    await roadShot(page, 'zh-20-download-failed');
    await network(page, 'wifi');
    await frame.getByRole('button', { name: '重试' }).click();
    await frame.locator('[data-page="PreviewPage"]:visible').waitFor({ timeout: 30_000 });

    // Offline during the audits: the export goes on (without watermark) to the host's export page.
    await network(page, 'none');
    await frame.getByRole('button', { name: t.export, exact: true }).click();
    await frame.getByRole('button', { name: t.exportDirectly }).click();
    const hostPage = page.getByRole('region', { name: t.hostExport, exact: true });
    await hostPage.getByText(t.exporting).waitFor({ timeout: 20_000 });
    await network(page, 'wifi');
    await hostPage.getByText(t.saved).waitFor({ timeout: 20_000 });
    await hostPage.getByRole('button', { name: t.back }).click();
    await frame.locator('[data-page="PreviewPage"]:visible [data-texture]').waitFor();

    // The app to the background and back while the engine holds the export: it still ends on the
    // host's export page, and the preview comes back.
    const panel = page.getByRole('region', { name: 'Template export', exact: true });
    await panel.getByLabel('The engine').selectOption('hold');
    await frame.getByRole('button', { name: t.export, exact: true }).click();
    await frame.getByRole('button', { name: t.exportDirectly }).click();
    await expect.poll(() => panel.getByRole('list', { name: 'Exports' }).textContent()).toContain('running');
    await lifecycle(page).getByRole('button', { name: 'Send to background' }).click();
    await lifecycle(page).getByRole('button', { name: 'Bring back to the foreground' }).click();
    await panel.getByRole('button', { name: 'Finish' }).click();
    await hostPage.getByText(t.saved).waitFor({ timeout: 20_000 });
    await hostPage.getByRole('button', { name: t.back }).click();
    await frame.locator('[data-page="PreviewPage"]:visible [data-texture]').waitFor();
    await panel.getByLabel('The engine').selectOption('accept');

    // Back from the preview and from the pick page: each closes onto the template's player.
    const back = hostPages(page).getByRole('button', { name: 'Back', exact: true });
    await back.click();
    // The preview asks first: leaving loses the work.
    await frame.getByText('退出将丢失作品，确定退出吗？').waitFor();
    await roadShot(page, 'zh-21-preview-back');
    await frame.getByRole('button', { name: '直接退出' }).click();
    await frame.locator('[data-page="PreviewPage"]').waitFor({ state: 'detached' });
    await makeSame(frame).click();
    await frame.locator('[data-photo-pick]').waitFor();
    const guide = frame.getByRole('button', { name: t.iSee });
    if ((await guide.count()) > 0) await guide.click();
    await back.click();
    await frame.locator('[data-photo-pick]').waitFor({ state: 'detached' });
    await makeSame(frame).waitFor();
    await roadShot(page, 'zh-21-back-on-player');
    expect(session.pageErrors).toEqual([]);
  }, 180_000);
});
