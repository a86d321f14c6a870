import { LmLogger } from '../../../../../logger/lm_logger';
import { LoginType } from '../../../../../orbel_account_plugin/login_type';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import { encodeQuery, WWW_FORM_ENCODING } from '../query_encoding';
import type { PageContext } from '../utils';

// The login pages' helpers, apart from the stored login's reads and writes that start-up runs.

const TAG = 'login_utils';

/** The login channel code for the login pages' reports. */
export function getLoginChannel(loginType: LoginType | null | undefined): string {
  switch (loginType) {
    case LoginType.PHONE:
      return '0';
    case LoginType.TANDRY:
      return '1';
    case LoginType.WECHAT:
      return '2';
    case LoginType.QQ:
      return '3';
    default:
      return '10';
  }
}

// The class admits "|" too; kept so that the numbers accepted stay the same.
const PHONE_NUMBER = /^[1]([0|3-9])[0-9]{9}$/;

export function validatePhoneNumber(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && PHONE_NUMBER.test(text);
}

/** Whether the text typed so far can still become a phone number; only the first two characters count. */
export function validatePhoneNumberByStep(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text === '') return true;
  if (text.length === 1) return /^[1]/.test(text);
  return /^[1]([0|3-9])/.test(text);
}

/** Whether the text holds at least one digit. */
export function validateAllNumber(text: string): boolean {
  return /[0-9]+/.test(text);
}

/** The number with its characters 3 to 6 masked; the empty text for one shorter than 11. */
export function safePhoneNum(
  phone: string | null | undefined,
  { separateFormat = true }: { separateFormat?: boolean } = {},
): string {
  if (phone === null || phone === undefined || phone.length < 11) return '';
  return `${phone.slice(0, 3)}${separateFormat ? ' **** ' : '****'}${phone.slice(7)}`;
}

/** Opens the bind-phone page, in a new host page with `newHost`. */
export function gotoBindPhone(
  context: PageContext,
  {
    from,
    newHost = false,
    originalPhoneVerifyCode,
  }: { from?: string | null; newHost?: boolean; originalPhoneVerifyCode?: string | null } = {},
): void {
  const query = encodeQuery(
    [
      ['from', from],
      ['original_phone_verify_code', originalPhoneVerifyCode],
    ],
    WWW_FORM_ENCODING,
    { bareWhenEmpty: true },
  );
  context.app
    ?.pushNamed(`lumora://login/bind_phone_page?${query}`, { newHost })
    .catch((error: unknown) => LmLogger.e(TAG, `could not open the bind-phone page: ${error}`));
}

/** Asks the account middleware to bind the Tandry account. */
export function gotoBindOrbel(_context: unknown, actions: DiscoveryActions): void {
  actions.loginActions.bindOrbelAccount();
}

/** Asks the account middleware to unbind the Tandry account. */
export function doUnbindOrbel(_context: unknown, actions: DiscoveryActions): void {
  actions.loginActions.unbindOrbelAccount();
}
