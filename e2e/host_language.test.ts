import type { Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected, openDemoPage } from './harness_session';
import { fullTemplateJson } from '../src/text_video/mv/models/mv_info_fixtures';

// A downloaded template: the template module opens its photo pick page, whose media tabs come
// from the text tables.
const PICK = `lumora://mv?from=local&mvZipPath=/sim/templates/9f2c&json=${encodeURIComponent(fullTemplateJson)}`;

// The pick page's first tab ("all media") in each supported language.
const ALL_TAB: Record<string, string> = { zh: '全部', en: 'ALL', hi: 'सभी', id: 'SEMUA', pt: 'TODOS' };

/**
 * Sets the host's app language in the harness, restarts the module, opens the photo pick page in a
 * new host page and reads the texts of its media tabs.
 */
async function textsAfterRestart(page: Page, language: string): Promise<string[]> {
  await page.getByLabel('App language (asked at module start)').selectOption({ label: language });
  const frame = await openDemoPage(page, 'Restart module', /module\.html\?load=/, '[data-entry-app]');
  await moduleConnected(page);
  const panel = page.getByRole('region', { name: 'Host pages', exact: true });
  await panel.getByLabel('Page URI').fill(PICK);
  await panel.getByRole('button', { name: 'Open as new host page' }).click();
  const tabs = frame.getByRole('tab');
  await tabs.first().waitFor();
  return tabs.allTextContents();
}

describe('the host app language in the harness', () => {
  const session = harnessSessionForSuite();

  it("the module's texts follow the host's language at the next start, and the browser's locale when the host fails or is silent", async () => {
    const { page } = session;
    // Without the host's answer the scope takes the supported locale of the browser's language,
    // the first one (Chinese) when none matches.
    const browserLanguage = (await page.evaluate(() => navigator.language)).split('-')[0]!;
    const fallback = browserLanguage in ALL_TAB ? browserLanguage : 'zh';

    expect(await textsAfterRestart(page, 'id')).toEqual(['SEMUA', 'VIDEO', 'FOTO']);
    expect(await textsAfterRestart(page, 'pt')).toEqual(['TODOS', 'VÍDEOS', 'FOTOS']);
    for (const choice of ['the host fails', 'the host stays silent']) {
      expect((await textsAfterRestart(page, choice))[0]).toBe(ALL_TAB[fallback]);
    }
    expect(session.pageErrors).toEqual([]);
  });
});
