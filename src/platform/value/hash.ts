// Hashes are 29-bit non-negative integers so that every step of the combination stays exact in
// 32-bit arithmetic.

const MASK = 0x1fffffff;

/** Hash of an absent value. */
export const ABSENT_HASH = 0x0badcafe & MASK;
const TRUE_HASH = 1231;
const FALSE_HASH = 1237;

/** One step of the Jenkins one-at-a-time combination: mixes the field hash `value` into `hash`. */
export function hashCombine(hash: number, value: number): number {
  hash = (hash + value) & MASK;
  hash = (hash + ((hash & 0x7ffff) << 10)) & MASK;
  return hash ^ (hash >> 6);
}

/** The closing steps of the Jenkins one-at-a-time combination. */
export function hashFinish(hash: number): number {
  hash = (hash + ((hash & 0x3ffffff) << 3)) & MASK;
  hash = hash ^ (hash >> 11);
  return (hash + ((hash & 0x3fff) << 15)) & MASK;
}

/** Combined hash of `values` in order, starting from 0 (the hash of a value's fields, of a list's elements). */
export function hashAll(values: Iterable<unknown>): number {
  let hash = 0;
  for (const value of values) hash = hashCombine(hash, hashOf(value));
  return hashFinish(hash);
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A hash fixed for the life of `object` and unrelated to its content (for values compared by identity). */
export function identityHash(object: object): number {
  let hash = identityHashes.get(object);
  if (hash === undefined) {
    hash = hashFinish(hashCombine(0, nextIdentityHash++ & MASK));
    identityHashes.set(object, hash);
  }
  return hash;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = hashCombine(hash, text.charCodeAt(i));
  return hashFinish(hash);
}

const float = new DataView(new ArrayBuffer(8));

function numberHash(n: number): number {
  // Whole numbers hash by value so that equal numbers (0 and -0 included) hash alike.
  if (Number.isInteger(n) && Math.abs(n) <= 0x7fffffff) return n & MASK;
  float.setFloat64(0, n);
  return hashFinish(hashCombine(hashCombine(0, float.getUint32(0) & MASK), float.getUint32(4) & MASK));
}

function bigintHash(n: bigint): number {
  const bits = BigInt.asUintN(64, n);
  const low = Number(bits & 0xffffffffn);
  const high = Number(bits >> 32n);
  return hashFinish(hashCombine(hashCombine(0, low & MASK), high & MASK));
}

/**
 * The hash of one field value: absent values share one constant; texts, numbers, bigints and truth
 * values hash by content; objects with a numeric `hashCode` (values, persistent lists and maps,
 * enumeration constants) give that; any other object hashes by identity.
 */
export function hashOf(value: unknown): number {
  switch (typeof value) {
    case 'undefined':
      return ABSENT_HASH;
    case 'string':
      return stringHash(value);
    case 'number':
      return numberHash(value);
    case 'boolean':
      return value ? TRUE_HASH : FALSE_HASH;
    case 'bigint':
      return bigintHash(value);
    case 'object': {
      if (value === null) return ABSENT_HASH;
      const own = (value as { hashCode?: unknown }).hashCode;
      return typeof own === 'number' ? own : identityHash(value);
    }
    case 'function':
      return identityHash(value);
    default:
      return stringHash(String(value));
  }
}

/**
 * Equality of two field values: the same object or primitive; otherwise the `equals` of an object
 * that has one (values, persistent lists and maps). Absent equals only absent.
 */
export function equalsOf(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return a == b;
  if (typeof a === 'object') {
    const equals = (a as { equals?: unknown }).equals;
    if (typeof equals === 'function') return (equals as (other: unknown) => boolean).call(a, b);
  }
  return false;
}
