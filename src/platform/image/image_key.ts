/** A key compared by value: what image providers and the image cache key on. */
export interface ValueKey {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** A stable hash of a list of values (texts, numbers, truth values, absent), for `hashCode`. */
export function hashValues(...values: ReadonlyArray<string | number | boolean | null | undefined>): number {
  let hash = 17;
  for (const value of values) {
    let part: number;
    if (value === null || value === undefined) part = 0;
    else if (typeof value === 'boolean') part = value ? 1231 : 1237;
    else if (typeof value === 'number') part = hashNumber(value);
    else {
      part = 0;
      for (let i = 0; i < value.length; i++) part = (Math.imul(part, 31) + value.charCodeAt(i)) | 0;
    }
    hash = (Math.imul(hash, 31) + part) | 0;
  }
  return hash >>> 0;
}

function hashNumber(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) < 2 ** 31) return value | 0;
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}

/** A real number as the toolkit prints a double: 1 as "1.0". */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
