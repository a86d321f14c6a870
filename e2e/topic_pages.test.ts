import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected } from './harness_session';

async function openFromHostPanel(page: Page, uri: string): Promise<Frame> {
  await page.getByLabel('Page URI').fill(uri);
  await page.getByRole('button', { name: 'Open as new host page' }).click();
  return page.frames().find((f) => f.parentFrame() === page.mainFrame())!;
}

describe('the topic and pushed-post pages in the harness', () => {
  const session = harnessSessionForSuite();

  it('open from the host panel: the topic with its header and cards, the pushed post with discover-more', async () => {
    const { page } = session;
    await moduleConnected(page);
    const frame = await openFromHostPanel(page, 'lumora://discovery/label?topicId=1201&tagId=1201&from=home');
    await expect.poll(() => frame.locator('[data-topic-header]').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => frame.locator('[data-feed-card]').count()).toBeGreaterThan(0);
    if (process.env.SHOTS)
      await page.locator('.phone').screenshot({ path: `${process.env.SHOTS}/topic.png` });

    await openFromHostPanel(page, 'lumora://discovery/post?postid=730124569001');
    await expect.poll(() => frame.locator('[data-discover-more]').count(), { timeout: 10_000 }).toBe(1);
    if (process.env.SHOTS) await page.locator('.phone').screenshot({ path: `${process.env.SHOTS}/push.png` });
    await frame.getByRole('button', { name: '发现更多' }).click();
    await expect
      .poll(() => frame.locator('[data-feed-card]').count(), { timeout: 10_000 })
      .toBeGreaterThan(1);
    if (process.env.SHOTS) {
      await page.waitForTimeout(1000);
      await page.locator('.phone').screenshot({ path: `${process.env.SHOTS}/push_more.png` });
    }
    expect(session.pageErrors).toEqual([]);
  });
});
