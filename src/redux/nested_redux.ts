import type {
  Action,
  ActionName,
  MiddlewareApi,
  MiddlewareBuilder,
  NextActionHandler,
  Reducer,
  ReducerTable,
} from '../platform/store';

/**
 * Turns reducers of a nested slice into reducers of the parent state: each is given the mapped
 * state and the mapped builder, the action unchanged.
 */
export function nestedReducer<NS, NB, S, B>(
  table: ReducerTable<NS, NB>,
  stateMapper: (state: S) => NS,
  builderMapper: (builder: B) => NB,
): ReducerTable<S, B> {
  const nested = new Map<string, Reducer<S, B>>();
  for (const [name, reducer] of table) {
    nested.set(name, (state, action, builder) => reducer(stateMapper(state), action, builderMapper(builder)));
  }
  return nested;
}

/** What a nested middleware handler sees: the nested slice of the state and the nested actions. */
export class NestedMiddlewareApi<NS, NA, S, A> {
  constructor(
    private readonly stateMapper: (state: S) => NS,
    private readonly actionsMapper: (actions: A) => NA,
    private readonly parent: MiddlewareApi<S, A>,
  ) {}

  /** Mapped from the parent's state at each read. */
  get state(): NS {
    return this.stateMapper(this.parent.state);
  }

  get actions(): NA {
    return this.actionsMapper(this.parent.actions);
  }
}

export type NestedMiddlewareHandler<NS, NA, S, A, P = any> = (
  api: NestedMiddlewareApi<NS, NA, S, A>,
  next: NextActionHandler,
  action: Action<P>,
) => void;

/**
 * Registers handlers written for a nested slice on the parent's middleware builder; it keeps no
 * table of its own.
 */
export class MiddlewareBuilderForNestedState<NS, NA, S, A> {
  constructor(
    private readonly stateMapper: (state: S) => NS,
    private readonly actionsMapper: (actions: A) => NA,
    private readonly parent: MiddlewareBuilder<S, A>,
  ) {}

  add<P>(name: ActionName<P> | string, handler: NestedMiddlewareHandler<NS, NA, S, A, P>): this {
    this.parent.add<P>(name, (api, next, action) =>
      handler(new NestedMiddlewareApi(this.stateMapper, this.actionsMapper, api), next, action),
    );
    return this;
  }
}
