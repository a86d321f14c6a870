import type { Frame, Locator, Page } from 'playwright-core';
import { pressByKeyboard } from './keyboard_audit';
import { harnessSessionForSuite, logInByPhone, moduleConnected, openHostUri } from './harness_session';
import { pressOnHostPage } from './road_steps';

// Where the focus goes as pages open and close by keyboard: to the new page's heading (or the field
// it focuses itself), and back to the control that opened a page of the host's own once it closes.

const hostPages = (page: Page) => page.getByRole('region', { name: 'Host pages', exact: true });

/** What has the focus in the module's frame: a heading's or control's role and name, or "body". */
const focused = (frame: Frame) =>
  frame.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'body';
    const role = active.getAttribute('role') ?? active.tagName.toLowerCase();
    return `${role}: ${(active.getAttribute('aria-label') ?? active.innerText).trim()}`;
  });

const isFocused = (locator: Locator) => locator.evaluate((node) => node === document.activeElement);

/** Closes the host's own page in front by its back button, as a user does. */
async function closeHostOwnPage(page: Page): Promise<void> {
  const own = page.locator('[data-host-own-page]');
  await own.waitFor();
  await own.getByRole('button').first().click();
  await own.waitFor({ state: 'detached' });
}

describe('the focus as pages open and close', () => {
  const session = harnessSessionForSuite();

  it('goes to the heading of a page opened by keyboard, and back to the opener of a host page that closed', async () => {
    const { page } = session;
    page.setDefaultTimeout(30_000);
    await moduleConnected(page);
    let frame = await openHostUri(page, 'lumora://profile');
    const profile = frame.locator('[data-profile-page="ProfileHomePage"]:visible');
    await profile.waitFor();

    // The own profile's settings button opens the host's settings; closed, the focus is on it again.
    const settings = profile.getByRole('button', { name: '设置', exact: true });
    await pressByKeyboard(frame, settings);
    await closeHostOwnPage(page);
    await expect.poll(() => isFocused(settings)).toBe(true);

    // Logged out, its sign-in row opens the login entry, whose heading takes the focus.
    await pressByKeyboard(frame, profile.getByRole('button', { name: /^登录/ }).first());
    const login = frame.getByRole('heading', { name: '登录', exact: true });
    await login.waitFor();
    await expect.poll(() => focused(frame)).toBe('h1: 登录');
    // The agreement opens in the host's web view; closed, the focus is on its link again.
    const agreement = frame.getByRole('button', { name: '《用户协议》' });
    await pressByKeyboard(frame, agreement);
    await closeHostOwnPage(page);
    await expect.poll(() => isFocused(agreement)).toBe(true);
    await hostPages(page).getByRole('button', { name: 'Back', exact: true }).click();
    await login.waitFor({ state: 'detached' });

    // Signed in: the user settings, opened from the profile, and the nickname page from them.
    await logInByPhone(page);
    frame = await openHostUri(page, 'lumora://login/user_setting_page');
    const nickname = frame.getByRole('button', { name: /^昵称/ });
    await pressByKeyboard(frame, nickname);
    await frame.getByRole('textbox', { name: '请输入昵称' }).waitFor();
    // The nickname page gives the focus to its field, or its heading has it.
    await expect.poll(() => focused(frame)).toMatch(/^(input: 请输入昵称|h1: 修改昵称)$/);
    await hostPages(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => isFocused(nickname)).toBe(true);
    // Account management, from the settings' more button, names itself by its heading.
    await pressByKeyboard(frame, frame.getByRole('button', { name: '更多', exact: true }));
    await frame.getByRole('heading', { name: '账号管理' }).waitFor();
    await expect.poll(() => focused(frame)).toBe('h1: 账号管理');

    // The host's settings open the user settings, which take the focus on their heading once the
    // host's page has gone; the log-out there gives it back to the settings button that opened it.
    frame = await openHostUri(page, 'lumora://profile');
    const own = frame.locator('[data-profile-page="ProfileHomePage"]:visible');
    const ownSettings = own.getByRole('button', { name: '设置', exact: true });
    await pressByKeyboard(frame, ownSettings);
    await pressOnHostPage(page, 'keyboard', '个人资料');
    await page.locator('[data-host-own-page]').waitFor({ state: 'detached' });
    await expect.poll(() => focused(frame)).toBe('h1: 个人资料');
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focused(frame)).toBe('button: 返回');
    await page.keyboard.press('Enter');
    await pressOnHostPage(page, 'keyboard', '退出登录');
    await page.locator('[data-host-own-page]').waitFor({ state: 'detached' });
    await expect.poll(() => isFocused(ownSettings)).toBe(true);
    expect(session.pageErrors).toEqual([]);
  }, 120_000);
});
