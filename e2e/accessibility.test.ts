import type { Page } from 'playwright-core';
import { auditFrame, type AuditFinding } from './accessibility_audit';
import { walkPageEntries } from './page_entries_walk';
import { PICK_TEMPLATE_JSON } from './pick_template';
import { harnessSessionForSuite, moduleConnected, moduleFrame, openDemoPage } from './harness_session';

const report = (where: string, findings: AuditFinding[]) =>
  findings.map((f) => `${where}: ${f.rule} (${f.impact}) ×${f.targets.length}\n    ${f.detail}`);

async function sweepPages(page: Page, found: string[], language: string): Promise<void> {
  await walkPageEntries(page, async (entry, frame) => {
    await page.waitForTimeout(600);
    found.push(...report(entry.label, await auditFrame(frame)));
    // A screen reader reads the page by the rules of the app's language.
    const lang = await frame.evaluate(() => document.documentElement.lang);
    if (!lang.startsWith(language)) found.push(`${entry.label}: the document's language is "${lang}"`);
  });
}

/** The sheets and states over pages, each opened as a user reaches it. */
async function sweepStates(page: Page, found: string[], zh: boolean): Promise<void> {
  const frame = moduleFrame(page);
  const hostPages = page.getByRole('region', { name: 'Host pages', exact: true });
  const stacks = hostPages.getByRole('list', { name: 'Host page stacks' });
  const open = async (uri: string) => {
    await hostPages.getByLabel('Page URI').fill(uri);
    await hostPages.getByRole('button', { name: 'Open as new host page' }).click();
  };
  const back = () => hostPages.getByRole('button', { name: 'Back', exact: true }).click();
  const audit = async (where: string) => {
    await page.waitForTimeout(700);
    found.push(...report(where, await auditFrame(frame)));
  };
  const visible = (selector: string) => frame.locator(selector).locator('visible=true').first();
  const shown = await stacks.textContent();
  const exit = frame.getByText(zh ? '直接退出' : 'Exit Directly');
  // Goes back until the host pages are those the sweep began with; the text-video editor's back
  // goes through its exit sheet.
  const backToStart = async () => {
    for (let tries = 0; tries < 4 && (await stacks.textContent()) !== shown; tries++) {
      const before = await stacks.textContent();
      if (await exit.isVisible()) await exit.click();
      else await back();
      const moved = async () => (await stacks.textContent()) !== before || (await exit.isVisible());
      // A back not yet taken when the wait ends is pressed again and takes one page too many: on a
      // busy machine a page's back can take seconds.
      await expect
        .poll(moved, { timeout: 15_000 })
        .toBe(true)
        .catch(() => undefined);
    }
    await expect.poll(() => stacks.textContent()).toBe(shown);
  };

  // The player from a home card; back on the home, the comment entry of a card with comments opens
  // the player with the comment sheet over them, and closing the sheet closes the player too.
  await open('lumora://discovery');
  // Looked up again at each try: while the new home slides in, the first card found may be the
  // covered home's, which is hidden a moment later and would hold the click.
  const clicked = () =>
    visible('[data-card-video]')
      .click({ timeout: 2_000 })
      .then(
        () => true,
        () => false,
      );
  await expect.poll(clicked, { timeout: 30_000 }).toBe(true);
  await visible('[data-route-name^="lumora://discovery/video"] [data-page]').waitFor();
  await audit('the player from a home card');
  await back();
  await frame
    .locator('[data-card] .lm-card-count-button:nth-child(2)')
    .locator('visible=true')
    .filter({ hasNotText: /^0$/ })
    .first()
    .click();
  await frame.getByTestId('comment-page').waitFor();
  await expect
    .poll(() => frame.getByTestId('comment-page').locator('[data-comment-id]').count())
    .toBeGreaterThan(0);
  await audit('the comment sheet');
  await page.keyboard.press('Escape');
  await frame.getByTestId('comment-page').waitFor({ state: 'detached' });
  await backToStart();

  // The login entry, and its question over Tandry's download.
  await open('lumora://login?from=profile');
  await frame.getByRole('switch').click();
  await frame.getByRole('button', { name: zh ? '使用Tandry登录' : /Tandry/ }).click();
  await frame.getByRole('dialog').waitFor();
  await audit('the login entry and its Tandry question');
  await page.keyboard.press('Escape');
  await backToStart();

  // Photo pick with two photos picked.
  await open(
    `lumora://mv?from=local&mvZipPath=/sim/templates/9f2c&json=${encodeURIComponent(PICK_TEMPLATE_JSON)}`,
  );
  await visible('[data-photo-pick]').waitFor();
  const guide = frame.getByRole('button', { name: /^(我知道了|Got it)$/ });
  await guide.waitFor({ timeout: 3_000 }).then(
    () => guide.click(),
    () => undefined,
  );
  for (const cell of [0, 1]) await visible(`[data-pick-cell="${cell}"] button`).click();
  await audit('photo pick with two photos picked');
  await backToStart();

  // The template preview's export sheet.
  await page
    .getByRole('region', { name: 'Pages', exact: true })
    .getByRole('button', { name: '1 · home preview (launch data)', exact: true })
    .click();
  await visible('[data-export-text]').click();
  await visible('[data-export-sheet]').waitFor();
  await audit("the template preview's export sheet");
  await page.keyboard.press('Escape');
  await backToStart();

  // The text-video editor's exit sheet, then its export sheet.
  await open('lumora://textvideo');
  await frame
    .getByText(zh ? '文字视频' : 'Video with Texts')
    .first()
    .waitFor();
  await back();
  await exit.waitFor();
  await audit("the text-video editor's exit sheet");
  await frame.getByText(zh ? '取消' : 'CANCEL', { exact: true }).click();
  await exit.waitFor({ state: 'detached' });
  await frame.getByRole('button', { name: zh ? '导出' : 'Export', exact: true }).click();
  await visible('[data-export-sheet]').waitFor();
  await audit("the text-video editor's export sheet");
  await page.keyboard.press('Escape');
  await frame.locator('[data-export-sheet]').waitFor({ state: 'detached' });
  await backToStart();
}

describe('the accessibility audit', () => {
  const session = harnessSessionForSuite({ opensHome: true });

  it.each(['zh', 'en'])(
    'finds nothing serious on any page of the pages panel, in %s',
    async (language) => {
      const { page } = session;
      await page.setViewportSize({ width: 1280, height: 1000 });
      await moduleConnected(page);
      if (language === 'en') {
        await page.getByLabel('App language (asked at module start)').selectOption({ label: 'en' });
        await openDemoPage(page, 'Restart module', /module\.html\?load=/, 'body');
        await moduleConnected(page);
      }
      const found: string[] = [];
      try {
        await sweepPages(page, found, language);
        await sweepStates(page, found, language === 'zh');
      } finally {
        console.log(found.join('\n'));
      }
      expect(found).toEqual([]);
    },
    400_000,
  );
});
