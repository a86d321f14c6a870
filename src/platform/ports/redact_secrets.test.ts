import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redact_secrets';

describe('redactSecrets', () => {
  it.each([
    // cookies and login tokens
    ['Cookie: lm.api_st=abc123;did=D1;userId=42', 'Cookie: <redacted>;did=D1;userId=42'],
    ['cookie=lm.api_st=abc123', 'cookie=<redacted>'],
    ['headers {Cookie: nimbrel.api_st=xyz, ua: app}', 'headers {Cookie: <redacted>, ua: app}'],
    ['LoginInfo token=t0k3n, userId=7', 'LoginInfo token=<redacted>, userId=7'],
    ['{"token":"t0k3n","userId":7}', '{"token":"<redacted>","userId":7}'],
    ["{'passToken': 'p\\'q', 'name': 'n'}", "{'passToken': '<redacted>', 'name': 'n'}"],
    ['uploadToken: u-1 done', 'uploadToken: <redacted> done'],
    // signatures
    ['/rest/n/x?sign=deadbeef&nonce=1', '/rest/n/x?sign=<redacted>&nonce=1'],
    ['__NS_sig3=aaa; sig=bbb', '__NS_sig3=<redacted>; sig=<redacted>'],
    ['"signature": 12345', '"signature": <redacted>'],
    // verification codes
    ['verifyCode=123456&phone=138', 'verifyCode=<redacted>&phone=138'],
    ['{"original_phone_verify_code":"9999"}', '{"original_phone_verify_code":"<redacted>"}'],
    ['smsCode: 4321', 'smsCode: <redacted>'],
    // bearer credentials
    ['Authorization: Bearer a.b.c', 'Authorization: Bearer <redacted>'],
    ['sent Bearer zzz to host', 'sent Bearer <redacted> to host'],
  ])('%s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it('leaves texts without secrets alone, also keys that only contain a secret word', () => {
    for (const text of [
      '',
      'errorCode=500 hashCode: 7',
      'token_refresh_time=1700000000000',
      'LoginActions-updateCookie',
      'the token expired',
      'PageLifecycleState onResume PageLifecycleChangedReason.didPush',
    ]) {
      expect(redactSecrets(text)).toBe(text);
    }
  });
});
