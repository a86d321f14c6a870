/*
 * Runs the home header slice against the sample backend, from the request action through
 * middleware and reducer to the stored lists. It loads both lists, then makes the banner route
 * fail and checks what each list holds.
 */
import { failure } from '../../../../../../sample-backend';
import { bannerByType } from '../../../../../../sample-backend/routes/banner_common';
import { communityEnvPerTest } from '../../services/testing/community_test_env';

const start = communityEnvPerTest();

describe('the home header slice', () => {
  it('replaces each list with its last answer, an empty one after a failure, and leaves the other list', async () => {
    let refused = false;
    const env = await start({
      routes: [
        {
          method: 'GET',
          path: 'banner/common/getBannerByType',
          // Reads the flag at each request, so the one route can answer normally first and refuse
          // later.
          handle: (request) => (refused ? failure(50001, 'busy') : bannerByType.handle(request)),
        },
      ],
    });
    const { createDiscoveryStore } = await import('../discovery_store');
    // The slice's handlers, which the app loads after its first paint, are in before the test acts.
    await (await import('../discovery_middleware')).discoveryMiddleware.loadDeferred();
    await import('../../services/home_header_service');
    const store = createDiscoveryStore();
    const header = store.actions.homeHeaderActions;
    const banners = () => store.state.homeHeaderState.banners?.toArray().map((b) => b.bannerId);
    const entries = () => store.state.homeHeaderState.quickEntries?.length ?? 0;
    // The quick entries load first, so the banner steps have a filled list that must survive them.
    header.requestQuickEntry();
    await env.settle();
    const shownEntries = entries();
    expect(shownEntries).toBeGreaterThan(0);
    header.requestBanner();
    await env.settle();
    expect(banners()!.length).toBeGreaterThan(0);
    expect(entries()).toBe(shownEntries);
    refused = true;
    header.requestBanner();
    await env.settle();
    // An empty array, not undefined: the failed load replaced the list with an empty one.
    expect(banners()).toEqual([]);
    expect(entries()).toBe(shownEntries);
    store.dispose();
  });
});
