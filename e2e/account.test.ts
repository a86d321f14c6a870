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

const sqliteWasm = /sql-wasm-browser\.wasm$/;

/**
 * Cuts SQLite's first WebAssembly load short, as a page going away or a flaky link does; the
 * loads after it pass. Returns how many loads were asked for.
 */
async function cutFirstSqliteLoad(page: Page): Promise<() => number> {
  let asked = 0;
  await page.route(sqliteWasm, (route) => {
    asked += 1;
    return asked === 1 ? route.abort('connectionreset') : route.continue();
  });
  return () => asked;
}

describe('logging in to the module', () => {
  const session = harnessSessionForSuite();

  it('logs in on the phone login page with the SMS code, stays logged in over restarts and reloads, logs in with another app and follows the host out', async () => {
    const { page } = session;
    await moduleConnected(page);
    const account = panel(page, 'Account');
    const login = account.getByLabel('Module login');
    await expect.poll(() => login.textContent()).toBe('logged out');

    await account.getByRole('button', { name: 'Open the phone login page' }).click();
    const phonePage = moduleFrame(page);
    await phonePage.getByRole('textbox', { name: '请输入手机号' }).pressSequentially('13900002222');
    // The toast stays 3.5 s: watched from before the tap, so that a slow poll cannot miss it.
    const toastShown = phonePage.getByText('验证码已发送').first().waitFor({ state: 'attached' });
    await phonePage.getByRole('button', { name: '获取验证码' }).click();
    await toastShown;
    const sms = account.getByLabel('SMS the host sent');
    await expect.poll(() => sms.textContent()).toMatch(/^to 13900002222: code \d{6}$/);
    const code = (await sms.textContent())!.split('code ')[1]!;
    await phonePage.getByRole('textbox', { name: '输入验证码' }).pressSequentially(code);
    // A login opens the user's databases. SQLite's loader retries a load cut short, and says so
    // without an error in the page.
    const sqliteLoads = await cutFirstSqliteLoad(page);
    await phonePage.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => login.textContent()).toMatch(/^logged in as Lumora user \d+ \(\d+\) by PHONE$/);
    await expect.poll(sqliteLoads).toBe(2);
    await page.unroute(sqliteWasm);
    // SQLite loads in a worker, whose cut load the page may or may not echo: the browser's own line
    // for it is all there may be.
    const cutLoad = /Failed to load resource: net::ERR_CONNECTION_RESET$/;
    expect(session.takeProblems().filter((line) => !cutLoad.test(line))).toEqual([]);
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

    // A log-out on the host's screens reaches the module.
    await account.getByRole('button', { name: 'Log out on the host' }).click();
    await expect.poll(() => login.textContent()).toBe('logged out');

    await account.getByRole('button', { name: 'Open the login page' }).click();
    const choices = moduleFrame(page);
    await choices.getByRole('switch').click();
    await choices.getByRole('button', { name: '使用微信登录' }).click();
    await expect.poll(() => login.textContent()).toMatch(/^logged in as WECHAT user \(\d+\) by WECHAT$/);

    await account.getByRole('button', { name: 'Log out on the host' }).click();
    await expect.poll(() => login.textContent()).toBe('logged out');
    await restartModule(page);
    await expect.poll(() => login.textContent()).toBe('logged out');
    expect(await shownTexts(page)).not.toContain('sim-token-');
    expect(session.pageErrors).toEqual([]);
  });

  it('takes a sign-in made on the host, with its phone number', async () => {
    const { page } = session;
    await moduleConnected(page);
    const account = panel(page, 'Account');
    await account.getByLabel('Phone number').fill('139 0000 4444');
    await account.getByRole('button', { name: 'Sign in on the host' }).click();
    await expect
      .poll(() => account.getByLabel('Module login').textContent())
      .toMatch(/^logged in as Lumora user \d+ \(\d+\) by PHONE$/);
    await expect
      .poll(() => account.getByLabel('Login slice').textContent())
      .toContain('"userPhone": "13900004444"');
    expect(session.pageErrors).toEqual([]);
  });
});
