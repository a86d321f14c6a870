import type { Page } from 'playwright-core';
import { harnessSessionForSuite, openDemoPage } from './harness_session';

/** Sets the host's app language in the harness, restarts the module and reads the texts line of its page. */
async function textsAfterRestart(page: Page, language: string): Promise<string | null> {
  await page.getByLabel('App language (asked at module start)').selectOption({ label: language });
  const frame = await openDemoPage(page, 'Restart module', /module\.html\?load=/, '[data-texts-locale]');
  return frame.locator('[data-texts-locale]:visible').textContent();
}

describe('the host app language in the harness', () => {
  const session = harnessSessionForSuite();

  it("the module's texts follow the host's language at the next start, and the browser's locale when the host fails or is silent", async () => {
    const { page } = session;
    // Without the host's answer the scope takes the supported locale of the browser's language,
    // the first one (Chinese) when none matches.
    const browserLanguage = (await page.evaluate(() => navigator.language)).split('-')[0]!;
    const fallback = ['zh', 'en', 'hi', 'id', 'pt'].includes(browserLanguage) ? browserLanguage : 'zh';

    expect(await textsAfterRestart(page, 'id')).toBe('Texts: id · KONFIRMASI');
    expect(await textsAfterRestart(page, 'pt')).toBe('Texts: pt · CONFIRMAR');
    for (const choice of ['the host fails', 'the host stays silent']) {
      expect(await textsAfterRestart(page, choice)).toMatch(new RegExp(`^Texts: ${fallback}_[A-Z]+ · \\S`));
    }
    expect(session.pageErrors).toEqual([]);
  });
});
