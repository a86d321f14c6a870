import type { SendSMSRequest, Userinfo } from '../../../../../orbel_account_plugin/orbel_account_plugin';
import type { Action } from '../../../../../platform/store';
import { communityEnvPerTest, type CommunityEnvOptions } from '../../services/testing/community_test_env';

const path = (method: string) => `account.AccountChannel/${method}`;
const start = communityEnvPerTest();

/** A community store over the simulated host, with every action it dispatches recorded by name. */
async function load(options?: CommunityEnvOptions) {
  const env = await start(options);
  const secure = await import('../../../../../platform/ports/secure_storage');
  secure.installSecureStorage(new secure.SecureStorage(new secure.MemorySecureStorageBackend()));
  const { Store } = await import('../../../../../platform/store');
  const { DiscoveryActions } = await import('../discovery_actions');
  const { DiscoveryState } = await import('../discovery_state');
  const { discoveryReducerBuilder } = await import('../discovery_reducer');
  const { discoveryMiddleware } = await import('../discovery_middleware');
  const loginUtils = await import('../../util/login/login_utils');
  const requests = await import('./login_requests');
  const { LoginType } = await import('../../../../../orbel_account_plugin/orbel_account_plugin');
  const { LoginInfo } = await import('../../model/user_info');
  const { DiscoverySharedPreferences } = await import('../../util/discovery_shared_preferences');
  const prefs = await DiscoverySharedPreferences.getInstance();
  const dispatched: Action[] = [];
  const store = new Store(discoveryReducerBuilder.build(), DiscoveryState.initial(), new DiscoveryActions(), {
    middleware: [
      () => (next) => (action) => {
        dispatched.push(action);
        next(action);
      },
      discoveryMiddleware.build(),
    ],
  });
  const login = store.actions.loginActions;
  /** The login actions dispatched so far, without their "LoginActions-" prefix. */
  const names = () =>
    dispatched
      .filter((a) => a.name.startsWith('LoginActions-'))
      .map((a) => a.name.slice('LoginActions-'.length));
  const payloadOf = <P>(name: string) =>
    dispatched.find((a) => a.name === `LoginActions-${name}`)?.payload as P;
  const phoneLogin = (phoneNum: string, verifyCode: string) =>
    login.userLoginRequest(
      new requests.LoginRequest((b) => {
        b.from = 'profile';
        b.currLoginType = LoginType.PHONE;
        b.phoneNum = phoneNum;
        b.verifyCode = verifyCode;
      }),
    );
  const storeLogin = async (refreshedAt: number | null) => {
    const user = env.account.createUser();
    await loginUtils.saveLoginInfo(
      new LoginInfo((b) => {
        b.isLogged = true;
        b.lmLoginType = 1;
        b.userInfo.token = user.token;
        b.userInfo.userId = user.userId;
        b.userInfo.deviceId = env.account.deviceId;
      }),
    );
    if (refreshedAt !== null) await prefs.setInt('token_refresh_time', refreshedAt);
    await env.settle();
    return user;
  };
  return {
    ...env,
    store,
    login,
    dispatched,
    names,
    payloadOf,
    phoneLogin,
    storeLogin,
    loginUtils,
    requests,
    LoginType,
    slice: () => store.state.loginState,
  };
}

describe('start-up', () => {
  it.each([
    ['a refresh time of today', 0, ['initLoginInfo', 'loginInfoInitFinish']],
    [
      'one of yesterday 23:59',
      -(9 * 60 + 1) * 60_000,
      ['initLoginInfo', 'loginInfoInitFinish', 'updateCookie'],
    ],
  ])('restores the stored login with %s', async (_case, offset, expected) => {
    const env = await load();
    const now = env.clock.now();
    const midnight = new Date(now).setHours(0, 0, 0, 0);
    const user = await env.storeLogin(offset === 0 ? now : midnight - 60_000);
    env.login.initLoginInfo(undefined);
    await env.settle();
    expect(env.names().slice(0, expected.length)).toEqual(expected);
    expect(env.slice().loginInfo.userInfo!.userId).toBe(user.userId);
    if (expected.includes('updateCookie')) {
      expect(env.names()).toContain('updateCookieFinish');
      expect(env.slice().loginInfo.userInfo!.token).toBe(env.account.user!.token);
    } else {
      expect(env.rpc.calls(path('refreshToken'))).toHaveLength(0);
    }
  });

  it('without a stored login restores only a stored last login type', async () => {
    const env = await load();
    env.login.initLoginInfo(undefined);
    await env.settle();
    expect(env.names()).toEqual(['initLoginInfo']);
    await env.loginUtils.updateLastLoginType(env.LoginType.WECHAT);
    env.login.initLoginInfo(undefined);
    await env.settle();
    expect(env.names()).toEqual(['initLoginInfo', 'initLoginInfo', 'updateLastLoginType']);
    expect(env.slice().loginInfo.isLogged).toBe(false);
  });
});

describe('login', () => {
  it('logs in by phone: stores the login, tells the host, and puts it in the slice after the write', async () => {
    const env = await load();
    env.login.phoneSendMessage('13900001111');
    await env.settle();
    expect(env.account.smsSent[0]).toMatchObject({ number: '13900001111', type: 395, countryCode: '+86' });
    expect(env.toasts.shown.map((t) => [t.message, t.position, t.duration])).toEqual([
      ['验证码已发送', 'center', 'long'],
    ]);
    env.phoneLogin('13900001111', env.account.smsCode);
    await env.settle();
    const names = env.names();
    expect(names.indexOf('updateLastLoginType')).toBeLessThan(names.indexOf('userInfoRequestFinish'));
    const user = env.account.user!;
    expect(env.slice().loginInfo).toMatchObject({ isLogged: true, lmLoginType: 1, from: 'profile' });
    expect(env.slice().loginInfo.userInfo).toMatchObject({
      userId: user.userId,
      token: user.token,
      userPhone: '13900001111',
    });
    expect(env.slice().cookie).toContain(user.token);
    expect((await env.loginUtils.getLoginInfo())!.userInfo!.userId).toBe(user.userId);
    expect(env.rpc.requests<Userinfo>(path('loginSyncNative'))[0]!.userId).toBe(user.userId);
    expect(env.rpc.calls('favorite.FavoriteChannel/userSignIn')).toHaveLength(1);
    expect(env.rpc.calls(path('isAppInstall'))).toHaveLength(1);
    expect(env.dispatched.map((a) => a.name)).toEqual(
      expect.arrayContaining([
        'DiscoveryActions-likedCountChanged',
        'LikeActions-fetchAllResourceLikeStatus',
      ]),
    );
  });

  it.each([
    [
      'a refused code',
      'PHONE',
      (env: Env) => env.phoneLogin('13900001111', '000000'),
      100110016,
      /incorrect/,
    ],
    [
      'a failed profile query',
      'PHONE',
      (env: Env) => {
        env.rpc.fail(path('queryUserProfile'), 'account-down', { message: 'profile gone', times: 1 });
        env.phoneLogin('13900001111', env.account.smsCode);
      },
      11111,
      /profile gone/,
    ],
    [
      'another app refused',
      'auth_auth_third',
      (env: Env) => {
        env.rpc.script(path('thirdLogin'), [{ result: false, errorCode: 5, errorMsg: 'no wechat' }]);
        env.login.userLoginRequest(
          new env.requests.LoginRequest((b) => {
            b.currLoginType = env.LoginType.WECHAT;
            b.phoneNum = '';
            b.verifyCode = '';
          }),
        );
      },
      5,
      /^no wechat$/,
    ],
  ])('ends %s in one sendLoginError, storing nothing', async (_case, operation, run, code, message) => {
    const env = await load();
    run(env);
    await env.settle();
    expect(env.names()).not.toContain('userInfoRequestFinish');
    expect(env.names()).not.toContain('userLogged');
    const error = env.payloadOf<{ loginAction: string; errorCode: number; errorMsg: string }>(
      'sendLoginError',
    );
    expect([error.loginAction, error.errorCode]).toEqual([operation, code]);
    expect(error.errorMsg).toMatch(message);
    expect(await env.loginUtils.getLoginInfo()).toBeNull();
    const lines = await env.logLines('login_middleware');
    expect(lines.some((l) => l.log.includes(`${code} == ${error.errorMsg}`))).toBe(true);
  });

  it.each([
    ['smsNotSent', '验证码发送失败，请检查网络后重试', 20001],
    [null, 'Operation error, please try again', 100110004],
  ] as const)('answers an SMS refusal (%s) with its toast and sendSMSError', async (refusal, text, code) => {
    const env = await load();
    env.account.refusals.sendSMS = refusal;
    env.login.phoneSendMessage(refusal ? '13900001111' : 'not-a-number');
    await env.settle();
    expect(env.toasts.shown.map((t) => t.message)).toEqual([text]);
    expect(env.payloadOf<{ errorCode: number }>('sendSMSError').errorCode).toBe(code);
  });

  it('sends a ready SMS request unchanged and shows no toast on a refusal', async () => {
    const env = await load();
    env.account.refusals.sendSMS = 'smsNotSent';
    const { create } = await import('@bufbuild/protobuf');
    const { SendSMSRequestSchema } = await import('../../../../../orbel_account_plugin/orbel_account_plugin');
    env.login.phoneSendMessageWithType(create(SendSMSRequestSchema, { number: '13900001111', type: 7 }));
    await env.settle();
    expect(env.rpc.requests<SendSMSRequest>(path('sendSMS'))[0]!.type).toBe(7);
    expect(env.toasts.shown).toEqual([]);
    expect(env.names()).toContain('sendSMSError');
  });
});

describe('logout', () => {
  it('signout runs the whole logout before the reducer sees it', async () => {
    const env = await load();
    env.phoneLogin('13900001111', env.account.smsCode);
    await env.settle();
    env.dispatched.length = 0;
    env.login.signout();
    await env.settle();
    expect(env.dispatched.map((a) => a.name.replace(/^\w+Actions-/, ''))).toEqual([
      'signout',
      'userLogOutRequest',
      'userLoggedOut',
      'clearResourceCollectStatus',
      'clearResourceLikeStatusList',
      'clearMVLikeStatusList',
      'likedCountChanged',
    ]);
    expect(env.slice().loginInfo.isLogged).toBe(false);
    expect(env.slice().cookie).not.toContain('sim-token');
    expect(await env.loginUtils.getLoginInfo()).toBeNull();
    expect(env.rpc.calls(path('loginOut'))).toHaveLength(1);
  });
});

describe('token refresh', () => {
  it('puts a refreshed token into the slice, the storage and the host', async () => {
    const env = await load();
    await env.storeLogin(null);
    env.login.initLoginInfo(undefined);
    await env.settle();
    const token = env.account.user!.token;
    expect(env.slice().loginInfo.userInfo!.token).toBe(token);
    expect((await env.loginUtils.getLoginInfo())!.userInfo!.token).toBe(token);
    expect(env.rpc.requests<Userinfo>(path('userInfoUpdateSyncNative')).at(-1)!.token).toBe(token);
    expect(await env.loginUtils.needUpdateToken()).toBe(false);
  });

  it.each([
    [
      'an empty token',
      (env: Env): void => env.rpc.script(path('refreshToken'), [{ result: true, token: '' }]),
      [],
      'updateToken error',
    ],
    [
      'token not changed',
      (env: Env): void => void (env.account.refusals.refreshToken = 'tokenNotChanged'),
      [],
      null,
    ],
    [
      'an abnormal account',
      (env: Env): void => void (env.account.refusals.refreshToken = 'accountAbnormal'),
      ['账号异常，请重新登录！'],
      'updateToken error:',
    ],
    [
      'both texts at once',
      (env: Env): void =>
        env.rpc.script(path('refreshToken'), [
          { result: false, errorCode: 1, errorMsg: '100110000 token not changed' },
        ]),
      ['账号异常，请重新登录！'],
      'updateToken error:',
    ],
  ] as const)('keeps the login on %s', async (_case, arrange, toasts, log) => {
    const env = await load();
    const user = await env.storeLogin(env.clock.now());
    const before = user.token;
    env.login.initLoginInfo(undefined);
    await env.settle();
    env.dispatched.length = 0;
    arrange(env);
    env.login.updateCookie(-401);
    await env.settle();
    expect(env.names()).toEqual(['updateCookie']);
    expect(env.toasts.shown.map((t) => t.message)).toEqual(toasts);
    expect((await env.loginUtils.getLoginInfo())!.userInfo!.token).toBe(before);
    const lines = (await env.logLines('login_middleware')).map((l) => l.log);
    const refreshLines = lines.filter((l) => l.includes('updateToken error'));
    if (log === null) expect(refreshLines).toEqual([]);
    else expect(refreshLines.map((l) => l.includes(`${log} `) || l.endsWith(log))).toEqual([true]);
  });

  it('a token the HTTP layer refreshed reaches the slice, so the next sync hands the host the new one', async () => {
    const env = await load();
    await env.storeLogin(env.clock.now());
    const { createDiscoveryStore } = await import('../discovery_store');
    const { tokenRefresher } = await import('../../services/util/token_refresher');
    const store = createDiscoveryStore();
    store.actions.loginActions.initLoginInfo(undefined);
    await env.settle();
    expect(await tokenRefresher.ensureRefreshedSince(tokenRefresher.generation)).toBe(true);
    const fresh = env.account.user!.token;
    expect((await env.loginUtils.getLoginInfo())!.userInfo!.token).toBe(fresh);
    expect(store.state.loginState.loginInfo.userInfo!.token).toBe(fresh);
    expect(store.state.loginState.cookie).toContain(fresh);
    store.actions.loginActions.userInfoDidUpdated();
    await env.settle();
    expect(env.rpc.requests<Userinfo>(path('userInfoUpdateSyncNative')).at(-1)!.token).toBe(fresh);
  });
});

type Env = Awaited<ReturnType<typeof load>>;
