import { isLosslessNumber } from 'lossless-json';
import { LmLogger } from '../../../../../logger/lm_logger';
import { LoginType, loginTypeName } from '../../../../../orbel_account_plugin/login_type';
import type {
  BindPhoneResult,
  SendSMSResult,
} from '../../../../../orbel_account_plugin/orbel_account_plugin';
import { toast } from '../../../../../platform/ports/toast';
import { MiddlewareBuilder, type MiddlewareApi } from '../../../../../platform/store';
import { LoginInfo, UserInfo } from '../../model/user_info';
import type { UserProfileInfo } from '../../model/user_profile_info';
import { cursorText } from '../../services/server_model';
import type { LoginService } from '../../services/login_service';
import { cookieFieldsProblem } from '../../util/login/login_cookie';
import * as loginUtils from '../../util/login/login_utils';
import { LOCAL_FAILURE_CODE, OrbelException } from '../../util/orbel_exception';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';
import { LoginActionsNames as Names } from './login_actions';
import type { Lifetime } from '../../../../../platform/lifetime';
import {
  currentLogin,
  endLoginRequests,
  loginRequestScope,
  nextLogin,
  startLoginRequest,
  takeLoginReply,
} from './login_generation';
import { loginSettings } from './login_settings';
import { LoginError, LoginRequest, SendSMSError, type AuthResult } from './login_requests';

// The lines keep the slice's one tag.
const TAG = 'login_middleware';

// The account service's client and messages load with the slice's first call to the host.
const accountHost = () => import('../../services/login_service');
const loginService = async (): Promise<LoginService> => new (await accountHost()).LoginService();

/** The SMS type of a phone login's code. */
const PHONE_LOGIN_SMS_TYPE = 395;
/** The SMS gateway could not send the code. */
const SMS_NOT_SENT = 20001;
const TOKEN_EXPIRED = -401;

type Api = MiddlewareApi<DiscoveryState, DiscoveryActions>;

const longToast = (message: string) => toast().show(message, { position: 'center', duration: 'long' });

/** The code and message of a failure: the host's for an `OrbelException`, else 11111 and its text. */
function codeAndMessage(error: unknown): [number, string] {
  if (error instanceof OrbelException) return [error.errorCode ?? 0, error.errorMsg ?? ''];
  return [LOCAL_FAILURE_CODE, String(error)];
}

function sendLoginError({
  actions,
  errorCode,
  errorMsg,
  loginOperation,
  loginRequest,
}: {
  actions: DiscoveryActions;
  errorCode: number;
  errorMsg: string;
  loginOperation: string;
  loginRequest?: LoginRequest;
}): void {
  actions.loginActions.sendLoginError(
    new LoginError((b) => {
      b.loginAction = loginOperation;
      b.errorCode = errorCode;
      b.errorMsg = errorMsg;
      b.loginRequest.replace(loginRequest ?? LoginRequest.emptyBuilder().build());
    }),
  );
}

// Steps shared by a finished login and a host sign-in: store, then announce it once stored, unless
// a logout or another login came first.
function storeLogin(api: Api, loginInfo: LoginInfo): void {
  const login = nextLogin(api);
  storing.set(api.actions, { loginInfo, login });
  void loginUtils.saveLoginInfo(loginInfo, {
    onSaveLoginInfoFinish: () => {
      if (!login.isAlive) return;
      if (loginInfo.userInfo?.userId) {
        accountHost()
          .then((host) => host.favoriteUserSignIn())
          .catch(() => {});
      }
      api.actions.loginActions.userInfoRequestFinish(loginInfo);
    },
  });
  void loginUtils.saveTokenUpdateTime();
}

// The login each store is storing or last stored, under the login it started.
const storing = new WeakMap<object, { loginInfo: LoginInfo; login: Lifetime }>();

// What a host sign-in says of the user; a stored login reads an absent text back as empty.
const SIGNED_IN_FIELDS = [
  'token',
  'deviceId',
  'userId',
  'isNewUser',
  'avatarUrl',
  'userGender',
  'orbelNickName',
  'profileId',
  'profileNo',
  'nickName',
  'userPhone',
] as const;

function sameSignIn(a: LoginInfo, b: LoginInfo): boolean {
  if (a.isLogged !== true || b.isLogged !== true || a.lmLoginType !== b.lmLoginType) return false;
  return SIGNED_IN_FIELDS.every(
    (field) => (a.userInfo?.[field] || undefined) === (b.userInfo?.[field] || undefined),
  );
}

/**
 * Whether a host sign-in of `loginInfo` brings nothing new: the store holds that login, or is
 * storing it (the host's notice heard twice, by two profile views, or sent again as it listens).
 */
function holdsAlready(api: Api, loginInfo: LoginInfo): boolean {
  const held = storing.get(api.actions);
  if (held?.login.isAlive && sameSignIn(held.loginInfo, loginInfo)) return true;
  return sameSignIn(api.state.loginState.loginInfo, loginInfo);
}

function announceLoginType(api: Api, loginInfo: LoginInfo): void {
  // A login type the module does not know (a newer host's) is not remembered; the rest goes on.
  const loginType = loginInfo.loginType;
  if (loginType !== undefined) {
    void loginUtils.updateLastLoginType(loginType);
    api.actions.loginActions.updateLastLoginType(loginType);
  }
  api.actions.likedCountChanged(true);
  api.actions.likeActions.fetchAllResourceLikeStatus(undefined);
  api.actions.likeActions.fetchAllMVLikeStatus(undefined);
}

function loginRequestFinish(
  api: Api,
  authResult: AuthResult,
  { profile, from }: { profile: UserProfileInfo; from: string | undefined },
): void {
  const result = authResult.loginResult;
  const userInfo = new UserInfo((b) => {
    b.token = result.tokenInfo;
    b.deviceId = result.did;
    b.userId = result.userId;
    b.isNewUser = result.isNewUser;
    b.nickName = profile.nickName;
    b.avatarUrl = profile.avatarUrl;
    b.userGender = profile.userGender;
    b.userPhone = profile.userPhone;
    b.orbelNickName = profile.orbelNickName;
    b.profileId = result.profile?.profileId ?? '';
    b.profileNo = result.profile?.profileNo ?? '';
  });
  const loginInfo = new LoginInfo((b) => {
    b.isLogged = true;
    b.lmLoginType = authResult.loginType;
    b.userInfo.replace(userInfo);
    b.from = from;
  });
  storeLogin(api, loginInfo);
  const host = accountHost();
  host.then((h) => new h.LoginService().syncUserInfoToNative({ userInfo, isLogin: true })).catch(() => {});
  announceLoginType(api, loginInfo);
  host
    .then((h) => h.isAppInstalled(loginSettings.tandryPackageId))
    .then((installed) => api.actions.loginActions.updateTDStatus(installed))
    .catch(() => {});
}

/** The current login with its user changed by `change`; `userCode` is not carried over. */
function withUser(
  api: Api,
  change: (user: UserInfo | undefined) => Partial<Record<keyof UserInfo, unknown>>,
) {
  const current = api.state.loginState.loginInfo;
  const user = current.userInfo;
  const changed = change(user);
  const taken = <K extends 'profileId' | 'profileNo' | 'orbelNickName'>(key: K) =>
    key in changed ? (changed[key] as string | undefined) : user?.[key];
  const userInfo = new UserInfo((b) => {
    b.token = user?.token;
    b.deviceId = user?.deviceId;
    b.userId = user?.userId;
    b.profileId = taken('profileId');
    b.profileNo = taken('profileNo');
    b.isNewUser = user?.isNewUser;
    b.nickName = user?.nickName;
    b.avatarUrl = user?.avatarUrl;
    b.userPhone = user?.userPhone;
    b.userGender = user?.userGender;
    b.orbelNickName = taken('orbelNickName');
  });
  api.actions.loginActions.userInfoRequestFinish(
    new LoginInfo((b) => {
      b.isLogged = current.isLogged;
      b.lmLoginType = current.lmLoginType;
      b.from = current.from;
      b.userInfo.replace(userInfo);
    }),
  );
}

function updateOrbelNickName(api: Api, { profile }: { profile: UserProfileInfo }): void {
  withUser(api, () => ({ orbelNickName: profile.orbelNickName }));
}

/** An id of the identity JSON: text as it is, a number as its decimal text, anything else absent. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || isLosslessNumber(value)) return cursorText(value);
  return undefined;
}

function updateOrbelInfo(api: Api, { info }: { info: Record<string, unknown> }): void {
  withUser(api, () => ({ profileId: idText(info.profileId), profileNo: idText(info.profileNo) }));
}

// The profile query after a Tandry binding changed: the slice, the stored nickname and the host.
async function takeOrbelProfile(api: Api): Promise<void> {
  const login = currentLogin(api);
  const profile = await (await loginService()).queryUserProfile();
  if (!login.isAlive) return;
  updateOrbelNickName(api, { profile });
  void loginUtils.updateOrbelNickName(profile.orbelNickName ?? '');
  api.actions.loginActions.userInfoDidUpdated();
}

function bindPhoneFinished(api: Api, logText: string, phoneNum: string, result: BindPhoneResult): void {
  if (result.result) {
    api.actions.loginActions.phoneBindFinish(phoneNum);
    void loginUtils.updateUserPhone(phoneNum);
    api.actions.loginActions.userInfoDidUpdated();
    return;
  }
  const errorCode = result.errorCode ?? 0;
  if (errorCode === TOKEN_EXPIRED || errorCode === 401) api.actions.loginActions.updateCookie(TOKEN_EXPIRED);
  LmLogger.e(TAG, `${logText}${errorCode} == ${result.errorMsg ?? ''}`);
  sendLoginError({
    actions: api.actions,
    errorCode,
    errorMsg: result.errorMsg ?? '',
    loginOperation: 'login_bind_phone',
  });
}

function smsFailed(api: Api, reply: SendSMSResult): void {
  api.actions.loginActions.sendSMSError(
    new SendSMSError((b) => {
      b.errorCode = reply.errorCode ?? 0;
      b.errorMsg = reply.errorMsg ?? '';
    }),
  );
}

/**
 * The login slice's handlers that reach the host's account service, by the names of `LoginActions`;
 * this file loads with the first of them (see `loginMiddleware`). None passes its action on.
 */
export const loginHostMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>()
  .add(Names.userLoginRequest, (api, _next, action) => {
    const request = action.payload;
    const loginType = request.currLoginType;
    const phone = loginType === LoginType.PHONE;
    LmLogger.i(TAG, `_userLoginRequest ${loginTypeName(loginType) ?? loginType}`);
    const asked = loginRequestScope(api);
    const own = startLoginRequest(api);
    const login = loginService().then((service) =>
      phone
        ? service.phoneLoginRequest({ phoneNum: request.phoneNum, verifyCode: request.verifyCode })
        : service.thirdLogin(loginType).then((authResult) => {
            if (asked.isAlive) api.actions.loginActions.userLogged(authResult);
            return authResult;
          }),
    );
    login
      .then(async (authResult) => {
        const reply = takeLoginReply(api, asked);
        const profile = await (await loginService()).queryUserProfile();
        // A logout or a host sign-in while the login was on its way wins, and so does a later reply.
        if (reply.isAlive) loginRequestFinish(api, authResult, { profile, from: request.from });
      })
      .catch((error: unknown) => {
        const [errorCode, errorMsg] = codeAndMessage(error);
        LmLogger.e(
          TAG,
          `${phone ? 'phoneLoginRequest error ' : 'thirdLogin error '}${errorCode} == ${errorMsg}`,
        );
        // A later login, a logout or a host sign-in replaced this one: its failure is no news.
        if (!own.isAlive) return;
        sendLoginError({
          actions: api.actions,
          errorCode,
          errorMsg,
          loginOperation: phone ? 'PHONE' : 'auth_auth_third',
          loginRequest: request,
        });
      });
  })
  .add(Names.userLogOutRequest, (api) => {
    endLoginRequests(api);
    nextLogin(api);
    accountHost()
      .then((host) => host.loginOut())
      .catch(() => {});
    api.actions.loginActions.userLoggedOut(LoginInfo.emptyBuilder().build());
    void loginUtils.clearLoginInfo();
    api.actions.collectActions.clearResourceCollectStatus();
    api.actions.likeActions.clearResourceLikeStatusList(undefined);
    api.actions.likeActions.clearMVLikeStatusList(undefined);
    api.actions.likedCountChanged(true);
  })
  .add(Names.signIn, (api, _next, action) => {
    const host = action.payload;
    const problem = cookieFieldsProblem(host);
    if (problem !== null) {
      LmLogger.e(TAG, `signIn error ${LOCAL_FAILURE_CODE} == ${problem}`);
      sendLoginError({
        actions: api.actions,
        errorCode: LOCAL_FAILURE_CODE,
        errorMsg: problem,
        loginOperation: 'host_sign_in',
      });
      return;
    }
    const userInfo = new UserInfo((b) => {
      b.token = host.token;
      b.deviceId = host.deviceId;
      b.userId = host.userId;
      b.isNewUser = host.isNewUser;
      b.avatarUrl = host.avatarUrl;
      b.userGender = host.userGender;
      b.orbelNickName = host.orbelNickName;
      b.profileId = host.profileId;
      b.profileNo = host.profileNo;
      b.nickName = host.userName;
      b.userPhone = host.phoneNum;
    });
    const loginInfo = new LoginInfo((b) => {
      b.isLogged = true;
      b.lmLoginType = host.loginType;
      b.userInfo.replace(userInfo);
      b.from = '';
    });
    if (holdsAlready(api, loginInfo)) return;
    endLoginRequests(api);
    storeLogin(api, loginInfo);
    announceLoginType(api, loginInfo);
  })
  .add(Names.phoneSendMessage, (api, _next, action) => {
    const request = { number: action.payload, type: PHONE_LOGIN_SMS_TYPE, countryCode: '+86' };
    void accountHost()
      .then((host) => host.sendSMS(request))
      .then(
        (reply) => {
          if (reply.result) return longToast('验证码已发送');
          longToast(
            reply.errorCode === SMS_NOT_SENT
              ? '验证码发送失败，请检查网络后重试'
              : 'Operation error, please try again',
          );
          smsFailed(api, reply);
        },
        () => {},
      );
  })
  .add(Names.phoneSendMessageWithType, (api, _next, action) => {
    void accountHost()
      .then((host) => host.sendSMS(action.payload))
      .then(
        (reply) => {
          if (reply.result) longToast('验证码已发送');
          else smsFailed(api, reply);
        },
        () => {},
      );
  })
  .add(Names.modifyUserNickName, (api, _next, action) => {
    const nickName = action.payload;
    const login = currentLogin(api);
    void accountHost()
      .then((host) => host.updateNickName(nickName))
      .then(
        async (reply) => {
          if (!login.isAlive) return;
          if (reply.result) {
            await loginUtils.updateUserNickName(nickName);
            api.actions.loginActions.modifyUserNickNameFinish(nickName);
            api.actions.loginActions.userInfoDidUpdated();
            return;
          }
          const errorCode = reply.errorCode ?? 0;
          const errorMsg = reply.errorMsg ?? '';
          LmLogger.e(TAG, `_modifyUserNickName error ${errorCode} == ${errorMsg}`);
          sendLoginError({ actions: api.actions, errorCode, errorMsg, loginOperation: 'modify_nickname' });
          api.actions.loginActions.modifyUserNickNameFinish(undefined);
        },
        () => {},
      );
  })
  .add(Names.bindPhone, (api, _next, action) => {
    const { phoneNum, verifyCode } = action.payload;
    void loginService()
      .then((service) => service.bindPhone(phoneNum, verifyCode))
      .then((result) => bindPhoneFinished(api, '_bindPhone error ', phoneNum, result));
  })
  .add(Names.rebindPhone, (api, _next, action) => {
    const request = action.payload;
    void loginService()
      .then((service) => service.rebindPhone(request))
      .then((result) => bindPhoneFinished(api, '_rebindPhone error ', request.phoneNum, result));
  })
  .add(Names.bindOrbelAccount, (api) => {
    loginService()
      .then((service) => service.bindOrbelAccount())
      .then(async (result) => {
        LmLogger.e(TAG, `bindOrbelAccount ${result.result === true}`);
        if (result.result) {
          await takeOrbelProfile(api);
          longToast('绑定成功');
          return;
        }
        const errorMsg = result.errorMsg ?? '';
        LmLogger.e('_bindOrbelAccount', errorMsg);
        longToast(errorMsg.replaceAll('OrbelException: ', ''));
      })
      .catch((error: unknown) => LmLogger.e(TAG, 'bindOrbelAccount error:', { exception: error }));
  })
  .add(Names.queryOrbelInfo, (api) => {
    loginService()
      .then((service) => service.queryOrbelInfo())
      .then((info) => {
        if (!info) throw new Error('no Tandry info');
        if (Object.keys(info).length === 0) return longToast('获取Tandry信息失败');
        updateOrbelInfo(api, { info });
        void loginUtils.updateOrbelId(idText(info.profileId) ?? '');
        void loginUtils.updateOrbelNo(idText(info.profileNo) ?? '');
        longToast('获取Tandry信息成功');
      })
      .catch((error: unknown) => LmLogger.e(TAG, 'bindOrbelAccount error:', { exception: error }));
  })
  .add(Names.unbindOrbelAccount, (api) => {
    loginService()
      .then((service) => service.unbindOrbelAccount())
      .then(async (result) => {
        if (result.result) {
          await takeOrbelProfile(api);
          longToast('解绑成功');
          return;
        }
        LmLogger.e('_bindOrbelAccount', result.errorMsg ?? '');
        longToast('解绑失败');
      })
      .catch((error: unknown) => LmLogger.e(TAG, 'unbindOrbelAccount error:', { exception: error }));
  })
  .add(Names.onBindOrbelAccount, (api) => {
    takeOrbelProfile(api).catch((error: unknown) =>
      LmLogger.e(TAG, '_onBindOrbelAccount error:', { exception: error }),
    );
  })
  .add(Names.updateCookie, (api, _next, action) => {
    const login = currentLogin(api);
    loginService()
      .then((service) => service.updateToken(action.payload))
      .then(
        (token) => {
          // A token of a login that ended is not written back anywhere.
          if (!login.isAlive) return;
          if (!token) return LmLogger.e(TAG, 'updateToken error');
          api.actions.loginActions.updateCookieFinish(token);
          api.actions.loginActions.userInfoDidUpdated();
          void loginUtils.updateTokenInfo(token);
          LmLogger.d(TAG, 'login token refreshed');
          void loginUtils.saveTokenUpdateTime();
        },
        (error: unknown) => {
          const text = String(error);
          if (text.includes('100110000')) {
            toast().show('账号异常，请重新登录！', { position: 'center', duration: 'short' });
          } else if (text.includes('token not changed')) {
            return;
          }
          LmLogger.e(TAG, 'updateToken error:', { exception: error });
        },
      );
  })
  .add(Names.userInfoDidUpdated, (api) => {
    const userInfo = api.state.loginState?.loginInfo?.userInfo;
    loginService()
      .then((service) => service.syncUserInfoToNative({ userInfo }))
      .catch(() => {});
  })
  .add(Names.queryBindInfo, (api) => {
    const login = currentLogin(api);
    loginService()
      .then((service) => service.queryBindInfo())
      .then((bindInfo) => {
        if (!login.isAlive) return;
        const phoneNum = bindInfo.phoneNum ?? '';
        void loginUtils.updateUserPhone(phoneNum);
        api.actions.loginActions.phoneBindFinish(phoneNum);
        api.actions.loginActions.queryBindInfoFinish(bindInfo);
        void loginUtils.updateOrbelNickName(bindInfo.orbelNickName ?? '');
        api.actions.loginActions.onBindOrbelAccount();
      })
      .catch((error: unknown) => LmLogger.e(TAG, 'queryBindInfo error:', { exception: error }));
  });
