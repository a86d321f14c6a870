/** One dispatched action: its name ("LoginActions-initLoginInfo") and payload. */
export interface Action<P = unknown> {
  readonly name: string;
  readonly payload: P;
}

/** An action name that carries its payload type, so handlers registered under it are typed. */
export type ActionName<P> = string & { readonly __payload?: (payload: P) => void };

/** Makes a typed action name. */
export function actionName<P>(name: string): ActionName<P> {
  return name as ActionName<P>;
}

export type Dispatcher = (action: Action<unknown>) => void;

/**
 * A callable that dispatches its action with a payload. Unconnected (before its action set is given
 * to a store) a call throws.
 */
export interface ActionDispatcher<P> {
  (payload: P): void;
  readonly name: ActionName<P>;
  setDispatcher(dispatcher: Dispatcher): void;
}

export class UnconnectedActionError extends Error {
  readonly code = 'unconnected-action';
  constructor(readonly actionName: string) {
    super(`The action ${actionName} was dispatched before its actions were given to a store`);
    this.name = 'UnconnectedActionError';
  }
}

/** Makes the dispatcher of the action `name`. */
export function actionDispatcher<P = void>(name: string): ActionDispatcher<P> {
  let dispatch: Dispatcher | null = null;
  const dispatcher = ((payload: P) => {
    if (!dispatch) throw new UnconnectedActionError(name);
    dispatch({ name, payload });
  }) as ActionDispatcher<P>;
  Object.defineProperty(dispatcher, 'name', { value: name });
  dispatcher.setDispatcher = (next) => {
    dispatch = next;
  };
  return dispatcher;
}

function isActionDispatcher(value: unknown): value is ActionDispatcher<unknown> {
  return (
    typeof value === 'function' && typeof (value as { setDispatcher?: unknown }).setDispatcher === 'function'
  );
}

/**
 * A set of action dispatchers, and of nested action sets, all connected to a store at once. The
 * dispatchers are the set's own properties.
 */
export abstract class ReduxActions {
  setDispatcher(dispatcher: Dispatcher): void {
    for (const value of Object.values(this)) {
      if (isActionDispatcher(value) || value instanceof ReduxActions) value.setDispatcher(dispatcher);
    }
  }
}
