import { isFieldSet } from '@bufbuild/protobuf';
import {
  AccountCommonResultSchema,
  UserinfoSchema,
  type PhoneLoginRequest,
  type ReBindPhoneRequest,
  type UpdateProfileRequest,
  type Userinfo,
  type ValidateOriginalPhoneRequest,
} from '../../../../orbel_account_plugin/orbel_account_plugin';
import { communityEnvPerTest, type CommunityEnvOptions } from './testing/community_test_env';

const path = (method: string) => `account.AccountChannel/${method}`;
const start = communityEnvPerTest();

async function load(options?: CommunityEnvOptions) {
  const env = await start(options);
  const { LoginService } = await import('./login_service');
  const { OrbelException } = await import('../util/orbel_exception');
  const { LoginType } = await import('../../../../orbel_account_plugin/orbel_account_plugin');
  const { UserInfo } = await import('../model/user_info');
  const { PhoneRebindRequest } = await import('../engine/login/login_requests');
  return { ...env, service: new LoginService(), OrbelException, LoginType, UserInfo, PhoneRebindRequest };
}

/** The failure a promise ends with. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('logins and the token', () => {
  it('logs in by phone with "+86" and with another app as the type it was given', async () => {
    const { service, rpc, account, LoginType } = await load();
    const phone = await service.phoneLoginRequest({ phoneNum: '13900001111', verifyCode: account.smsCode });
    expect(rpc.requests<PhoneLoginRequest>(path('phoneLogin'))[0]).toMatchObject({
      phoneNum: '13900001111',
      verificationCode: account.smsCode,
      countryCode: '+86',
    });
    expect(phone.loginType).toBe(LoginType.PHONE);
    expect(phone.loginResult.tokenInfo).toBe(account.user!.token);
    const third = await service.thirdLogin(LoginType.WECHAT);
    expect(third.loginType).toBe(LoginType.WECHAT);
    expect(third.loginResult.userId).toBe(account.user!.userId);
  });

  it('fails with the reply as an OrbelException, and with 11111 and the text of any other failure', async () => {
    const { service, rpc, OrbelException, LoginType } = await load();
    rpc.script(path('thirdLogin'), [{ result: false, errorCode: 5, errorMsg: 'refused' }]);
    const refused = await failureOf(service.thirdLogin(LoginType.QQ));
    expect(refused).toBeInstanceOf(OrbelException);
    expect(refused).toMatchObject({ errorCode: 5, errorMsg: 'refused' });
    rpc.fail(path('thirdLogin'), 'account-down', { message: 'service gone', times: 1 });
    const down = (await failureOf(service.thirdLogin(LoginType.QQ))) as InstanceType<typeof OrbelException>;
    expect(down).toBeInstanceOf(OrbelException);
    expect(down.errorCode).toBe(11111);
    expect(down.errorMsg).toMatch(/service gone/);
    // A reply without code or message fails with 0 and "".
    rpc.script(path('refreshToken'), [{ result: false }]);
    expect(await failureOf(service.updateToken(-401))).toMatchObject({ errorCode: 0, errorMsg: '' });
  });

  it('hands back the refreshed token even when it is empty, and the refusals of the host', async () => {
    const { service, rpc, account } = await load();
    account.createUser();
    expect(await service.updateToken(-401)).toBe(account.user!.token);
    rpc.script(path('refreshToken'), [{ result: true, token: '' }]);
    expect(await service.updateToken(-401)).toBe('');
    account.refusals.refreshToken = 'tokenNotChanged';
    expect(String(await failureOf(service.updateToken(-401)))).toContain('token not changed');
    account.refusals.refreshToken = 'accountAbnormal';
    expect(String(await failureOf(service.updateToken(-401)))).toContain('100110000');
  });
});

describe('profile and bind info', () => {
  it('takes the phone and the Tandry nickname from the bind info and the rest from the profile', async () => {
    const { service, account } = await load();
    const user = account.createUser({ phoneNum: '13800138000', orbelNickName: 'orb' });
    const profile = await service.queryUserProfile();
    const { nickName, avatarUrl, userGender, userProfileId, userProfileNo, orbelNickName, userPhone } =
      profile;
    expect({
      nickName,
      avatarUrl,
      userGender,
      userProfileId,
      userProfileNo,
      orbelNickName,
      userPhone,
    }).toEqual({
      nickName: user.nickName,
      avatarUrl: user.avatarUrl,
      userGender: user.gender,
      userProfileId: user.profileId,
      userProfileNo: user.profileNo,
      orbelNickName: 'orb',
      userPhone: '13800138000',
    });
  });

  it('asks no bind info after a failed profile; a failed bind info fails with its own code', async () => {
    const { service, rpc, account } = await load();
    expect(await failureOf(service.queryUserProfile())).toMatchObject({ errorCode: -401 });
    expect(rpc.calls(path('queryUserBindInfo'))).toHaveLength(0);
    account.createUser();
    rpc.script(path('queryUserBindInfo'), [{ result: false, errorCode: 9, errorMsg: 'no bind info' }]);
    expect(await failureOf(service.queryUserProfile())).toMatchObject({
      errorCode: 9,
      errorMsg: 'no bind info',
    });
    rpc.script(path('queryUserBindInfo'), [{ result: true }]);
    expect(await service.queryBindInfo()).toMatchObject({});
  });
});

describe('bindings', () => {
  it('turns a refusal into result false with "OrbelException: " before the message, and logs it', async () => {
    const { service, rpc, account, logLines } = await load();
    account.createUser();
    rpc.script(path('bindPhone'), [{ result: false, errorCode: 7, errorMsg: 'taken' }]);
    expect(await service.bindPhone('13900001111', account.smsCode)).toMatchObject({
      result: false,
      errorCode: 7,
      errorMsg: 'OrbelException: taken',
    });
    rpc.fail(path('bindOrbelAccount'), 'account-down', { message: 'gone', times: 1 });
    const down = await service.bindOrbelAccount();
    expect([down.result, down.errorCode]).toEqual([false, 11111]);
    const lines = (await logLines('LoginService')).map((line) => line.log);
    expect(lines[0]).toBe('bindPhone error e:OrbelException: taken');
    expect(lines[1]).toMatch(/^bindOrbel error e:.*gone/);
  });

  it('answers a success with a fresh message, and rebinds with "+86" for both numbers', async () => {
    const { service, rpc, account, PhoneRebindRequest } = await load();
    account.createUser({ phoneNum: '13800138000' });
    rpc.script(path('unbindOrbelAccount'), [{ result: true, errorCode: 3, errorMsg: 'left over' }]);
    const unbound = await service.unbindOrbelAccount();
    expect([unbound.result, unbound.errorCode, unbound.errorMsg]).toEqual([true, 0, '']);
    const rebind = new PhoneRebindRequest((b) => {
      b.phoneNum = '13911112222';
      b.verifyCode = account.smsCode;
      b.originalPhoneNum = '13800138000';
      b.originalVerifyCode = account.smsCode;
    });
    expect((await service.rebindPhone(rebind)).result).toBe(true);
    expect(rpc.requests<ReBindPhoneRequest>(path('reBindPhone'))[0]).toMatchObject({
      phoneNum: '13911112222',
      countryCode: '+86',
      originPhone: '13800138000',
      originCountryCode: '+86',
    });
    expect(account.user!.phoneNum).toBe('13911112222');
  });

  it('validates the bound number with type 587 and hands a refusal back unchanged', async () => {
    const { service, rpc } = await load();
    const refused = await service.validateOriginalPhone('000000');
    expect([refused.result, refused.errorCode]).toEqual([false, 100110007]);
    expect(rpc.requests<ValidateOriginalPhoneRequest>(path('validateOriginalPhone'))[0]!.type).toBe(587);
    rpc.fail(path('validateOriginalPhone'), 'account-down', { times: 1 });
    const down = await service.validateOriginalPhone('000000');
    expect([down.result, isFieldSet(down, AccountCommonResultSchema.field.errorCode)]).toEqual([
      false,
      false,
    ]);
  });
});

describe('avatar', () => {
  const store = () => {
    const refreshes: number[] = [];
    return { refreshes, actions: { loginActions: { updateCookie: (code: number) => refreshes.push(code) } } };
  };

  it('uploads with the conditions and then hands their token to the profile, also after a failed upload', async () => {
    const { service, rpc, account, uploads } = await load();
    account.createUser();
    expect(await service.modifyAvatar(null, '')).toBe(false);
    expect(rpc.calls()).toHaveLength(0);
    expect(await service.modifyAvatar(null, '/photos/me.jpg')).toBe(true);
    const token = uploads.uploads[0]!.token;
    expect(uploads.uploads[0]!.endpoints.map((e) => e.host)).toEqual([
      'upload1.sim.lumora',
      'upload2.sim.lumora',
    ]);
    rpc.fail('ImageUploadPlugin.FileUploadChannel/fileUpload', 'upload-down', { times: 1 });
    expect(await service.modifyAvatar(null, '/photos/me.jpg')).toBe(true);
    expect(rpc.requests<UpdateProfileRequest>(path('updateUserProfile')).map((r) => r.uploadToken)).toEqual([
      token,
      uploads.uploads[0]!.token,
    ]);
    // Conditions without a token end it before any upload.
    rpc.script(path('getUploadConditions'), [{ result: true, uploadToken: '' }]);
    expect(await service.modifyAvatar(null, '/photos/me.jpg')).toBe(false);
    expect(uploads.uploads).toHaveLength(1);
  });

  it('refreshes the token once when the conditions fail with -401, not on other failures', async () => {
    const { service, rpc } = await load();
    const { refreshes, actions } = store();
    rpc.fail(path('getUploadConditions'), 'expired', { message: 'result -401', times: 1 });
    expect(await service.modifyAvatar(actions, '/photos/me.jpg')).toBe(false);
    rpc.fail(path('getUploadConditions'), 'account-down', { message: 'gone', times: 1 });
    expect(await service.modifyAvatar(actions, '/photos/me.jpg')).toBe(false);
    expect(refreshes).toEqual([-401]);
    expect(rpc.calls(path('updateUserProfile'))).toHaveLength(0);
  });

  it('hands the local path to the profile in the international edition, asking no conditions', async () => {
    const { service, rpc, account } = await load({ international: true });
    account.createUser();
    expect(await service.modifyAvatar(null, '/photos/me.jpg')).toBe(true);
    expect(rpc.calls(path('getUploadConditions'))).toHaveLength(0);
    expect(rpc.requests<UpdateProfileRequest>(path('updateUserProfile'))[0]!.uploadToken).toBe(
      '/photos/me.jpg',
    );
  });
});

describe('user handed to the host', () => {
  it('sends nothing without a user, a login with isLogin, an update otherwise, never the login type', async () => {
    const { service, rpc, settle, UserInfo } = await load();
    const user = new UserInfo((b) => {
      b.userId = '42';
      b.nickName = 'Ada';
      b.userPhone = '139';
      b.userCode = 'secret-code';
    });
    service.syncUserInfoToNative({});
    service.syncUserInfoToNative({ isLogin: true, userInfo: user });
    service.syncUserInfoToNative({ userInfo: user });
    await settle();
    expect(rpc.calls().map((call) => call.method)).toEqual([
      path('loginSyncNative'),
      path('userInfoUpdateSyncNative'),
    ]);
    const sent = rpc.requests<Userinfo>(path('loginSyncNative'))[0]!;
    expect(sent).toMatchObject({ userId: '42', userName: 'Ada', phoneNum: '139' });
    expect(isFieldSet(sent, UserinfoSchema.field.loginType)).toBe(false);
    expect(isFieldSet(sent, UserinfoSchema.field.token)).toBe(false);
  });
});

describe('Tandry ids', () => {
  it("reads the identity host's JSON object", async () => {
    const { service, backend } = await load();
    const info = await service.queryOrbelInfo();
    expect(String(info!.profileId)).toBe('3300917');
    expect(info!.profileNo).toBe('orb3300917');
    const [request] = backend.requestsTo('/pass/lm/profile/getTdDetailInfo');
    expect(new URL(request!.url).host).toBe('id.lumora.example');
  });

  it('answers null, with a log line, for a body that is not a JSON object or a failed request', async () => {
    const { jsonText } = await import('../../../../../sample-backend/reply');
    const route = { method: 'GET', path: '/pass/lm/profile/getTdDetailInfo', handle: () => jsonText('[1]') };
    const { service, backend, logLines } = await load({ routes: [route] });
    expect(await service.queryOrbelInfo()).toBeNull();
    backend.inject({ kind: 'network' });
    expect(await service.queryOrbelInfo()).toBeNull();
    const lines = (await logLines('LoginService')).map((line) => line.log);
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.startsWith('query Orbel info error e:'))).toBe(true);
  });
});
