import {
  applyMiddleware,
  legacy_createStore,
  type Middleware as ReduxMiddleware,
  type Reducer as ReduxReducer,
} from 'redux';
import type { Action, ReduxActions } from './action';
import type { Middleware, MiddlewareApi } from './middleware_builder';
import type { Reducer } from './reducer_builder';
import { valueEquals } from './value_equality';

/** An immutable state value that makes its builder. */
export interface BuiltState<B> {
  toBuilder(): B;
}

/** The builder of a state value. */
export interface StateBuilder<S> {
  build(): S;
}

/** One change of a store's root value, with the action that made it. */
export interface StoreChange<S, P = unknown> {
  readonly prev: S;
  readonly next: S;
  readonly action: Action<P>;
}

/** A change of a mapped part of the state: the mapped values before and after. */
export interface SubstateChange<T> {
  readonly prev: T;
  readonly next: T;
}

/** A registration on a change stream. */
export interface ChangeSubscription {
  cancel(): void;
}

/**
 * Changes delivered synchronously, during the dispatch that made them, to every listener in the
 * order they listened.
 */
export interface ChangeStream<T> {
  listen(onData: (change: T) => void): ChangeSubscription;
}

interface ReduxAction {
  type: string;
  action: Action<unknown>;
}

class Listeners<T> implements ChangeStream<T> {
  private readonly set = new Set<{ onData: (change: T) => void }>();

  listen(onData: (change: T) => void): ChangeSubscription {
    const entry = { onData };
    this.set.add(entry);
    return { cancel: () => void this.set.delete(entry) };
  }

  emit(change: T): void {
    for (const entry of [...this.set]) if (this.set.has(entry)) entry.onData(change);
  }

  clear(): void {
    this.set.clear();
  }

  get size(): number {
    return this.set.size;
  }
}

export interface StoreOptions<S, A> {
  middleware?: readonly Middleware<S, A>[];
}

/**
 * A store of one immutable root value. A dispatch runs through the middleware, then the reducer
 * writes into a builder of the current value; listeners hear of it only when the built value
 * differs from the old one by value equality.
 */
export class Store<S extends BuiltState<B>, B extends StateBuilder<S>, A extends ReduxActions> {
  readonly actions: A;
  private readonly changes = new Listeners<StoreChange<S>>();
  private readonly redux;
  private disposed = false;

  constructor(reducer: Reducer<S, B>, initialState: S, actions: A, options: StoreOptions<S, A> = {}) {
    this.actions = actions;
    const rootReducer: ReduxReducer<S, ReduxAction, S> = (state = initialState, reduxAction) => {
      const action = reduxAction.action;
      // Redux's own start-up actions carry none of ours.
      if (!action) return state;
      const builder = state.toBuilder();
      reducer(state, action, builder);
      const next = builder.build();
      return valueEquals(state, next) ? state : next;
    };
    const currentState = () => this.state;
    const api: MiddlewareApi<S, A> = {
      get state() {
        return currentState();
      },
      actions,
    };
    const middleware = (options.middleware ?? []).map((built): ReduxMiddleware => () => (next) => {
      const handle = built(api)((action) => void next({ type: action.name, action }));
      return (reduxAction) => handle((reduxAction as ReduxAction).action);
    });
    // Innermost, next to the reducer: sees the values before and after each reduced action.
    const emitChanges: ReduxMiddleware =
      ({ getState }) =>
      (next) =>
      (reduxAction) => {
        const prev = getState() as S;
        const result = next(reduxAction);
        const nextState = getState() as S;
        if (prev !== nextState && !this.disposed) {
          this.changes.emit({ prev, next: nextState, action: (reduxAction as ReduxAction).action });
        }
        return result;
      };
    this.redux = legacy_createStore(
      rootReducer,
      initialState as never,
      applyMiddleware(...middleware, emitChanges),
    );
    actions.setDispatcher((action) => this.dispatch(action));
  }

  get state(): S {
    return this.redux.getState() as S;
  }

  /** How many listen to the store's changes now (a view that is gone should leave none). */
  get listenerCount(): number {
    return this.changes.size;
  }

  /** Every change of the root value. */
  get stream(): ChangeStream<StoreChange<S>> {
    return this.changes;
  }

  /** Changes of `mapper`'s part of the state, told only when that part differs by value equality. */
  substateStream<T>(mapper: (state: S) => T): ChangeStream<SubstateChange<T>> {
    return {
      listen: (onData) =>
        this.changes.listen((change) => {
          const prev = mapper(change.prev);
          const next = mapper(change.next);
          if (!valueEquals(prev, next)) onData({ prev, next });
        }),
    };
  }

  dispatch(action: Action<unknown>): void {
    if (this.disposed) return;
    this.redux.dispatch({ type: action.name, action } as never);
  }

  /** Ends the change stream; later dispatches do nothing. */
  dispose(): void {
    this.disposed = true;
    this.changes.clear();
  }
}
