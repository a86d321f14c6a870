import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite } from './harness_session';

function moduleFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.url().endsWith('/module.html'));
  if (!frame) throw new Error('no module frame');
  return frame;
}

/** The title of the page the module shows now (covered pages and host pages are hidden). */
const shownPage = (frame: Frame) => frame.locator('[data-placeholder-page] h1:visible').textContent();

/** The commands the module sent on the navigation channel, as the message log shows them. */
async function moduleCommands(page: Page): Promise<string[]> {
  const rows = page
    .getByRole('list', { name: 'Message log', exact: true })
    .locator('li[data-channel="tessaly_json"]');
  return rows.evaluateAll((items) =>
    items
      .filter((item) => item.querySelector('.direction')?.getAttribute('title') === 'module-to-host')
      .map((item) => JSON.parse(item.querySelector('.message')?.textContent ?? '{}').cmd as string),
  );
}

describe('host pages in the harness', () => {
  const session = harnessSessionForSuite();

  it('opens a host page, pushes an inner page, goes back twice, and the host records it all', async () => {
    const { page } = session;
    await expect
      .poll(() => page.getByRole('status', { name: 'Module status' }).textContent())
      .toBe('module connected');
    const frame = moduleFrame(page);
    await expect.poll(() => shownPage(frame)).toBe('ProfileHomePage');
    const panel = page.getByRole('region', { name: 'Host pages', exact: true });
    const stacks = panel.getByRole('list', { name: 'Host page stacks' });

    await panel.getByLabel('Page URI').fill('lumora://discovery');
    await panel.getByRole('button', { name: 'Open as new host page' }).click();
    await expect.poll(() => shownPage(frame)).toBe('DiscoveryHome');
    await expect.poll(() => stacks.textContent()).toContain('[2 lumora://discovery task-1]');

    await frame.locator('select:visible').selectOption('lumora://discovery/video');
    await frame.locator('button:visible', { hasText: 'Push page' }).click();
    await expect.poll(() => shownPage(frame)).toBe('VideoFullscreenPlay');
    await expect
      .poll(() => panel.getByRole('list', { name: 'Inner pages' }).textContent())
      .toContain('2: lumora://discovery › lumora://discovery/video');

    await panel.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => shownPage(frame)).toBe('DiscoveryHome');
    await panel.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => shownPage(frame)).toBe('ProfileHomePage');

    await expect.poll(() => stacks.textContent()).toBe('▶ stack 1: [1 lumora://profile?tabId=0] ');
    await expect
      .poll(async () => (await moduleCommands(page)).filter((cmd) => cmd !== 'saveSnapshot'))
      .toEqual([
        'loadSnapshot',
        'ready',
        'willPopHostPage',
        'detach',
        'openPage',
        'willPopHostPage',
        'wontPopHostPage',
        'willPopHostPage',
        'detach',
        'closePage',
      ]);
    expect(session.pageErrors).toEqual([]);
  });
});
