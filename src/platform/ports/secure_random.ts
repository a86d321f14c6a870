/**
 * Bytes from the platform's cryptographically secure source (Web Crypto, present in browsers and
 * in Node 20). Never seeded and never replaced in tests: a predictable source would make the
 * nonces and keys drawn from it guessable.
 */
export function secureRandomBytes(length: number): Uint8Array {
  if (!Number.isInteger(length) || length < 0) throw new RangeError(`invalid byte count: ${length}`);
  const bytes = new Uint8Array(length);
  // getRandomValues fills at most 65536 bytes per call.
  for (let at = 0; at < length; at += 65536) {
    globalThis.crypto.getRandomValues(bytes.subarray(at, Math.min(length, at + 65536)));
  }
  return bytes;
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A text of `length` letters and digits, each drawn uniformly from the secure source (bytes of
 * 248 and above are drawn again, so that no character is favoured).
 */
export function secureRandomAlphanumeric(length: number): string {
  let text = '';
  while (text.length < length) {
    for (const byte of secureRandomBytes(length - text.length + 8)) {
      if (byte < 248 && text.length < length) text += ALPHANUMERIC[byte % ALPHANUMERIC.length];
    }
  }
  return text;
}
