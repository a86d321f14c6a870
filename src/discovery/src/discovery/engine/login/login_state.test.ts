import { describe, expect, it } from 'vitest';
import { LoginType } from '../../../../../orbel_account_plugin/orbel_account_plugin';
import { ArgumentError, NullFieldError } from '../../../../../platform/value';
import { serializers } from '../../serializers/serializers';
import { LoginState } from './login_state';

const write = (state: LoginState) =>
  serializers.serializeWith(LoginState.serializer, state) as Record<string, any>;
const read = (json: unknown) => serializers.deserializeWith(LoginState.serializer, json);
const empty = () => LoginState.emptyBuilder().build();

describe('LoginState', () => {
  it('starts logged out with last login type UNKNOWN and writes its five keys in order', () => {
    const state = empty();
    expect(state.lastLoginType()).toBe(LoginType.UNKNOWN);
    expect(state.showOrbel()).toBe(false);
    expect(Object.keys(write(state))).toEqual([
      'loginInfo',
      'cookie',
      'dummyForError',
      'dummyForLogin',
      'lmLastLoginType',
    ]);
    const withFlag = state.rebuild((b) => (b.isWxInstall = false));
    expect(Object.keys(write(withFlag))).toEqual([
      'loginInfo',
      'cookie',
      'dummyForError',
      'dummyForLogin',
      'isWxInstall',
      'lmLastLoginType',
    ]);
  });

  it('reads keys in any order, skips extras, and fails without a cookie', () => {
    const state = empty().rebuild((b) => (b.isTDInstall = true));
    const json = write(state);
    const reordered = Object.fromEntries([...Object.entries(json).reverse(), ['extra', { a: 1 }]]);
    expect(read(reordered).equals(state)).toBe(true);
    const { cookie: _cookie, ...withoutCookie } = json;
    expect(() => read(withoutCookie)).toThrow(new NullFieldError('LoginState', 'cookie').message);
    expect(read({ cookie: '', dummyForError: 0, dummyForLogin: 0 }).loginInfo.isLogged).toBeUndefined();
  });

  it.each([
    ['a null login', { loginInfo: null }],
    ['a null user', { loginInfo: { isLogged: true, userInfo: null } }],
  ])('refuses %s as adopting no value, while a null text reads as absent', (_case, json) => {
    const counters = { cookie: '', dummyForError: 0, dummyForLogin: 0 };
    expect(() => read({ ...counters, ...json })).toThrow(new ArgumentError('Must not be null', 'other'));
    const state = read({
      ...counters,
      loginInfo: { isLogged: true, userInfo: { token: null, userId: 'u' } },
    });
    expect(state.loginInfo.userInfo!.token).toBeUndefined();
    expect(state.loginInfo.userInfo!.userId).toBe('u');
  });

  it.each([
    [2, LoginType.TANDRY],
    [9, LoginType.FACEBOOK],
    [10, undefined],
    [undefined, undefined],
  ])('lastLoginType of %s is %s', (number, type) => {
    expect(
      empty()
        .rebuild((b) => (b.lmLastLoginType = number))
        .lastLoginType(),
    ).toBe(type);
  });

  it.each([
    ['123', true, LoginType.TANDRY, true],
    ['0', true, LoginType.TANDRY, false],
    ['', true, LoginType.TANDRY, false],
    [undefined, true, LoginType.TANDRY, false],
    ['123', undefined, LoginType.TANDRY, false],
    ['123', false, LoginType.TANDRY, false],
    ['123', true, LoginType.PHONE, false],
  ])('showOrbel for profile id %s, Tandry app %s, type %s is %s', (profileId, installed, type, shown) => {
    const state = empty().rebuild((b) => {
      b.isTDInstall = installed;
      b.loginInfo.lmLoginType = type;
      b.loginInfo.userInfo.profileId = profileId;
    });
    expect(state.showOrbel()).toBe(shown);
  });

  it('differs by a counter alone, and keeps the cookie out of its dump', () => {
    expect(empty().equals(empty().rebuild((b) => (b.dummyForLogin = 1)))).toBe(false);
    expect(
      empty()
        .rebuild((b) => (b.cookie = 'lm.api_st=SECRET'))
        .toString(),
    ).not.toContain('SECRET');
  });
});
