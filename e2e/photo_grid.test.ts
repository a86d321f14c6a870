import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, openDemoPage } from './harness_session';

/** With PHOTO_GRID_SHOTS set to a folder, a picture of the phone screen under `name`. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.PHOTO_GRID_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(600);
  const box = (await page.locator('.phone iframe').boundingBox())!;
  await page.screenshot({ path: `${folder}/${name}.png`, clip: box });
}

const GRID = '[data-testid="media-grid-ALL"]';
const cellCount = (frame: Frame) => frame.locator(`${GRID} [data-pick-cell]`).count();

async function openGrid(page: Page, language: 'zh' | 'en'): Promise<Frame> {
  await page.locator('#host-language').selectOption(language);
  await page.locator('#host-library').selectOption('large');
  const frame = await openDemoPage(page, 'Photo grid', /photo_grid\.html/, `${GRID} [data-pick-cell="0"]`);
  await frame.getByRole('button', { name: /^Camera/ }).waitFor();
  return frame;
}

describe('the media grid in the harness', () => {
  const session = harnessSessionForSuite();

  it(
    'shows an album of 5,000 items a few rows at a time, picks, shades short clips, and shows an empty album',
    { timeout: 150_000 },
    async () => {
      const { page } = session;
      // Tall enough for the whole phone frame.
      await page.setViewportSize({ width: 1280, height: 1000 });
      for (const language of ['zh', 'en'] as const) {
        const frame = await openGrid(page, language);
        expect(await cellCount(frame)).toBeLessThan(60);
        await shot(page, `${language}-grid`);

        // Far down the album, still a few rows mounted.
        await frame.locator(GRID).evaluate((grid) => (grid.scrollTop = 114_400));
        await frame.locator(`${GRID} [data-pick-cell="2730"]`).waitFor();
        expect(await cellCount(frame)).toBeLessThan(60);
        await frame.locator(GRID).evaluate((grid) => (grid.scrollTop = 0));

        // A pick fills a slot of the template.
        await frame.locator(`${GRID} [data-pick-cell="0"] button`).first().click();
        await expect.poll(() => frame.getByTestId('picked-count').textContent()).toMatch(/1\/5$/);

        // The preview of a photo, and back.
        await frame.locator(`${GRID} [data-pick-cell="1"] button`).nth(1).click();
        const preview = frame.getByTestId('photo-preview');
        await preview.waitFor();
        await shot(page, `${language}-preview`);
        await preview.locator('button').first().click();
        await preview.waitFor({ state: 'detached' });

        // The clips album: those shorter than the template's longest slot (5 s) are shaded.
        await frame.getByRole('button', { name: /^Clips/ }).click();
        await expect.poll(() => frame.locator(`${GRID} [data-pick-shade]`).count()).toBe(4);
        await shot(page, `${language}-clips`);

        await frame.getByRole('button', { name: /^Empty/ }).click();
        await expect.poll(() => cellCount(frame)).toBe(0);
        await shot(page, `${language}-empty`);
      }
      expect(session.pageErrors).toEqual([]);
    },
  );
});
