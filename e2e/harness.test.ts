import type { Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected } from './harness_session';

/** The send panel and the message log, found by their names so that other panels can sit beside them. */
function harnessParts(page: Page) {
  const send = page.getByRole('region', { name: 'Send to the module', exact: true });
  const log = page.getByRole('list', { name: 'Message log', exact: true });
  return {
    send,
    sendButton: send.getByRole('button', { name: 'Send', exact: true }),
    answer: send.getByRole('status', { name: 'Answer' }),
    rowsOn: (channel: string) => log.locator(`li[data-channel="${channel}"]`),
    channels: () =>
      log.locator('li').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-channel'))),
  };
}

describe('dev harness', () => {
  const session = harnessSessionForSuite();

  it('sends a message from the host panel and shows the module answer in the log', async () => {
    const { page } = session;
    const parts = harnessParts(page);
    await moduleConnected(page);

    await parts.send.getByLabel('Channel', { exact: true }).fill('harness.echo');
    await parts.send.getByLabel('Message', { exact: true }).fill('{"greeting": "hello module", "n": 7}');
    await parts.sendButton.click();

    await expect.poll(() => parts.answer.textContent()).toBe('{"greeting": "hello module", "n": 7}');
    const row = parts.rowsOn('harness.echo');
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.locator('.direction').getAttribute('title')).toBe('host-to-module');
    expect(await row.locator('.reply').textContent()).toBe('↩ {"greeting": "hello module", "n": 7}');
    // The module's own announcement went the other way.
    const ready = parts.rowsOn('lumora/module_ready');
    expect(await ready.locator('.direction').getAttribute('title')).toBe('module-to-host');
    // At start the module asked for its deployment settings, and the simulated host handed them over.
    const settings = parts.rowsOn('lumora/deployment_settings');
    await expect.poll(() => settings.count()).toBe(1);
    expect(await settings.locator('.reply').textContent()).toContain('apiHostDomestic');
    expect(session.pageErrors).toEqual([]);
  });

  it('gives a reloaded module frame a fresh host, and the panels follow it', async () => {
    const { page } = session;
    const parts = harnessParts(page);
    const moduleFrame = page.frames().find((frame) => frame.url().endsWith('/module.html'));
    await moduleFrame!.evaluate(() => location.reload());
    // The old host's echo is gone from the log; the new load starts with its own announcement.
    // The old log also begins with an announcement, so wait for its echo to go first.
    await expect.poll(() => parts.rowsOn('harness.echo').count()).toBe(0);
    await expect.poll(async () => (await parts.channels())[0]).toBe('lumora/module_ready');
    await moduleConnected(page);
    // The panels follow the new host on a later render: write the message after that, not into the
    // send form of the host that has just gone.
    await parts.send.getByLabel('Message', { exact: true }).fill('{"hello": "module"}');
    await parts.sendButton.click();
    await expect
      .poll(() => parts.rowsOn('harness.echo').locator('.reply').textContent())
      .toBe('↩ {"hello": "module"}');
    expect(session.pageErrors).toEqual([]);
  });
});
