import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite } from './harness_session';
import { walk } from './keyboard_audit';
import { hostOwnPage, press, pressOnHostPage, restartIn, shot, type Input } from './road_steps';

// The account road as a new user walks it, from the own profile signed out: the login, a new
// profile, the settings through the host's own settings page, nickname and avatar, account
// management and its web page, and the log-out on the host's settings. Every step is a tap or typing
// on the phone (or, in English, the keyboard alone) and is checked by what the phone shows.

// The texts the host app's language changes; the login pages speak Chinese in every language.
const TEXTS = {
  zh: {
    settings: '设置',
    back: '返回',
    personalInfo: '个人资料',
    userInfo: '个人资料',
    nickname: '昵称',
    avatar: '头像',
    changePhoto: '更换头像',
    album: '从相册选择',
    save: '保存',
    confirm: '确定',
    logOut: '退出登录',
    agreement: '用户协议',
    cancellation: '注销账号',
  },
  en: {
    settings: 'Settings',
    back: 'Back',
    personalInfo: 'Personal information',
    userInfo: 'Personal Information',
    nickname: 'Nickname',
    avatar: 'Profile Photo',
    changePhoto: 'Change photo',
    album: 'Select from album',
    save: 'SAVE',
    confirm: 'CONFIRM',
    logOut: 'Log out',
    agreement: 'User agreement',
    cancellation: 'Close the account',
  },
} as const;

const OWN_PROFILE = '[data-profile-page="ProfileHomePage"]:visible';

/** The route shown on top of the module's host page in front. */
const route = (frame: Frame, uri: string) => frame.locator(`[data-route-name^="${uri}"]:visible`);

async function walkTheAccountRoad(page: Page, language: 'zh' | 'en', phone: string): Promise<void> {
  const t = TEXTS[language];
  const input: Input = language === 'en' ? 'keyboard' : 'tap';
  const keyboard = input === 'keyboard';
  const frame = await restartIn(page, language);
  const step = (name: string) => shot(page, `account-${language}-${name}`);

  // The own profile, signed out: its header offers the login.
  await frame.locator(OWN_PROFILE).waitFor();
  await expect
    .poll(() => frame.locator(OWN_PROFILE).getByText('登录探索更多Lumora功能').isVisible())
    .toBe(true);
  await step('01-profile-signed-out');
  if (keyboard) await walk(page, frame, 'own profile, signed out');
  await press(input, frame.locator(OWN_PROFILE).getByRole('button', { name: '登录' }).first());

  // The login entry, in a host page of its own; the agreement opens in the host's web view.
  await frame.getByRole('heading', { name: '登录' }).waitFor();
  await step('02-login-entry');
  if (keyboard) await walk(page, frame, 'login entry');
  await press(input, frame.getByRole('button', { name: '《用户协议》' }));
  await hostOwnPage(page).getByRole('heading', { name: t.agreement }).waitFor();
  await expect.poll(() => hostOwnPage(page).innerText()).toContain('https://www.lumora.com/protocol/EULA/CN');
  await step('03-agreement');
  await pressOnHostPage(page, input, `‹ ${t.back}`);
  await hostOwnPage(page).waitFor({ state: 'detached' });
  const agree = frame.getByRole('switch');
  await press(input, agree);
  await expect.poll(() => agree.getAttribute('aria-checked')).toBe('true');
  await press(input, frame.getByRole('button', { name: '使用手机号登录' }));

  // Phone and SMS code: the simulated host's code is 123456.
  const number = frame.getByRole('textbox', { name: '请输入手机号' });
  await number.waitFor();
  if (keyboard) await walk(page, frame, 'phone login');
  await number.focus();
  await page.keyboard.type(phone);
  await expect
    .poll(() => number.inputValue())
    .toBe(`${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`);
  await press(input, frame.getByRole('button', { name: '获取验证码' }));
  await frame.getByText('验证码已发送').first().waitFor();
  const code = frame.getByRole('textbox', { name: '输入验证码' });
  await code.focus();
  await page.keyboard.type('123456');
  await step('04-phone-and-code');
  // The button takes a press once the typed code has reached the page; Enter on it before then is
  // ignored, as it is for a user.
  const logIn = frame.getByRole('button', { name: '登录', exact: true });
  await expect.poll(() => logIn.getAttribute('aria-disabled')).toBe('false');
  await press(input, logIn);

  // A new account completes its profile.
  await frame.getByText('完善资料').waitFor();
  // The login's loading dialog leaves after the page comes; the page fills its field again then, as
  // it does whenever a page or dialog over it goes, so the name is typed once nothing is over it.
  await frame.locator('[data-popup-scope]').waitFor({ state: 'detached' });
  await step('05-complete-profile');
  if (keyboard) await walk(page, frame, 'complete profile');
  // By its name: the phone login's number field is still on screen under the page as it comes in.
  const name = frame.getByRole('textbox', { name: '昵称' });
  await name.focus();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(`路人${language}`);
  await press(input, frame.getByRole('button', { name: '完成' }));

  // Back on the own profile, signed in, with its tabs.
  const profile = frame.locator(OWN_PROFILE);
  await profile.getByText(`路人${language}`).first().waitFor();
  await profile.getByRole('tab').first().waitFor();
  expect((await profile.getByRole('tab').allInnerTexts()).length).toBeGreaterThan(1);
  await step('06-own-profile');
  if (keyboard) await walk(page, frame, 'own profile');

  // The settings button leads to the host's settings page, and that into the module's user settings.
  await press(input, profile.getByRole('button', { name: t.settings }));
  await hostOwnPage(page).getByRole('heading', { name: t.settings }).waitFor();
  await step('07-host-settings');
  await pressOnHostPage(page, input, t.personalInfo);
  await hostOwnPage(page).waitFor({ state: 'detached' });
  const settings = route(frame, 'lumora://login/user_setting_page');
  await settings.getByRole('button', { name: t.nickname }).waitFor();
  await expect
    .poll(() => settings.getByRole('button', { name: t.nickname }).innerText())
    .toContain(`路人${language}`);
  await step('08-user-settings');
  if (keyboard) await walk(page, frame, 'user settings');

  // The nickname, with an emoji.
  await press(input, settings.getByRole('button', { name: t.nickname }));
  const nickname = route(frame, 'lumora://login/modify_nick_name_page').getByRole('textbox');
  await nickname.waitFor();
  if (keyboard) {
    // Escape leaves it as the host's back does, with the focus in its field; the row opens it again.
    await nickname.focus();
    await page.keyboard.press('Escape');
    await nickname.waitFor({ state: 'hidden' });
    await press(input, settings.getByRole('button', { name: t.nickname }));
    await nickname.waitFor();
  }
  await nickname.focus();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('小鹿🦌');
  await step('09-nickname');
  await press(
    input,
    route(frame, 'lumora://login/modify_nick_name_page').getByRole('button', { name: t.save }),
  );
  await expect.poll(() => settings.getByRole('button', { name: t.nickname }).innerText()).toContain('小鹿🦌');

  // The avatar: picked in the album, cropped, uploaded; the row shows the new picture.
  const avatarOf = () => settings.locator('[data-avatar]').first().getAttribute('data-avatar');
  const before = await avatarOf();
  await press(input, settings.getByRole('button', { name: t.avatar }));
  const changePhoto = frame.getByRole('button', { name: t.changePhoto });
  await changePhoto.waitFor();
  await step('10-avatar');
  if (keyboard) await walk(page, frame, 'avatar page');
  await press(input, changePhoto);
  await frame.getByRole('button', { name: t.album }).waitFor();
  await step('11-avatar-sheet');
  await press(input, frame.getByRole('button', { name: t.album }));
  await route(frame, 'lumora://photo_crop').waitFor();
  await step('12-avatar-crop');
  await press(input, frame.getByRole('button', { name: t.confirm }));
  await settings.waitFor({ timeout: 20_000 });
  await expect.poll(avatarOf).not.toBe(before);
  // The host serves the uploaded picture at the new address: the row draws it.
  await expect
    .poll(() =>
      settings
        .locator('[data-avatar] img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  await step('13-avatar-uploaded');

  // Account management, and the account-cancellation page of the host's web view.
  await press(
    input,
    settings.getByRole('button', { name: '更多' }).or(settings.getByRole('button', { name: 'More' })),
  );
  const cancel = frame.getByRole('button', { name: '注销账号' });
  await cancel.waitFor();
  await step('14-account-management');
  if (keyboard) {
    await walk(page, frame, 'account management');
    // Escape leaves it as the host's back does; 更多 opens it again.
    await page.keyboard.press('Escape');
    await cancel.waitFor({ state: 'hidden' });
    await settings.getByRole('button', { name: t.nickname }).waitFor();
    await press(input, settings.getByRole('button', { name: 'More' }));
    await cancel.waitFor();
  }
  await press(input, cancel);
  await hostOwnPage(page).getByRole('heading', { name: t.cancellation }).waitFor();
  await expect.poll(() => hostOwnPage(page).innerText()).toContain('/logout');
  await step('15-account-cancellation-page');
  await pressOnHostPage(page, input, `‹ ${t.back}`);

  // Back through the module's pages to the host's settings, which logs out.
  await cancel.waitFor();
  await press(input, frame.getByRole('button', { name: t.back }).locator('visible=true').first());
  await settings.getByRole('button', { name: t.nickname }).waitFor();
  await press(input, settings.getByRole('button', { name: t.back }).first());
  await hostOwnPage(page).getByRole('heading', { name: t.settings }).waitFor();
  await pressOnHostPage(page, input, t.logOut);
  await hostOwnPage(page).waitFor({ state: 'detached' });

  // The own profile, signed out again: as it was at the start, with no tabs of the user's likes.
  const signedOut = frame.locator(OWN_PROFILE);
  await signedOut.getByText('登录探索更多Lumora功能').waitFor();
  await expect.poll(() => signedOut.getByTestId('profile-title').innerText()).toBe('登录');
  await signedOut.getByText('的内容，将会展示在这里').waitFor();
  expect(await signedOut.getByRole('tab', { name: '模板' }).count()).toBe(0);
  await step('16-profile-signed-out');
}

describe('the account road in the harness', () => {
  const session = harnessSessionForSuite();

  it.each([
    ['zh', '13900005555'],
    ['en', '13900006666'],
  ] as const)(
    'walks from the own profile signed out to the login, the settings and back out (%s)',
    async (language, phone) => {
      const { page } = session;
      page.setDefaultTimeout(20_000);
      await page.setViewportSize({ width: 1280, height: 1000 });
      await walkTheAccountRoad(page, language, phone);
      expect(session.pageErrors).toEqual([]);
      expect(session.reactWarnings).toEqual([]);
    },
    240_000,
  );
});
