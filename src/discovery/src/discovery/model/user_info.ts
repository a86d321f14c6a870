import { LoginType, loginTypeValueOf } from '../../../../orbel_account_plugin/login_type';
import {
  bool,
  builderOf,
  defineValue,
  int,
  nested,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../../platform/value';

/** The login type of a stored number; absent for no number or one outside 0 to 9. */
export function loginTypeOf(number: number | undefined): LoginType | undefined {
  return number === undefined ? undefined : (loginTypeValueOf(number) ?? undefined);
}

/** The signed-in user and the credentials of the login. Every field may be absent. */
export class UserInfo extends defineValue('UserInfo', {
  /** With `deviceId` and `userId` it forms the login cookie; never shown in dumps. */
  token: text().optional().secret(),
  deviceId: text().optional(),
  /** The user's id at the backend. */
  userId: text().optional(),
  nickName: text().optional(),
  avatarUrl: text().optional(),
  userGender: text().optional(),
  /** Filled only by an account change and the stored login; never sent to the host. */
  userCode: text().optional(),
  /** Empty when no phone is bound. Shown masked, so never in dumps either. */
  userPhone: text().optional().secret(),
  isNewUser: bool().optional(),
  /** Nickname of the bound Tandry account; empty when none is bound. */
  orbelNickName: text().optional(),
  /** Profile id of the Tandry account; "0" and empty mean none. */
  profileId: text().optional(),
  profileNo: text().optional(),
}) {
  declare static readonly serializer: StructuredSerializer<UserInfo>;

  /** Every text empty and `isNewUser` false. */
  static emptyBuilder(): UserInfoBuilder {
    const builder = new UserInfoBuilder();
    builder.token = '';
    builder.deviceId = '';
    builder.userId = '';
    builder.nickName = '';
    builder.avatarUrl = '';
    builder.userGender = '';
    builder.userCode = '';
    builder.userPhone = '';
    builder.isNewUser = false;
    builder.orbelNickName = '';
    builder.profileId = '';
    builder.profileNo = '';
    return builder;
  }
}

export const UserInfoBuilder = builderOf(UserInfo);
export type UserInfoBuilder = Builder<UserInfo>;

/** Whether a user is logged in, with which login type, where the login started, and the user. */
export class LoginInfo extends defineValue('LoginInfo', {
  /** The login request's source; empty after a host sign-in, absent after a restore. */
  from: text().optional(),
  isLogged: bool().optional(),
  /** The number of the login's `LoginType`. */
  lmLoginType: int().optional(),
  /** A JSON null here fails the read, unlike the absent key. */
  userInfo: nested(UserInfo).optional().nullRefused(),
}) {
  declare static readonly serializer: StructuredSerializer<LoginInfo>;

  /** The logged-out login: the slice starts with it and logout installs it. */
  static emptyBuilder(): LoginInfoBuilder {
    const builder = new LoginInfoBuilder();
    builder.isLogged = false;
    builder.lmLoginType = 0;
    builder.userInfo = UserInfo.emptyBuilder();
    builder.from = '';
    return builder;
  }

  /** The login type named by `lmLoginType`; absent for no number or one outside 0 to 9. */
  get loginType(): LoginType | undefined {
    return loginTypeOf(this.lmLoginType);
  }
}

export const LoginInfoBuilder = builderOf(LoginInfo);
export type LoginInfoBuilder = Builder<LoginInfo>;
