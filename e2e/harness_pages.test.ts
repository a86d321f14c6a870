import type { Frame } from 'playwright-core';
import { PAGE_ENTRY_GROUPS } from '../harness/page_entries';
import { harnessSessionForSuite, moduleConnected, moduleFrame } from './harness_session';

/** The text of the host page in front, once it has any. */
const frontPageText = (frame: Frame) =>
  frame
    .locator('[data-page-stack]:visible > [data-host-page]:visible')
    .last()
    .innerText()
    .catch(() => '');

describe('the pages panel of the harness', () => {
  const session = harnessSessionForSuite({ opensHome: true });

  it('opens on the community home, and opens every entry of the pages panel with no console error', async () => {
    const { page } = session;
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await page.setViewportSize({ width: 1280, height: 1000 });
    await moduleConnected(page);
    const frame = moduleFrame(page);
    await frame.locator('[data-testid="discovery-home-list"]:visible [data-feed-card]').first().waitFor();
    const hostPages = page.getByRole('region', { name: 'Host pages', exact: true });
    const panel = page.getByRole('region', { name: 'Pages', exact: true });
    const stacks = hostPages.getByRole('list', { name: 'Host page stacks' });
    expect(await stacks.textContent()).toContain('lumora://discovery task-1]');

    for (const group of PAGE_ENTRY_GROUPS) {
      for (const entry of group.entries) {
        const shown = await stacks.textContent();
        await panel.getByRole('button', { name: entry.label, exact: true }).click();
        await expect.poll(() => stacks.textContent(), { message: entry.label }).not.toBe(shown);
        await expect
          .poll(async () => (await frontPageText(frame)).trim().length, {
            message: entry.label,
            timeout: 15_000,
          })
          .toBeGreaterThan(0);
        // Photo pick shows its face guide over a template that needs a face, until it is confirmed;
        // a back would take the guide off first.
        if (entry.link.startsWith('lumora://mv?from=local')) {
          await frame.locator('[data-photo-pick]:visible').waitFor();
          const guide = frame.getByRole('button', { name: '我知道了', exact: true });
          await guide.waitFor({ timeout: 3_000 }).then(
            () => guide.click(),
            () => undefined,
          );
        }
        await hostPages.getByRole('button', { name: 'Back', exact: true }).click();
        // The text-video editor answers a back with its exit sheet; leaving goes through it.
        if (entry.link.startsWith('lumora://textvideo')) await frame.getByText('直接退出').click();
        await expect.poll(() => stacks.textContent(), { message: entry.label }).toBe(shown);
      }
    }
    expect(consoleErrors).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  }, 240_000);

  it('shows the empty recent-templates tab in the middle of the part of the tab on screen', async () => {
    const { page } = session;
    await moduleConnected(page);
    const frame = moduleFrame(page);
    await page
      .getByRole('region', { name: 'Pages', exact: true })
      .getByRole('button', { name: '0 · template home', exact: true })
      .click();
    await frame.locator('[data-testid="template-home"]:visible').waitFor();
    await frame.getByText('最近', { exact: true }).first().click();
    const empty = frame.getByText('无使用记录', { exact: true });
    await empty.waitFor();
    const tabs = (await frame.getByText('最近', { exact: true }).first().boundingBox())!;
    const screen = (await page.locator('.phone iframe').boundingBox())!;
    await expect
      .poll(async () => {
        const box = (await empty.boundingBox())!;
        const middle = (tabs.y + tabs.height + screen.y + screen.height) / 2;
        return Math.abs(box.y - middle) < 120 && box.y + box.height < screen.y + screen.height - 60;
      })
      .toBe(true);
    expect(session.pageErrors).toEqual([]);
  }, 60_000);
});
