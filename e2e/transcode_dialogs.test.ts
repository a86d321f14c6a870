/*
 * Opens the transcode dialogs demo in the harness once per host language and checks the texts of
 * all its cards in one pass.
 */
import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, openDemoPage } from './harness_session';

const openDemo = (page: Page): Promise<Frame> =>
  openDemoPage(page, 'Transcode dialogs', /\/transcode_dialogs\.html\?load=/, '[data-transcode-dialogs]');

/** With TRANSCODE_SHOTS set to a folder, a picture of the phone screen. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.TRANSCODE_SHOTS;
  if (folder)
    await page
      .locator('.screen')
      .first()
      .screenshot({ path: `${folder}/${name}.png` });
}

describe('transcode dialogs in the harness', () => {
  const session = harnessSessionForSuite();

  it.each([
    {
      lang: 'zh',
      texts: ['模板生成中', '56%', '取消', '此素材码失败，有可能是某些原因导致', '部分素材转码失败', '重试'],
    },
    {
      lang: 'en',
      texts: [
        'Template is processing',
        '56%',
        'CANCEL',
        'Some issues cause failure in material transcoding.',
        'Retry',
      ],
    },
  ])('shows the progress card and both error cards in $lang', async ({ lang, texts }) => {
    const { page } = session;
    // The language is set before the demo opens, so the page is built with it.
    await page.locator('#host-language').selectOption(lang);
    const frame = await openDemo(page);
    // Takes the text of the whole container at once, so the list proves that each text is present,
    // not which card holds it. A null would become an empty string and fail the first check.
    const shown = (await frame.locator('[data-transcode-dialogs]').textContent()) ?? '';
    for (const text of texts) expect(shown).toContain(text);
    expect(await frame.getByRole('button').count()).toBe(4);
    await shot(page, `transcode-dialogs-${lang}`);
    expect(session.pageErrors).toEqual([]);
  });
});
