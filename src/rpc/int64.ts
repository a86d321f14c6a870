/**
 * The one place where 64-bit integer fields of the host messages meet the module's numbers.
 * Messages carry int64 as `bigint`; the module counts sizes, durations and ids as `number`.
 */

/** A message's int64 value as a number. Values beyond 2^53 lose precision, as every JS number does. */
export function int64ToNumber(value: bigint): number {
  return Number(value);
}

/**
 * A number as an int64 field value, truncated towards zero.
 * @throws RangeError for NaN and infinities, which have no integer form.
 */
export function numberToInt64(value: number): bigint {
  if (!Number.isFinite(value)) throw new RangeError(`Not an int64 value: ${value}`);
  return BigInt(Math.trunc(value));
}
