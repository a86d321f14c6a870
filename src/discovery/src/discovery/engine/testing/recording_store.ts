// A community store over the community reducer and middleware, with every dispatched action kept in
// order. Loaded anew after a module reset, so it imports the store's modules when called.
import type { Action } from '../../../../../platform/store';

export async function recordingDiscoveryStore() {
  const { Store } = await import('../../../../../platform/store');
  const { DiscoveryActions } = await import('../discovery_actions');
  const { DiscoveryState } = await import('../discovery_state');
  const { discoveryReducerBuilder } = await import('../discovery_reducer');
  const { discoveryMiddleware } = await import('../discovery_middleware');
  // The handlers the app loads after its first paint are in before the test acts.
  await discoveryMiddleware.loadDeferred();
  const dispatched: Action[] = [];
  const store = new Store(discoveryReducerBuilder.build(), DiscoveryState.initial(), new DiscoveryActions(), {
    middleware: [
      () => (next) => (action) => {
        dispatched.push(action);
        next(action);
      },
      discoveryMiddleware.build(),
    ],
  });
  return { store, dispatched };
}
