import { describe, expect, it } from 'vitest';
import { JenkinsHasher } from './hash_code';

const hashOf = (...values: (number | bigint)[]): bigint => {
  const hasher = new JenkinsHasher();
  for (const value of values) hasher.add(value);
  return hasher.hash;
};

describe('JenkinsHasher', () => {
  // Worked by hand from the definition: add mixes s += v; s *= 1025; s ^= s >> 6, and hash takes
  // h1 = 9s, h2 = h1 ^ (h1 >> 11), h3 = 32769 h2, each wrapped to a signed 64-bit value.
  it.each([
    { name: 'nothing added', values: [], hash: 0n },
    // s = 1025 ^ 16 = 1041; h1 = 9369; h2 = 9369 ^ 4 = 9373; h3 = 9373 * 32769.
    { name: 'one 1', values: [1], hash: 9373n * 32769n },
    // s = -1025 ^ (-1025 >> 6 = -17) = 1040; h1 = 9360; h2 = 9360 ^ 4 = 9364.
    { name: 'a negative value keeps its sign through the shift', values: [-1], hash: 9364n * 32769n },
    // s = 1231 * 1025 = 1261775, ^ 19715 = 1248716; h1 = 11238444; h2 = 11238444 ^ 5487 = 11233603.
    { name: 'a passed text audit', values: [1231], hash: 11233603n * 32769n },
  ])('$name', ({ values, hash }) => {
    expect(hashOf(...values)).toBe(hash);
  });

  it('wraps at 64 bits instead of masking to 32', () => {
    // s = 2^62 * 1025 wraps to 2^62 (the 2^72 part falls off); s ^ (s >> 6) = 2^62 + 2^56;
    // h1 = 9s wraps to 2^62 + 2^59 + 2^56 (the 2^65 part falls off).
    const hasher = new JenkinsHasher();
    hasher.add(1n << 62n);
    const h1 = (1n << 62n) + (1n << 59n) + (1n << 56n);
    const h2 = h1 ^ ((1n << 51n) + (1n << 48n) + (1n << 45n));
    expect(hasher.hash).toBe(BigInt.asIntN(64, h2 + (h2 << 15n)));
  });

  it('reads the hash without changing the state, and refuses a fraction', () => {
    const hasher = new JenkinsHasher();
    hasher.add(1);
    expect(hasher.hash).toBe(hasher.hash);
    hasher.add(2);
    expect(hasher.hash).toBe(hashOf(1, 2));
    expect(() => hasher.add(1.5)).toThrow(RangeError);
  });
});
