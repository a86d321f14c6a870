import { describe, expect, it } from 'vitest';
import { REDACTED_SECRET, isSecretKey, redactSecrets, redactValue } from './redact_secrets';
import { SeededRandom } from './random';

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
    ['URL-encoded JSON in a query', 'POST /x data=%7B%22passToken%22%3A%22S3CR3T%22%7D'],
    ['JSON with unicode escapes', '{\\u0022token\\u0022:\\u0022S3CR3T\\u0022}'],
    ['a key spelled with unicode escapes', '{"pass\\u0054oken":"S3CR3T"}'],
    ['HTML-escaped JSON', '{&quot;api_key&quot;:&quot;S3CR3T&quot;}'],
    ['a key broken by an invisible character', 'pass\u200bword=S3CR3T'],
    ['a header list written as pairs', '[["x-auth-token","S3CR3T"],["accept","*/*"]]'],
    ['a header list of tuples', "headers: (('Cookie', 'S3CR3T'),)"],
    ['a name/value header', '{"name":"x-auth-token","value":"S3CR3T"}'],
    ['a name/value header, value first', "{value: 'S3CR3T', name: 'Authorization'}"],
    ['a URL with a password', 'fetch https://lumora:S3CR3T@m.orbel.com/x failed'],
    ['a bracketed key', 'user[password]=S3CR3T&user[name]=n'],
    ['an API key', 'api_key=S3CR3T'],
    ['a session id', 'sessionid=S3CR3T'],
    ['a session id key with a blank', '"session id": "S3CR3T"'],
    ['a one-time password', 'otp: S3CR3T'],
    ['a bearer credential percent-encoded', 'url?auth=Bearer%20S3CR3T'],
    ['a bearer credential with a plus for the blank', 'h=Bearer+S3CR3T&x=1'],
    ['a hidden form field', '<input type="hidden" name="csrf_token" value="S3CR3T">'],
    ['a form field, value first', "<input value='S3CR3T' name='passToken'/>"],
    ['a form field unquoted', '<input name=api_key value=S3CR3T>'],
    ['a meta tag', '<meta name="csrf-token" content="S3CR3T" />'],
    ['a form field HTML-escaped', '&lt;input name=&quot;csrf_token&quot; value=&quot;S3CR3T&quot;&gt;'],
    ['a name/value element', '<param><name>x-auth-token</name><value>S3CR3T</value></param>'],
    ['a full-width equals sign', 'token＝S3CR3T'],
    ['a full-width colon', 'passToken：S3CR3T'],
    ['a key in full-width letters', 'ｔｏｋｅｎ=S3CR3T'],
    ['a small equals sign', 'sign﹦S3CR3T&x=1'],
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
      'SignHeaderClient https://m.orbel.com/a?x=1 {"sid":"s"}',
      'Cookie policy: strict',
      '<input type="text" name="nickname" value="小鹿">',
      '<param><name>accept</name><value>*/*</value></param>',
      '昵称＝小鹿：完成',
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

// Generated forms: a secret key, spelled in any case with prefixes and separators, holds a value in
// one of the shapes texts carry keys in, escaped up to three times over in the ways texts nest;
// whatever comes out, once every escape in it is undone, shows neither half of the value.
describe('redactSecrets over generated forms', () => {
  const runs = Number(process.env.REDACT_PROPERTY_RUNS ?? 50_000);

  // Seeded, so that a failure names an input that can be run again.
  function generator(seed: number) {
    const random = new SeededRandom(seed);
    const next = () => random.nextDouble();
    const pick = <T>(items: readonly T[]): T => items[random.nextInt(items.length)]!;
    return { next, pick };
  }

  const KEYS = [
    'passToken',
    'token',
    'access_token',
    'refresh-token',
    'x-auth-token',
    'api_key',
    'apiKey',
    'x-api-key',
    'sessionid',
    'session_id',
    'session id',
    'otp',
    'pwd',
    'password',
    'user[password]',
    'client_secret',
    'Authorization',
    'sign',
    'sig3',
    'api_st',
    'sms_code',
    'verifyCode',
    'captcha',
    'credentials',
    'auth',
  ];
  const SPELLINGS = [
    (k: string) => k,
    (k: string) => k.toUpperCase(),
    (k: string) => k[0]!.toUpperCase() + k.slice(1),
    (k: string) => `lm.${k}`,
    (k: string) => `user_${k}`,
  ];
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

  type Shape = { quoted: boolean; text: (key: string, value: string) => string; plainKey?: boolean };
  const SHAPES: Shape[] = [
    { quoted: false, text: (k, v) => `${k}=${v}` },
    { quoted: false, text: (k, v) => `/rest/n/x?a=1&${k}=${v}&b=2` },
    { quoted: false, text: (k, v) => `${k}: ${v}\naccept: */*` },
    { quoted: true, text: (k, v) => `{"${k}":"${v}","n":1}` },
    { quoted: true, text: (k, v) => `{'${k}': '${v}'}` },
    { quoted: true, text: (k, v) => `{"name":"${k}","value":"${v}"}` },
    { quoted: true, text: (k, v) => `{"value":"${v}","name":"${k}"}` },
    { quoted: true, text: (k, v) => `[["accept","*/*"],["${k}","${v}"]]` },
    { quoted: true, text: (k, v) => `Map(1) {'${k}' => '${v}'}` },
    { quoted: false, text: (k, v) => `<${k}>${v}</${k}>`, plainKey: true },
    { quoted: false, text: (_k, v) => `Authorization: Bearer ${v}` },
    { quoted: false, text: (_k, v) => `sent bearer ${v} to host` },
    { quoted: false, text: (_k, v) => `https://lumora:${v.replace(/\//g, '')}@m.orbel.com/x?y=1` },
    { quoted: false, text: (k, v) => `Cookie: did=1; ${k}=${v}; userId=2` },
    { quoted: true, text: (k, v) => `<input type="hidden" name="${k}" value="${v}">` },
    { quoted: true, text: (k, v) => `<input value='${v}' name='${k}' />` },
    { quoted: false, text: (k, v) => `<p><name>${k}</name><value>${v}</value></p>` },
    { quoted: false, text: (k, v) => `${k}＝${v}` },
    { quoted: false, text: (k, v) => `${k}：${v}\naccept: */*` },
  ];

  // Some characters escaped, and always the escape character itself, as an encoder writes them.
  const escapeSome = (
    text: string,
    rate: number,
    escaper: string,
    escape: (char: string) => string,
    next: () => number,
  ) => [...text].map((char) => (char === escaper || next() < rate ? escape(char) : char)).join('');
  const hex = (char: string, width: number) => char.charCodeAt(0).toString(16).padStart(width, '0');
  const ENCODINGS: Array<(text: string, next: () => number) => string> = [
    (text) => encodeURIComponent(text),
    (text) => `lumora://web?data=${encodeURIComponent(text)}&x=1`,
    (text) => JSON.stringify({ data: text }),
    (text, next) => escapeSome(text, 0.4, '\\', (c) => `\\u${hex(c, 4)}`, next),
    (text, next) =>
      escapeSome(text, 0.4, '%', (c) => (c < '\x80' ? `%${hex(c, 2)}` : encodeURIComponent(c)), next),
    (text) => text.replace(/"/g, '&quot;'),
  ];

  // Every escape undone, written apart from the module's own reading.
  function undone(text: string): string {
    let current = text;
    for (let round = 0, last = ''; round < 8 && current !== last; round += 1) {
      last = current;
      current = current.replace(
        /%([0-9a-fA-F]{2})|\\u([0-9a-fA-F]{4})|\\(.)|&quot;/g,
        (_m, p?: string, u?: string, c?: string) =>
          p ? String.fromCharCode(parseInt(p, 16)) : u ? String.fromCharCode(parseInt(u, 16)) : (c ?? '"'),
      );
    }
    return current;
  }

  it(`masks the value in ${runs} generated forms`, () => {
    const { next, pick } = generator(60);
    for (let run = 0; run < runs; run += 1) {
      const half = () => Array.from({ length: 6 }, () => pick([...ALPHABET])).join('');
      const [head, tail] = [half(), half()];
      const shape = pick(SHAPES);
      const value =
        head + pick(shape.quoted ? ['', '.', '-', ' ', ',', ':', '/'] : ['', '.', '-', '_', '=']) + tail;
      const key = pick(SPELLINGS)(shape.plainKey ? pick(KEYS).replace(/[^\w-]/g, '') : pick(KEYS));
      let text = `${pick(['', 'log ', 'E/net: '])}${shape.text(key, value)}${pick(['', ' done', ', next'])}`;
      const layers = Math.floor(next() * 4);
      for (let layer = 0; layer < layers; layer += 1) text = pick(ENCODINGS)(text, next);
      const seen = undone(redactSecrets(text));
      if (seen.includes(head) || seen.includes(tail)) {
        expect.fail(`run ${run}: ${JSON.stringify(text)} came out as ${JSON.stringify(redactSecrets(text))}`);
      }
    }
  });
});
