// The profile views under test as the module shows them: pages of the navigation app over the
// community environment's simulated host and sample backend, below the page lifecycle manager and
// the community store, with that language's texts. Load it after the community environment, which
// starts a fresh module graph.
import type { ReactNode } from 'react';
import type { CommunityEnv } from '../../discovery/services/testing/community_test_env';

export async function startProfileApp(
  env: CommunityEnv,
  options: {
    /** Page URI (without query) to the page it opens. */
    routes: ReadonlyMap<string, () => ReactNode>;
    /** The first host page's URI. */
    first: string;
    language?: 'zh' | 'en';
  },
) {
  const { installIntersectionObserverFactory } =
    await import('../../../../platform/visibility/intersection_observer_port');
  const { FakeIntersection } = await import('../../../../platform/testing/fake_intersection_observer');
  const intersections = new FakeIntersection();
  installIntersectionObserverFactory(intersections.factory);
  const { MvHost } = await import('../../../../../host-sim/services/mv');
  const { startTessaly } = await import('../../../../tessaly/testing/tessaly_fixture');
  const { PageLifecycleManager, PageNavigatorObserver } = await import('../../../../page_lifecycle');
  const { ReduxProvider } = await import('../../../../redux');
  const { createDiscoveryStore } = await import('../../discovery/engine/discovery_store');
  const { TextLookupProvider, textTableLookup } = await import('../../../../text_video/widget/shared_texts');
  const { VideoControllerManager } =
    await import('../../discovery/widgets/video_play/controller_manager/video_controller_manager');
  let mv: ReturnType<typeof MvHost.of>;
  try {
    mv = MvHost.of(env.sim);
  } catch {
    mv = MvHost.install(env.sim);
  }
  const store = createDiscoveryStore();
  const observer = new PageNavigatorObserver();
  const fixture = await startTessaly({
    sim: env.sim,
    routes: new Map(options.routes),
    initialRoutes: new Map([[options.first, 1]]),
    observers: [observer],
    wrap: (app) => (
      <PageLifecycleManager navigatorObserver={observer}>
        <ReduxProvider store={store}>
          <TextLookupProvider value={textTableLookup(options.language ?? 'zh')}>
            <VideoControllerManager>{app}</VideoControllerManager>
          </TextLookupProvider>
        </ReduxProvider>
      </PageLifecycleManager>
    ),
  });
  return { ...fixture, store, mv, intersections };
}
