/*
 * Checks the ciphers by undoing them with node-forge: AES output goes through the local
 * `aesDecrypt`, RSA blocks through the private key of a pair generated in the test. Keys, IVs and
 * padding are random, so the tests compare lengths and round trips instead of fixed cipher texts.
 */
import forge from 'node-forge';
import { aesEncrypt, randomBytes, rsaEncrypt } from './crypto';

/**
 * forge works on binary strings with one character per byte, hence the conversions on the way in
 * and out.
 */
function aesDecrypt(cipherText: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  const decipher = forge.cipher.createDecipher(
    'AES-CBC',
    forge.util.createBuffer(String.fromCharCode(...key)),
  );
  decipher.start({ iv: forge.util.createBuffer(String.fromCharCode(...iv)) });
  decipher.update(forge.util.createBuffer(String.fromCharCode(...cipherText)));
  // `finish` returns false when the padding does not come out right.
  expect(decipher.finish()).toBe(true);
  return Uint8Array.from(decipher.output.getBytes(), (c) => c.charCodeAt(0));
}

describe('payload ciphers', () => {
  it('draws fresh random bytes on every call', () => {
    const a = randomBytes(16);
    const b = randomBytes(16);
    expect(a).toHaveLength(16);
    expect(b).toHaveLength(16);
    expect(a).not.toEqual(b);
  });

  // The sizes sit around the block edge: 15 bytes need one byte of padding, while 0 and 16 get a
  // whole block of it.
  it.each([
    [0, 16],
    [15, 16],
    [16, 32],
    [17, 32],
  ])('AES-CBC pads %i bytes to %i and decrypts back', (size, expected) => {
    const key = randomBytes(16);
    const iv = randomBytes(16);
    const plain = Uint8Array.from({ length: size }, (_, i) => (i * 7) & 0xff);
    const encrypted = aesEncrypt(plain, key, iv);
    expect(encrypted).toHaveLength(expected);
    expect(aesDecrypt(encrypted, key, iv)).toEqual(plain);
  });

  // The key is checked before the IV, so the second row needs a valid key to reach the IV check.
  it.each([
    ['a 15-byte key', 15, 16, 'invalid AES key length: 15 bytes'],
    ['an 8-byte IV', 16, 8, 'invalid AES-CBC IV length: 8 bytes'],
  ])('AES refuses %s', (_, keyLength, ivLength, message) => {
    expect(() => aesEncrypt(new Uint8Array(4), new Uint8Array(keyLength), new Uint8Array(ivLength))).toThrow(
      message,
    );
  });

  it('RSA PKCS#1 v1.5 gives one modulus-sized block per call, different each time, both decrypting to the key', () => {
    // A 512-bit modulus gives 64-byte blocks, which are 88 base64 characters, and leaves room for
    // 64 - 11 = 53 data bytes; 54 below is the smallest length refused.
    const pair = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 });
    const pem = forge.pki.publicKeyToPem(pair.publicKey);
    const aesKey = randomBytes(16);
    const first = rsaEncrypt(aesKey, pem);
    const second = rsaEncrypt(aesKey, pem);
    expect(first).toHaveLength(64);
    expect(forge.util.encode64(String.fromCharCode(...first))).toHaveLength(88);
    expect(first).not.toEqual(second);
    for (const block of [first, second]) {
      const plain = pair.privateKey.decrypt(String.fromCharCode(...block), 'RSAES-PKCS1-V1_5');
      expect(Uint8Array.from(plain, (c) => c.charCodeAt(0))).toEqual(aesKey);
    }
    expect(() => rsaEncrypt(new Uint8Array(54), pem)).toThrow('data too long');
  });

  // The PEM frame is well formed but its content is no key. `toThrow` matches part of the message,
  // so the library's own detail may follow.
  it('RSA refuses a text that is not a PEM public key', () => {
    expect(() =>
      rsaEncrypt(new Uint8Array(16), '-----BEGIN PUBLIC KEY-----\nnope\n-----END PUBLIC KEY-----\n'),
    ).toThrow('not an RSA public key in PEM form');
  });
});
