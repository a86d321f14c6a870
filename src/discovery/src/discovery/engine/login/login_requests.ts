import type { LoginResult } from '../../../../../orbel_account_plugin/orbel_account_plugin';
import { LoginType } from '../../../../../orbel_account_plugin/login_type';
import {
  anyValue,
  bool,
  builderOf,
  defineValue,
  int,
  nested,
  text,
  type Builder,
} from '../../../../../platform/value';

// Payloads of the login actions; they live in memory only and have no JSON form.

/** A page's request to log in, by phone number and SMS code or with another app's account. */
export class LoginRequest extends defineValue(
  'LoginRequest',
  {
    /** Becomes `from` of the finished login. */
    from: text().optional(),
    /** `PHONE` logs in with the number and code; any other type through that app's account. */
    currLoginType: anyValue<LoginType>(),
    phoneNum: text(),
    verifyCode: text(),
    refreshFollow: bool().optional(),
  },
  { serializer: false },
) {
  /** The request of an operation that had none: unknown type, empty texts, `refreshFollow` false. */
  static emptyBuilder(): LoginRequestBuilder {
    const builder = new LoginRequestBuilder();
    builder.refreshFollow = false;
    builder.currLoginType = LoginType.UNKNOWN;
    builder.phoneNum = '';
    builder.verifyCode = '';
    builder.from = '';
    return builder;
  }
}
export const LoginRequestBuilder = builderOf(LoginRequest);
export type LoginRequestBuilder = Builder<LoginRequest>;

/** Binds a phone number to the signed-in account. */
export class PhoneBindRequest extends defineValue(
  'PhoneBindRequest',
  { phoneNum: text(), verifyCode: text() },
  { serializer: false },
) {}
export const PhoneBindRequestBuilder = builderOf(PhoneBindRequest);
export type PhoneBindRequestBuilder = Builder<PhoneBindRequest>;

/** Replaces the bound phone number by another. */
export class PhoneRebindRequest extends defineValue(
  'PhoneRebindRequest',
  { phoneNum: text(), verifyCode: text(), originalPhoneNum: text(), originalVerifyCode: text() },
  { serializer: false },
) {}
export const PhoneRebindRequestBuilder = builderOf(PhoneRebindRequest);
export type PhoneRebindRequestBuilder = Builder<PhoneRebindRequest>;

/** A login call that succeeded: the login type and the account service's whole reply. */
export class AuthResult extends defineValue(
  'AuthResult',
  { loginType: anyValue<LoginType>(), loginResult: anyValue<LoginResult>() },
  { serializer: false },
) {}
export const AuthResultBuilder = builderOf(AuthResult);
export type AuthResultBuilder = Builder<AuthResult>;

/** A failed login, nickname change or phone binding, or a host sign-in the module refused. */
export class LoginError extends defineValue(
  'LoginError',
  {
    /** "PHONE", "auth_auth_third", "modify_nickname", "login_bind_phone" or "host_sign_in". */
    loginAction: text(),
    /** The account service's code, or 11111 for a failure that is not the host's. */
    errorCode: int(),
    errorMsg: text(),
    /** The failed request, or the empty one for an operation without request. */
    loginRequest: nested(LoginRequest),
  },
  { serializer: false },
) {}
export const LoginErrorBuilder = builderOf(LoginError);
export type LoginErrorBuilder = Builder<LoginError>;

/** An SMS code request that the account service refused. */
export class SendSMSError extends defineValue(
  'SendSMSError',
  { errorCode: int(), errorMsg: text() },
  { serializer: false },
) {
  static emptyBuilder(): SendSMSErrorBuilder {
    const builder = new SendSMSErrorBuilder();
    builder.errorCode = 0;
    builder.errorMsg = '';
    return builder;
  }
}
export const SendSMSErrorBuilder = builderOf(SendSMSError);
export type SendSMSErrorBuilder = Builder<SendSMSError>;
