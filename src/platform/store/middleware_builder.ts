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
  private readonly deferredLoads: (() => Promise<unknown>)[] = [];

  add<P>(name: ActionName<P> | string, handler: MiddlewareHandler<S, A, P>): this {
    this.table.set(name, handler as MiddlewareHandler<S, A>);
    return this;
  }

  /**
   * Handlers of the actions `names` whose code loads with the first of them (or once `options.after`
   * settles): `load` gives the lookup that holds them. Each such action dispatched before the code is
   * in runs its handler once it is, in the order dispatched, so it holds its own `next` back until
   * then. With `options.atOnceWhenLoaded`, an action dispatched once the code is in (and none waits
   * before it) runs its handler within the dispatch, as a handler added up front would; without it,
   * always after, so only handlers that pass nothing on at once belong there. A load that fails goes
   * to `onError`, and a later action of these names tries again; so does a waiting handler's failure.
   */
  addDeferred(
    names: Iterable<string>,
    load: () => Promise<HandlerLookup<MiddlewareHandler<S, A>>>,
    onError: (error: unknown) => void,
    options: { atOnceWhenLoaded?: boolean; after?: Promise<unknown> } = {},
  ): this {
    type Lookup = HandlerLookup<MiddlewareHandler<S, A>>;
    let loading: Promise<Lookup> | undefined;
    let lookup: Lookup | undefined;
    // Actions handed to the loaded code but not yet run: a later one waits behind them.
    let waiting = 0;
    const loaded = () =>
      (loading ??= load().then(
        (found) => (lookup = found),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      ));
    const handlerIn = (found: Lookup, name: string) => {
      const handler = found.lookup(name);
      if (!handler) throw new Error(`The loaded middleware has no handler for ${name}`);
      return handler;
    };
    for (const name of names) {
      this.table.set(name, (api, next, action) => {
        if (options.atOnceWhenLoaded && lookup && waiting === 0) {
          handlerIn(lookup, name)(api, next, action);
          return;
        }
        waiting += 1;
        loaded()
          .then(
            (found) => {
              waiting -= 1;
              handlerIn(found, name)(api, next, action);
            },
            (error: unknown) => {
              waiting -= 1;
              throw error;
            },
          )
          .catch(onError);
      });
    }
    this.deferredLoads.push(loaded);
    options.after?.then(loaded).catch(onError);
    return this;
  }

  /** Loads the code of every deferred handler of this builder now; settles once all of it is in. */
  async loadDeferred(): Promise<void> {
    await Promise.all(this.deferredLoads.map((load) => load()));
  }

  build(): Middleware<S, A> {
    return (api) => (next) => (action) => {
      const handler = this.lookup(action.name);
      if (handler) handler(api, next, action);
      else next(action);
    };
  }
}
