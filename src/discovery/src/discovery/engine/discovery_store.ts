import { Store } from '../../../../platform/store';
import { DiscoveryActions } from './discovery_actions';
import { discoveryMiddleware } from './discovery_middleware';
import { discoveryReducerBuilder } from './discovery_reducer';
import { DiscoveryState, type DiscoveryStateBuilder } from './discovery_state';

/** The one community store: the community reducer, the initial state, the action tree, one middleware. */
export type DiscoveryStore = Store<DiscoveryState, DiscoveryStateBuilder, DiscoveryActions>;

export function createDiscoveryStore(): DiscoveryStore {
  return new Store<DiscoveryState, DiscoveryStateBuilder, DiscoveryActions>(
    discoveryReducerBuilder.build(),
    DiscoveryState.initial(),
    new DiscoveryActions(),
    { middleware: [discoveryMiddleware.build()] },
  );
}
