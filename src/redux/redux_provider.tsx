import { createContext, useContext, type ReactNode } from 'react';
import type { ReduxActions } from '../platform/store';
import type { BuiltState, StateBuilder, Store } from '../platform/store';

/** Any store, as the provider carries it. */
export type AnyStore = Store<any, any, any>;

/** Dependants re-render only when the provided store is another object. */
export const ReduxContext = createContext<AnyStore | null>(null);

/** Places one store above its children. */
export function ReduxProvider(props: { store: AnyStore; children?: ReactNode }): ReactNode {
  return <ReduxContext.Provider value={props.store}>{props.children}</ReduxContext.Provider>;
}

/** The store of the nearest provider, or null when there is none. */
export function useReduxStore<
  S extends BuiltState<B>,
  B extends StateBuilder<S>,
  A extends ReduxActions,
>(): Store<S, B, A> | null {
  return useContext(ReduxContext) as Store<S, B, A> | null;
}

/** The store of the nearest provider; throws when there is none. */
export function useRequiredReduxStore<
  S extends BuiltState<B>,
  B extends StateBuilder<S>,
  A extends ReduxActions,
>(): Store<S, B, A> {
  const store = useReduxStore<S, B, A>();
  if (!store) throw new Error('No ReduxProvider above this view');
  return store;
}
