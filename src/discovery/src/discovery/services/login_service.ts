import { create } from '@bufbuild/protobuf';
import { LmLogger } from '../../../../logger/lm_logger';
import {
  accountChannelApi,
  AccountCommonResultSchema,
  IsAppInstallReqSchema,
  SendSMSRequestSchema,
  BindInfoSchema,
  BindOrbelAccountResultSchema,
  BindPhoneRequestSchema,
  BindPhoneResultSchema,
  LoginType,
  PhoneLoginRequestSchema,
  ReBindPhoneRequestSchema,
  RefreshTokenRequestSchema,
  ThirdLoinRequestSchema,
  UpdateProfileRequestSchema,
  UserinfoSchema,
  ValidateOriginalPhoneRequestSchema,
  VoidSchema,
  type AccountChannelApi,
  type AccountCommonResult,
  type BindInfo,
  type BindOrbelAccountResult,
  type BindPhoneResult,
  type SendSMSRequest,
  type SendSMSResult,
  type UploadConditions,
} from '../../../../orbel_account_plugin/orbel_account_plugin';
import {
  favoriteChannelApi,
  VoidSchema as FavoriteVoidSchema,
} from '../../../../orbel_favorite_plugin/orbel_favorite_plugin';
import {
  FileUploadEndPointSchema,
  ImageUploadPlugin,
} from '../../../../image_upload_plugin/image_upload_plugin';
import { AuthResult } from '../engine/login/login_requests';
import type { PhoneRebindRequest } from '../engine/login/login_requests';
import { FeatureConfig } from '../feature_config';
import type { UserInfo } from '../model/user_info';
import { UserProfileInfo } from '../model/user_profile_info';
import { cookieFieldsProblem, type CookieFields } from '../util/login/login_cookie';
import { LOCAL_FAILURE_CODE, OrbelException } from '../util/orbel_exception';
import { decodeJsonObject, responseText, type JsonObject } from './server_model';
import { idHost } from './util/api_util';
import { netGetForPage } from './util/net_request';

export { LOCAL_FAILURE_CODE } from '../util/orbel_exception';

/** The error text of a login reply that says it succeeded but carries no token. */
export const NO_TOKEN_TEXT = 'login reply without a token';

/** Country code of every phone number sent to the account service. */
const COUNTRY_CODE = '+86';

/** Verification type of the code that proves the number bound so far. */
const VALIDATE_ORIGINAL_PHONE_TYPE = 587;

/** Path of the linked Tandry account's ids on the identity-service host. */
export const ORBEL_INFO_PATH = 'pass/lm/profile/getTdDetailInfo';

interface Reply {
  readonly result?: boolean;
  readonly errorCode?: number;
  readonly errorMsg?: string;
}

/** The reply when it succeeded; an `OrbelException` of its code and message otherwise. */
function succeeded<R extends Reply>(reply: R): R {
  if (reply.result !== true) throw new OrbelException(reply.errorCode ?? 0, reply.errorMsg ?? '');
  return reply;
}

/** Refuses, as a failure of 11111, fields that would not go into the login cookie as they are. */
function cookieSafe(fields: CookieFields): void {
  const problem = cookieFieldsProblem(fields);
  if (problem !== null) throw new OrbelException(LOCAL_FAILURE_CODE, problem);
}

/**
 * A login reply that succeeded and carries the login token; a refusal, a reply without a token or
 * one whose token, device id or user id would split the login cookie throws.
 */
function loggedIn<
  R extends Reply & { readonly tokenInfo?: string; readonly did?: string; readonly userId?: string },
>(reply: R): R {
  succeeded(reply);
  if (!reply.tokenInfo) throw new OrbelException(LOCAL_FAILURE_CODE, NO_TOKEN_TEXT);
  cookieSafe({ token: reply.tokenInfo, deviceId: reply.did, userId: reply.userId });
  return reply;
}

/** Runs `call`, turning every failure that is not an `OrbelException` into one of 11111 and its text. */
async function orbelFailure<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof OrbelException) throw error;
    throw new OrbelException(LOCAL_FAILURE_CODE, String(error));
  }
}

/** The bind outcome of a failure: `result` false, the code (11111 unless the host's) and the failure's text. */
function failedBind(error: unknown): { result: false; errorCode: number; errorMsg: string } {
  const errorCode = error instanceof OrbelException ? (error.errorCode ?? 0) : LOCAL_FAILURE_CODE;
  return { result: false, errorCode, errorMsg: String(error) };
}

/** The action set a caller above a community store hands in; `modifyAvatar` asks it for a refresh. */
export interface LoginActionsHolder {
  readonly loginActions: { updateCookie(code: number): unknown };
}

/**
 * The community's gateway to the host's account service: logins, the token, the profile and the
 * bindings, the avatar upload, the Tandry ids and the user handed to the host. Keeps no state;
 * callers make a fresh one per use.
 */
export class LoginService {
  readonly tag = 'LoginService';

  constructor(private readonly accountChannel: AccountChannelApi = accountChannelApi) {}

  /** Logs in with another app's account of `type`. */
  thirdLogin(type: LoginType): Promise<AuthResult> {
    return orbelFailure(async () => {
      const reply = loggedIn(
        await this.accountChannel.thirdLogin(undefined, create(ThirdLoinRequestSchema, { type })),
      );
      return new AuthResult((b) => {
        b.loginType = type;
        b.loginResult = reply;
      });
    });
  }

  /** Logs in with a phone number and the SMS code sent to it. */
  phoneLoginRequest({ phoneNum, verifyCode }: { phoneNum: string; verifyCode: string }): Promise<AuthResult> {
    return orbelFailure(async () => {
      const request = create(PhoneLoginRequestSchema, {
        phoneNum,
        verificationCode: verifyCode,
        countryCode: COUNTRY_CODE,
      });
      const reply = loggedIn(await this.accountChannel.phoneLogin(undefined, request));
      return new AuthResult((b) => {
        b.loginType = LoginType.PHONE;
        b.loginResult = reply;
      });
    });
  }

  /**
   * Asks the host for a new login token after the backend refused the old one with `errorCode`.
   * Completes with the reply's token (even an empty one) when the reply succeeds; a token that would
   * split the login cookie fails as the login replies' do.
   */
  updateToken(errorCode: number): Promise<string> {
    return orbelFailure(async () => {
      const reply = succeeded(
        await this.accountChannel.refreshToken(undefined, create(RefreshTokenRequestSchema, { errorCode })),
      );
      cookieSafe({ token: reply.token });
      return reply.token ?? '';
    });
  }

  /** The user's profile with the phone and the Tandry nickname of the bind info. */
  queryUserProfile(): Promise<UserProfileInfo> {
    return orbelFailure(async () => {
      const profile = succeeded(
        await this.accountChannel.queryUserProfile(undefined, create(VoidSchema)),
      ).profile;
      const bindInfo = succeeded(
        await this.accountChannel.queryUserBindInfo(undefined, create(VoidSchema)),
      ).bindInfo;
      return new UserProfileInfo((b) => {
        b.nickName = profile?.nickName ?? '';
        b.avatarUrl = profile?.icon ?? '';
        b.userGender = profile?.gender ?? '';
        b.userProfileId = profile?.profileId ?? '';
        b.userProfileNo = profile?.profileNo ?? '';
        b.orbelNickName = bindInfo?.orbelNickName ?? '';
        b.userPhone = bindInfo?.phoneNum ?? '';
      });
    });
  }

  /** The bound phone number and Tandry account. */
  queryBindInfo(): Promise<BindInfo> {
    return orbelFailure(async () => {
      const reply = succeeded(await this.accountChannel.queryUserBindInfo(undefined, create(VoidSchema)));
      return reply.bindInfo ?? create(BindInfoSchema);
    });
  }

  /** Binds a first phone number. Never fails: a failure comes back as `result` false. */
  bindPhone(phoneNum: string, verifyCode: string): Promise<BindPhoneResult> {
    const request = create(BindPhoneRequestSchema, {
      phoneNum,
      verificationCode: verifyCode,
      countryCode: COUNTRY_CODE,
    });
    return this.bind('bindPhone error e:', BindPhoneResultSchema, () =>
      this.accountChannel.bindPhone(undefined, request),
    );
  }

  /** Replaces the bound number, proven by the old number's code. Never fails. */
  rebindPhone(request: PhoneRebindRequest): Promise<BindPhoneResult> {
    const message = create(ReBindPhoneRequestSchema, {
      phoneNum: request.phoneNum,
      verificationCode: request.verifyCode,
      countryCode: COUNTRY_CODE,
      originPhone: request.originalPhoneNum,
      originVerificationCode: request.originalVerifyCode,
      originCountryCode: COUNTRY_CODE,
    });
    return this.bind('bindPhone error e:', BindPhoneResultSchema, () =>
      this.accountChannel.reBindPhone(undefined, message),
    );
  }

  /** Checks the code of the number bound so far; the reply comes back as it is. */
  async validateOriginalPhone(verifyCode: string): Promise<AccountCommonResult> {
    const request = create(ValidateOriginalPhoneRequestSchema, {
      verificationCode: verifyCode,
      type: VALIDATE_ORIGINAL_PHONE_TYPE,
    });
    try {
      return await this.accountChannel.validateOriginalPhone(undefined, request);
    } catch (error) {
      LmLogger.e(this.tag, `validateOriginalPhone error e: ${String(error)}`);
      return create(AccountCommonResultSchema, { result: false });
    }
  }

  /** Links the Tandry account. Never fails. */
  bindOrbelAccount(): Promise<BindOrbelAccountResult> {
    return this.bind('bindOrbel error e:', BindOrbelAccountResultSchema, () =>
      this.accountChannel.bindOrbelAccount(undefined, create(VoidSchema)),
    );
  }

  /** Unlinks the Tandry account. Never fails. */
  unbindOrbelAccount(): Promise<BindOrbelAccountResult> {
    return this.bind('unbindOrbel error e:', BindOrbelAccountResultSchema, () =>
      this.accountChannel.unbindOrbelAccount(undefined, create(VoidSchema)),
    );
  }

  /**
   * The linked Tandry account's ids as the identity service answers them (a JSON object), or null
   * when the request, the body or its decoding fails.
   */
  async queryOrbelInfo(): Promise<JsonObject | null> {
    try {
      const base = new URL(await idHost());
      const uri = `https://${base.host}/${ORBEL_INFO_PATH}`;
      // Exact numbers: the ids may come as JSON numbers longer than a double holds.
      return decodeJsonObject(responseText(await netGetForPage(uri, true)));
    } catch (error) {
      LmLogger.e(this.tag, `query Orbel info error e:${String(error)}`);
      return null;
    }
  }

  /**
   * Changes the avatar to the picture at `path`: the domestic edition uploads it with the account's
   * upload conditions first, the international one hands the host the local path. Completes with
   * whether the host took the change; never fails. `actions` are the community store's, when the
   * calling view has one; an expired login while asking for the conditions refreshes the token.
   */
  async modifyAvatar(actions: LoginActionsHolder | null | undefined, path: string): Promise<boolean> {
    if (path === '') return false;
    let uploadToken = path;
    if (!FeatureConfig.isInternationalVersion) {
      let conditions: UploadConditions | null = null;
      try {
        conditions = await this.accountChannel.getUploadConditions(undefined, create(VoidSchema));
      } catch (error) {
        const text = String(error);
        LmLogger.e(this.tag, `getUploadConditions error ${text}`, { exception: error });
        if (text.includes('-401')) actions?.loginActions.updateCookie(-401);
      }
      if (!conditions?.uploadToken) return false;
      uploadToken = conditions.uploadToken;
      const endpoints = conditions.endpoints.map((endpoint) =>
        create(FileUploadEndPointSchema, {
          host: endpoint.host,
          port: endpoint.port,
          protocol: endpoint.protocol,
        }),
      );
      try {
        const upload = await ImageUploadPlugin.uploadFile(uploadToken, endpoints, path);
        if (upload && upload.result !== true)
          LmLogger.e(this.tag, `uploadFile error ${JSON.stringify(upload)}`);
      } catch (error) {
        LmLogger.e(this.tag, 'uploadFile error ', { exception: error });
      }
    }
    try {
      const reply = await this.accountChannel.updateUserProfile(
        undefined,
        create(UpdateProfileRequestSchema, { uploadToken }),
      );
      return reply.result === true;
    } catch (error) {
      LmLogger.e(this.tag, 'modifyAvatar updateUserProfile error ', { exception: error });
      return false;
    }
  }

  /**
   * Hands the user to the host, as a new login when `isLogin`, else as an update; returns at once
   * and ignores the outcome. Without a user nothing is sent.
   */
  syncUserInfoToNative({
    isLogin = false,
    userInfo,
  }: {
    isLogin?: boolean;
    userInfo?: UserInfo | null;
  }): void {
    if (!userInfo) return;
    const message = create(UserinfoSchema, {
      userId: userInfo.userId,
      token: userInfo.token,
      isNewUser: userInfo.isNewUser,
      deviceId: userInfo.deviceId,
      avatarUrl: userInfo.avatarUrl,
      userGender: userInfo.userGender,
      orbelNickName: userInfo.orbelNickName,
      profileId: userInfo.profileId,
      profileNo: userInfo.profileNo,
      userName: userInfo.nickName,
      phoneNum: userInfo.userPhone,
    });
    const sent = isLogin
      ? this.accountChannel.loginSyncNative(undefined, message)
      : this.accountChannel.userInfoUpdateSyncNative(undefined, message);
    sent.catch(() => {});
  }

  private async bind<R extends Reply>(
    logPrefix: string,
    schema: typeof BindPhoneResultSchema | typeof BindOrbelAccountResultSchema,
    call: () => Promise<R>,
  ): Promise<R> {
    try {
      succeeded(await call());
      return create(schema, { result: true }) as unknown as R;
    } catch (error) {
      LmLogger.e(this.tag, `${logPrefix}${String(error)}`);
      return create(schema, failedBind(error)) as unknown as R;
    }
  }
}

/*
 * The account and favorite calls of the login slice. This file loads with the slice's first call to
 * the host (the login slice itself is on the start path; the account messages are not).
 */

/** Tells the host's account service that the user logged out. */
export function loginOut(): Promise<unknown> {
  return accountChannelApi.loginOut(undefined, create(VoidSchema));
}

/** Asks the host's account service to send a verification code. */
export function sendSMS(request: SendSMSRequest | { number: string; type: number; countryCode: string }) {
  return accountChannelApi.sendSMS(
    undefined,
    '$typeName' in request ? request : create(SendSMSRequestSchema, request),
  ) as Promise<SendSMSResult>;
}

/** Changes the user's nickname through the host's account service. */
export function updateNickName(nickName: string) {
  return accountChannelApi.updateUserProfile(undefined, create(UpdateProfileRequestSchema, { nickName }));
}

/** Whether the app of `packageName` is installed, as the host's account service tells. */
export async function isAppInstalled(packageName: string): Promise<boolean> {
  return (await accountChannelApi.isAppInstall(undefined, create(IsAppInstallReqSchema, { packageName })))
    .value;
}

/** Tells the host's favorite service that a user signed in. */
export function favoriteUserSignIn(): Promise<unknown> {
  return favoriteChannelApi.userSignIn(undefined, create(FavoriteVoidSchema));
}
