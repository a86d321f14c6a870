import { LmLogger } from '../../../../../logger/lm_logger';
import { LoginType, loginTypeValueOf } from '../../../../../orbel_account_plugin/login_type';
import { clock } from '../../../../../platform/ports/clock';
import { secureStorage } from '../../../../../platform/ports/secure_storage';
import { LoginInfo, UserInfo } from '../../model/user_info';
import { DiscoverySharedPreferences } from '../discovery_shared_preferences';
import { cookieFieldsProblem, loginCookieOf } from './login_cookie';

const TAG = 'login_utils';

// The stored login's keys. The token and the phone number (shown masked) live in the secure
// storage alone, under the same names.
const IS_LOGGED = 'is_logged';
const CURR_LOGIN_TYPE = 'curr_login_type';
const USER_ID = 'user_id';
const NICK_NAME = 'nick_name';
const TOKEN = 'token';
const IS_NEW_USER = 'is_new_user';
const DEVICE_ID = 'divice_id';
const SIGN_USER_ID = 'sign_user_id';
const AVATAR_URL = 'avatar_url';
const USER_GENDER = 'user_gender';
const USER_CODE = 'user_code';
const ORBEL_NICKNAME = 'orbel_nickname';
const ORBEL_ID = 'orbel_id';
const ORBEL_NO = 'orbel_no';
const USER_PHONE = 'user_phone';
const TOKEN_REFRESH_TIME = 'token_refresh_time';
const LAST_LOGIN_TYPE = 'lastr_login_type';
const SECURE_KEYS = [TOKEN, USER_PHONE] as const;

let secretsMove: Promise<void> | null = null;

// The fields of the stored login last refused, so that its refusal is logged once while it stays
// stored, not at every cookie read; a login stored anew is logged anew. Held here only, never logged.
let refusedLogin: string | null = null;

/**
 * The preferences, after the one-time move of a token and a phone number that an older version
 * kept there into the secure storage. A preference is removed only once the secure storage holds
 * its value; a failed move leaves it where it is, and reads fall back to it.
 */
async function preferences(): Promise<DiscoverySharedPreferences> {
  const prefs = await DiscoverySharedPreferences.getInstance();
  secretsMove ??= (async () => {
    for (const key of SECURE_KEYS) {
      if (!prefs.containsKey(key)) continue;
      try {
        await secureStorage().write(key, prefs.getString(key));
        await prefs.remove(key);
      } catch (error) {
        LmLogger.e(TAG, `could not move ${key} to the secure storage: ${error}`);
      }
    }
  })();
  await secretsMove;
  return prefs;
}

async function readSecure(
  prefs: DiscoverySharedPreferences,
  key: (typeof SECURE_KEYS)[number],
): Promise<string> {
  return (await secureStorage().read(key)) ?? prefs.getString(key);
}

function writeSecure(key: (typeof SECURE_KEYS)[number], value: string | null | undefined): Promise<void> {
  return secureStorage().write(key, value ?? null);
}

/** Forgets that the token and the phone number were moved, as at the start of a run. */
export function resetTokenMoveForTest(): void {
  secretsMove = null;
}

/**
 * Stores the login without waiting for the writes; an absent value removes its key. The callback
 * runs once the last write ("user_phone") has completed.
 */
export async function saveLoginInfo(
  loginInfo: LoginInfo,
  { onSaveLoginInfoFinish }: { onSaveLoginInfoFinish?: () => void } = {},
): Promise<void> {
  const prefs = await preferences();
  const user = loginInfo.userInfo;
  const issue = (write: Promise<unknown>) => {
    write.catch((error: unknown) => LmLogger.e(TAG, `could not store the login: ${error}`));
  };
  issue(prefs.setBool(IS_LOGGED, loginInfo.isLogged ?? null));
  issue(prefs.setInt(CURR_LOGIN_TYPE, loginInfo.lmLoginType ?? null));
  issue(prefs.setString(USER_ID, user?.userId ?? null));
  issue(prefs.setString(NICK_NAME, user?.nickName ?? null));
  issue(writeSecure(TOKEN, user?.token));
  issue(prefs.setBool(IS_NEW_USER, user?.isNewUser ?? null));
  issue(prefs.setString(DEVICE_ID, user?.deviceId ?? null));
  issue(prefs.setString(SIGN_USER_ID, user?.userId ?? null));
  issue(prefs.setString(AVATAR_URL, user?.avatarUrl ?? null));
  issue(prefs.setString(USER_GENDER, user?.userGender ?? null));
  issue(prefs.setString(USER_CODE, user?.userCode ?? null));
  issue(prefs.setString(ORBEL_NICKNAME, user?.orbelNickName ?? null));
  issue(prefs.setString(ORBEL_ID, user?.profileId ?? null));
  issue(prefs.setString(ORBEL_NO, user?.profileNo ?? null));
  issue(writeSecure(USER_PHONE, user?.userPhone).then(() => onSaveLoginInfoFinish?.()));
}

/**
 * The stored login, or null when nobody is signed in; missing keys read as empty texts, 0 or false.
 * A login whose token, device id or user id could not go into the login cookie as it is (kept by
 * an older version, or by the app in the preferences it shares) counts as none.
 */
export async function getLoginInfo(): Promise<LoginInfo | null> {
  const prefs = await preferences();
  if (!prefs.getBool(IS_LOGGED)) {
    refusedLogin = null;
    return null;
  }
  const loginType = loginTypeValueOf(prefs.getInt(CURR_LOGIN_TYPE));
  const token = await readSecure(prefs, TOKEN);
  const phone = await readSecure(prefs, USER_PHONE);
  const deviceId = prefs.getString(DEVICE_ID);
  const userId = prefs.getString(USER_ID);
  const problem = cookieFieldsProblem({ token, deviceId, userId });
  const refused = problem === null ? null : JSON.stringify([token, deviceId, userId]);
  if (refused !== null && refused !== refusedLogin)
    LmLogger.e(TAG, `the stored login is not used: ${problem}`);
  refusedLogin = refused;
  if (problem !== null) return null;
  const user = new UserInfo((b) => {
    b.token = token;
    b.deviceId = deviceId;
    b.userId = userId;
    b.nickName = prefs.getString(NICK_NAME);
    b.avatarUrl = prefs.getString(AVATAR_URL);
    b.userGender = prefs.getString(USER_GENDER);
    b.userCode = prefs.getString(USER_CODE);
    b.userPhone = phone;
    b.isNewUser = prefs.getBool(IS_NEW_USER);
    b.orbelNickName = prefs.getString(ORBEL_NICKNAME);
    b.profileId = prefs.getString(ORBEL_ID);
    b.profileNo = prefs.getString(ORBEL_NO);
  });
  return new LoginInfo((b) => {
    b.isLogged = true;
    b.lmLoginType = loginType ?? undefined;
    b.userInfo.replace(user);
  });
}

/** Signs the stored login out; the new-user flag, the refresh time and the last login type stay. */
export async function clearLoginInfo(): Promise<void> {
  const prefs = await preferences();
  for (const key of [IS_LOGGED, CURR_LOGIN_TYPE]) void prefs.remove(key);
  for (const key of SECURE_KEYS)
    writeSecure(key, null).catch((error: unknown) => LmLogger.e(TAG, `could not remove ${key}: ${error}`));
  for (const key of [
    DEVICE_ID,
    SIGN_USER_ID,
    USER_ID,
    NICK_NAME,
    AVATAR_URL,
    USER_GENDER,
    USER_CODE,
    ORBEL_NICKNAME,
    ORBEL_ID,
    ORBEL_NO,
  ]) {
    void prefs.remove(key);
  }
}

/** The login cookie of the stored login, or null when nobody is signed in. Read anew on every call. */
export async function getLoginCookieFromSP(): Promise<string | null> {
  const login = await getLoginInfo();
  if (login?.isLogged !== true) return null;
  return loginCookieOf(login.userInfo ?? {});
}

/** Whether the token is due: the last refresh lies on another local calendar day, or there was none. */
export async function needUpdateToken(): Promise<boolean> {
  const prefs = await preferences();
  const last = new Date(prefs.getInt(TOKEN_REFRESH_TIME));
  const now = new Date(clock().now());
  return (
    last.getFullYear() !== now.getFullYear() ||
    last.getMonth() !== now.getMonth() ||
    last.getDate() !== now.getDate()
  );
}

/** Records now as the time of the last token refresh, in whole milliseconds since the epoch. */
export async function saveTokenUpdateTime(): Promise<void> {
  const prefs = await preferences();
  void prefs.setInt(TOKEN_REFRESH_TIME, Math.trunc(clock().now()));
}

export async function updateLastLoginType(loginType: LoginType): Promise<void> {
  const prefs = await preferences();
  void prefs.setInt(LAST_LOGIN_TYPE, loginType);
}

/** The last login type; `UNKNOWN` when none is stored, null for a number that names no type. */
export async function getLastLoginType(): Promise<LoginType | null> {
  const prefs = await preferences();
  return loginTypeValueOf(prefs.getInt(LAST_LOGIN_TYPE));
}

/** Stores a refreshed token; a cookie asked for right after already carries it. */
export async function updateTokenInfo(token: string): Promise<void> {
  await preferences();
  writeSecure(TOKEN, token).catch((error: unknown) => LmLogger.e(TAG, `could not store the token: ${error}`));
}

async function issueString(key: string, value: string): Promise<void> {
  const prefs = await preferences();
  void prefs.setString(key, value);
}

/** Stores the bound number, in the secure storage. */
export async function updateUserPhone(phone: string): Promise<void> {
  await preferences();
  writeSecure(USER_PHONE, phone).catch((error: unknown) =>
    LmLogger.e(TAG, `could not store the phone number: ${error}`),
  );
}
export const updateOrbelNickName = (nickName: string) => issueString(ORBEL_NICKNAME, nickName);
export const updateOrbelId = (profileId: string) => issueString(ORBEL_ID, profileId);
export const updateOrbelNo = (profileNo: string) => issueString(ORBEL_NO, profileNo);
export const saveUserAvatar = (avatarUrl: string) => issueString(AVATAR_URL, avatarUrl);

/** Stores the nickname and tells whether the store kept it. */
export async function updateUserNickName(nickName: string): Promise<boolean> {
  const prefs = await preferences();
  return prefs.setString(NICK_NAME, nickName);
}
