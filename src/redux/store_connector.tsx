import { Component, type ContextType, type ReactNode } from 'react';
import { valueEquals, type ChangeSubscription, type ReduxActions } from '../platform/store';
import { ReduxContext } from './redux_provider';

interface ConnectorState<L> {
  local: { value: L } | null;
}

/**
 * Maps the state of the nearest provider's store to a local value and builds from it. It rebuilds
 * when a store change alters the mapped value by value equality, or when its parent rebuilds it
 * with a mapping that gives an unequal value; an equal value keeps the old object.
 *
 * It subscribes once, to the store it first finds; builds and new configurations read the store of
 * the provider above at that time.
 */
export abstract class StoreConnector<S, A extends ReduxActions, L, P = object> extends Component<
  P,
  ConnectorState<L>
> {
  static override contextType = ReduxContext;
  declare context: ContextType<typeof ReduxContext>;
  private subscription: ChangeSubscription | null = null;
  override state: ConnectorState<L> = { local: null };

  /** State to local value. */
  abstract connect(state: S): L;

  /** Builds from the local value and the store's action dispatchers. */
  abstract build(local: L, actions: A): ReactNode;

  private get store() {
    const store = this.context;
    if (!store) throw new Error(`${this.constructor.name} must stand below a ReduxProvider`);
    return store;
  }

  override componentDidMount(): void {
    const store = this.store;
    const connect = (state: S) => this.connect(state);
    this.subscription = store
      .substateStream((state) => connect(state as S))
      .listen((change) => {
        this.setState({ local: { value: change.next } });
      });
    // A change between the first build and the subscription must not be lost.
    const now = connect(store.state as S);
    if (this.state.local && !valueEquals(now, this.state.local.value))
      this.setState({ local: { value: now } });
  }

  override componentDidUpdate(previous: Readonly<P>): void {
    if (previous === this.props) return;
    const value = this.connect(this.store.state as S);
    if (this.state.local && !valueEquals(value, this.state.local.value)) this.setState({ local: { value } });
  }

  override componentWillUnmount(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  override render(): ReactNode {
    const store = this.store;
    let local = this.state.local;
    if (!local) {
      local = { value: this.connect(store.state as S) };
      // The first build fixes the local value; later ones go through setState.
      this.state.local = local;
    }
    return this.build(local.value, store.actions as A);
  }
}

export interface StoreConnectionProps<S, A extends ReduxActions, L> {
  connect: (state: S) => L;
  builder: (local: L, actions: A) => ReactNode;
}

/** A connector made of two functions. */
export class StoreConnection<S, A extends ReduxActions, L> extends StoreConnector<
  S,
  A,
  L,
  StoreConnectionProps<S, A, L>
> {
  connect(state: S): L {
    return this.props.connect(state);
  }

  build(local: L, actions: A): ReactNode {
    return this.props.builder(local, actions);
  }
}
