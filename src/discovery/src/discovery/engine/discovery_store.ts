import { Store } from '../../../../platform/store';
import { tokenRefresher } from '../services/util/token_refresher';
import { DiscoveryActions } from './discovery_actions';
import { discoveryMiddleware } from './discovery_middleware';
import { discoveryReducerBuilder } from './discovery_reducer';
import { DiscoveryState, type DiscoveryStateBuilder } from './discovery_state';

/** The one community store: the community reducer, the initial state, the action tree, one middleware. */
export type DiscoveryStore = Store<DiscoveryState, DiscoveryStateBuilder, DiscoveryActions>;

let latest: DiscoveryStore | null = null;

/** The store the root view made last; null before it has made one. */
export function currentDiscoveryStore(): DiscoveryStore | null {
  return latest;
}

// A token the HTTP layer refreshed itself reaches the slice too, or the slice would later hand the
// old one back to the host as the updated user.
tokenRefresher.onTokenStored((token) => latest?.actions.loginActions.updateCookieFinish(token));

/** A new store, made current. */
export function createDiscoveryStore(): DiscoveryStore {
  return makeCurrentDiscoveryStore(buildDiscoveryStore());
}

/** A new store, not yet current: a root view makes it current once it is committed. */
export function buildDiscoveryStore(): DiscoveryStore {
  return new Store<DiscoveryState, DiscoveryStateBuilder, DiscoveryActions>(
    discoveryReducerBuilder.build(),
    DiscoveryState.initial(),
    new DiscoveryActions(),
    { middleware: [discoveryMiddleware.build()] },
  );
}

export function makeCurrentDiscoveryStore(store: DiscoveryStore): DiscoveryStore {
  latest = store;
  return store;
}
