import type { Action, ActionName } from './action';

/** Applies one action: reads the state, writes the new values into the state's builder. */
export type Reducer<S, B, P = any> = (state: S, action: Action<P>, builder: B) => void;

/** Reducers by action name. */
export type ReducerTable<S, B> = ReadonlyMap<string, Reducer<S, B>>;

/**
 * Collects reducers by action name. Builders taken in with `combine` are searched live, so a
 * reducer added to one of them later still applies.
 */
export class ReducerBuilder<S, B> {
  private readonly table = new Map<string, Reducer<S, B>>();
  private readonly combined: ReducerBuilder<S, B>[] = [];

  add<P>(name: ActionName<P> | string, reducer: Reducer<S, B, P>): this {
    this.table.set(name, reducer as Reducer<S, B>);
    return this;
  }

  /** Adds every reducer of a table (as `nestedReducer` makes). */
  addAll(table: ReducerTable<S, B>): this {
    for (const [name, reducer] of table) this.table.set(name, reducer);
    return this;
  }

  combine(other: ReducerBuilder<S, B>): this {
    this.combined.push(other);
    return this;
  }

  /** The reducer for an action name: this builder's own first, then the combined ones in order. */
  lookup(name: string): Reducer<S, B> | undefined {
    const own = this.table.get(name);
    if (own) return own;
    for (const other of this.combined) {
      const found = other.lookup(name);
      if (found) return found;
    }
    return undefined;
  }

  /** A copy of this builder's own table. */
  get reducers(): ReducerTable<S, B> {
    return new Map(this.table);
  }

  /** The reducer of the whole store; it looks the action's reducer up on every dispatch. */
  build(): Reducer<S, B> {
    return (state, action, builder) => this.lookup(action.name)?.(state, action, builder);
  }
}
