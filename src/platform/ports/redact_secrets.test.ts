import { describe, expect, it } from 'vitest';
import { REDACTED_SECRET, isSecretKey, redactSecrets, redactValue } from './redact_secrets';

describe('redactSecrets', () => {
  it.each([
    // cookies and login tokens
    ['Cookie: lm.api_st=abc123;did=D1;userId=42', 'Cookie: <redacted>'],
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
    // authorization of any scheme, bearer credentials in any case
    ['Authorization: Bearer a.b.c', 'Authorization: Bearer <redacted>'],
    ['sent Bearer zzz to host', 'sent Bearer <redacted> to host'],
    ['authorization=Basic dXNlcjpwYXNz', 'authorization=Basic <redacted>'],
    [
      '<UserInfo><passToken>pt-1</passToken><name>n</name></UserInfo>',
      '<UserInfo><passToken><redacted></passToken><name>n</name></UserInfo>',
    ],
    // device advertising ids, as the promotion report's debug line carries them
    [
      'reportTandPromotion  == https://p.example/rest/n/promotion/p?adid=6516&oaid=O-1&idfa=I-2&imei=86&adgroupId=login',
      'reportTandPromotion  == https://p.example/rest/n/promotion/p?adid=6516&oaid=<redacted>&idfa=<redacted>&imei=<redacted>&adgroupId=login',
    ],
    ['{"deviceImei":"86","timeInterval":3}', '{"deviceImei":"<redacted>","timeInterval":3}'],
  ])('%s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  // Each shape holds the secret "S3CR3T" (and sometimes a second one) that must not come out.
  it.each([
    ['a key with the secret word inside it', 'tokenInfo=S3CR3T'],
    ['a key in another case', 'PASSWORD: S3CR3T'],
    ['a key with a hyphen', 'sms-code=S3CR3T'],
    ['a key with an underscore', 'verify_code=S3CR3T'],
    ['a captcha', '{"captcha":"S3CR3T"}'],
    ['an access token', 'accessToken=S3CR3T'],
    ['a cookie header with several cookies', 'Cookie: did=S3CR3T; lm.api_st=S3CR3T; userId=S3CR3T'],
    ['a set-cookie header', 'Set-Cookie: lm.api_st=S3CR3T; Path=/; HttpOnly'],
    ['a token scheme', 'Authorization: Token S3CR3T'],
    ['a bearer in lower case', 'authorization: bearer S3CR3T'],
    ['a quoted authorization', '{"Authorization":"Basic S3CR3T"}'],
    ['a value holding commas', 'token=S3CR3T,S3CR3T,S3CR3T&x=1'],
    ['a quoted value holding commas', '{"sign":"S3CR3T, S3CR3T"}'],
    [
      'a query percent-encoded once inside another URL',
      'lumora://web?url=https%3A%2F%2Fm.orbel.com%2Fa%3Fsign%3DS3CR3T%26x%3D1',
    ],
    [
      'a query percent-encoded twice inside another URL',
      'lumora://web?url=https%253A%252F%252Fm.orbel.com%252Fa%253Fsign%253DS3CR3T%2526x%253D1',
    ],
    ['JSON held as text inside JSON', '{"data":"{\\"token\\":\\"S3CR3T\\",\\"a\\":1}"}'],
    [
      'JSON held as text twice',
      '{"outer":"{\\"inner\\":\\"{\\\\\\"passToken\\\\\\":\\\\\\"S3CR3T\\\\\\"}\\"}"}',
    ],
    ['a Map dump', "Map(2) {'passToken' => 'S3CR3T', 'userId' => 7}"],
    ['a Map dump unquoted', 'Map {api_st => S3CR3T, x => 1}'],
    ['an XML element with attributes', '<token type="login">S3CR3T</token>'],
    ['a signature header in a dump', '{__NS_sig3: S3CR3T, nonce: 1}'],
  ])('%s', (_shape, text) => {
    expect(redactSecrets(text)).not.toContain('S3CR3T');
  });

  it('masks generated keys: every secret word in any case, with prefixes, suffixes and separators', () => {
    const words = [
      'token',
      'passToken',
      'api_st',
      'sign',
      'sig3',
      'signature',
      'password',
      'captcha',
      'sms_code',
      'verify-code',
      'Authorization',
      'cookie',
    ];
    const cases = [
      (w: string) => w,
      (w: string) => w.toUpperCase(),
      (w: string) => w[0]!.toUpperCase() + w.slice(1),
    ];
    const shapes = [
      (k: string) => `${k}=S3CR3T`,
      (k: string) => `${k}: S3CR3T`,
      (k: string) => `"${k}":"S3CR3T"`,
      (k: string) => `?a=1&${k}=S3CR3T&b=2`,
      (k: string) => `<${k}>S3CR3T</${k}>`,
      (k: string) => `'${k}' => 'S3CR3T'`,
    ];
    for (const word of words) {
      for (const spell of cases) {
        for (const key of [spell(word), `user_${spell(word)}`, `lm.${spell(word)}`]) {
          expect(isSecretKey(key), key).toBe(true);
          for (const shape of shapes) {
            const text = shape(key);
            expect(redactSecrets(text), text).not.toContain('S3CR3T');
          }
        }
      }
    }
  });

  it('leaves texts without secrets alone', () => {
    for (const text of [
      '',
      'errorCode=500 hashCode: 7',
      'designId=12 first=3 signal=ok',
      'LoginActions-updateCookie',
      'the token expired',
      'https://m.orbel.com/app/profile/7?tab=1',
      'PageLifecycleState onResume PageLifecycleChangedReason.didPush',
    ]) {
      expect(redactSecrets(text)).toBe(text);
    }
  });
});

describe('redactValue', () => {
  it('masks secret keys of objects and maps and the texts inside, and keeps the rest', () => {
    const value = {
      userId: 7,
      passToken: 'S3CR3T',
      empty: { token: '' },
      headers: new Map<string, unknown>([
        ['Cookie', 'S3CR3T'],
        ['ua', 'app'],
      ]),
      links: ['https://x.com/?sign=S3CR3T'],
    };
    const masked = redactValue(value) as Record<string, unknown>;
    expect(masked.userId).toBe(7);
    expect(masked.passToken).toBe(REDACTED_SECRET);
    expect(masked.empty).toEqual({ token: '' });
    expect([...(masked.headers as Map<string, unknown>)]).toEqual([
      ['Cookie', REDACTED_SECRET],
      ['ua', 'app'],
    ]);
    expect(masked.links).toEqual([`https://x.com/?sign=${REDACTED_SECRET}`]);
  });
});
