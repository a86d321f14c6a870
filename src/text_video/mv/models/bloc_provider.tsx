import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useWhenGone } from '../../../platform/hooks';

/** A plain object that owns stream controllers; `dispose` closes them, and may run twice. */
export abstract class BlocBase {
  abstract dispose(): void;
}

/** A bloc class, as the lookup names it: only a provider of exactly this class answers. */
export type BlocType<T extends BlocBase> = abstract new (...args: any[]) => T;

interface BlocScope {
  readonly type: BlocType<BlocBase>;
  readonly bloc: BlocBase | null;
  readonly parent: BlocScope | null;
}

const Scope = createContext<BlocScope | null>(null);

export interface BlocProviderProps<T extends BlocBase> {
  /** The bloc handed down; disposed when the provider leaves the view tree, as is one given later. */
  bloc: T | null;
  /** The class a lookup names; by default the bloc's own class. */
  type?: BlocType<T>;
  children?: ReactNode;
}

/**
 * Hands one bloc to a subtree. The scope is fixed when the provider first builds: a provider given
 * another bloc later does not rebuild the views that found the first one, as they keep it.
 */
export function BlocProvider<T extends BlocBase>(props: BlocProviderProps<T>): ReactNode {
  const parent = useContext(Scope);
  const [scope] = useState<BlocScope>(() => ({
    type: (props.type ??
      (props.bloc?.constructor as BlocType<T> | undefined) ??
      BlocBase) as BlocType<BlocBase>,
    bloc: props.bloc,
    parent,
  }));
  // A bloc given later is not handed down, but it was handed over: both go when the provider does,
  // never while the subtree still holds the first.
  const latest = useRef(props.bloc);
  useLayoutEffect(() => {
    latest.current = props.bloc;
  });
  useWhenGone(() => {
    scope.bloc?.dispose();
    if (latest.current !== scope.bloc) latest.current?.dispose();
  });
  return <Scope.Provider value={scope}>{props.children}</Scope.Provider>;
}

function find<T extends BlocBase>(scope: BlocScope | null, type: BlocType<T>): T | null {
  for (let at = scope; at; at = at.parent) if (at.type === type) return at.bloc as T | null;
  return null;
}

/** The bloc of the nearest provider of exactly `type` above the caller, or null. */
export function useBloc<T extends BlocBase>(type: BlocType<T>): T | null {
  return find(useContext(Scope), type);
}
