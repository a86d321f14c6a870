import { describe, expect, it } from 'vitest';
import { LoginType } from '../../../../../orbel_account_plugin/orbel_account_plugin';
import { NestedFieldError, NullFieldError } from '../../../../../platform/value';
import { LoginError, LoginRequest, PhoneRebindRequest } from './login_requests';

describe('login request values', () => {
  it('the empty request is UNKNOWN with empty texts; refreshFollow absent differs from false', () => {
    const empty = LoginRequest.emptyBuilder().build();
    expect([empty.from, empty.currLoginType, empty.phoneNum, empty.verifyCode, empty.refreshFollow]).toEqual([
      '',
      LoginType.UNKNOWN,
      '',
      '',
      false,
    ]);
    const bare = new LoginRequest((b) => {
      b.currLoginType = LoginType.PHONE;
      b.phoneNum = '1';
      b.verifyCode = '';
    });
    expect(bare.refreshFollow).toBeUndefined();
    expect(bare.equals(bare.rebuild((b) => (b.refreshFollow = false)))).toBe(false);
  });

  it.each([
    [
      'LoginRequest',
      () => new LoginRequest((b) => ((b.currLoginType = LoginType.PHONE), (b.phoneNum = '1'))),
      'verifyCode',
    ],
    [
      'PhoneRebindRequest',
      () =>
        new PhoneRebindRequest((b) => {
          b.phoneNum = '1';
          b.verifyCode = '2';
          b.originalPhoneNum = '';
        }),
      'originalVerifyCode',
    ],
  ])('%s fails naming its first absent field', (name, make, field) => {
    expect(make).toThrow(new NullFieldError(name, field).message);
  });

  it('a login error without its request fails on the request first', () => {
    const make = () =>
      new LoginError((b) => {
        b.loginAction = 'PHONE';
        b.errorCode = 1;
        b.errorMsg = 'm';
      });
    expect(make).toThrow(NestedFieldError);
    expect(make).toThrow(/loginRequest/);
  });
});
