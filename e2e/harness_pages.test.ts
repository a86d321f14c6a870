/*
 * Checks the harness as it opens on the community home: first every entry of the pages panel, then
 * the placing of one tab's empty notice. Both tests use the same page, so the second runs in the
 * viewport set by the first and after its walk.
 */
import { harnessSessionForSuite, moduleConnected, moduleFrame } from './harness_session';
import { walkPageEntries } from './page_entries_walk';

describe('the pages panel of the harness', () => {
  const session = harnessSessionForSuite({ opensHome: true });

  it('opens on the community home, and opens every entry of the pages panel with no console error', async () => {
    const { page } = session;
    // Stricter than the session's own record, which passes over failed fetches during a reload:
    // here any console error from now on fails the test.
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await page.setViewportSize({ width: 1280, height: 1000 });
    await moduleConnected(page);
    const frame = moduleFrame(page);
    await frame.locator('[data-testid="discovery-home-list"]:visible [data-feed-card]').first().waitFor();
    const stacks = page
      .getByRole('region', { name: 'Host pages', exact: true })
      .getByRole('list', { name: 'Host page stacks' });
    expect(await stacks.textContent()).toContain('lumora://discovery task-1]');
    await walkPageEntries(page);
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
    // Playwright measures boxes from the main page's viewport, even inside a frame, so these two
    // can be combined directly.
    const tabs = (await frame.getByText('最近', { exact: true }).first().boundingBox())!;
    const screen = (await page.locator('.phone iframe').boundingBox())!;
    await expect
      .poll(async () => {
        const box = (await empty.boundingBox())!;
        // Halfway between the tab row's bottom and the screen's bottom: with the row ending at 340
        // and the screen at 900 it is 620, so the notice's top must lie between 500 and 740 and
        // its bottom above 840.
        const middle = (tabs.y + tabs.height + screen.y + screen.height) / 2;
        return Math.abs(box.y - middle) < 120 && box.y + box.height < screen.y + screen.height - 60;
      })
      .toBe(true);
    expect(session.pageErrors).toEqual([]);
  }, 60_000);
});
