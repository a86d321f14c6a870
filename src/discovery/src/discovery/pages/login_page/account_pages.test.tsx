// @vitest-environment jsdom
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { loginFlowPerTest, type LoginFlow, type LoginFlowOptions } from './testing/login_flow_fixture';

const open = loginFlowPerTest();

/** A settings row, named by its title and then the value it shows. */
const settingRow = (title: string) => new RegExp(`^${title}(\\s|$)`);

const messages = (login: LoginFlow) => login.toasts.shown.map((toast) => toast.message);
const routeName = (login: LoginFlow) => login.front().getAttribute('data-route-name');
const setField = (login: LoginFlow, name: string, value: string) =>
  login.module.run(() => fireEvent.change(login.field(name), { target: { value } }));
const escape = (login: LoginFlow, target: Element = document.body, init: KeyboardEventInit = {}) =>
  login.module.run(() => fireEvent.keyDown(target, { key: 'Escape', ...init }));
const refuseNickName = (login: LoginFlow) =>
  login.rpc.script('account.AccountChannel/updateUserProfile', [
    { result: false, errorCode: 100110030, errorMsg: 'refused' },
  ]);

const COMPLETE = 'lumora://login/modify_nick_name';

describe('the complete-profile page', () => {
  it('a new user: no way back, the stored nickname, 完成 with a new one closes the host page', async () => {
    const login = await open({
      uri: 'lumora://login/phone',
      over: 'lumora://first?below',
      user: { nickName: 'Lumora user' },
    });
    await login.module.run(() => void login.module.app.pushNamed(`${COMPLETE}?from&is_new_user=true`));
    const stack = login.stackSize();
    expect(login.within().queryByRole('button', { name: '返回' })).toBeNull();
    await login.module.run(() => login.module.host.systemBack());
    expect(routeName(login)).toBe(`${COMPLETE}?from&is_new_user=true`);
    expect(login.field('昵称').value).toBe('Lumora user');
    const status = () => login.button('完成').getAttribute('data-status');
    expect(status()).toBe('disabled');
    await setField(login, '昵称', 'a');
    expect(status()).toBe('disabled');
    await setField(login, '昵称', 'Lumora user');
    expect(status()).toBe('disabled');
    await setField(login, '昵称', '小鹿');
    expect(status()).toBe('normal');
    await login.tap('完成');
    expect(login.account.user!.nickName).toBe('小鹿');
    expect(login.store.state.loginState.loginInfo.userInfo!.nickName).toBe('小鹿');
    expect(login.toasts.shown.at(-1)).toMatchObject({
      message: '修改成功',
      duration: 'long',
      heightFraction: 0.5,
    });
    expect(login.stackSize()).toBe(stack - 1);
  });

  it('speaks the language shown, not one of a render that never committed', async () => {
    const login = await open({ uri: `${COMPLETE}?is_new_user=true`, user: { nickName: 'Lumora user' } });
    await login.languageNeverShown('en');
    await setField(login, '昵称', '小鹿');
    await login.tap('完成');
    expect(messages(login).at(-1)).toBe('修改成功');
  });

  it('跳过 closes the host page and sends nothing', async () => {
    const login = await open({
      uri: `${COMPLETE}?from&is_new_user=true`,
      over: 'lumora://first?below',
      user: {},
    });
    const stack = login.stackSize();
    await login.tap('跳过');
    expect(login.stackSize()).toBe(stack - 1);
    expect(login.calls('updateUserProfile')).toEqual([]);
  });

  it('from a comment, a finished change leads on to phone binding', async () => {
    const login = await open({ uri: `${COMPLETE}?from=comment&is_new_user=true`, user: {} });
    await setField(login, '昵称', '小鹿');
    await login.tap('完成');
    expect(routeName(login)).toBe('lumora://login/bind_phone_page?from=comment&original_phone_verify_code');
  });

  it('a refused change shows the error toast and makes the button usable again', async () => {
    const login = await open({ uri: `${COMPLETE}?is_new_user=true`, user: {} });
    refuseNickName(login);
    await setField(login, '昵称', '小鹿');
    await login.tap('完成');
    expect(messages(login)).toEqual(['短信验证码不正确']);
    expect(login.button('完成').getAttribute('data-status')).toBe('normal');
    expect(login.field('昵称').value).toBe('小鹿');
  });

  it('not a new user: back works, "more" opens account management, and coming back refills the field', async () => {
    const login = await open({ uri: COMPLETE, user: { nickName: 'Lumora user' } });
    expect(login.button('返回')).toBeTruthy();
    await setField(login, '昵称', 'unsaved');
    await login.tap('更多');
    expect(login.events('home_profile_edit_logout')).toEqual([{}]);
    expect(routeName(login)).toBe('lumora://login/account_manage');
    await login.tap('返回');
    expect(routeName(login)).toBe(COMPLETE);
    expect(login.field('昵称').value).toBe('Lumora user');
  });

  it.each([
    ['android', 'a stored nickname of 15 units opens cut to 12; a paste of 13 is cut', '123456789012'],
    ['ios', 'iOS takes 20 units and the finish tap refuses them', '12345678901234567890'],
  ] as const)('%s: %s', async (os, _case, kept) => {
    const login = await open({ uri: COMPLETE, os, user: { nickName: '123456789012345' } });
    expect(login.field('昵称').value).toBe('123456789012');
    await setField(login, '昵称', '12345678901234567890'.slice(0, os === 'ios' ? 20 : 13));
    expect(login.field('昵称').value).toBe(kept);
    if (os === 'ios') {
      await login.tap('完成');
      expect(messages(login)).toEqual(['请调整为12个字符以内']);
      expect(login.calls('updateUserProfile')).toEqual([]);
    }
  });
});

const MODIFY = 'lumora://login/modify_nick_name_page';

describe('the modify nickname page', () => {
  it('saves a changed nickname, pops with "修改成功" and the settings show it', async () => {
    const login = await open({ uri: 'lumora://login/user_setting_page', user: { nickName: 'Lumora user' } });
    await login.tap(settingRow('昵称'));
    expect(login.events('LM_discovery_nickname_edit')).toEqual([{}]);
    expect(login.front().textContent).toContain('2-12个字符，支持中英文，数字和emoji');
    expect(login.field('请输入昵称').value).toBe('Lumora user');
    await login.tap('保存');
    expect(login.calls('updateUserProfile')).toEqual([]);
    await setField(login, '请输入昵称', '小鹿');
    await login.module.run(() => login.module.clock.advance(500));
    await login.tap('保存');
    expect(login.toasts.shown.at(-1)).toMatchObject({ message: '修改成功', heightFraction: 0.8 });
    expect(routeName(login)).toBe('lumora://login/user_setting_page');
    expect(login.button(settingRow('昵称')).textContent).toContain('小鹿');
  });

  it('two changes under way: the first answer closes the page, the second leaves the settings below it', async () => {
    const login = await open({
      uri: 'lumora://login/user_setting_page',
      over: 'lumora://first?below',
      user: { nickName: 'Lumora user' },
    });
    await login.tap(settingRow('昵称'));
    const stack = login.stackSize();
    await setField(login, '请输入昵称', '小鹿');
    const path = 'account.AccountChannel/updateUserProfile';
    // The second answer comes while the page is still leaving.
    login.rpc.delay(path, 700, 1);
    await login.tap('保存');
    login.rpc.delay(path, 400, 1);
    await setField(login, '请输入昵称', '小鹿鹿');
    await login.tap('保存');
    expect(login.calls('updateUserProfile')).toHaveLength(2);
    for (let i = 0; i < 10; i++) await login.module.settle();
    expect(routeName(login)).toBe('lumora://login/user_setting_page');
    expect(login.stackSize()).toBe(stack);
    expect(messages(login).filter((message) => message === '修改成功')).toHaveLength(1);
  });

  it('a stored nickname over 12 opens cut, ready to save the cut text', async () => {
    const login = await open({ uri: MODIFY, user: { nickName: 'abcdefghijklmno' } });
    await login.tap('保存');
    expect(login.account.user!.nickName).toBe('abcdefghijkl');
  });

  it.each([
    [COMPLETE, '昵称', '完成'],
    [MODIFY, '请输入昵称', '保存'],
  ])(
    '%s: a nickname cut at 12 units keeps or drops an emoji whole, stored or typed',
    async (uri, name, save) => {
      const login = await open({ uri, user: { nickName: 'abcdefghijk😀x' } });
      expect(login.field(name).value).toBe('abcdefghijk');
      await setField(login, name, 'abcdefghij😀xy');
      expect(login.field(name).value).toBe('abcdefghij😀');
      await setField(login, name, 'abcdefghi😀😀');
      expect(login.field(name).value).toBe('abcdefghi😀');
      await login.tap(save);
      expect(login.account.user!.nickName).toBe('abcdefghi😀');
    },
  );

  it('a refused save keeps the page with its text; offline nothing is sent', async () => {
    const login = await open({ uri: MODIFY, user: {} });
    refuseNickName(login);
    await setField(login, '请输入昵称', '小鹿');
    await login.tap('保存');
    expect(messages(login)).toEqual(['短信验证码不正确']);
    expect(routeName(login)).toBe(MODIFY);
    await login.setOnline(false);
    await login.module.run(() => login.module.clock.advance(500));
    await login.tap('保存');
    expect(messages(login).at(-1)).toBe('无网络，请检查网络后重试');
    expect(login.calls('updateUserProfile')).toHaveLength(1);
  });

  it('the counter and the clear control show only while the field has the focus', async () => {
    const login = await open({ uri: MODIFY, user: { nickName: 'Lumora' } });
    const counter = () => login.within().queryByText('6/12');
    expect(counter()).toBeNull();
    await login.module.run(() => login.field('请输入昵称').focus());
    expect(counter()).not.toBeNull();
    await login.tap('清除');
    expect(login.field('请输入昵称').value).toBe('');
    expect(login.within().queryByText('0/12')).not.toBeNull();
    expect(login.within().queryByRole('button', { name: '清除' })).toBeNull();
    await login.module.run(() => login.field('请输入昵称').blur());
    expect(login.within().queryByText('0/12')).toBeNull();
  });

  it('with nobody logged in, the field starts empty', async () => {
    const login = await open({ uri: MODIFY });
    expect(login.field('请输入昵称').value).toBe('');
  });
});

const SETTINGS = 'lumora://login/user_setting_page';

describe('the user settings page', () => {
  it('rows of the domestic edition; an unbound phone opens the bind page', async () => {
    const login = await open({ uri: SETTINGS, user: {} });
    const rows = login
      .within()
      .getAllByRole('listitem')
      .filter((item) => !item.hasAttribute('aria-hidden'));
    expect(rows.map((row) => row.querySelector('button')?.querySelector('span')?.textContent ?? '')).toEqual([
      '头像',
      '昵称',
      '手机号',
      'Tandry号',
      '',
    ]);
    expect(login.button(settingRow('手机号')).textContent).toContain('绑定手机号');
    await login.tap(settingRow('手机号'));
    expect(login.events('LM_discovery_bind')).toEqual([{ if_newbind: 1 }]);
    expect(routeName(login)).toBe('lumora://login/bind_phone_page?from&original_phone_verify_code');
  });

  it('a bound phone asks first; 更换 opens the verify page, 取消 nothing', async () => {
    const login = await open({ uri: SETTINGS, user: { phoneNum: '13800138000' } });
    expect(login.button(settingRow('手机号')).textContent).toContain('138 **** 8000');
    await login.tap(settingRow('手机号'));
    const dialog = login.screen.getByRole('dialog');
    expect(dialog.textContent).toContain('当前绑定的手机号为');
    await login.module.run(() => fireEvent.click(login.screen.getByRole('button', { name: '取消' })));
    expect(login.screen.queryByRole('dialog')).toBeNull();
    await login.module.run(() => login.module.clock.advance(500));
    await login.tap(settingRow('手机号'));
    await login.module.run(() => fireEvent.click(login.screen.getByRole('button', { name: '更换' })));
    expect(routeName(login)).toBe('lumora://login/verify_phone_page');
    expect(login.events('LM_discovery_bind')).toEqual([{ if_newbind: 2 }]);
  });

  it('the Tandry row binds once per second of taps, and a bound account is unbound after the question', async () => {
    const login = await open({ uri: SETTINGS, user: {} });
    // Each tap here lets 300 ms pass: the second comes within the row's 1000 ms.
    await login.tap(settingRow('Tandry号'));
    await login.tap(settingRow('Tandry号'));
    expect(login.calls('bindOrbelAccount')).toHaveLength(1);
    expect(login.events('LM_discovery_tand_bind_click')).toEqual([{ if_newbind: '1' }]);
    expect(login.button(settingRow('Tandry号')).textContent).toContain('orbel_creator');
    await login.module.run(() => login.module.clock.advance(1500));
    await login.tap(settingRow('Tandry号'));
    expect(login.screen.getByRole('dialog').textContent).toContain(
      '解绑后将无法通过Tandry账号orbel_creator登录Lumora',
    );
    await login.module.run(() => fireEvent.click(login.screen.getByRole('button', { name: '解除绑定' })));
    expect(login.events('LM_discovery_tand_bind_choose')).toEqual([{ if_choose: '2' }]);
    expect(messages(login)).toContain('解绑成功');
    expect(login.button(settingRow('Tandry号')).textContent).toContain('绑定Tandry号');
  });

  it('logged in by Tandry, the Tandry row has no arrow and does nothing', async () => {
    const { LoginType } = await import('../../../../../orbel_account_plugin/orbel_account_plugin');
    const login = await open({ uri: SETTINGS, user: { loginType: LoginType.TANDRY, orbelNickName: 'tand' } });
    await login.tap(settingRow('Tandry号'));
    expect(login.screen.queryByRole('dialog')).toBeNull();
    expect(login.events('LM_discovery_tand_bind_click')).toEqual([]);
  });

  it('the international edition shows the avatar and nickname rows only, and no more button', async () => {
    const login = await open({ uri: SETTINGS, user: {}, international: true });
    expect(login.within().queryByRole('button', { name: settingRow('手机号') })).toBeNull();
    expect(login.within().queryByRole('button', { name: '更多' })).toBeNull();
    await login.tap(settingRow('头像'));
    expect(login.events('LM_discovery_portrait_edit')).toEqual([{}]);
    expect(routeName(login)).toBe('lumora://login/modify_avatar');
  });
});

describe('account management', () => {
  it('opens the cancellation page, and a sign-out closes its host page and clears the login', async () => {
    const login = await open({
      uri: SETTINGS,
      over: 'lumora://first?below',
      user: { phoneNum: '13800138000' },
    });
    const stack = login.stackSize();
    await login.tap('更多');
    expect(login.within().getByRole('heading').textContent).toBe('账号管理');
    await login.tap('注销账号');
    for (let i = 0; i < 20 && login.module.host.jumps.length === 0; i++) await login.module.settle();
    const jump = new URL(login.module.host.jumps.at(-1)!.uri);
    expect([jump.host, jump.searchParams.get('url'), jump.searchParams.get('showShareIcon')]).toEqual([
      'web',
      'https://account.lumora.example/logout',
      'false',
    ]);
    // The host's web page lies over the settings' host page, which is the one that closes.
    expect(login.stackSize()).toBe(stack + 1);
    await login.module.run(() => login.store.actions.loginActions.signout());
    expect(login.stackSize()).toBe(stack);
    expect(login.module.host.topPage?.url).toMatch(/^lumora:\/\/web\?/);
    expect(login.store.state.loginState.loginInfo.isLogged).toBe(false);
    const { getLoginInfo } = await import('../../util/login/login_utils');
    expect(await getLoginInfo()).toBeNull();
  });

  it('Escape leaves it as the host back does, from its body or its control; once it is gone the next Escape is one back of the settings', async () => {
    const login = await open({ uri: SETTINGS, over: 'lumora://first?below', user: {} });
    const stack = login.stackSize();
    for (const from of ['body', 'control'] as const) {
      await login.tap('更多');
      expect(routeName(login)).toBe('lumora://login/account_manage');
      await escape(login, from === 'body' ? document.body : login.button('注销账号'));
      expect(routeName(login)).toBe(SETTINGS);
    }
    await escape(login);
    expect([routeName(login), login.stackSize()]).toEqual(['lumora://first?below', stack - 1]);
  });

  it('Escape on it as a host page of its own closes that host page, as the host back does', async () => {
    const login = await open({
      uri: 'lumora://login/account_manage',
      over: 'lumora://first?below',
      user: {},
    });
    const stack = login.stackSize();
    await escape(login);
    expect(login.stackSize()).toBe(stack - 1);
  });

  it('opens no cancellation page once the page was closed while its address was read', async () => {
    const login = await open({ uri: SETTINGS, over: 'lumora://first?below', user: {} });
    await login.tap('更多');
    const api = await import('../../services/util/api_util');
    let answer!: (base: string) => void;
    vi.spyOn(api, 'signOutHost').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await login.tap('注销账号');
    await login.module.run(() => login.module.host.popTopPage());
    await login.module.run(() => answer('https://account.lumora.example'));
    for (let i = 0; i < 5; i++) await login.module.settle();
    expect(login.module.host.jumps.map((jump) => jump.uri)).toEqual([]);
  });
});

describe('Escape on the account pages', () => {
  it.each([
    SETTINGS,
    MODIFY,
    COMPLETE,
    'lumora://login/bind_phone_page?from&original_phone_verify_code',
    'lumora://login/verify_phone_page',
    'lumora://login/phone',
    'lumora://login/modify_avatar',
  ])('%s: Escape goes back to the page below, as the host back does', async (uri) => {
    const login = await open({ uri: 'lumora://first?below', user: { nickName: 'Lumora user' } });
    const stack = login.stackSize();
    await login.module.run(() => void login.module.app.pushNamed(uri));
    expect(routeName(login)).toBe(uri);
    await escape(login);
    expect([routeName(login), login.stackSize()]).toEqual(['lumora://first?below', stack]);
  });

  it('a new user on the complete-profile page stays, as the host back leaves it there', async () => {
    const login = await open({
      uri: `${COMPLETE}?from&is_new_user=true`,
      over: 'lumora://first?below',
      user: {},
    });
    const stack = login.stackSize();
    await escape(login);
    expect([routeName(login), login.stackSize()]).toEqual([`${COMPLETE}?from&is_new_user=true`, stack]);
  });

  it('a dialog over the settings takes the first Escape; the next leaves the settings', async () => {
    const login = await open({
      uri: SETTINGS,
      over: 'lumora://first?below',
      user: { phoneNum: '13800138000' },
    });
    const stack = login.stackSize();
    await login.tap(settingRow('手机号'));
    await escape(login);
    expect(login.screen.queryByRole('dialog')).toBeNull();
    expect([routeName(login), login.stackSize()]).toEqual([SETTINGS, stack]);
    await escape(login);
    expect(login.stackSize()).toBe(stack - 1);
  });

  it('Escape in the nickname field while an input method composes only ends the composition', async () => {
    const login = await open({ uri: SETTINGS, user: { nickName: 'Lumora user' } });
    await login.tap(settingRow('昵称'));
    await escape(login, login.field('请输入昵称'), { isComposing: true });
    expect(routeName(login)).toBe(MODIFY);
    await escape(login, login.field('请输入昵称'));
    expect(routeName(login)).toBe(SETTINGS);
  });
});

describe('the avatar', () => {
  it.each([
    [{ width: 600, height: 800 }, '66.66666666666666'],
    [{ width: 400, height: 400 }, '100.0'],
    [{ width: 3000, height: 1000 }, '40.0'],
    [{ width: 200, height: 100 }, '400.0'],
  ])('a picture of %j is cropped at the scale %s', async (picture, scale) => {
    const { createPhotoEditParameter } = await import('./choose_avatar_dialog_utils');
    expect(createPhotoEditParameter('/p.png', picture)).toEqual([
      ['photo_path', '/p.png'],
      ['video_project_height', '400'],
      ['video_project_width', '400'],
      ['crop_from', '2'],
      ['photo_scale', scale],
      ['center_circular', 'false'],
    ]);
  });

  // A pick from the sheet, up to the crop page (the picture is read and decoded on real time).
  async function pick(login: LoginFlow) {
    await login.module.run(() => fireEvent.click(login.screen.getByRole('button', { name: '从相册选择' })));
    for (let i = 0; i < 100 && !routeName(login)?.startsWith('lumora://photo_crop'); i++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      await login.module.settle();
    }
  }
  // The settings, then the avatar page over them, its sheet and the crop page opened from it.
  async function toCrop(options: Partial<LoginFlowOptions> = {}) {
    const login = await open({ uri: SETTINGS, user: {}, ...options });
    await login.tap(settingRow('头像'));
    await login.tap('更换头像');
    await pick(login);
    return login;
  }
  const cropped = async (login: LoginFlow) => {
    const { CropInfoData } = await import('../../../../../text_video/mv/models/pick_model');
    const { CropInfo } = await import('../../../../../text_video/mv/models/crop_info');
    const path = new URL(routeName(login)!).searchParams.get('photo_path')!;
    const crop = new CropInfo({ path });
    await login.module.run(() => login.module.app.pop(new CropInfoData(crop, crop)));
  };
  const sheetShown = (login: LoginFlow) =>
    login.screen.queryByRole('button', { name: '从相册选择' }) !== null;

  it('picked, cropped and uploaded: the sheet and the avatar page close, and the new avatar reaches the store', async () => {
    const login = await toCrop();
    expect(login.module.sim.imagePicks).toEqual([{ maxWidth: 1080, maxHeight: 1920 }]);
    const crop = new URL(routeName(login)!);
    expect(crop.host).toBe('photo_crop');
    expect(crop.searchParams.get('photo_scale')).toBe('66.66666666666666');
    const before = login.store.state.loginState.loginInfo.userInfo!.avatarUrl;
    await cropped(login);
    expect(login.calls('getUploadConditions')).toHaveLength(1);
    expect(routeName(login)).toBe(SETTINGS);
    expect(sheetShown(login)).toBe(false);
    const after = login.store.state.loginState.loginInfo.userInfo!.avatarUrl;
    expect(after).not.toBe(before);
    expect(after).toBe(login.account.user!.avatarUrl);
    expect(login.screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a refused permission', 'android', '读写权限申请失败，无法更换头像', true],
    ['a cancelled pick', 'android', null, false],
    ['a cancelled pick on iOS, which asks no permission', 'ios', null, false],
  ] as const)('%s', async (_case, os, toast, sheetStays) => {
    vi.resetModules();
    const login = await open({ uri: SETTINGS, user: {}, os });
    const { MvHost } = await import('../../../../../../host-sim/services/mv');
    const { PermissionType } = await import('../../../../../text_video/channel/proto/mv_common_pb');
    if (toast) MvHost.of(login.module.sim).deniedPermissions.add(PermissionType.STORAGE_WRITE);
    else login.module.sim.galleryPick = null;
    await login.tap(settingRow('头像'));
    await login.tap('更换头像');
    await login.module.run(() => fireEvent.click(login.screen.getByRole('button', { name: '从相册选择' })));
    expect(messages(login)).toEqual(toast ? [toast] : []);
    expect(sheetShown(login)).toBe(sheetStays);
    expect(login.calls('applyPermission')).toHaveLength(os === 'ios' ? 0 : 1);
    expect(routeName(login)).toBe('lumora://login/modify_avatar');
  });

  it('a picture that decodes to 0 × 0 ends as a cancelled pick, with no crop page', async () => {
    const login = await open({ uri: SETTINGS, user: {} });
    const codecs = await import('../../../../../platform/ports/image_codec');
    const codec = codecs.imageCodec();
    codecs.installImageCodec(
      Object.assign(Object.create(codec) as typeof codec, {
        decode: async () => ({ width: 0, height: 0, data: new Uint8ClampedArray(0) }),
      }),
    );
    onTestFinished(() => codecs.installImageCodec(codec));
    await login.tap(settingRow('头像'));
    await login.tap('更换头像');
    await login.module.run(() => fireEvent.click(login.screen.getByRole('button', { name: '从相册选择' })));
    for (let i = 0; i < 20; i++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
      await login.module.settle();
    }
    expect(sheetShown(login)).toBe(false);
    expect(routeName(login)).toBe('lumora://login/modify_avatar');
    expect(messages(login)).toEqual([]);
  });

  it('back from the crop page, or offline after it, keeps the sheet; a refused upload closes it with its toast', async () => {
    const login = await toCrop();
    await login.module.run(() => login.module.app.pop());
    expect(sheetShown(login)).toBe(true);
    await pick(login);
    await login.setOnline(false);
    await cropped(login);
    expect(messages(login)).toEqual(['无网络，请检查网络后重试']);
    expect(sheetShown(login)).toBe(true);
    await login.setOnline(true);
    await pick(login);
    login.rpc.script('account.AccountChannel/updateUserProfile', [
      { result: false, errorCode: 1, errorMsg: 'no' },
    ]);
    await cropped(login);
    expect(messages(login).at(-1)).toBe('账号异常，请重新登录！');
    expect(sheetShown(login)).toBe(false);
    expect(routeName(login)).toBe('lumora://login/modify_avatar');
  });
});

describe('closing the pages', () => {
  it.each([
    ['the nickname save', MODIFY, '保存', true],
    ['the code button', 'lumora://login/phone', '获取验证码', false],
  ] as const)(
    '%s, closed while its network check is open, does nothing when it answers',
    async (_case, uri, name, online) => {
      const login = await open({ uri, over: 'lumora://first?below', user: { nickName: 'Lumora user' } });
      if (uri === MODIFY) await setField(login, '请输入昵称', '小鹿');
      else await login.paste('请输入手机号', '13800138000');
      login.module.sim.setLatency('lumora/connectivity', 2000, { times: 1 });
      await login.tap(name);
      await login.module.run(() => login.module.host.popTopPage());
      await login.setOnline(online);
      await login.module.run(() => login.module.clock.advance(3000));
      expect(messages(login)).toEqual([]);
      expect([login.calls('updateUserProfile'), login.account.smsSent]).toEqual([[], []]);
    },
  );

  it('the avatar page closed under its open sheet takes the sheet and everything it started with it', async () => {
    const login = await open({ uri: SETTINGS, over: 'lumora://first?below', user: {} });
    const { watchOwner } = await import('../../../../../testing/nothing_left');
    const watch = watchOwner({ clock: login.module.clock, host: login.module.sim, stores: [login.store] });
    const stack = login.stackSize();
    await login.tap(settingRow('头像'));
    await login.tap('更换头像');
    // The storage permission answers after the close: no picker opens then.
    login.rpc.delay('mv.ApplyPermissionChannel/applyPermission', 2000, 1);
    await login.module.run(() => fireEvent.click(login.screen.getByRole('button', { name: '从相册选择' })));
    expect(login.calls('applyPermission')).toHaveLength(1);
    await watch.closeAndExpectNothingLeft(() => login.module.run(() => login.module.host.finishPage(-1)));
    expect(login.stackSize()).toBe(stack - 1);
    expect(login.screen.queryByRole('dialog')).toBeNull();
    expect(login.screen.queryByRole('button', { name: '从相册选择' })).toBeNull();
  });
});
