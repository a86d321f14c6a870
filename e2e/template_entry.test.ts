/*
 * Opens template links as host pages and checks what the module shows for them, then goes back
 * until only the starting profile page is left. The pick page carries its facts as data
 * attributes, which the test reads instead of visible text. The same template is opened twice with
 * different package folders, one accepted and one refused.
 */
import type { Frame, Page } from 'playwright-core';
import { fullTemplateJson } from '../src/text_video/mv/models/mv_info_fixtures';
import { harnessSessionForSuite, moduleConnected, moduleFrame } from './harness_session';
import { shownPageName } from './shown_page';

const shownPage = shownPageName;
/**
 * Covered pages stay in the document but hidden, so only the visible pick page may answer.
 */
const pickPage = (frame: Frame) => frame.locator('[data-photo-pick]:visible');
/**
 * The name is the part after the prefix: need-download reads data-need-download. Values come back
 * as strings, so a flag is compared with 'true'.
 */
const pickFact = (frame: Frame, name: string) => pickPage(frame).getAttribute(`data-${name}`);

/** With TEMPLATE_ENTRY_SHOTS set to a folder, a picture of the phone screen. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.TEMPLATE_ENTRY_SHOTS;
  if (!folder) return;
  // A picture taken at once could catch a page still moving in.
  await page.waitForTimeout(300);
  await page
    .locator('iframe')
    .first()
    .screenshot({ path: `${folder}/${name}.png` });
}

describe('the template module in the harness', () => {
  const session = harnessSessionForSuite();

  it(
    'opens the template home, then a downloaded template into photo pick, and goes back to the host',
    { timeout: 120_000 },
    async () => {
      const { page } = session;
      await moduleConnected(page);
      const frame = moduleFrame(page);
      // The starting page is settled first; the same name later proves the way back.
      await expect.poll(() => shownPage(frame)).toBe('ProfileHomePage');
      const panel = page.getByRole('region', { name: 'Host pages', exact: true });
      const stacks = panel.getByRole('list', { name: 'Host page stacks' });
      const open = async (uri: string) => {
        await panel.getByLabel('Page URI').fill(uri);
        await panel.getByRole('button', { name: 'Open as new host page' }).click();
      };

      await open('lumora://mv');
      await frame.locator('[data-testid="template-home"]:visible').waitFor();
      await shot(page, 'template-home');
      await panel.getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => shownPage(frame)).toBe('ProfileHomePage');

      // The JSON travels as one query parameter, where a raw & or # would cut it short.
      const json = encodeURIComponent(fullTemplateJson);
      await open(`lumora://mv?from=local&mvZipPath=/sim/templates/9f2c&json=${json}`);
      await pickPage(frame).waitFor();
      expect(await pickFact(frame, 'template')).toBe('501');
      // A folder under the host's template folder is kept as given; compare the last link of this
      // test.
      expect(await pickFact(frame, 'folder')).toBe('/sim/templates/9f2c');
      expect(await pickFact(frame, 'slots')).toBe('3');
      await shot(page, 'photo-pick');

      // A template that needs a face shows the face guide once.
      await frame.getByRole('button', { name: '我知道了' }).click();
      // A step of the page's own (its album sheet) comes off first, then the host page.
      await frame.locator('[data-album-title]:visible').click();
      // The sheet has to be up before Back is pressed, or that press would close the pick page
      // itself.
      await frame.locator('[data-album-set]:visible').waitFor();
      await panel.getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => frame.locator('[data-album-set]:visible').count()).toBe(0);
      // The pick page outlives the first Back, so that press was spent on the sheet alone; the
      // second one closes the page.
      await pickPage(frame).waitFor();
      await panel.getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => shownPage(frame)).toBe('ProfileHomePage');
      // The whole text is compared, trailing space included, so a host page left on the stack
      // would fail here.
      await expect.poll(() => stacks.textContent()).toBe('▶ stack 1: [1 lumora://profile?tabId=0] ');

      // A link whose package folder lies outside the host's template folder is not read from.
      await open(`lumora://mv?from=local&mvZipPath=/sim/documents&json=${json}`);
      await pickPage(frame).waitFor();
      // The page still opens, but with an empty folder and a download pending, although the JSON
      // is the same as before.
      expect(await pickFact(frame, 'need-download')).toBe('true');
      expect(await pickFact(frame, 'folder')).toBe('');
      await shot(page, 'silent-download-pick');
      expect(session.pageErrors).toEqual([]);
    },
  );
});
