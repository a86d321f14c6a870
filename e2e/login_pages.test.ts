/*
 * Walks through the phone login, binding, verification and account pages in the harness, opening
 * each by typing its address into the host controls. The tests share one session and run in order:
 * the language chosen in the second and the login made in the third stay in place for what
 * follows. For that reason the later tests accept button names in Chinese or English. Pages are
 * told apart by their headings or buttons, because opening one does not by itself prove that its
 * content has come in.
 */
import type { Frame, Page } from 'playwright-core';
import {
  harnessSessionForSuite,
  logInByPhone,
  moduleConnected,
  moduleFrame,
  openDemoPage,
} from './harness_session';

/** With LOGIN_PAGE_SHOTS set to a folder, a picture of the phone screen. */
async function shot(page: Page, name: string): Promise<void> {
  // Without the folder the function ends here, before the pause and the picture.
  const folder = process.env.LOGIN_PAGE_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(600);
  // The picture is cut to the first iframe on the page; with no visible box it takes the whole
  // viewport.
  const box = await page.locator('iframe').first().boundingBox();
  await page.screenshot({ path: `${folder}/${name}.png`, ...(box ? { clip: box } : {}), timeout: 30_000 });
}

const hostPages = (page: Page) => page.getByRole('region', { name: 'Host pages', exact: true });

/**
 * Returns the module's frame without looking for any content of the opened page, so callers must
 * wait for something that only the new page shows.
 */
async function openPage(page: Page, uri: string): Promise<Frame> {
  await hostPages(page).getByLabel('Page URI').fill(uri);
  await hostPages(page).getByRole('button', { name: 'Open as new host page' }).click();
  return moduleFrame(page);
}

async function back(page: Page): Promise<void> {
  await hostPages(page).getByRole('button', { name: 'Back', exact: true }).click();
}

describe('the phone pages in the harness', () => {
  const session = harnessSessionForSuite();

  it('formats the number while it is typed, keeps a pasted one, and deletes through the blanks', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 1100 });
    await moduleConnected(page);
    const frame = await openPage(page, 'lumora://login/phone?from=feed');
    const number = frame.getByRole('textbox', { name: '请输入手机号' });
    await number.waitFor();
    // The field must take the focus by itself; nothing has clicked it yet. The check is polled
    // because the focus may come after the field is visible.
    await expect.poll(() => number.evaluate((input) => input === document.activeElement)).toBe(true);
    await shot(page, 'zh-phone-empty');
    await number.pressSequentially('13912345678');
    // The digits are grouped 3, 4 and 4: eleven digits and two blanks make 13 characters, which is
    // the full length.
    await expect.poll(() => number.inputValue()).toBe('139 1234 5678');
    // A 14th character is refused, a letter dropped.
    await number.press('9');
    await number.press('a');
    await expect.poll(() => number.inputValue()).toBe('139 1234 5678');
    await number.press('Backspace');
    await number.press('Backspace');
    await number.press('Backspace');
    await number.press('Backspace');
    // Four deletions take 5678 and leave the blank after 1234, so the next digit lands behind that
    // blank and no second one is added.
    await expect.poll(() => number.inputValue()).toBe('139 1234 ');
    await number.press('5');
    await expect.poll(() => number.inputValue()).toBe('139 1234 5');
    await frame.getByRole('button', { name: '清除' }).click();
    await expect.poll(() => number.inputValue()).toBe('');
    // A paste goes in whole, without blanks.
    await number.focus();
    // insertText sends an input event without key events, so the text arrives in one piece as a
    // paste does, not digit by digit.
    await page.keyboard.insertText('13800138000');
    await expect.poll(() => number.inputValue()).toBe('13800138000');
    await frame.getByRole('button', { name: '获取验证码' }).click();
    // Asking for a code turns up a button whose whole name is a number of seconds, such as 59s.
    await frame.getByRole('button', { name: /^\d+s$/ }).waitFor();
    await frame.getByRole('textbox', { name: '输入验证码' }).pressSequentially('12345');
    await shot(page, 'zh-phone-filled');
    // fill replaces the whole value at once; a number as short as 12 must bring up the alert.
    await number.fill('12');
    await frame.getByRole('alert').waitFor();
    await shot(page, 'zh-phone-error');
    await back(page);
    // The original code in the address makes this the page for changing a number. Without it, as
    // in the English test, the same path shows the heading for binding one. The from key is given
    // without a value here.
    const bind = await openPage(
      page,
      'lumora://login/bind_phone_page?from&original_phone_verify_code=123456',
    );
    await bind.getByRole('heading', { name: '更换手机号' }).waitFor();
    await shot(page, 'zh-rebind');
    await back(page);
    const verify = await openPage(page, 'lumora://login/verify_phone_page');
    await verify.getByRole('heading', { name: '账号验证' }).waitFor();
    await shot(page, 'zh-verify');
    await back(page);
    expect(session.pageErrors).toEqual([]);
  });

  it('shows the phone login page in English', async () => {
    const { page } = session;
    await page.getByLabel('App language (asked at module start)').selectOption({ label: 'en' });
    await openDemoPage(page, 'Restart module', /module\.html\?load=/, 'body');
    await moduleConnected(page);
    const frame = await openPage(page, 'lumora://login/phone');
    // The field keeps its Chinese name under English too, while the Back button below is
    // translated.
    await frame.getByRole('textbox', { name: '请输入手机号' }).pressSequentially('139');
    await frame.getByRole('button', { name: 'Back' }).waitFor();
    await shot(page, 'en-phone');
    // Opened on top of the phone page, which is not left first, and neither page is closed at the
    // end. The next test therefore starts with both still open.
    const bind = await openPage(page, 'lumora://login/bind_phone_page?from=comment');
    await bind.getByRole('heading', { name: '绑定手机号' }).waitFor();
    await shot(page, 'en-bind');
    expect(session.pageErrors).toEqual([]);
  });

  it('shows the account pages of a logged-in user', async () => {
    const { page } = session;
    await moduleConnected(page);
    // The login comes before the settings page is opened and is not undone at the end, so the
    // avatar test, which does not log in itself, runs with it.
    await logInByPhone(page);
    const settings = await openPage(page, 'lumora://login/user_setting_page');
    // Either name will do, since the language depends on whether the English test ran before.
    await settings
      .getByRole('button', { name: 'Nickname' })
      .or(settings.getByRole('button', { name: '昵称' }))
      .waitFor();
    await shot(page, 'settings');
    await settings.getByRole('button', { name: '手机号' }).click();
    await settings.getByRole('dialog').waitFor();
    await shot(page, 'settings-rebind-dialog');
    await settings.getByRole('button', { name: /取消|Cancel/ }).click();
    await settings.getByRole('button', { name: /头像|Profile Photo/ }).click();
    await settings.getByRole('button', { name: /更换头像|Change photo/ }).click();
    await settings.getByRole('button', { name: /从相册选择|Select from album/ }).waitFor();
    await shot(page, 'avatar-sheet');
    // Anchored, so that only a button named exactly so matches and not one that merely contains
    // the word.
    await settings.getByRole('button', { name: /^(取消|Cancel)$/ }).click();
    await back(page);
    await back(page);
    const nickname = await openPage(page, 'lumora://login/modify_nick_name_page');
    // The phone page the test before left open shows beside it until the new page has come in.
    await expect.poll(() => nickname.getByRole('textbox').count()).toBe(1);
    await nickname.getByRole('textbox').click();
    await shot(page, 'nickname');
    await back(page);
    // For a new user the nickname page offers a button to skip it, which is what the test waits
    // for.
    const complete = await openPage(page, 'lumora://login/modify_nick_name?from&is_new_user=true');
    await complete.getByRole('button', { name: '跳过' }).waitFor();
    await shot(page, 'complete-profile');
    await back(page);
    const manage = await openPage(page, 'lumora://login/account_manage');
    await manage.getByRole('button', { name: '注销账号' }).waitFor();
    await shot(page, 'account-manage');
    await back(page);
    expect(session.pageErrors).toEqual([]);
  });

  it('changes the avatar: the picked picture is cropped on the photo crop page and uploaded', async () => {
    const { page } = session;
    await moduleConnected(page);
    const frame = await openPage(page, 'lumora://login/user_setting_page');
    // Looks the avatar up afresh at each call, so it can be polled while pages change.
    const avatarOf = () => frame.locator('[data-avatar]:visible').first().getAttribute('data-avatar');
    await frame.getByRole('button', { name: /头像|Profile Photo/ }).click();
    // Read before a picture is picked; the check at the end compares against this old value.
    const before = await frame.locator('[data-avatar]:visible').first().getAttribute('data-avatar');
    await frame.getByRole('button', { name: /更换头像|Change photo/ }).click();
    await frame.getByRole('button', { name: /从相册选择|Select from album/ }).click();
    // Matched by its beginning, because the route name goes on with parameters; one of them is
    // checked below.
    const crop = frame.locator('[data-route-name^="lumora://photo_crop"]');
    await crop.waitFor();
    expect(await crop.getAttribute('data-route-name')).toContain('crop_from=2');
    await frame.getByRole('button', { name: /确定|CONFIRM/ }).click();
    // Confirming must lead back to the settings page. The name is matched in full and only when
    // visible, and the wait allows 20 seconds for the crop and the upload.
    await frame
      .locator('[data-route-name="lumora://login/user_setting_page"]:visible')
      .waitFor({ timeout: 20_000 });
    // Polled, as the new avatar may show up a moment after the page is back.
    await expect.poll(() => avatarOf(), { timeout: 10_000 }).not.toBe(before);
    await shot(page, 'avatar-changed');
    await back(page);
    expect(session.pageErrors).toEqual([]);
  });
});
