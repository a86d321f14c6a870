import type {
  BuiltState,
  ChangeSubscription,
  ReduxActions,
  StateBuilder,
  Store,
  SubstateChange,
} from '../platform/store';

/** Runs a handler whenever a mapped part of a store's state changes by value equality. */
export class StateChangeHandlerBuilder<
  S extends BuiltState<B>,
  B extends StateBuilder<S>,
  A extends ReduxActions,
  T,
> {
  private subscription: ChangeSubscription | null = null;

  constructor(
    private readonly handler: (change: SubstateChange<T>) => void,
    private readonly mapper: (state: S) => T,
  ) {}

  build(store: Store<S, B, A>): void {
    this.subscription?.cancel();
    this.subscription = store.substateStream(this.mapper).listen(this.handler);
  }

  /** Does nothing before `build`. */
  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}
