/*
 * Drives the collect actions through a real store with a simulated host, and checks the resulting
 * map of flags. The load helper builds the store and waits for the deferred handlers; each test
 * then dispatches, lets time pass with settle and reads the map.
 */
import { resourceJson } from '../../model/card_fixtures';
import { communityEnvPerTest } from '../../services/testing/community_test_env';

const start = communityEnvPerTest();

async function load() {
  const env = await start();
  const { createDiscoveryStore } = await import('../discovery_store');
  // The slice's handlers, which the app loads after its first paint, are in before the test acts.
  await (await import('../discovery_middleware')).discoveryMiddleware.loadDeferred();
  const { serializers } = await import('../../serializers/serializers');
  const { PostResourceInfo } = await import('../../model/post_resources_info');
  const { MaterialCollectModel } = await import('../../model/material_collect_model');
  const store = createDiscoveryStore();
  const resource = (n: number) => serializers.deserializeWith(PostResourceInfo.serializer, resourceJson(n));
  // Turns the map into a plain object, so that toEqual also fails on an entry that should not be
  // there.
  const collected = () => Object.fromEntries(store.state.materialCollectStatusList.entries());
  return { ...env, store, collect: store.actions.collectActions, resource, collected, MaterialCollectModel };
}

describe('the collect slice', () => {
  it('stores the host answer of a single query, and false when the host is silent for the second', async () => {
    const env = await load();
    // Only res-1 is set on the host, so res-2 shows the answer for a material that was never
    // collected.
    await env.favorites.setOnHost('res-1', 3, true);
    env.collect.fetchResourceCollectStatus(env.resource(1));
    env.collect.fetchResourceCollectStatus(env.resource(2));
    await env.settle();
    expect(env.collected()).toEqual({ 'res-1': true, 'res-2': false });

    env.collect.updateResourceCollectStatus(new env.MaterialCollectModel(true, 'res-3'));
    // The flag is true beforehand and the answer takes 5000 ms, so the change to false can only
    // come from the one-second limit: nothing has changed at 999 ms, and one millisecond later
    // false is stored.
    env.rpc.delay('favorite.FavoriteChannel/queryFavoriteStatus', 5000, 1);
    env.collect.fetchResourceCollectStatus(env.resource(3));
    await env.settle(999);
    expect(env.collected()['res-3']).toBe(true);
    await env.settle(1);
    expect(env.collected()['res-3']).toBe(false);
    expect((await env.logLines('favorite_service')).map((line) => line.log)).toContain(
      'query isFavorite timeout',
    );
  });

  it('asks once for a list, skipping missing materials, and stores nothing when the host is silent', async () => {
    const env = await load();
    await env.favorites.setOnHost('res-2', 3, true);
    // The middleware passes the list on unchanged, null included, so the skipping happens beyond
    // it.
    env.collect.fetchResourceCollectStatusList([env.resource(1), null as never, env.resource(2)]);
    await env.settle();
    expect(env.collected()).toEqual({ 'res-1': false, 'res-2': true });
    const asked = env.rpc.calls('favorite.FavoriteChannel/queryFavoriteStatusList');
    expect(asked).toHaveLength(1);

    // Emptied first, so that the empty map at the end proves the silent list query stored nothing.
    // A silent single query would have stored false.
    env.collect.clearResourceCollectStatus();
    env.rpc.delay('favorite.FavoriteChannel/queryFavoriteStatusList', 5000, 1);
    env.collect.fetchResourceCollectStatusList([env.resource(1)]);
    await env.settle(6000);
    expect(env.collected()).toEqual({});
  });
});
