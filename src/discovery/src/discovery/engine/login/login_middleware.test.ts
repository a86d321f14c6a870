import type { SendSMSRequest, Userinfo } from '../../../../../orbel_account_plugin/orbel_account_plugin';
import { recordingDiscoveryStore } from '../testing/recording_store';
import { communityEnvPerTest, type CommunityEnvOptions } from '../../services/testing/community_test_env';

const path = (method: string) => `account.AccountChannel/${method}`;
const start = communityEnvPerTest();

/** A community store over the simulated host, with every action it dispatches recorded by name. */
async function load(options?: CommunityEnvOptions) {
  const env = await start(options);
  const secure = await import('../../../../../platform/ports/secure_storage');
  secure.installSecureStorage(new secure.SecureStorage(new secure.MemorySecureStorageBackend()));
  const loginUtils = await import('../../util/login/login_utils');
  const requests = await import('./login_requests');
  const { LoginType } = await import('../../../../../orbel_account_plugin/orbel_account_plugin');
  const { LoginInfo } = await import('../../model/user_info');
  const { DiscoverySharedPreferences } = await import('../../util/discovery_shared_preferences');
  const prefs = await DiscoverySharedPreferences.getInstance();
  const { store, dispatched } = await recordingDiscoveryStore();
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
  /** A tap on another app's login button; WeChat unless told. */
  const otherAppLogin = (loginType: number = LoginType.WECHAT) =>
    login.userLoginRequest(
      new requests.LoginRequest((b) => {
        b.currLoginType = loginType;
        b.phoneNum = '';
        b.verifyCode = '';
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
    otherAppLogin,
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
      100110007,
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
        env.otherAppLogin();
      },
      5,
      /^no wechat$/,
    ],
    [
      'a phone login reply without a token',
      'PHONE',
      (env: Env) => {
        env.rpc.script(path('phoneLogin'), [{ result: true, tokenInfo: '', did: 'd1', userId: 'u1' }]);
        env.phoneLogin('13900001111', env.account.smsCode);
      },
      11111,
      /without a token/,
    ],
    [
      "another app's reply without a token",
      'auth_auth_third',
      (env: Env) => {
        env.rpc.script(path('thirdLogin'), [{ result: true, did: 'd1', userId: 'u1' }]);
        env.otherAppLogin();
      },
      11111,
      /without a token/,
    ],
    [
      'a phone login reply whose user id would split the cookie',
      'PHONE',
      (env: Env) => {
        env.rpc.script(path('phoneLogin'), [{ result: true, tokenInfo: 't1', did: 'd1', userId: '5;did=x' }]);
        env.phoneLogin('13900001111', env.account.smsCode);
      },
      11111,
      /^the login's user id holds a character the login cookie cannot carry$/,
    ],
    [
      "another app's reply whose token would split the cookie",
      'auth_auth_third',
      (env: Env) => {
        env.rpc.script(path('thirdLogin'), [
          { result: true, tokenInfo: 'abc;userId=999', did: 'd1', userId: '5' },
        ]);
        env.otherAppLogin();
      },
      11111,
      /^the login's token holds a character/,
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
    ['two other-app taps answered one after the other', 'thirdLogin', [0, 1], true],
    ['two other-app taps answered together', 'thirdLogin', [0, 1], false],
    ['two phone logins answered the other way round', 'phoneLogin', [1, 0], true],
  ] as const)(
    'of %s, the later reply wins in the store and at the host',
    async (_case, method, order, apart) => {
      const env = await load();
      const { create, toBinary } = await import('@bufbuild/protobuf');
      const { LoginResultSchema } = await import('../../../../../orbel_account_plugin/orbel_account_plugin');
      env.sim.holdCalls('flutter_grpc', path(method));
      for (const phone of ['13900001111', '13900002222']) {
        if (method === 'phoneLogin') env.phoneLogin(phone, env.account.smsCode);
        else env.otherAppLogin();
      }
      const held = [
        await env.sim.nextHeldCall('flutter_grpc', path(method)),
        await env.sim.nextHeldCall('flutter_grpc', path(method)),
      ];
      // The host answers as its account service does: each login makes the user its last login.
      for (const index of order) {
        const user = env.account.createUser({ loginType: method === 'phoneLogin' ? 1 : 3 });
        const reply = { result: true, tokenInfo: user.token, did: env.account.deviceId, userId: user.userId };
        held[index]!.reply(toBinary(LoginResultSchema, create(LoginResultSchema, reply)));
        if (apart) await env.settle();
      }
      await env.settle();
      const last = env.account.user!;
      expect(env.slice().loginInfo.userInfo!.userId).toBe(last.userId);
      expect(env.slice().cookie).toContain(last.token);
      expect((await env.loginUtils.getLoginInfo())!.userInfo!.userId).toBe(last.userId);
      expect(env.rpc.requests<Userinfo>(path('loginSyncNative')).at(-1)!.userId).toBe(last.userId);
    },
  );

  const interrupts: Array<[string, (env: Env) => Promise<void>, string | undefined]> = [
    ['a logout', async (env) => void env.login.userLogOutRequest(undefined), undefined],
    [
      'a host sign-in',
      async (env) => {
        const { create } = await import('@bufbuild/protobuf');
        const { DisUserinfoSchema } =
          await import('../../../../../orbel_ui_change/channel/proto/uichange_pb');
        env.login.signIn(create(DisUserinfoSchema, { userId: '150077', token: 'host-token', loginType: 2 }));
      },
      '150077',
    ],
  ];
  it.each(
    interrupts.flatMap(([name, interrupt, userId]) =>
      (['succeeds', 'fails'] as const).map((outcome) => [name, outcome, interrupt, userId] as const),
    ),
  )(
    'a login on its way when %s comes, and then %s, stores and tells nothing',
    async (_case, outcome, interrupt, userId) => {
      const env = await load();
      env.account.holdThirdLogins = true;
      if (outcome === 'fails') env.account.thirdLoginFailure = { errorCode: 11113, errorMsg: '' };
      env.otherAppLogin();
      await env.settle();
      await interrupt(env);
      await env.settle();
      const before = env.names().length;
      env.account.releaseThirdLogins();
      await env.settle();
      expect(env.names().slice(before)).toEqual([]);
      expect(env.slice().loginInfo.userInfo?.userId || undefined).toBe(userId);
      expect((await env.loginUtils.getLoginInfo())?.userInfo?.userId).toBe(userId);
      expect(env.rpc.calls(path('loginSyncNative'))).toHaveLength(0);
    },
  );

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

describe('host sign-in', () => {
  it.each([
    ['a known login type', 2, 2],
    ['a login type the module does not know', 42, 3],
  ])('with %s stores the user and loads the likes anew', async (_case, loginType, lastType) => {
    const env = await load();
    await env.loginUtils.updateLastLoginType(env.LoginType.WECHAT);
    const { create } = await import('@bufbuild/protobuf');
    const { DisUserinfoSchema } = await import('../../../../../orbel_ui_change/channel/proto/uichange_pb');
    const user = { userId: '150077', token: 'host-token', deviceId: 'd1', userName: 'Host user' };
    expect(() => env.login.signIn(create(DisUserinfoSchema, { ...user, loginType }))).not.toThrow();
    await env.settle();
    expect(env.slice().loginInfo).toMatchObject({ isLogged: true, lmLoginType: loginType, from: '' });
    expect(env.slice().loginInfo.userInfo).toMatchObject({ userId: '150077', nickName: 'Host user' });
    expect(env.slice().lmLastLoginType).toBe(loginType === 42 ? 0 : lastType);
    expect(await env.loginUtils.getLastLoginType()).toBe(lastType);
    expect(env.names().includes('updateLastLoginType')).toBe(loginType !== 42);
    expect(env.dispatched.map((a) => a.name)).toEqual(
      expect.arrayContaining([
        'DiscoveryActions-likedCountChanged',
        'LikeActions-fetchAllResourceLikeStatus',
        'LikeActions-fetchAllMVLikeStatus',
      ]),
    );
    expect((await env.loginUtils.getLoginInfo())!.userInfo!.userId).toBe('150077');
    expect(env.rpc.calls(path('loginSyncNative'))).toHaveLength(0);
  });

  it('a sign-in of the login the module holds or is storing changes nothing', async () => {
    const env = await load();
    const { create } = await import('@bufbuild/protobuf');
    const { DisUserinfoSchema } = await import('../../../../../orbel_ui_change/channel/proto/uichange_pb');
    const user = {
      userId: '150077',
      token: 'host-token',
      deviceId: 'd1',
      userName: 'Host user',
      loginType: 2,
    };
    // Heard twice at once (two profile views), then once more after it is stored.
    env.login.signIn(create(DisUserinfoSchema, user));
    env.login.signIn(create(DisUserinfoSchema, user));
    await env.settle();
    env.login.signIn(create(DisUserinfoSchema, user));
    await env.settle();
    expect(env.names().filter((name) => name === 'userInfoRequestFinish')).toHaveLength(1);
    expect(env.dispatched.filter((a) => a.name === 'LikeActions-fetchAllMVLikeStatus')).toHaveLength(1);
    // Another token is another login.
    env.login.signIn(create(DisUserinfoSchema, { ...user, token: 'new-token' }));
    await env.settle();
    expect(env.names().filter((name) => name === 'userInfoRequestFinish')).toHaveLength(2);
    expect(env.slice().loginInfo.userInfo?.token).toBe('new-token');
  });

  it('refuses a sign-in whose token would split the cookie as a login error, keeping the login it held', async () => {
    const env = await load();
    env.phoneLogin('13900001111', env.account.smsCode);
    await env.settle();
    const held = env.slice().cookie;
    const { create } = await import('@bufbuild/protobuf');
    const { DisUserinfoSchema } = await import('../../../../../orbel_ui_change/channel/proto/uichange_pb');
    env.login.signIn(create(DisUserinfoSchema, { token: 'abc;userId=999', userId: '5', loginType: 2 }));
    await env.settle();
    const error = env.payloadOf<{ loginAction: string; errorCode: number; errorMsg: string }>(
      'sendLoginError',
    );
    expect([error.loginAction, error.errorCode]).toEqual(['host_sign_in', 11111]);
    expect(error.errorMsg).not.toContain('abc');
    expect(env.slice().cookie).toBe(held);
    expect(await env.loginUtils.getLoginCookieFromSP()).toBe(held);
    expect(env.names().filter((name) => name === 'userInfoRequestFinish')).toHaveLength(1);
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

describe('replies of a login that ended', () => {
  it('a host sign-in followed at once by a sign-out ends logged out', async () => {
    const env = await load();
    const { create } = await import('@bufbuild/protobuf');
    const { DisUserinfoSchema } = await import('../../../../../orbel_ui_change/channel/proto/uichange_pb');
    env.login.signIn(create(DisUserinfoSchema, { userId: '150077', token: 'host-token', loginType: 2 }));
    env.login.signout();
    await env.settle();
    expect(env.slice().loginInfo.isLogged).toBe(false);
    expect(env.slice().cookie).toBe('');
    expect(await env.loginUtils.getLoginInfo()).toBeNull();
  });

  it('a token refresh answered after a logout writes the token nowhere', async () => {
    const env = await load();
    await env.storeLogin(env.clock.now());
    env.login.initLoginInfo(undefined);
    await env.settle();
    env.rpc.script(path('refreshToken'), [{ result: true, token: 'late-token' }]);
    env.sim.setLatency('flutter_grpc', 1000, { method: path('refreshToken') });
    env.login.updateCookie(-401);
    await env.settle(10);
    env.login.signout();
    await env.settle(10);
    const syncs = env.rpc.calls(path('userInfoUpdateSyncNative')).length;
    await env.settle(3000);
    expect(env.rpc.calls(path('refreshToken'))).toHaveLength(1);
    expect(env.names()).not.toContain('updateCookieFinish');
    expect([env.slice().loginInfo.isLogged, env.slice().cookie]).toEqual([false, '']);
    const secure = await import('../../../../../platform/ports/secure_storage');
    expect(await secure.secureStorage().read('token')).toBeNull();
    expect(env.rpc.calls(path('userInfoUpdateSyncNative'))).toHaveLength(syncs);
  });

  it("the HTTP layer's own token refresh answered after a logout stores nothing", async () => {
    const env = await load();
    await env.storeLogin(env.clock.now());
    env.login.initLoginInfo(undefined);
    await env.settle();
    const { tokenRefresher } = await import('../../services/util/token_refresher');
    env.rpc.script(path('refreshToken'), [{ result: true, token: 'late-token' }]);
    env.sim.setLatency('flutter_grpc', 1000, { method: path('refreshToken') });
    const refreshed = tokenRefresher.ensureRefreshedSince(tokenRefresher.generation);
    await env.settle(10);
    env.login.signout();
    await env.settle(3000);
    expect(env.rpc.calls(path('refreshToken'))).toHaveLength(1);
    expect(await refreshed).toBe(false);
    expect(env.names()).not.toContain('updateCookieFinish');
    const secure = await import('../../../../../platform/ports/secure_storage');
    expect(await secure.secureStorage().read('token')).toBeNull();
    expect(await env.loginUtils.getLoginInfo()).toBeNull();
  });

  it.each([
    ['favourites', 'lumora/http'],
    ['collections', 'flutter_grpc'],
  ])('%s answered after a logout fill nothing of the user who left', async (_, channel) => {
    const env = await load();
    env.phoneLogin('13900001111', env.account.smsCode);
    await env.settle();
    env.sim.setLatency(channel, 1000);
    const { store } = env;
    const sent = () => env.sim.record.filter((e) => e.channel === channel && e.kind === 'message').length;
    const before = sent();
    if (channel === 'lumora/http') {
      store.actions.likeActions.fetchAllResourceLikeStatus(undefined);
      store.actions.likeActions.fetchAllMVLikeStatus(undefined);
    } else {
      const { resourceJson } = await import('../../model/card_fixtures');
      const { serializers } = await import('../../serializers/serializers');
      const { PostResourceInfo } = await import('../../model/post_resources_info');
      const resource = serializers.deserializeWith(PostResourceInfo.serializer, resourceJson(1));
      store.actions.collectActions.fetchResourceCollectStatus(resource);
    }
    // The questions go out before the logout; their clients load first.
    for (let i = 0; i < 1000 && sent() === before; i++)
      await new Promise((resolve) => setTimeout(resolve, 5));
    env.login.signout();
    await env.settle(3000);
    expect(sent()).toBeGreaterThan(before);
    expect(store.state.materialLikeStatusList.size).toBe(0);
    expect(store.state.mvLikeStatusList.size).toBe(0);
    expect(store.state.materialCollectStatusList.size).toBe(0);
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
    [
      'a token that would split the cookie',
      (env: Env): void => env.rpc.script(path('refreshToken'), [{ result: true, token: 'abc;userId=999' }]),
      [],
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

describe('account', () => {
  /** Logged in by phone, with the recorded actions and toasts cleared. */
  async function loggedIn() {
    const env = await load();
    env.phoneLogin('13800138000', env.account.smsCode);
    await env.settle();
    env.dispatched.length = 0;
    env.toasts.shown.length = 0;
    return env;
  }

  it('a refused nickname: sendLoginError with an empty request, then a finish without a nickname', async () => {
    const env = await loggedIn();
    const before = env.slice().loginInfo.userInfo!.nickName;
    env.rpc.script(path('updateUserProfile'), [{ result: false, errorCode: 12, errorMsg: 'too long' }]);
    env.login.modifyUserNickName('A very long name');
    await env.settle();
    expect(env.names()).toEqual(['modifyUserNickName', 'sendLoginError', 'modifyUserNickNameFinish']);
    const error = env.payloadOf<{
      loginAction: string;
      errorCode: number;
      loginRequest: { phoneNum: string };
    }>('sendLoginError');
    expect([error.loginAction, error.errorCode, error.loginRequest.phoneNum]).toEqual([
      'modify_nickname',
      12,
      '',
    ]);
    expect(env.payloadOf('modifyUserNickNameFinish')).toBeUndefined();
    expect((await env.loginUtils.getLoginInfo())!.userInfo!.nickName).toBe(before);
    env.login.modifyUserNickName('Ada');
    await env.settle();
    expect(env.slice().loginInfo.userInfo!.nickName).toBe('Ada');
    expect(env.rpc.requests<Userinfo>(path('userInfoUpdateSyncNative')).at(-1)!.userName).toBe('Ada');
  });

  it.each([
    // The refresh's reply comes after the error, on the next turn.
    [-401, ['bindPhone', 'updateCookie', 'sendLoginError', 'updateCookieFinish', 'userInfoDidUpdated']],
    [401, ['bindPhone', 'updateCookie', 'sendLoginError', 'updateCookieFinish', 'userInfoDidUpdated']],
    [7, ['bindPhone', 'sendLoginError']],
  ])('a phone bind refused with %i', async (code, expected) => {
    const env = await loggedIn();
    env.rpc.script(path('bindPhone'), [{ result: false, errorCode: code, errorMsg: 'no' }]);
    env.login.bindPhone(
      new env.requests.PhoneBindRequest((b) => {
        b.phoneNum = '13911112222';
        b.verifyCode = env.account.smsCode;
      }),
    );
    await env.settle();
    expect(env.names()).toEqual(expected);
    const error = env.payloadOf<{ loginAction: string; errorCode: number; errorMsg: string }>(
      'sendLoginError',
    );
    expect([error.loginAction, error.errorCode, error.errorMsg]).toEqual([
      'login_bind_phone',
      code,
      'OrbelException: no',
    ]);
  });

  it('a phone rebind that succeeds stores and dispatches the new number', async () => {
    const env = await loggedIn();
    env.login.rebindPhone(
      new env.requests.PhoneRebindRequest((b) => {
        b.phoneNum = '13911112222';
        b.verifyCode = env.account.smsCode;
        b.originalPhoneNum = '13800138000';
        b.originalVerifyCode = env.account.smsCode;
      }),
    );
    await env.settle();
    expect(env.payloadOf('phoneBindFinish')).toBe('13911112222');
    expect(env.slice().loginInfo.userInfo!.userPhone).toBe('13911112222');
    expect((await env.loginUtils.getLoginInfo())!.userInfo!.userPhone).toBe('13911112222');
  });

  it('binds the Tandry account: only the Tandry nickname of the user changes, and the host hears it', async () => {
    const env = await loggedIn();
    const fields = [
      'token',
      'deviceId',
      'userId',
      'nickName',
      'avatarUrl',
      'userGender',
      'userPhone',
      'isNewUser',
    ].concat(['orbelNickName', 'profileId', 'profileNo']);
    const picked = () => {
      const user = env.slice().loginInfo.userInfo! as unknown as Record<string, unknown>;
      return Object.fromEntries(fields.map((key) => [key, user[key]]));
    };
    const before = picked();
    env.login.bindOrbelAccount();
    await env.settle();
    expect(picked()).toEqual({ ...before, orbelNickName: 'orbel_creator' });
    expect(env.toasts.shown.map((t) => t.message)).toEqual(['绑定成功']);
    expect(env.rpc.requests<Userinfo>(path('userInfoUpdateSyncNative')).at(-1)!.orbelNickName).toBe(
      'orbel_creator',
    );
  });

  it.each([
    ['OrbelException: already bound elsewhere', 'already bound elsewhere'],
    ['plain refusal', 'plain refusal'],
  ])('a Tandry bind refused with "%s" shows "%s"', async (_case, shown) => {
    const env = await loggedIn();
    // The service puts "OrbelException: " before the host's message itself.
    env.rpc.script(path('bindOrbelAccount'), [{ result: false, errorCode: 3, errorMsg: shown }]);
    env.login.bindOrbelAccount();
    await env.settle();
    expect(env.toasts.shown.map((t) => t.message)).toEqual([shown]);
  });

  it('a Tandry bind whose profile query fails only logs; an unbind refusal toasts "解绑失败"', async () => {
    const env = await loggedIn();
    const before = env.slice().loginInfo;
    env.rpc.fail(path('queryUserProfile'), 'account-down', { times: 1 });
    env.login.bindOrbelAccount();
    await env.settle();
    expect(env.toasts.shown).toEqual([]);
    expect(env.slice().loginInfo).toBe(before);
    expect(
      (await env.logLines('login_middleware')).some((l) => l.log.includes('bindOrbelAccount error:')),
    ).toBe(true);
    env.rpc.script(path('unbindOrbelAccount'), [{ result: false, errorCode: 3, errorMsg: 'not bound' }]);
    env.login.unbindOrbelAccount();
    await env.settle();
    expect(env.toasts.shown.map((t) => t.message)).toEqual(['解绑失败']);
  });

  it('bind info with an empty phone still stores and dispatches it, then takes the Tandry profile', async () => {
    const env = await loggedIn();
    env.rpc.script(path('queryUserBindInfo'), [
      { result: true, bindInfo: { phoneNum: '', orbelNickName: 'td' } },
    ]);
    env.login.queryBindInfo(undefined);
    await env.settle();
    expect(env.names().slice(0, 4)).toEqual([
      'queryBindInfo',
      'phoneBindFinish',
      'queryBindInfoFinish',
      'onBindOrbelAccount',
    ]);
    expect(env.payloadOf('phoneBindFinish')).toBe('');
    expect((await env.loginUtils.getLoginInfo())!.userInfo!.userPhone).toBe('');
  });

  it('takes the Tandry ids from the identity host, numbers as their decimal text', async () => {
    const env = await loggedIn();
    env.login.queryOrbelInfo();
    await env.settle();
    expect(env.slice().loginInfo.userInfo).toMatchObject({ profileId: '3300917', profileNo: 'orb3300917' });
    expect((await env.loginUtils.getLoginInfo())!.userInfo).toMatchObject({
      profileId: '3300917',
      profileNo: 'orb3300917',
    });
    expect(env.toasts.shown.map((t) => t.message)).toEqual(['获取Tandry信息成功']);
  });

  it.each([
    // The common client refuses an answer without the backend's "result": the query fails and only logs.
    ['{}', null, null, []],
    [
      '{"result":1,"profileId":12345678901234567890,"profileNo":true}',
      '12345678901234567890',
      undefined,
      ['获取Tandry信息成功'],
    ],
  ])('Tandry ids answered %s', async (body, profileId, profileNo, toasts) => {
    const { jsonText } = await import('../../../../../../sample-backend/reply');
    const route = { method: 'GET', path: '/pass/lm/profile/getTdDetailInfo', handle: () => jsonText(body) };
    const env = await load({ routes: [route] });
    env.phoneLogin('13800138000', env.account.smsCode);
    await env.settle();
    const before = env.slice().loginInfo.userInfo!;
    env.toasts.shown.length = 0;
    env.login.queryOrbelInfo();
    await env.settle();
    expect(env.toasts.shown.map((t) => t.message)).toEqual(toasts);
    const user = env.slice().loginInfo.userInfo!;
    if (profileId === null) expect(user).toBe(before);
    else expect([user.profileId, user.profileNo]).toEqual([profileId, profileNo]);
  });
});

type Env = Awaited<ReturnType<typeof load>>;

describe('the account handlers loaded with their first action', () => {
  it('are exactly the ones the loaded code holds, and none is also handled up front', async () => {
    const { LOGIN_HOST_ACTIONS, loginMiddleware } = await import('./login_middleware');
    const { loginHostMiddleware } = await import('./login_host_middleware');
    expect(new Set(LOGIN_HOST_ACTIONS)).toEqual(loginHostMiddleware.names);
    expect(loginMiddleware.names.size).toBe(LOGIN_HOST_ACTIONS.length + 2);
  });
});
