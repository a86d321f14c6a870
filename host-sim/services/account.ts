import type { MessageInitShape } from '@bufbuild/protobuf';
import { AccountChannel, LoginType } from '../../src/orbel_account_plugin/channel/proto/account_channels_pb';
import type {
  LoginResultSchema,
  SendSMSRequest,
  Userinfo,
} from '../../src/orbel_account_plugin/channel/proto/account_channels_pb';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { RpcHost } from './rpc_host';
import { FileUploadHost } from './image_upload_plugin';
import { UiChangeHost } from './uichange';
import { InstalledHosts } from './installed_hosts';

/** The signed-in user as the host's account backend holds it. */
export interface SimAccountUser {
  userId: string;
  token: string;
  nickName: string;
  avatarUrl: string;
  gender: string;
  phoneNum: string;
  profileId: string;
  profileNo: string;
  orbelNickName: string;
  orbelId: string;
  orbelNo: string;
  loginType: LoginType;
  isNewUser: boolean;
}

const EXPIRED = { result: false, errorCode: -401, errorMsg: 'Login expired, please log in again' } as const;

// The profile the host answers at login and to "queryUserProfile".
function profileOf(user: SimAccountUser) {
  return {
    nickName: user.nickName,
    icon: user.avatarUrl,
    gender: user.gender,
    profileId: user.profileId,
    profileNo: user.profileNo,
  };
}

/** Refusals the host's account backend can be set to answer, by what the module branches on. */
export const ACCOUNT_REFUSALS = {
  /** A refresh the backend turns down because the token is still the current one. */
  tokenNotChanged: { result: false, errorCode: 100110002, errorMsg: 'refresh refused: token not changed' },
  /** A refresh of an account the backend has locked; the user must log in again. */
  accountAbnormal: { result: false, errorCode: 100110000, errorMsg: '100110000 account abnormal' },
  /** An SMS code the SMS gateway could not send. */
  smsNotSent: { result: false, errorCode: 20001, errorMsg: 'SMS gateway unavailable' },
} as const;
export type AccountRefusal = keyof typeof ACCOUNT_REFUSALS;

/** Which calls the host refuses, until set back to null. */
export interface AccountRefusals {
  refreshToken: 'tokenNotChanged' | 'accountAbnormal' | null;
  sendSMS: 'smsNotSent' | null;
}

/** The host app's own login, as it outlives a restart of the app: see `AccountHost.saved`. */
export interface SavedAccount {
  user: SimAccountUser | null;
  tokens: number;
  knownPhones: string[];
}

/** The host's account notices on "uichange.UiChangeChannel". */
type AccountNotice = 'userSignIn' | 'logout' | 'signout';

/** The SMS kind of a code that confirms the bound number. */
const CONFIRM_BOUND_PHONE = 587;
const NO_BOUND_PHONE = { result: false, errorCode: 100110004, errorMsg: 'No phone number is bound' } as const;

const hosts = new InstalledHosts<AccountHost>('The account service is not installed on this simulated host');

/**
 * The host's account: phone and SMS logins (the code the simulated SMS carries is `smsCode`), logins
 * with other apps, phone and platform binding, profile and upload conditions. Sign-in and log-out
 * made on the host side reach the module through the UI change callbacks.
 */
export class AccountHost {
  readonly deviceId = 'sim-device-7f3a9c';
  smsCode = '123456';
  user: SimAccountUser | null = null;
  /** Android package ids the device has installed. */
  readonly installedApps = new Set(['com.tencent.mm']);
  readonly smsSent: SendSMSRequest[] = [];
  /** The users the module handed over with "loginSyncNative" and "userInfoUpdateSyncNative". */
  readonly synced: Userinfo[] = [];
  /** Set from tests and the harness; every call of the method answers the refusal meanwhile. */
  readonly refusals: AccountRefusals = { refreshToken: null, sendSMS: null };
  /** What "thirdLogin" answers instead of a login (a cancel, a failure of the other app), until null. */
  thirdLoginFailure: { errorCode: number; errorMsg: string } | null = null;
  /** Whether a login with another app's account makes a new account. */
  thirdLoginNewUser = false;
  /** While set, "thirdLogin" answers only at `releaseThirdLogins` (the user is in the other app). */
  holdThirdLogins = false;
  private heldThirdLogins: (() => void)[] = [];
  private tokens = 0;
  private readonly knownPhones = new Set(['13800138000']);
  // A sign-in or log-out the module could not hear (it did not listen) is sent at its next
  // "listen", as the host's screens may change the account before the module's first page. It is
  // for this start of the module only: a later start is a new host, which does not take it over.
  private missed: AccountNotice | null = null;
  private stopWaitingForListen: (() => void) | null = null;
  // The user the module holds as far as the host knows: told by a notice, or its own login.
  private moduleUserId: string | null = null;

  private constructor(private readonly sim: HostSim) {}

  static of(sim: HostSim): AccountHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): AccountHost {
    const host = new AccountHost(sim);
    hosts.set(sim, host);
    host.serve();
    return host;
  }

  /** The host's login and what it has seen, for a host of a later start. */
  saved(): SavedAccount {
    return { user: this.user && { ...this.user }, tokens: this.tokens, knownPhones: [...this.knownPhones] };
  }

  /** Takes over the login of a host of an earlier start. */
  restore(saved: SavedAccount): void {
    this.user = saved.user && { ...saved.user };
    this.tokens = saved.tokens;
    for (const phone of saved.knownPhones) this.knownPhones.add(phone);
    // A restarted module restores the login it stored, which was the host's user then.
    this.moduleUserId = saved.user?.userId ?? null;
    this.miss(null);
  }

  /** Lets the held "thirdLogin" calls answer. */
  releaseThirdLogins(): void {
    this.holdThirdLogins = false;
    for (const release of this.heldThirdLogins.splice(0)) release();
  }

  /** Makes a user signed in on the host, without telling the module. */
  createUser(overrides: Partial<SimAccountUser> = {}): SimAccountUser {
    const n = ++this.tokens;
    this.user = {
      userId: `15000${n}`,
      token: `sim-token-${n}-${'x'.repeat(24)}`,
      nickName: `Lumora user ${n}`,
      avatarUrl: `https://cdn.sim.lumora/avatar/${n}.jpg`,
      gender: 'F',
      phoneNum: '',
      profileId: `pf${n}`,
      profileNo: `88${n}`,
      orbelNickName: '',
      orbelId: '',
      orbelNo: '',
      loginType: LoginType.PHONE,
      isNewUser: false,
      ...overrides,
    };
    return this.user;
  }

  /**
   * Signs a user in on the host side and sends "userSignIn" to the module; resolves false when the
   * module does not listen now, and the notice goes when it next listens.
   */
  signIn(overrides: Partial<SimAccountUser> = {}): Promise<boolean> {
    this.createUser(overrides);
    return this.tell('userSignIn');
  }

  /** Logs the user out on the host side and sends "logout" to the module, now or when it listens. */
  logout(): Promise<boolean> {
    this.user = null;
    return this.tell('logout');
  }

  /** Closes the account on the host's cancellation page and sends "signout", now or when it listens. */
  cancelAccount(): Promise<boolean> {
    this.user = null;
    return this.tell('signout');
  }

  private async tell(notice: AccountNotice): Promise<boolean> {
    if (!UiChangeHost.of(this.sim).callbacks.listening) {
      this.miss(notice);
      return false;
    }
    this.miss(null);
    return this.send(notice);
  }

  // Keeps the last notice the module missed; a log-out matters only when it holds a user.
  private miss(notice: AccountNotice | null): void {
    this.missed = notice === 'userSignIn' || this.moduleUserId !== null ? notice : null;
    if (this.missed === null) {
      this.stopWaitingForListen?.();
      this.stopWaitingForListen = null;
      return;
    }
    this.stopWaitingForListen ??= UiChangeHost.of(this.sim).onListen(() => {
      const missed = this.missed;
      this.miss(null);
      if (missed) void this.send(missed);
    });
  }

  private send(notice: AccountNotice): Promise<boolean> {
    const notices = UiChangeHost.of(this.sim);
    const user = this.user;
    if (notice !== 'userSignIn') {
      this.moduleUserId = null;
      return notice === 'logout' ? notices.logout() : notices.signout();
    }
    if (!user) return Promise.resolve(false);
    this.moduleUserId = user.userId;
    return notices.userSignIn({
      loginType: user.loginType,
      userId: user.userId,
      token: user.token,
      deviceId: this.deviceId,
      userName: user.nickName,
      avatarUrl: user.avatarUrl,
      userGender: user.gender,
      phoneNum: user.phoneNum,
      isNewUser: user.isNewUser,
      orbelNickName: user.orbelNickName,
      profileId: user.profileId,
      profileNo: user.profileNo,
    });
  }

  /** Makes the current login expired: calls that need it answer -401 until the token is refreshed. */
  expireToken(): void {
    if (this.user) this.user.token = '';
  }

  private loginResult(user: SimAccountUser): MessageInitShape<typeof LoginResultSchema> {
    return {
      result: true,
      tokenInfo: user.token,
      did: this.deviceId,
      userId: user.userId,
      isNewUser: user.isNewUser,
      profile: profileOf(user),
    };
  }

  /** Whether a number belongs to an account other than the signed-in one. */
  private boundElsewhere(phoneNum: string): boolean {
    return this.knownPhones.has(phoneNum) && this.user?.phoneNum !== phoneNum;
  }

  private signedIn(): SimAccountUser | null {
    return this.user && this.user.token !== '' ? this.user : null;
  }

  // A call that needs a live login answers "login expired" without one.
  private forSignedIn<Q, R>(
    answer: (user: SimAccountUser, request: Q) => R,
  ): (request: Q) => R | typeof EXPIRED {
    return (request) => {
      const user = this.signedIn();
      return user ? answer(user, request) : EXPIRED;
    };
  }

  private serve(): void {
    const codeOk = (code: string) => code === this.smsCode;
    const wrongCode = {
      result: false,
      errorCode: 100110007,
      errorMsg: 'Verification code is incorrect',
    } as const;
    const alreadyBound = { result: false, errorCode: 100110027, errorMsg: 'A phone number is already bound' };
    const boundElsewhere = {
      result: false,
      errorCode: 100110029,
      errorMsg: 'This phone number is bound to another account',
    };
    RpcHost.of(this.sim).serve('account', AccountChannel, {
      queryUserProfile: this.forSignedIn((user) => ({ result: true, profile: profileOf(user) })),
      loginOut: () => {
        this.user = null;
        this.moduleUserId = null;
        this.miss(null);
        return {};
      },
      sendSMS: (request) => {
        this.smsSent.push(request);
        if (this.refusals.sendSMS) return ACCOUNT_REFUSALS[this.refusals.sendSMS];
        // A code to confirm the bound number names no number: it goes to the signed-in user's.
        if (request.type === CONFIRM_BOUND_PHONE && request.number === '')
          return this.signedIn()?.phoneNum ? { result: true } : NO_BOUND_PHONE;
        if (!/^1\d{10}$/.test(request.number))
          return { result: false, errorCode: 100110004, errorMsg: 'Invalid phone number' };
        return { result: true };
      },
      thirdLogin: async ({ type }) => {
        if (this.holdThirdLogins) await new Promise<void>((release) => this.heldThirdLogins.push(release));
        if (type === LoginType.UNKNOWN || type === LoginType.PHONE) {
          return { result: false, errorCode: 100110001, errorMsg: 'Unsupported login type' };
        }
        if (this.thirdLoginFailure) return { result: false, ...this.thirdLoginFailure };
        return this.loginResult(
          this.createUser({
            loginType: type,
            nickName: `${LoginType[type]} user`,
            isNewUser: this.thirdLoginNewUser,
          }),
        );
      },
      loginSyncNative: (user) => {
        this.synced.push(user);
        // The module logged in itself: it holds the host's user now.
        this.moduleUserId = user.userId;
        this.miss(null);
        return {};
      },
      refreshToken: () => {
        if (this.refusals.refreshToken) return ACCOUNT_REFUSALS[this.refusals.refreshToken];
        if (!this.user) return EXPIRED;
        this.user.token = `sim-token-${++this.tokens}-${'y'.repeat(24)}`;
        return { result: true, token: this.user.token };
      },
      queryUserBindInfo: this.forSignedIn((user) => ({
        result: true,
        bindInfo: {
          phoneNum: user.phoneNum,
          orbelNickName: user.orbelNickName,
          orbelId: user.orbelId,
          orbelNo: user.orbelNo,
        },
      })),
      getUploadConditions: this.forSignedIn(() => ({
        result: true,
        uploadToken: `upl-${this.tokens}-${'z'.repeat(16)}`,
        endpoints: [
          { host: 'upload1.sim.lumora', port: '443', protocol: 'https' },
          { host: 'upload2.sim.lumora', port: '80', protocol: 'http' },
        ],
      })),
      validateOriginalPhone: ({ verificationCode }) =>
        codeOk(verificationCode) ? { result: true } : wrongCode,
      unbindOrbelAccount: this.forSignedIn((user) => {
        Object.assign(user, { orbelNickName: '', orbelId: '', orbelNo: '' });
        return { result: true };
      }),
      phoneLogin: ({ phoneNum, verificationCode }) => {
        if (!codeOk(verificationCode)) return wrongCode;
        const isNewUser = !this.knownPhones.has(phoneNum);
        this.knownPhones.add(phoneNum);
        return this.loginResult(this.createUser({ phoneNum, isNewUser }));
      },
      userInfoUpdateSyncNative: (user) => {
        this.synced.push(user);
        return {};
      },
      isAppInstall: ({ packageName }) => ({ value: this.installedApps.has(packageName) }),
      bindOrbelAccount: this.forSignedIn((user) => {
        Object.assign(user, { orbelNickName: 'orbel_creator', orbelId: '3300917', orbelNo: 'orb3300917' });
        return { result: true };
      }),
      bindPhone: this.forSignedIn((user, { phoneNum, verificationCode }) => {
        if (!codeOk(verificationCode)) return wrongCode;
        if (user.phoneNum !== '') return alreadyBound;
        if (this.boundElsewhere(phoneNum)) return boundElsewhere;
        this.knownPhones.add(phoneNum);
        user.phoneNum = phoneNum;
        return { result: true };
      }),
      updateUserProfile: this.forSignedIn((user, { nickName, uploadToken }) => {
        if (nickName !== '') user.nickName = nickName;
        if (uploadToken !== '') {
          user.avatarUrl = `https://cdn.sim.lumora/avatar/${user.userId}-${this.tokens}.jpg`;
          // The picture uploaded with this token is what the avatar's address serves.
          const uploads = FileUploadHost.of(this.sim);
          const bytes = uploads.uploaded.get(uploadToken);
          if (bytes) uploads.served.set(user.avatarUrl, bytes);
        }
        return { result: true };
      }),
      reBindPhone: this.forSignedIn(
        (user, { phoneNum, verificationCode, originPhone, originVerificationCode }) => {
          // The module sends the old number empty: the old number's code proves it.
          if (originPhone !== '' && originPhone !== user.phoneNum) return wrongCode;
          if (!codeOk(originVerificationCode) || !codeOk(verificationCode)) return wrongCode;
          if (phoneNum !== user.phoneNum && this.boundElsewhere(phoneNum)) return boundElsewhere;
          this.knownPhones.add(phoneNum);
          user.phoneNum = phoneNum;
          return { result: true };
        },
      ),
    });
  }
}

export const accountService: HostSimService = {
  name: 'account',
  install: (sim) => void AccountHost.install(sim),
};
