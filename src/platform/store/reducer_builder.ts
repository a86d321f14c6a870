import type { Action, ActionName } from './action';
import { HandlerLookup } from './handler_lookup';

/** Applies one action: reads the state, writes the new values into the state's builder. */
export type Reducer<S, B, P = any> = (state: S, action: Action<P>, builder: B) => void;

/** Reducers by action name. */
export type ReducerTable<S, B> = ReadonlyMap<string, Reducer<S, B>>;

/**
 * Collects reducers by action name. Builders taken in with `combine` are searched live, so a
 * reducer added to one of them later still applies.
 */
export class ReducerBuilder<S, B> extends HandlerLookup<Reducer<S, B>> {
  add<P>(name: ActionName<P> | string, reducer: Reducer<S, B, P>): this {
    this.table.set(name, reducer as Reducer<S, B>);
    return this;
  }

  /** Adds every reducer of a table (as `nestedReducer` makes). */
  addAll(table: ReducerTable<S, B>): this {
    for (const [name, reducer] of table) this.table.set(name, reducer);
    return this;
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
