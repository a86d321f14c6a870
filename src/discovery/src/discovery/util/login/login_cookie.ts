import { FeatureConfig } from '../../feature_config';

/** The fields of a user that make the login cookie. */
export interface CookieFields {
  readonly token?: string;
  readonly deviceId?: string;
  readonly userId?: string;
}

/**
 * The login cookie: the edition's cookie name, "=", the token, ";did=", the device id, ";userId=",
 * the user id; nothing escaped, an absent field leaves its place empty. The fields were checked
 * where they entered (`cookieFieldsProblem`).
 */
export function loginCookieOf(user: CookieFields): string {
  return `${FeatureConfig.LOGIN_ST}=${user.token ?? ''};did=${user.deviceId ?? ''};userId=${user.userId ?? ''}`;
}

// What ends a cookie's value or splits the header: a token "abc;userId=999" would carry a user id
// of its own choosing, and the backend reads the first one.
const SPLITS_COOKIE = /[;,\s"\\\p{Cc}]/u;

const FIELD_NAMES = { token: 'token', deviceId: 'device id', userId: 'user id' } as const;

/**
 * Why `fields` cannot go into the login cookie: the error text naming the first field that holds
 * ";", ",", white space, a double quote, a backslash or a control character; null when none does.
 * Asked where the fields come in (the host's sign-in notice, the account service's replies), so that
 * the cookie always carries exactly its three fields. The text never holds the value.
 */
export function cookieFieldsProblem(fields: CookieFields): string | null {
  for (const field of ['token', 'deviceId', 'userId'] as const) {
    const value = fields[field];
    if (value !== undefined && SPLITS_COOKIE.test(value))
      return `the login's ${FIELD_NAMES[field]} holds a character the login cookie cannot carry`;
  }
  return null;
}
