import { openHarness, type HarnessSession } from './harness_session';

describe('dev harness', () => {
  let session: HarnessSession;
  beforeAll(async () => {
    session = await openHarness();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('sends a message from the host panel and shows the module answer in the log', async () => {
    const { page } = session;
    await expect
      .poll(() => page.getByRole('status', { name: 'Module status' }).textContent())
      .toBe('module connected');

    await page.getByLabel('Channel', { exact: true }).fill('harness.echo');
    await page.getByLabel('Message', { exact: true }).fill('{"greeting": "hello module", "n": 7}');
    await page.getByRole('button', { name: 'Send' }).click();

    await expect
      .poll(() => page.getByRole('status', { name: 'Answer' }).textContent())
      .toBe('{"greeting": "hello module", "n": 7}');
    const row = page.locator('.message-log li[data-channel="harness.echo"]');
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.locator('.direction').getAttribute('title')).toBe('host-to-module');
    expect(await row.locator('.reply').textContent()).toBe('↩ {"greeting": "hello module", "n": 7}');
    // The module's own announcement went the other way.
    const ready = page.locator('.message-log li[data-channel="lumora/module_ready"]');
    expect(await ready.locator('.direction').getAttribute('title')).toBe('module-to-host');
    expect(session.pageErrors).toEqual([]);
  });

  it('gives a reloaded module frame a fresh host, and the panels follow it', async () => {
    const { page } = session;
    const moduleFrame = page.frames().find((frame) => frame.url().endsWith('/module.html'));
    await moduleFrame!.evaluate(() => location.reload());
    const log = page.locator('.message-log li');
    // The old host's echo is gone from the log; only the new load's announcement is there.
    await expect
      .poll(() => log.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-channel'))))
      .toEqual(['lumora/module_ready']);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect
      .poll(() => page.locator('.message-log li[data-channel="harness.echo"] .reply').textContent())
      .toBe('↩ {"hello": "module"}');
    expect(session.pageErrors).toEqual([]);
  });
});
