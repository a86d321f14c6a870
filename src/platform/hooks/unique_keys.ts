/**
 * A React key for each item, from `keyOf`, unique in the list: a key met again gets the number of
 * its repeat, so duplicates that a host or backend sends neither clash nor drop rows.
 */
export function uniqueKeys<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  const taken = new Set<string>();
  return items.map((item) => {
    const base = keyOf(item);
    let repeat = seen.get(base) ?? 0;
    let key = repeat === 0 ? base : `${base}#${repeat}`;
    // A repeat's key may itself be another item's own key: count on past it.
    while (taken.has(key)) key = `${base}#${++repeat}`;
    seen.set(base, repeat + 1);
    taken.add(key);
    return key;
  });
}
