/*
 * Checks which characters `cookieFieldsProblem` refuses in the login's token, device id and user
 * id, and that its message names the field without repeating the value.
 */
import { describe, expect, it } from 'vitest';
import { cookieFieldsProblem } from './login_cookie';

describe('the cookie fields check', () => {
  it.each([
    ['a ";" that adds a field', { token: 'abc;userId=999' }, 'token'],
    ['a ","', { token: 'a,b' }, 'token'],
    ['a blank', { deviceId: 'dev 1' }, 'device id'],
    ['a tab', { userId: '5\t' }, 'user id'],
    ['a line break', { token: 'a\r\nSet-Cookie: x' }, 'token'],
    ['a no-break space', { userId: '5\u00a0' }, 'user id'],
    ['an ideographic space', { token: 'a\u3000b' }, 'token'],
    ['a double quote', { token: '"abc"' }, 'token'],
    ['a backslash', { deviceId: 'a\\b' }, 'device id'],
    ['a NUL', { userId: '5\u0000' }, 'user id'],
    ['a DEL', { token: 'a\u007f' }, 'token'],
    ['a C1 control', { token: 'a\u0085' }, 'token'],
  ])('refuses %s, naming the field and not its value', (_case, fields, name) => {
    // The row's fields are spread last and override the valid defaults, so just the field under
    // test can cause the problem.
    const problem = cookieFieldsProblem({ token: 'ok', deviceId: 'ok', userId: '5', ...fields });
    expect(problem).toBe(`the login's ${name} holds a character the login cookie cannot carry`);
  });

  // The refusal is limited to separators, blanks, quotes, backslashes and control characters like
  // those above; other text passes, including non-ASCII letters and digits.
  it.each([
    ['the host-made fields', { token: 'sim-token-1-xxxx', deviceId: 'sim-device-7f3a9c', userId: '150001' }],
    ['"=", "+", "/" and ":" of a base64 or id text', { token: 'ab+/c==', deviceId: 'a:b', userId: '1' }],
    ['text beyond ASCII, an emoji too', { token: '令牌🦌', deviceId: 'é', userId: '٣' }],
    ['empty and absent fields', { token: '', deviceId: undefined }],
  ])('takes %s', (_case, fields) => {
    // No defaults are added here, so the last row really runs with an undefined device id and no
    // user id.
    expect(cookieFieldsProblem(fields)).toBeNull();
  });
});
