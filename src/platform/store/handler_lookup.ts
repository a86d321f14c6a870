/**
 * Handlers by action name, with other lookups combined behind them. The reducer and middleware
 * builders share it, so both find a handler the same way.
 */
export class HandlerLookup<H> {
  protected readonly table = new Map<string, H>();
  private readonly combined: HandlerLookup<H>[] = [];

  /**
   * Takes in another lookup, searched live after this one's own table, so a handler added to it
   * later still applies.
   */
  combine(other: HandlerLookup<H>): this {
    this.combined.push(other);
    return this;
  }

  /** Every action name this lookup finds a handler for, its own and the combined ones', each once. */
  get names(): ReadonlySet<string> {
    const names = new Set(this.table.keys());
    for (const other of this.combined) for (const name of other.names) names.add(name);
    return names;
  }

  /** The handler for an action name: this lookup's own first, then the combined ones in order. */
  lookup(name: string): H | undefined {
    const own = this.table.get(name);
    if (own) return own;
    for (const other of this.combined) {
      const found = other.lookup(name);
      if (found) return found;
    }
    return undefined;
  }
}
