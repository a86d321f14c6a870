import type { ActionName } from './action';
import type { BuiltState, ChangeSubscription, StateBuilder, Store, StoreChange } from './store';
import type { ReduxActions } from './action';

export type StoreChangeHandler<S, P = any> = (change: StoreChange<S, P>) => void;

/**
 * Handlers by action name, run for each store change made by an action of that name. `build`
 * subscribes to a store; `dispose` cancels.
 */
export class StoreChangeHandlerBuilder<
  S extends BuiltState<B>,
  B extends StateBuilder<S>,
  A extends ReduxActions,
> {
  private readonly handlers = new Map<string, StoreChangeHandler<S>>();
  private subscription: ChangeSubscription | null = null;

  add<P>(name: ActionName<P> | string, handler: StoreChangeHandler<S, P>): this {
    this.handlers.set(name, handler as StoreChangeHandler<S>);
    return this;
  }

  build(store: Store<S, B, A>): void {
    this.subscription?.cancel();
    this.subscription = store.stream.listen((change) => this.handlers.get(change.action.name)?.(change));
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}
