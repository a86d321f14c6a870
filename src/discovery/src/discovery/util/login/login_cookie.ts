import { FeatureConfig } from '../../feature_config';

/** The fields of a user that make the login cookie. */
export interface CookieFields {
  readonly token?: string;
  readonly deviceId?: string;
  readonly userId?: string;
}

/**
 * The login cookie: the edition's cookie name, "=", the token, ";did=", the device id, ";userId=",
 * the user id; nothing escaped, an absent field leaves its place empty.
 */
export function loginCookieOf(user: CookieFields): string {
  return `${FeatureConfig.LOGIN_ST}=${user.token ?? ''};did=${user.deviceId ?? ''};userId=${user.userId ?? ''}`;
}
