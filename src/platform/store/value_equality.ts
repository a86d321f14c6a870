/**
 * Value equality as the store uses it: the same object or primitive, or else the `equals` of a
 * value that has one (immutable values, persistent lists and maps). Absent equals only absent.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b || (Number.isNaN(a) && Number.isNaN(b))) return true;
  if (a == null || b == null) return false;
  if (typeof a === 'object' || typeof a === 'function') {
    const equals = (a as { equals?: unknown }).equals;
    if (typeof equals === 'function') return (equals as (other: unknown) => boolean).call(a, b) === true;
  }
  return false;
}
