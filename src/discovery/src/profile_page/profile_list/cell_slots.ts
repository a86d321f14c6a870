/**
 * The slots of a windowed grid's cells. An item keeps its slot while it stays in the window; one
 * that comes takes the lowest slot that an item leaving freed, else a slot not used by the window
 * before. Keyed by its slot, a cell's elements are kept as the window moves and given the new
 * item's content, so a fling makes no new elements for the cells it brings.
 */
export class CellSlots {
  readonly #slots = new Map<string, number>();

  /**
   * The slot of each of `keys` (the items in the window now, each once), in their order. At most
   * `reusedAtMost` of the items that come take a freed slot; the others (a window that jumped)
   * take new ones, and their cells are made anew.
   */
  assign(keys: readonly string[], reusedAtMost = Number.POSITIVE_INFINITY): number[] {
    const present = new Set(keys);
    const free: number[] = [];
    for (const [key, slot] of this.#slots) {
      if (present.has(key)) continue;
      this.#slots.delete(key);
      free.push(slot);
    }
    // A slot left free now is not given out as a new one: its cell goes with the render.
    const taken = new Set([...this.#slots.values(), ...free]);
    free.sort((a, b) => b - a);
    let reused = 0;
    let next = 0;
    return keys.map((key) => {
      let slot = this.#slots.get(key);
      if (slot !== undefined) return slot;
      slot = reused < reusedAtMost ? free.pop() : undefined;
      if (slot === undefined) {
        while (taken.has(next)) next++;
        slot = next;
        taken.add(slot);
      } else reused++;
      this.#slots.set(key, slot);
      return slot;
    });
  }
}
