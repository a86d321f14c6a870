/*
 * Checks the JSON form of a login and its user, and the builders that make them. `write` and
 * `read` undo each other, so a value sent through both must come back equal. Absent, false and
 * empty are kept apart throughout: an untouched field leaves no key, while `emptyBuilder` sets its
 * fields and so gets them written.
 */
import { describe, expect, it } from 'vitest';
import { LoginType } from '../../../../orbel_account_plugin/orbel_account_plugin';
import { serializers } from '../serializers/serializers';
import { LoginInfo, LoginInfoBuilder, UserInfo } from './user_info';

/**
 * In the order `UserInfo` declares its fields; the comparison below is sensitive to order.
 */
const USER_KEYS = [
  'token',
  'deviceId',
  'userId',
  'nickName',
  'avatarUrl',
  'userGender',
  'userCode',
  'userPhone',
  'isNewUser',
  'orbelNickName',
  'profileId',
  'profileNo',
];
const write = (login: LoginInfo) =>
  serializers.serializeWith(LoginInfo.serializer, login) as Record<string, any>;
const read = (json: unknown) => serializers.deserializeWith(LoginInfo.serializer, json);

describe('LoginInfo and UserInfo', () => {
  it('the empty login is logged out, of type UNKNOWN, and writes every key in field order', () => {
    const empty = LoginInfo.emptyBuilder().build();
    expect([empty.isLogged, empty.lmLoginType, empty.loginType, empty.from]).toEqual([
      false,
      0,
      LoginType.UNKNOWN,
      '',
    ]);
    const json = write(empty);
    expect(Object.keys(json)).toEqual(['from', 'isLogged', 'lmLoginType', 'userInfo']);
    expect(Object.keys(json.userInfo)).toEqual(USER_KEYS);
    expect(json.userInfo.isNewUser).toBe(false);
    expect(read(json).equals(empty)).toBe(true);
  });

  // 9 is the highest number with a login type and 10 the first one beyond, so the pair pins the
  // upper bound. A missing number gives undefined, not UNKNOWN, which belongs to 0.
  it.each([
    [2, LoginType.TANDRY],
    [9, LoginType.FACEBOOK],
    [10, undefined],
    [undefined, undefined],
  ])('lmLoginType %s gives the login type %s', (number, type) => {
    expect(new LoginInfo((b) => (b.lmLoginType = number)).loginType).toBe(type);
  });

  it('writes only the fields that are set; an untouched user is left out', () => {
    const login = new LoginInfo((b) => (b.isLogged = true));
    expect(login.userInfo).toBeUndefined();
    // The strict comparison also rejects keys that are present with the value undefined, which a
    // plain `toEqual` would let through.
    expect(write(login)).toStrictEqual({ isLogged: true });
    const user = new UserInfo((b) => (b.token = 't'));
    expect(serializers.serializeWith(UserInfo.serializer, user)).toStrictEqual({ token: 't' });
  });

  it('reads keys in any order and skips unknown keys with their values', () => {
    const login = read({
      userInfo: { extra: { deep: [1] }, userId: 'u1', token: 't' },
      lmLoginType: 1,
      x: 3,
    });
    // `isLogged` was not in the JSON and is not set here either; setting it to false would make
    // the two logins unequal.
    expect(
      login.equals(
        new LoginInfo((b) => {
          b.lmLoginType = 1;
          b.userInfo.token = 't';
          b.userInfo.userId = 'u1';
        }),
      ),
    ).toBe(true);
    expect(() => read({ isLogged: 'yes' })).toThrow();
  });

  it('tells an absent isNewUser from false, and equal users hash alike', () => {
    const a = new UserInfo((b) => (b.userId = 'u'));
    const b = new UserInfo((b) => (b.userId = 'u'));
    expect(a.equals(b) && a.hashCode === b.hashCode).toBe(true);
    expect(a.equals(a.rebuild((x) => (x.isNewUser = false)))).toBe(false);
  });

  it('never shows the token or the phone number in a dump', () => {
    const login = new LoginInfo((b) => {
      b.isLogged = true;
      b.userInfo.token = 'SECRET-TOKEN';
      b.userInfo.userPhone = '13812345678';
      b.userInfo.userId = 'u1';
    });
    expect(login.toString()).not.toContain('SECRET-TOKEN');
    // The login's debug line dumps the user; screens show the number masked.
    expect(login.toString()).not.toContain('13812345678');
    // Shows that the dump does reach into the nested user. Without this, the two checks above
    // would also pass for a dump that left the user out.
    expect(login.toString()).toContain('u1');
  });

  it('a builder made from a value copies the nested user only when touched', () => {
    const login = LoginInfo.emptyBuilder().build();
    const builder = new LoginInfoBuilder();
    builder.replace(login);
    // `toBe` asks for the same object: an unchanged builder hands back the value it was given
    // instead of an equal copy.
    expect(builder.build()).toBe(login);
    // Reading `userInfo` opens a nested builder on the existing user, so the next build makes a
    // new login with the changed nickname.
    builder.userInfo.nickName = 'n';
    expect(builder.build().userInfo?.nickName).toBe('n');
    expect(() => builder.replace(undefined as never)).toThrow('Must not be null');
  });
});
