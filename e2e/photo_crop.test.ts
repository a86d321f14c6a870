/*
 * Opens three kinds of crop page by URI, a cover, a circular avatar and a video clip, in Chinese
 * and in English. The language is chosen first and the module restarted, then each page is opened,
 * waited for by something it shows, pictured if asked, and closed by the host's Back before the
 * next one opens. Page errors are checked once, at the end of each language's run.
 */
import type { Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected, openDemoPage, openHostUri } from './harness_session';

/** With CROP_SHOTS set to a folder, a picture of the phone screen. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.CROP_SHOTS;
  // Without the folder a run skips the wait below as well, so no check may rely on this delay.
  if (!folder) return;
  await page.waitForTimeout(800);
  const box = await page.locator('iframe').first().boundingBox();
  // The clip keeps the picture to the iframe; with no box to measure, the whole viewport is taken.
  await page.screenshot({ path: `${folder}/${name}.png`, ...(box ? { clip: box } : {}), timeout: 30_000 });
}

const hostPages = (page: Page) => page.getByRole('region', { name: 'Host pages', exact: true });

async function back(page: Page): Promise<void> {
  await hostPages(page).getByRole('button', { name: 'Back', exact: true }).click();
}

const AVATAR =
  'lumora://photo_crop?video_project_width=400&video_project_height=400&photo_scale=50&crop_from=2&center_circular=true';
const CLIP =
  'lumora://photo_crop?photo_path=/sim/cache/clip.mp4&video_project_width=720&video_project_height=720&photo_scale=100&crop_from=0&video_duration=3';

describe('the stand-alone crop pages in the harness', () => {
  const session = harnessSessionForSuite();

  it.each([
    ['zh', '拖动调整内容显示区域', '确定', '返回'],
    ['en', 'Move To Adjust', 'CONFIRM', 'Back'],
  ])(
    'shows the host cover, the circular avatar and the clip crop in %s',
    async (lang, title, confirm, backName) => {
      const { page } = session;
      await page.setViewportSize({ width: 1280, height: 1100 });
      // Must come before the restart: the module asks for the language only when it starts.
      await page.getByLabel('App language (asked at module start)').selectOption({ label: lang });
      await openDemoPage(page, 'Restart module', /module\.html\?load=/, 'body');
      await moduleConnected(page);

      const cover = await openHostUri(page, 'lumora://photo_crop');
      await cover.getByRole('heading', { name: title }).waitFor({ timeout: 20_000 });
      await cover.locator('[data-testid="image-crop"] canvas').waitFor();
      await shot(page, `photo-crop-cover-${lang}`);
      // A cover crop answers the host: back sends four empty texts and the page stays for the host.
      const results = page.getByLabel('Photo crop results').locator('li');
      // The answer is checked against this count, so results already listed do not matter: with 2
      // before, 3 must follow.
      const before = await results.count();
      await cover.getByRole('button', { name: backName, exact: true }).click();
      await expect.poll(() => results.count()).toBe(before + 1);
      await cover.getByRole('heading', { name: title }).waitFor();
      // The page's own back button above only answered the host and left the page open, so the
      // host's Back has to close it.
      await back(page);

      const avatar = await openHostUri(page, AVATAR);
      await avatar.getByRole('button', { name: confirm }).waitFor({ timeout: 20_000 });
      await shot(page, `photo-crop-avatar-${lang}`);
      await back(page);

      const clip = await openHostUri(page, CLIP);
      await clip.locator('[data-testid="time-line"]').waitFor({ timeout: 20_000 });
      await shot(page, `photo-crop-clip-${lang}`);
      await back(page);
      expect(session.pageErrors).toEqual([]);
    },
  );
});
