/**
 * Fills the absent entries of `list` from the present ones: the entry at index i takes present
 * entry number i modulo the count of present entries. The index is the position in the whole list,
 * so [A, null, B, null] gives [A, B, B, B] and [null, null, A] gives [A, A, A]. Without any present
 * entry the given list itself is returned; otherwise a copy.
 */
export function autoFillNullElement<T>(list: readonly (T | null | undefined)[]): (T | null | undefined)[] {
  const present = list.filter((item): item is T => item !== null && item !== undefined);
  if (present.length === 0) return list as (T | null | undefined)[];
  return list.map((item, i) => (item === null || item === undefined ? present[i % present.length]! : item));
}
