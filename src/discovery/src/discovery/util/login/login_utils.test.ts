/*
 * Runs the stored-login functions against in-memory preferences, an in-memory secure storage and a
 * fake clock, checking what they return as well as what stays in the two stores. A case starts
 * with `load`, then seeds or saves a login and reads it back through `getLoginInfo` or
 * `getLoginCookieFromSP`. Saving, updating and clearing return before their writes have completed,
 * so a case that looks into the stores after one of them waits with `settle` first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoredPreference } from '../../../../../platform/ports/preferences';

/** A fresh module graph per case: preferences, secure storage and the edition are process-wide. */
async function load({ international = false, prefs = {} as Record<string, StoredPreference>, now = 0 } = {}) {
  // `login_utils` keeps the finished move of the secrets and the last refused login in module
  // variables. Without the reset a later case would skip the move or miss a log line. The imports
  // below must follow the reset, so that the backends are installed in the same module instances
  // that `login_utils` then uses.
  vi.resetModules();
  const preferences = await import('../../../../../platform/ports/preferences');
  const secure = await import('../../../../../platform/ports/secure_storage');
  const { FakeClock, installClock } = await import('../../../../../platform/ports/clock');
  const { FeatureConfig } = await import('../../feature_config');
  const backend = new preferences.MemoryPreferencesBackend(Object.entries(prefs));
  preferences.installPreferencesBackend(backend);
  const vault = new secure.MemorySecureStorageBackend();
  secure.installSecureStorage(new secure.SecureStorage(vault));
  const clock = new FakeClock(now);
  installClock(clock);
  FeatureConfig.isInternationalVersion = international;
  const utils = await import('./login_utils');
  const { LoginInfo } = await import('../../model/user_info');
  // `LoginInfo` comes from this graph too, so the logins a case builds are instances of the class
  // that `utils` itself works with.
  return { utils, backend, vault, clock, LoginInfo, preferences };
}

async function storedLogin(LoginInfo: Awaited<ReturnType<typeof load>>['LoginInfo']) {
  // The text fields all hold different values, so two keys swapped between saving and reading
  // would show. `from` is set although `saveLoginInfo` does not store it, which the read-back case
  // relies on.
  return new LoginInfo((b) => {
    b.from = 'comment';
    b.isLogged = true;
    b.lmLoginType = 1;
    b.userInfo.token = 'tok';
    b.userInfo.deviceId = 'dev';
    b.userInfo.userId = 'u9';
    b.userInfo.nickName = 'Ann';
    b.userInfo.isNewUser = true;
    b.userInfo.userCode = 'c';
    b.userInfo.profileId = '7';
    b.userInfo.profileNo = 'no7';
    b.userInfo.avatarUrl = 'a.png';
    b.userInfo.userGender = 'f';
    b.userInfo.userPhone = '13800000000';
    b.userInfo.orbelNickName = 'td';
  });
}

/**
 * A timer callback runs after the promise callbacks already queued, which gives the writes issued
 * without waiting the time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('stored login', () => {
  it('with nothing stored: no login, no cookie, the token due, last login type UNKNOWN', async () => {
    // The month counts from 0, so this is 1 May 2026. A missing refresh time reads as 0, the
    // epoch, which lies on another day and makes the token due.
    const { utils } = await load({ now: new Date(2026, 4, 1).getTime() });
    expect(await utils.getLoginInfo()).toBeNull();
    expect(await utils.getLoginCookieFromSP()).toBeNull();
    expect(await utils.needUpdateToken()).toBe(true);
    expect(await utils.getLastLoginType()).toBe(0);
  });

  it.each([
    [false, 'lm.api_st'],
    [true, 'nimbrel.api_st'],
  ])('international %s: the cookie carries the saved and then the refreshed token', async (intl, name) => {
    const { utils, LoginInfo } = await load({ international: intl });
    await utils.saveLoginInfo(await storedLogin(LoginInfo));
    expect(await utils.getLoginCookieFromSP()).toBe(`${name}=tok;did=dev;userId=u9`);
    // There is deliberately no `settle` before the next read: a cookie asked for straight after
    // the update has to carry the new token.
    await utils.updateTokenInfo('tok2');
    expect(await utils.getLoginCookieFromSP()).toBe(`${name}=tok2;did=dev;userId=u9`);
  });

  it('reads back the saved login without its from, keeps the token and the phone number out of the preferences', async () => {
    const { utils, LoginInfo, backend, vault } = await load();
    const finished = vi.fn();
    const login = await storedLogin(LoginInfo);
    await utils.saveLoginInfo(login, { onSaveLoginInfoFinish: finished });
    // The callback hangs on the phone number's write, which `saveLoginInfo` issues but does not
    // await, so it cannot have run yet.
    expect(finished).not.toHaveBeenCalled();
    await settle();
    expect(finished).toHaveBeenCalledOnce();
    const back = (await utils.getLoginInfo())!;
    expect(back.from).toBeUndefined();
    expect(back.equals(login.rebuild((b) => (b.from = undefined)))).toBe(true);
    const stored = await backend.load();
    expect(stored.has('token')).toBe(false);
    // Searching the whole dump also catches the token under another key. It works because
    // `saveLoginInfo` does not write `token_refresh_time`, whose name itself contains "tok".
    expect(JSON.stringify([...stored])).not.toContain('tok');
    expect(JSON.stringify([...stored])).not.toContain('13800000000');
    expect(vault.values.get('token')).toBe('tok');
    expect(vault.values.get('user_phone')).toBe('13800000000');
    // The user id is stored twice, under `user_id` and `sign_user_id`; the cookie and the login
    // are built from the first.
    expect(stored.get('sign_user_id')).toEqual({ type: 'string', value: 'u9' });
  });

  it('an empty token still makes a cookie; is_logged false gives no login', async () => {
    const { utils, LoginInfo } = await load();
    // Being signed in depends on `is_logged`, not on the token. An empty token holds no refused
    // character, so its place in the cookie just stays empty.
    await utils.saveLoginInfo((await storedLogin(LoginInfo)).rebuild((b) => (b.userInfo.token = '')));
    expect(await utils.getLoginCookieFromSP()).toBe('lm.api_st=;did=dev;userId=u9');
    await utils.saveLoginInfo((await storedLogin(LoginInfo)).rebuild((b) => (b.isLogged = false)));
    expect(await utils.getLoginInfo()).toBeNull();
  });

  it('clearing keeps the new-user flag, the refresh time and the last login type', async () => {
    const { utils, LoginInfo, backend, vault } = await load({ now: 5000 });
    await utils.saveLoginInfo(await storedLogin(LoginInfo));
    await utils.saveTokenUpdateTime();
    await utils.updateLastLoginType(3);
    await utils.clearLoginInfo();
    await settle();
    // The saved login had filled the other keys as well, so this list shows that clearing removed
    // them and left these three alone.
    expect([...(await backend.load()).keys()].sort()).toEqual([
      'is_new_user',
      'lastr_login_type',
      'token_refresh_time',
    ]);
    expect([...vault.values.keys()]).toEqual([]);
    expect(await utils.getLastLoginType()).toBe(3);
  });

  it('moves a token and a phone number kept in the preferences into the secure storage once', async () => {
    // This is the layout of an older version: both secrets lie in the preferences and the secure
    // storage is empty.
    const { utils, backend, vault } = await load({
      prefs: {
        is_logged: { type: 'bool', value: true },
        token: { type: 'string', value: 'old' },
        divice_id: { type: 'string', value: 'd' },
        user_id: { type: 'string', value: 'u' },
        user_phone: { type: 'string', value: '13900000000' },
      },
    });
    // The first read triggers the move and waits for it, so the stores can be checked below
    // without `settle`.
    expect(await utils.getLoginCookieFromSP()).toBe('lm.api_st=old;did=d;userId=u');
    expect((await utils.getLoginInfo())?.userInfo?.userPhone).toBe('13900000000');
    expect([vault.values.get('token'), vault.values.get('user_phone')]).toEqual(['old', '13900000000']);
    const stored = await backend.load();
    expect([stored.has('token'), stored.has('user_phone')]).toEqual([false, false]);
    // The move runs once per module graph, so a number written to the preferences now would stay
    // there. The update has to go to the secure storage directly.
    await utils.updateUserPhone('13700000000');
    await settle();
    expect((await utils.getLoginInfo())?.userInfo?.userPhone).toBe('13700000000');
    expect((await backend.load()).has('user_phone')).toBe(false);
  });
});

describe('a stored login the cookie cannot carry', () => {
  // [case, preferences over a good login, the token in the secure storage, the field refused]
  it.each<[string, Record<string, string>, string | null, string]>([
    ['a token of an older version with a ";" that adds a field', { token: 'Zq;userId=999' }, null, 'token'],
    ['a token in the secure storage with a blank', {}, 'Zq 9x7', 'token'],
    ['a shared device id with a line break', { divice_id: 'dev\r\nX: y' }, 'Zq9x7', 'device id'],
    ['a shared user id with a double quote', { user_id: '"u9"' }, 'Zq9x7', 'user id'],
  ])('is not used, and is left as stored: %s', async (_case, fields, secret, field) => {
    // `fields` is spread last so that a row's bad value replaces the good one. The base has no
    // token, so the first row alone puts one into the preferences.
    const strings = { divice_id: 'dev', user_id: 'u9', nick_name: 'Ann', ...fields };
    const prefs: Record<string, StoredPreference> = { is_logged: { type: 'bool', value: true } };
    for (const [key, value] of Object.entries(strings)) prefs[key] = { type: 'string', value };
    const { utils, backend, vault } = await load({ prefs });
    // Set directly in the backend, because this has to be in place before the first read.
    if (secret !== null) vault.values.set('token', secret);
    // Imported after `load`, so that the spy sits on the same logger instance that `login_utils`
    // calls; one imported before the reset would record nothing.
    const { LmLogger } = await import('../../../../../logger/lm_logger');
    const errors = vi.spyOn(LmLogger, 'e').mockImplementation(() => {});

    expect(await utils.getLoginInfo()).toBeNull();
    expect(await utils.getLoginCookieFromSP()).toBeNull();
    expect(await utils.getLoginCookieFromSP()).toBeNull();
    // Once while it stays stored, not at every read.
    expect(errors).toHaveBeenCalledOnce();
    const logged = errors.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(logged).toContain(`the login's ${field} holds a character the login cookie cannot carry`);
    // The row whose bad value is the secret has no `fields`, so the text to search for falls back
    // to `secret`.
    const bad = Object.values(fields)[0] ?? secret!;
    expect(logged).not.toContain(bad);
    // Only the token an older version kept in the preferences moves to the secure storage, as always.
    const stored = await backend.load();
    // Refusing a login deletes nothing: every seeded key but the token is still there.
    expect([...stored.keys()].sort()).toEqual(
      Object.keys(prefs)
        .filter((key) => key !== 'token')
        .sort(),
    );
    // The moved token arrives unchanged, so for the first row the secure storage now holds
    // "Zq;userId=999", which later reads refuse again.
    expect(vault.values.get('token')).toBe(fields.token ?? secret);
  });
});

describe('the refusal of a stored login', () => {
  it('is logged once for each login stored, however often it is read', async () => {
    const prefs: Record<string, StoredPreference> = {
      is_logged: { type: 'bool', value: true },
      divice_id: { type: 'string', value: 'dev' },
      user_id: { type: 'string', value: 'u9' },
    };
    const { utils, vault, LoginInfo } = await load({ prefs });
    vault.values.set('token', 'Zq;userId=999');
    const { LmLogger } = await import('../../../../../logger/lm_logger');
    const errors = vi.spyOn(LmLogger, 'e').mockImplementation(() => {});
    // Clears the spy, reads the cookie the given number of times and returns how many errors those
    // reads logged.
    const refusals = async (reads: number) => {
      errors.mockClear();
      for (let i = 0; i < reads; i++) expect(await utils.getLoginCookieFromSP()).toBeNull();
      return errors.mock.calls.length;
    };
    expect(await refusals(3)).toBe(1);
    // Another token the cookie cannot carry is another login stored.
    await utils.updateTokenInfo('Zq,9x7');
    expect(await refusals(2)).toBe(1);
    // Reads at once of the one stored login log it once.
    await utils.updateTokenInfo('Zq 9x7');
    errors.mockClear();
    // Both reads are under way before either has recorded the refusal. One line results because
    // `getLoginInfo` compares with the last refused login and replaces it without an await in
    // between, so the second read already finds it.
    await Promise.all([utils.getLoginInfo(), utils.getLoginInfo()]);
    expect(errors).toHaveBeenCalledOnce();
    // Signed out, then the same login stored again: logged again.
    await utils.clearLoginInfo();
    // This read matters for the next step: finding nobody signed in resets the remembered refusal,
    // and so the same login stored again is logged again.
    expect(await refusals(1)).toBe(0);
    await utils.saveLoginInfo((await storedLogin(LoginInfo)).rebuild((b) => (b.userInfo.token = 'Zq 9x7')));
    await settle();
    expect(await refusals(2)).toBe(1);
  });
});

describe('stored login in the community store', () => {
  it('the slice cookie of a restored login is the stored cookie, and the state dump hides the token', async () => {
    const { utils, LoginInfo } = await load();
    const { createDiscoveryStore } = await import('../../engine/discovery_store');
    await utils.saveLoginInfo((await storedLogin(LoginInfo)).rebuild((b) => (b.userInfo.token = 'Zq9x7')));
    const store = createDiscoveryStore();
    store.actions.loginActions.loginInfoInitFinish((await utils.getLoginInfo())!);
    // The store builds its cookie from the login it is given and the other side reads the stored
    // fields anew; the two must agree in text.
    expect(store.state.loginState.cookie).toBe(await utils.getLoginCookieFromSP());
    expect(store.state.loginState.loginInfo.userInfo?.userId).toBe('u9');
    // The token is an unusual text on purpose; "tok" could turn up in a dump as part of a field
    // name.
    expect(store.state.toString()).not.toContain('Zq9x7');
  });
});

describe('needUpdateToken', () => {
  // Built from local date parts, since `needUpdateToken` compares local calendar days; the rows
  // then hold in whatever time zone the tests run.
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();
  it.each([
    ['23:59, asked 00:01 the next day', true, at(2026, 4, 1, 23, 59), at(2026, 4, 2, 0, 1)],
    ['00:01, asked 23:59 the same day', false, at(2026, 4, 1, 0, 1), at(2026, 4, 1, 23, 59)],
    ['New Year’s Eve, asked New Year’s Day', true, at(2025, 11, 31, 23, 0), at(2026, 0, 1, 1, 0)],
    ['the same day a year before', true, at(2025, 4, 1, 12, 0), at(2026, 4, 1, 12, 0)],
    ['later today (clock set back)', false, at(2026, 4, 1, 20, 0), at(2026, 4, 1, 8, 0)],
  ])('refreshed %s: due %s', async (_case, due, refreshed, now) => {
    // The rows separate calendar days from elapsed time: two minutes across midnight are due,
    // nearly 24 hours within one day are not. The row a year apart would fail if just month and
    // day were compared.
    const { utils } = await load({ prefs: { token_refresh_time: { type: 'int', value: refreshed } }, now });
    expect(await utils.needUpdateToken()).toBe(due);
  });
});
