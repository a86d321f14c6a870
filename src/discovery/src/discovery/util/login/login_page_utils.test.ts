/*
 * Pins down the phone-number helpers, the login channel codes and the link that opens the
 * bind-phone page. The helpers take plain values, while the link cases hand in a context whose app
 * holds just a mocked `pushNamed` and read the link from its call.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  getLoginChannel,
  gotoBindPhone,
  safePhoneNum,
  validateAllNumber,
  validatePhoneNumber,
  validatePhoneNumberByStep,
} from './login_page_utils';

describe('phone helpers', () => {
  it('masks, checks and codes as the login pages expect', () => {
    expect(safePhoneNum('13812345678')).toBe('138 **** 5678');
    expect(safePhoneNum('13812345678', { separateFormat: false })).toBe('138****5678');
    expect(safePhoneNum('1381234567')).toBe('');
    // The mask covers indices 3 to 6 and the rest is kept whole, so twelve characters leave a tail
    // of five.
    expect(safePhoneNum('138123456789')).toBe('138 **** 56789');
    expect(
      ['13812345678', '10812345678', '11812345678', '12812345678', '1381234567', '+8613812345678'].map(
        validatePhoneNumber,
      ),
    ).toEqual([true, true, false, false, false, false]);
    expect(['', '1', '2', '13', '12', '13a'].map(validatePhoneNumberByStep)).toEqual([
      true,
      true,
      false,
      true,
      false,
      true,
    ]);
    expect(['ab1', 'abc', ''].map(validateAllNumber)).toEqual([true, false, false]);
    // 0 and 7 match no named channel and take the default, '10'.
    expect([2, 0, 7].map(getLoginChannel)).toEqual(['1', '10', '10']);
  });

  it.each([
    [{ from: 'comment' }, 'lumora://login/bind_phone_page?from=comment&original_phone_verify_code'],
    [
      { originalPhoneVerifyCode: '1234' },
      'lumora://login/bind_phone_page?from&original_phone_verify_code=1234',
    ],
    [{ from: 'my page' }, 'lumora://login/bind_phone_page?from=my+page&original_phone_verify_code'],
  ])('gotoBindPhone %o pushes %s', (options, uri) => {
    // It must return a promise, because `gotoBindPhone` chains `catch` onto the result.
    const pushNamed = vi.fn(() => Promise.resolve(null));
    const context = { app: { pushNamed }, navigator: null, lifecycle: null } as never;
    gotoBindPhone(context, { ...options, newHost: true });
    expect(pushNamed).toHaveBeenCalledWith(uri, { newHost: true });
  });
});
