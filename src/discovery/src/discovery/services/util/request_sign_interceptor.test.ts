/*
 * Checks how a community request is signed, from the digest of a text up to the full header set
 * built from a URL. Expected signs come from Node's own MD5 over a text spelled out in the table,
 * so a mistake in sorting or joining can't hide behind the code being tested. Time is fixed by a
 * fake clock where the timestamp matters. The last case holds the community signer and the
 * template side's signer to the same result.
 */
import { createHash } from 'node:crypto';
import { FakeClock, installClock } from '../../../../../platform/ports/clock';
import { SignHeaderClient } from '../../../../../text_video/mv/net/http_client';
import { backendSettings } from './backend_settings';
import { generateMd5, getSignHeader, randomNonce, signOf } from './request_sign_interceptor';

/**
 * getSignHeader picks its secret by edition, so the comparisons with this one hold only while the
 * tests run as the domestic edition.
 */
const secret = backendSettings().accessSecretDomestic;
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

describe('request signature', () => {
  it('digests UTF-8 text as 32 upper-case hex digits', () => {
    expect(generateMd5('')).toBe('D41D8CD98F00B204E9800998ECF8427E');
    expect(generateMd5('abc')).toBe('900150983CD24FB0D6963F7D28E17F72');
    // Text outside ASCII shows that the bytes are UTF-8; "abc" alone would give the same digest in
    // Latin-1.
    expect(generateMd5('投稿')).toBe(md5('投稿'));
  });

  // Rows hold the query pairs in sent order and the text expected before the secret. "Zed" comes
  // first because "Z" is code unit 90 and "d" is 100; a locale-aware sort would put it last.
  it.each([
    ['no query', [], 'nonce=n&timestamp=5'],
    [
      'upper case sorts first, then did, isTest',
      [
        ['isTest', '1'],
        ['did', 'd'],
        ['Zed', 'z'],
      ],
      'Zed=z&did=d&isTest=1&nonce=n&timestamp=5',
    ],
    ['empty value', [['a', '']], 'a=&nonce=n&timestamp=5'],
    ['no escaping', [['keyword', 'a b&c']], 'keyword=a b&c&nonce=n&timestamp=5'],
  ] as const)('sign text with %s', (_, query, text) => {
    const signed = new Map<string, string>(query.map(([k, v]) => [k, v]));
    signed.set('nonce', 'n');
    signed.set('timestamp', '5');
    expect(signOf(signed, secret)).toBe(md5(`${text}&accessSecret=${secret.reveal()}`));
  });

  // Regression: nonces drawn from codes 32..127 held the space and DEL, which headers refuse.
  it('draws nonces of 8 letters and digits, fresh every time', () => {
    const nonces = Array.from({ length: 200 }, randomNonce);
    for (const nonce of nonces) expect(nonce).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(new Set(nonces).size).toBe(nonces.length);
  });

  it('signs the query as sent, keeping a "timestamp" the query already names', () => {
    const restore = installClock(new FakeClock(1_700_000_000_123));
    try {
      const fresh = getSignHeader('https://api.test/rest/x?did=d1&isTest=1');
      expect(fresh.get('timestamp')).toBe('1700000000123');
      // Map order is insertion order: the query's names, then the two added ones, and "sign" last
      // because it is computed over all the others.
      expect([...fresh.keys()]).toEqual(['did', 'isTest', 'nonce', 'timestamp', 'sign']);
      const kept = getSignHeader('https://api.test/rest/x?timestamp=5');
      expect(kept.get('timestamp')).toBe('5');
      // The sign doesn't cover itself, so it is removed from a copy and the original still has it
      // to compare.
      const signed = new Map(kept);
      signed.delete('sign');
      expect(kept.get('sign')).toBe(signOf(signed, secret));
    } finally {
      // The installed clock is shared by the whole process, so it is put back even when an
      // expectation throws.
      restore();
    }
  });

  it('gives the same sign from both signers for one URI, nonce and time in the domestic edition', () => {
    const url = 'https://api.test/rest/x?did=d1&b=2';
    const community = new Map([
      ['did', 'd1'],
      ['b', '2'],
      ['nonce', 'Ab3dE6gH'],
      ['timestamp', '77'],
    ]);
    expect(SignHeaderClient.getSign(url, 'Ab3dE6gH', '77')).toBe(signOf(community, secret));
    // The template side signs the fresh nonce even when the URL names one.
    expect(SignHeaderClient.getSign(`${url}&nonce=old`, 'Ab3dE6gH', '77')).toBe(signOf(community, secret));
  });
});
