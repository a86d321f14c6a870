import type { Action, ActionName, Dispatcher } from './action';
import { HandlerLookup } from './handler_lookup';

/** What a middleware handler may use: the store's current state and its action dispatchers. */
export interface MiddlewareApi<S, A> {
  /** Read at each access, so it follows dispatches made by the handler. */
  readonly state: S;
  readonly actions: A;
}

/** Passes an action on to the next middleware and, at the end, the reducer. */
export type NextActionHandler = Dispatcher;

export type MiddlewareHandler<S, A, P = any> = (
  api: MiddlewareApi<S, A>,
  next: NextActionHandler,
  action: Action<P>,
) => void;

/** A store middleware: made once per store, given each dispatched action. */
export type Middleware<S, A> = (api: MiddlewareApi<S, A>) => (next: NextActionHandler) => NextActionHandler;

/**
 * Collects middleware handlers by action name. The middleware it builds looks the handler up on
 * every dispatch, so handlers added after the store was made apply to later dispatches; an action
 * without a handler goes straight on.
 */
export class MiddlewareBuilder<S, A> extends HandlerLookup<MiddlewareHandler<S, A>> {
  add<P>(name: ActionName<P> | string, handler: MiddlewareHandler<S, A, P>): this {
    this.table.set(name, handler as MiddlewareHandler<S, A>);
    return this;
  }

  /**
   * Handlers of the actions `names` whose code loads with the first of them: `load` gives the
   * lookup that holds them. Each such action runs its handler once the code is in, in the order
   * dispatched, so only handlers that pass nothing on at once belong here. A load that fails goes
   * to `onError`, and a later action of these names tries again; so does a handler's failure.
   */
  addDeferred(
    names: Iterable<string>,
    load: () => Promise<HandlerLookup<MiddlewareHandler<S, A>>>,
    onError: (error: unknown) => void,
  ): this {
    let loading: Promise<HandlerLookup<MiddlewareHandler<S, A>>> | undefined;
    const loaded = () =>
      (loading ??= load().catch((error: unknown) => {
        loading = undefined;
        throw error;
      }));
    for (const name of names) {
      this.table.set(name, (api, next, action) => {
        loaded()
          .then((lookup) => {
            const handler = lookup.lookup(name);
            if (!handler) throw new Error(`The loaded middleware has no handler for ${name}`);
            handler(api, next, action);
          })
          .catch(onError);
      });
    }
    return this;
  }

  build(): Middleware<S, A> {
    return (api) => (next) => (action) => {
      const handler = this.lookup(action.name);
      if (handler) handler(api, next, action);
      else next(action);
    };
  }
}
