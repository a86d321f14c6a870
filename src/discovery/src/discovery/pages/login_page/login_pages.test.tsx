// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostOs } from '../../../../../platform/bridge/host_channels';

const TANDRY = 'com.orbel.tandry';

// The login page opened by the host as a host page of its own over a first one; the pages it
// leads to are stand-ins that name their routes.
async function openLogin(options: { os?: HostOs; uri?: string; installed?: string[]; over?: string } = {}) {
  vi.resetModules();
  const { openLoginFlow } = await import('./testing/login_flow_fixture');
  const flow = await openLoginFlow({
    os: options.os,
    uri: options.uri ?? 'lumora://login?from=comment',
    over: options.over,
    installed: options.installed ?? [TANDRY],
    placeholders: [
      'lumora://login/phone',
      'lumora://login/bind_phone_page',
      'lumora://login/modify_nick_name',
    ],
  });
  stop = flow.stop;
  const { module, store, account, toasts, actions, events, rpc, languageNeverShown } = flow;
  const tap = (name: string | RegExp) =>
    module.run(() => fireEvent.click(screen.getByRole('button', { name })));
  // The switch is named by the agreement it accepts.
  const accept = () =>
    module.run(() =>
      fireEvent.click(
        screen.getByRole('switch', { name: '登录即表示已阅读并同意 《用户协议》 和 《隐私政策》' }),
      ),
    );
  // The page in front: the named page pushed over the login page, if any.
  const shownPage = () =>
    [...document.querySelectorAll<HTMLElement>('[data-page]')].find(
      (page) => !page.closest('[style*="visibility: hidden"]'),
    );
  const hostCalls = () => rpc.traffic.map((call) => call.method.split('/').pop());
  return {
    module,
    store,
    account,
    toasts,
    actions,
    events,
    tap,
    accept,
    shownPage,
    hostCalls,
    languageNeverShown,
  };
}

let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
  cleanup();
});

describe('login errors', () => {
  it.each([
    [11111, 'x', '登录异常，请重试'],
    [11113, 'x', '已取消登录'],
    [11116, 'x', '登录异常，请重试'],
    [11117, 'x', '登录异常，请重试'],
    [20001, 'x', '无网络，请检查网络后重试'],
    [-1009, 'x', '无网络，请检查网络后重试'],
    [-1001, 'x', '操作异常，请重试'],
    [100110007, 'x', '短信验证码不正确'],
    [100110030, 'x', '短信验证码不正确'],
    [100110014, 'x', '手机号已经被注册'],
    [100110027, 'x', '已绑定手机号'],
    [100110029, 'x', '该手机号已绑定其它账号'],
    [4242, 'the app said no', 'the app said no'],
    [4242, '', '登录异常，请重试'],
  ])(
    'code %i with message "%s" shows "%s" once and reports a failed Tandry login',
    async (code, msg, shown) => {
      const login = await openLogin();
      login.account.thirdLoginFailure = { errorCode: code, errorMsg: msg };
      await login.accept();
      await login.tap('使用Tandry登录');
      expect(login.toasts.shown.map((toast) => toast.message)).toEqual([shown]);
      expect(login.toasts.shown[0]).toMatchObject({ position: 'center', duration: 'long' });
      expect(login.events('passport_sucess_pass')).toEqual([{ result: 'fail_pass', channel: '1' }]);
      if (code === 100110027)
        await vi.waitFor(() => expect(login.hostCalls()).toContain('queryUserBindInfo'));
      else expect(login.hostCalls()).not.toContain('queryUserBindInfo');
      // Still on the login page.
      expect(login.module.host.topPage?.url).toContain('lumora://login');
    },
  );

  it.each([
    ['ios', '已取消登录'],
    ['android', 'User cancelled'],
  ] as const)('code -1 on %s shows "%s"', async (os, shown) => {
    const login = await openLogin({ os });
    login.account.thirdLoginFailure = { errorCode: -1, errorMsg: 'User cancelled' };
    await login.accept();
    await login.tap('使用Tandry登录');
    expect(login.toasts.shown.map((toast) => toast.message)).toEqual([shown]);
  });

  it('speaks the language shown, not one of a render that never committed', async () => {
    const login = await openLogin();
    login.account.thirdLoginFailure = { errorCode: 11111, errorMsg: 'x' };
    await login.accept();
    await login.languageNeverShown('en');
    await login.tap('使用Tandry登录');
    expect(login.toasts.shown.map((toast) => toast.message)).toEqual(['登录异常，请重试']);
  });

  it('an error while another page of the flow is in front shows nothing and reports nothing', async () => {
    const login = await openLogin();
    await login.accept();
    await login.tap('使用手机号登录');
    expect(login.shownPage()?.textContent).toContain('lumora://login/phone?from=comment');
    login.account.thirdLoginFailure = { errorCode: 11113, errorMsg: '' };
    const { LoginType } = await import('../../../../../orbel_account_plugin/orbel_account_plugin');
    const { loginByThirdParty } = await import('./login_entry_page');
    await login.module.run(() => loginByThirdParty(LoginType.QQ, 'comment', login.store.actions));
    expect(login.actions).toContain('LoginActions-sendLoginError');
    expect(login.toasts.shown).toEqual([]);
    expect(login.events('passport_sucess_pass')).toEqual([]);
    expect(login.module.lines.some((line) => line.startsWith('login error: code: 11113'))).toBe(true);
  });
});

describe('finished logins', () => {
  it('a known Tandry user sees "登录成功" and the login host page closes', async () => {
    const login = await openLogin({ uri: 'lumora://login?from=feed' });
    const below = login.module.host.currentStack.length;
    await login.accept();
    await login.tap('使用Tandry登录');
    expect(login.toasts.shown.map((toast) => toast.message)).toEqual(['登录成功']);
    expect(login.module.host.currentStack.length).toBe(below - 1);
    expect(login.events('passport_sucess_pass')).toEqual([
      { result: 'success_pass', channel: '1', is_new: 1 },
    ]);
    expect(login.store.state.loginState.loginInfo).toMatchObject({ isLogged: true, from: 'feed' });
  });

  it('a new user by another app also leaves the flow, reported as new', async () => {
    const login = await openLogin({ uri: 'lumora://login?from=feed' });
    login.account.thirdLoginNewUser = true;
    await login.accept();
    await login.tap('使用Tandry登录');
    expect(login.toasts.shown.map((toast) => toast.message)).toEqual(['登录成功']);
    expect(login.events('passport_sucess_pass')).toEqual([
      { result: 'success_pass', channel: '1', is_new: 0 },
    ]);
  });

  it('a known user from a comment without phone goes to phone binding; a bind that closes the host page closes nothing more', async () => {
    const login = await openLogin({ over: 'lumora://first?opened' });
    await login.accept();
    await login.tap('使用Tandry登录');
    expect(login.toasts.shown).toEqual([]);
    expect(login.shownPage()?.textContent).toContain('lumora://login/bind_phone_page?from=comment');
    expect(login.module.host.currentStack).toHaveLength(3);
    // The bind flow ends by closing its whole host page: the exit must not close the one below.
    await login.module.run(() => login.module.host.finishPage(-1));
    expect(login.module.host.currentStack).toHaveLength(2);
    expect(login.shownPage()?.textContent).toContain('lumora://first?opened');
  });

  it('a known user from a comment leaves the flow once the bind page is closed', async () => {
    const login = await openLogin({ over: 'lumora://first?opened' });
    await login.accept();
    await login.tap('使用Tandry登录');
    await login.module.run(() => login.module.host.popTopPage());
    expect(login.module.host.currentStack).toHaveLength(2);
    expect(login.events('passport_sucess_pass')).toEqual([
      { result: 'success_pass', channel: '1', is_new: 1 },
    ]);
  });

  it.each([
    [
      'lumora://login?from=a%26is_new_user%3Dfalse',
      'lumora://login/modify_nick_name?from=a%26is_new_user%3Dfalse&is_new_user=true',
    ],
    ['lumora://login', 'lumora://login/modify_nick_name?from&is_new_user=true'],
  ])('a new phone user from %s goes on to %s', async (uri, next) => {
    const login = await openLogin({ uri });
    const { LoginInfo } = await import('../../model/user_info');
    const { LoginType } = await import('../../../../../orbel_account_plugin/orbel_account_plugin');
    const { getFromParam } = await import('./login_entry_page');
    const from = getFromParam(uri);
    await login.module.run(() =>
      login.store.actions.loginActions.userInfoRequestFinish(
        new LoginInfo((b) => {
          b.isLogged = true;
          b.from = from;
          b.lmLoginType = LoginType.PHONE;
          b.userInfo.userId = '1';
          b.userInfo.isNewUser = true;
          b.userInfo.userPhone = '13900001111';
        }),
      ),
    );
    expect(login.shownPage()?.textContent).toContain(next);
    expect(login.events('passport_sucess_pass')).toEqual([
      { result: 'success_pass', channel: '0', is_new: 0 },
    ]);
  });
});

describe('the login choices', () => {
  it('a tap before the agreement is accepted reports the click and starts nothing', async () => {
    const login = await openLogin();
    await login.tap('使用Tandry登录');
    await login.tap('使用手机号登录');
    expect(login.toasts.shown.map((toast) => toast.message)).toEqual([
      '请同意用户协议和隐私政策',
      '请同意用户协议和隐私政策',
    ]);
    expect(login.events('passport_entrance_channel_click')).toEqual([
      { channel: '1', from: 'comment' },
      { channel: '0', from: 'comment' },
    ]);
    expect(login.hostCalls()).not.toContain('thirdLogin');
    expect(login.shownPage()).toBeUndefined();
  });

  it('without Tandry on Android the guide dialog offers the store; 取消 still logs in', async () => {
    const login = await openLogin({ installed: [] });
    await login.accept();
    await login.tap('使用Tandry登录');
    expect(login.events('login_download_alert_show')).toHaveLength(1);
    expect(screen.getByRole('dialog').textContent).toContain('您还没有下载Tandry');
    await login.tap('取消');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(login.hostCalls().filter((name) => name === 'thirdLogin')).toHaveLength(1);
    expect(login.store.state.loginState.isTDInstall).toBe(false);
  });

  it('去下载 hands "orbel://login" on and logs nobody in', async () => {
    const login = await openLogin({ installed: [] });
    await login.accept();
    await login.tap('使用Tandry登录');
    await login.tap('去下载');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(login.module.host.jumps.map((jump) => jump.uri)).toContain('orbel://login');
    expect(login.events('login_download_alert_click')).toHaveLength(1);
    expect(login.hostCalls()).not.toContain('thirdLogin');
  });

  it('on iOS a Tandry tap never shows the guide, whatever the answer', async () => {
    const login = await openLogin({ os: 'ios', installed: [] });
    await login.accept();
    await login.tap('使用Tandry登录');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(login.hostCalls()).toContain('thirdLogin');
    expect(login.store.state.loginState.isTDInstall).toBe(false);
  });

  it('the installed apps decide the large button and the bottom row', async () => {
    const login = await openLogin({ installed: ['com.tencent.mm', 'com.tencent.mobileqq', TANDRY] });
    const row = () =>
      screen
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label'))
        .filter((label) => label?.startsWith('使用'));
    expect(row()).toEqual(['使用手机号登录', '使用微信登录', '使用QQ登录']);
    const { LoginType } = await import('../../../../../orbel_account_plugin/orbel_account_plugin');
    await login.module.run(() => login.store.actions.loginActions.updateLastLoginType(LoginType.WECHAT));
    expect(screen.getAllByRole('button', { name: '使用微信登录' })[0]!.getAttribute('aria-label')).toBeNull();
    expect(row()).toEqual(['使用Tandry登录', '使用手机号登录', '使用QQ登录']);
    await login.module.run(() => login.store.actions.loginActions.updateWxStatus(false));
    expect(screen.getByRole('button', { name: '使用Tandry登录' }).getAttribute('aria-label')).toBeNull();
    expect(row()).toEqual(['使用手机号登录', '使用QQ登录']);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('a WeChat login on %s shows the loading box until it fails: %s', async (os, shown) => {
    const login = await openLogin({ os, installed: ['com.tencent.mm'] });
    login.account.thirdLoginFailure = { errorCode: 11113, errorMsg: '' };
    login.account.holdThirdLogins = true;
    await login.accept();
    await login.tap('使用微信登录');
    expect(screen.queryByText('正在登录') !== null).toBe(shown);
    await login.module.run(() => login.account.releaseThirdLogins());
    expect(screen.queryByText('正在登录')).toBeNull();
    expect(login.toasts.shown.map((toast) => toast.message)).toEqual(['已取消登录']);
  });

  it('two quick taps on WeChat each log in, and the later reply is the user in the store and at the host', async () => {
    const login = await openLogin({ installed: ['com.tencent.mm'] });
    login.account.holdThirdLogins = true;
    await login.accept();
    await login.tap('使用微信登录');
    await login.tap('使用微信登录');
    await login.module.run(() => login.account.releaseThirdLogins());
    const user = login.account.user!;
    expect(login.hostCalls().filter((method) => method === 'thirdLogin')).toHaveLength(2);
    expect(login.store.state.loginState.loginInfo.userInfo?.userId).toBe(user.userId);
    expect(login.account.synced.at(-1)?.userId).toBe(user.userId);
  });

  it('the back control reports the cancel and closes the login host page', async () => {
    const login = await openLogin();
    const stack = login.module.host.currentStack.length;
    await login.tap('返回');
    expect(login.events('passport_cancel_click')).toEqual([{ page: 'channel_page' }]);
    expect(login.module.host.currentStack.length).toBe(stack - 1);
  });
});
