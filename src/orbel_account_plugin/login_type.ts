// The account service's login types without its message descriptors: the login slice reads them
// from the start, before the message runtime is loaded.
import type { LoginType as LoginTypeNumber } from './channel/proto/account_channels_pb';

export type LoginType = LoginTypeNumber;

/** The members of account.LoginType by name. */
export const LoginType = {
  UNKNOWN: 0 as LoginTypeNumber.UNKNOWN,
  PHONE: 1 as LoginTypeNumber.PHONE,
  TANDRY: 2 as LoginTypeNumber.TANDRY,
  WECHAT: 3 as LoginTypeNumber.WECHAT,
  QQ: 4 as LoginTypeNumber.QQ,
  SINA: 5 as LoginTypeNumber.SINA,
  VISITOR: 6 as LoginTypeNumber.VISITOR,
  APPLE: 7 as LoginTypeNumber.APPLE,
  Google: 8 as LoginTypeNumber.Google,
  FACEBOOK: 9 as LoginTypeNumber.FACEBOOK,
} as const;

const NAMES = new Map<number, string>(Object.entries(LoginType).map(([name, value]) => [value, name]));

/** The login type of a stored number, or null for a number outside 0 to 9. */
export function loginTypeValueOf(value: number): LoginType | null {
  return NAMES.has(value) ? (value as LoginType) : null;
}

/** The member name of a login type ("PHONE"), or undefined for a number it does not name. */
export function loginTypeName(value: number): string | undefined {
  return NAMES.get(value);
}
