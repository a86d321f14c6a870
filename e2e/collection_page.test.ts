import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected, openDemoPage } from './harness_session';

function moduleFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => /\/module\.html(\?|$)/.test(candidate.url()));
  if (!frame) throw new Error('no module frame');
  return frame;
}

/** With COLLECTION_PAGE_SHOTS set to a folder, a picture of the phone screen. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.COLLECTION_PAGE_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(500);
  const box = await page.locator('iframe').first().boundingBox();
  await page.screenshot({ path: `${folder}/${name}.png`, ...(box ? { clip: box } : {}), timeout: 30_000 });
}

async function openCollection(page: Page, id: number): Promise<Frame> {
  const panel = page.getByRole('region', { name: 'Host pages', exact: true });
  await panel.getByLabel('Page URI').fill(`lumora://collection?id=${id}&from=det_collect`);
  await panel.getByRole('button', { name: 'Open as new host page' }).click();
  const frame = moduleFrame(page);
  await frame.locator('[data-testid="collection-detail-page"]:visible').waitFor();
  return frame;
}

async function back(page: Page): Promise<void> {
  await page
    .getByRole('region', { name: 'Host pages', exact: true })
    .getByRole('button', { name: 'Back', exact: true })
    .click();
}

describe('the collection page in the harness', () => {
  const session = harnessSessionForSuite();

  it(
    'scrolls a ranking and pages on through a long collection, with the title fading in',
    { timeout: 180_000 },
    async () => {
      const { page } = session;
      await moduleConnected(page);
      let frame = await openCollection(page, 304);
      await frame.getByRole('heading', { name: '春节热榜' }).waitFor();
      await frame.locator('[data-rank="3"]').waitFor();
      await frame.locator('[data-index="3"] img').first().waitFor();
      await shot(page, 'zh-ranking');
      await back(page);

      frame = await openCollection(page, 305);
      await frame.getByRole('heading', { name: 'Every day' }).waitFor();
      const grid = frame.locator('[data-testid="template-grid"]:visible');
      const title = frame.locator('[data-title-opacity]:visible');
      expect(await title.getAttribute('data-title-opacity')).toBe('0');
      // Scroll a screen at a time until the second page of templates shows; it loads on the way.
      for (let i = 0; i < 100; i++) {
        if ((await frame.locator('[data-index="39"]').count()) > 0) break;
        await grid.evaluate((element) => element.scrollBy({ top: 1400 }));
        await page.waitForTimeout(30);
      }
      await frame.locator('[data-index="39"]').waitFor();
      expect(await title.getAttribute('data-title-opacity')).toBe('1');
      // Only the tiles near the screen are built.
      expect(await frame.locator('[data-index]').count()).toBeLessThan(40);
      await frame.locator('[data-index="39"] img').first().waitFor();
      await shot(page, 'zh-scrolled');
      await back(page);

      frame = await openCollection(page, 306);
      await frame.getByText('暂时没有相关内容').waitFor();
      await back(page);
      expect(session.pageErrors).toEqual([]);
    },
  );

  it('shows the same page in English', async () => {
    const { page } = session;
    await page.getByLabel('App language (asked at module start)').selectOption({ label: 'en' });
    await openDemoPage(page, 'Restart module', /module\.html\?load=/, '[data-placeholder-page]');
    await moduleConnected(page);
    const frame = await openCollection(page, 301);
    await frame.getByRole('heading', { name: 'Party picks' }).waitFor();
    await frame.locator('[data-index="1"] img').first().waitFor();
    await shot(page, 'en-ranking');
    await back(page);
    expect(session.pageErrors).toEqual([]);
  });
});
