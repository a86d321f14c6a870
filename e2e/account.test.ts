import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected, openDemoPage } from './harness_session';

const panel = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const moduleFrame = (page: Page) => page.frames().find((f) => f.url().includes('module.html'))!;

async function restartModule(page: Page): Promise<Frame> {
  const frame = await openDemoPage(page, 'Restart module', /module\.html\?load=/, 'body');
  await moduleConnected(page);
  return frame;
}

// Every text a person at the screen could read: the host panels and the module's page.
async function shownTexts(page: Page): Promise<string> {
  return `${await page.locator('body').innerText()}\n${await moduleFrame(page).locator('body').innerText()}`;
}

describe('logging in to the module', () => {
  const session = harnessSessionForSuite();

  it('logs in by phone and SMS code, restarts and reloads logged in, refreshes the token, logs in with another app and logs out', async () => {
    const { page } = session;
    await moduleConnected(page);
    const account = panel(page, 'Account');
    const login = account.getByLabel('Module login');
    await expect.poll(() => login.textContent()).toBe('logged out');

    await account.getByLabel('Phone number').fill('139 0000 2222');
    await account.getByRole('button', { name: 'Send the code' }).click();
    const sms = account.getByLabel('SMS the host sent');
    await expect.poll(() => sms.textContent()).toMatch(/^to 13900002222: code \d{6}$/);
    await expect
      .poll(() => moduleFrame(page).getByText('验证码已发送').count(), { timeout: 5_000 })
      .toBeGreaterThan(0);
    const code = (await sms.textContent())!.split('code ')[1]!;
    await account.getByLabel('SMS code', { exact: true }).fill(code);
    await account.getByRole('button', { name: 'Log in by phone' }).click();
    await expect.poll(() => login.textContent()).toMatch(/^logged in as Lumora user \d+ \(\d+\) by PHONE$/);
    const loggedIn = (await login.textContent())!;
    const slice = account.getByLabel('Login slice');
    expect(await slice.textContent()).toContain('"userPhone": "13900002222"');
    expect(await slice.textContent()).toContain('"token": "<redacted>"');
    expect(await shownTexts(page)).not.toContain('sim-token-');

    await restartModule(page);
    await expect.poll(() => login.textContent()).toBe(loggedIn);
    const state = panel(page, 'Community store').getByLabel('Store state');
    await expect.poll(() => state.textContent()).toContain('"isLogged": true');
    expect(await account.getByLabel('Host account user').textContent()).toContain(
      loggedIn.match(/\((\d+)\)/)![1],
    );

    // The whole harness reloaded, as a restart of the phone: the module and the host stay signed in.
    await page.reload();
    await moduleConnected(page);
    await expect.poll(() => login.textContent()).toBe(loggedIn);
    expect(await account.getByLabel('Host account user').textContent()).toContain(
      loggedIn.match(/\((\d+)\)/)![1],
    );

    await account.getByRole('button', { name: 'Refresh the token' }).click();
    await expect
      .poll(() => panel(page, 'RPC calls (◀) and callbacks (▶)').textContent())
      .toContain('account.AccountChannel/refreshToken');
    await expect.poll(() => login.textContent()).toBe(loggedIn);

    await account.getByLabel('Another app').selectOption('WECHAT');
    await account.getByRole('button', { name: 'Log in with it' }).click();
    await expect.poll(() => login.textContent()).toMatch(/^logged in as WECHAT user \(\d+\) by WECHAT$/);

    await account.getByRole('button', { name: 'Log out', exact: true }).click();
    await expect.poll(() => login.textContent()).toBe('logged out');
    await restartModule(page);
    await expect.poll(() => login.textContent()).toBe('logged out');
    expect(await shownTexts(page)).not.toContain('sim-token-');
    expect(session.pageErrors).toEqual([]);
  });
});
