import type { DescEnumValue } from '@bufbuild/protobuf';

/**
 * Lookup of an enumeration member by its number: the member, or null when the enumeration has no
 * value of that number (the host may send numbers newer than this module knows).
 */
export function enumValueOf<E extends number>(
  schema: { readonly values: readonly DescEnumValue[]; readonly value: Record<E, DescEnumValue> },
  value: number,
): E | null {
  return schema.values.some((v) => v.number === value) ? (value as E) : null;
}
