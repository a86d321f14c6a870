import { LoginType } from '../../../../../orbel_account_plugin/login_type';
import {
  bool,
  builderOf,
  defineValue,
  int,
  nested,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../../../platform/value';
import { LoginInfo, loginTypeOf } from '../../model/user_info';

/** The login slice: who is signed in, which login apps are installed, the last login type, the cookie. */
export class LoginState extends defineValue('LoginState', {
  /** A JSON null here fails the read; a missing key gives a login whose fields are all absent. */
  loginInfo: nested(LoginInfo).nullRefused(),
  /** As the host last answered; absent until a page has asked. */
  isWxInstall: bool().optional(),
  isQQInstall: bool().optional(),
  isTDInstall: bool().optional(),
  /** The number of the last login's `LoginType`; 0 is `UNKNOWN`. */
  lmLastLoginType: int().optional(),
  /** The login cookie of the slice's user; empty when logged out. Never shown in dumps. */
  cookie: text().secret(),
  /** Raised only to make the new state differ from the old one; nothing reads it. */
  dummyForError: int(),
  /** Raised only to make the new state differ from the old one; nothing reads it. */
  dummyForLogin: int(),
}) {
  declare static readonly serializer: StructuredSerializer<LoginState>;

  /** Logged out, no install flags, last login type 0, empty cookie, counters 0. */
  static emptyBuilder(): LoginStateBuilder {
    const builder = new LoginStateBuilder();
    builder.loginInfo = LoginInfo.emptyBuilder();
    builder.lmLastLoginType = 0;
    builder.cookie = '';
    builder.dummyForError = 0;
    builder.dummyForLogin = 0;
    return builder;
  }

  /** The last login's type; absent for no number or one outside 0 to 9. */
  lastLoginType(): LoginType | undefined {
    return loginTypeOf(this.lmLastLoginType);
  }

  /** Whether the profile shows the Tandry account: a real profile id, the app installed, a Tandry login. */
  showOrbel(): boolean {
    const profileId = this.loginInfo.userInfo?.profileId;
    if (profileId === undefined || profileId === '0' || profileId === '') return false;
    if (this.isTDInstall !== true) return false;
    return this.loginInfo.loginType === LoginType.TANDRY;
  }
}

export const LoginStateBuilder = builderOf(LoginState);
export type LoginStateBuilder = Builder<LoginState>;
