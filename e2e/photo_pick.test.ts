/*
 * Takes a three-slot template from the album to the preview, once per language, through the
 * harness's controls and the module's frame. The order matters: the language is set before the
 * module restarts, two photos are picked before the done button is pressed, and consent is given
 * before processing starts. A connectivity check held open keeps the processing card up long
 * enough to be seen and pictured.
 */
import type { Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected, moduleFrame } from './harness_session';
import { PICK_TEMPLATE_JSON } from './pick_template';

/** With PHOTO_PICK_SHOTS set to a folder, a picture of the phone screen. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.PHOTO_PICK_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(400);
  await page
    .locator('.screen')
    .first()
    .screenshot({ path: `${folder}/${name}.png` });
}

describe.each([
  { lang: 'zh', done: '选好了(2/3)', agree: '同意', consent: '云端' },
  { lang: 'en', done: 'Selected(2/3)', agree: 'Agree', consent: 'uploaded to the cloud' },
])('photo pick in the harness ($lang)', ({ lang, done, agree, consent }) => {
  // A harness of its own: the consent is asked on a device that never gave it.
  const session = harnessSessionForSuite();

  it(
    'a downloaded template: album sheet, picks, consent, transcode and the preview',
    { timeout: 120_000 },
    async () => {
      const { page } = session;
      // The whole phone in view, so that the pictures show the strip.
      await page.setViewportSize({ width: 1440, height: 960 });
      await page.locator('#host-language').selectOption(lang);
      await page.getByRole('button', { name: 'Restart module', exact: true }).click();
      await moduleConnected(page);
      const frame = moduleFrame(page);
      // The template's JSON travels as one parameter of the URI typed here, so it is encoded; a
      // raw & or # in it would cut the value short.
      const panel = page.getByRole('region', { name: 'Host pages', exact: true });
      await panel
        .getByLabel('Page URI')
        .fill(
          `lumora://mv?from=local&mvZipPath=/sim/templates/p611&json=${encodeURIComponent(PICK_TEMPLATE_JSON)}`,
        );
      await panel.getByRole('button', { name: 'Open as new host page' }).click();
      const pick = frame.locator('[data-photo-pick]:visible');
      await pick.waitFor();
      await frame.locator('[data-pick-cell="0"]:visible').waitFor();

      await frame.locator('[data-album-title]:visible').click();
      await frame.locator('[data-album-set]:visible').waitFor();
      await shot(page, `photo-pick-albums-${lang}`);
      // This Back must close the album sheet alone: the sheet's count falls to 0 while the pick
      // page's stays at 1.
      await panel.getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => frame.locator('[data-album-set]:visible').count()).toBe(0);
      expect(await pick.count()).toBe(1);

      for (const cell of [0, 1]) {
        await frame.locator(`[data-pick-cell="${cell}"]:visible button`).first().click();
        await page.waitForTimeout(450);
      }
      const doneButton = frame.locator('[data-pick-done]:visible');
      // Two picks for three slots read 2/3, and that is enough to go on: the same button is
      // pressed next with a slot still empty.
      await expect.poll(() => doneButton.textContent()).toBe(done);
      await shot(page, `photo-pick-strip-${lang}`);

      // The first slot asks for server processing, so the consent text has to appear before
      // anything else goes on.
      await doneButton.click();
      await frame.getByText(consent, { exact: false }).waitFor();
      await shot(page, `photo-pick-consent-${lang}`);
      // The processing card stays while the connectivity check goes unanswered (5 s at most).
      await page.getByLabel('The connectivity check stays unanswered').check();
      // The box above is ticked before agreeing, since a check answered at once could take the
      // progress bar away before the wait below sees it.
      await frame.getByRole('button', { name: agree }).click();
      await frame.getByRole('progressbar').waitFor();
      await shot(page, `photo-pick-processing-${lang}`);
      // Unticked only after the picture is taken; the preview then has up to 30 s to appear.
      await page.getByLabel('The connectivity check stays unanswered').uncheck();
      await frame.locator('[data-preview-area]:visible').waitFor({ timeout: 30_000 });
      await shot(page, `photo-pick-preview-${lang}`);
      expect(session.pageErrors).toEqual([]);
    },
  );
});
