// Test set-up of the template feeds: a fresh module graph over the simulated host and the sample
// backend's template fixtures, with the host logger and the report service recorded, and a feed
// store whose service sends each feed id to the request under test.
import type { Route } from '../../../../../sample-backend';
import {
  load,
  type Options,
} from '../../../../discovery/src/discovery/services/util/testing/backend_test_env';
import type { FeedLoadRequest } from '../../../../feed/feed_service';
import type { FeedLoadResponse } from '../../../../feed/model/feed_load_response';

/** The sample backend's template endpoints. */
export async function templateRoutes(): Promise<Route[]> {
  const catalogue = await import('../../../../../sample-backend/routes/template_catalogue');
  const collection = await import('../../../../../sample-backend/routes/template_collection');
  const search = await import('../../../../../sample-backend/routes/template_search');
  const banner = await import('../../../../../sample-backend/routes/banner_common');
  return [
    catalogue.templateTypeList,
    catalogue.templateInfoList,
    catalogue.recentTemplateInfo,
    catalogue.templateInfo,
    collection.collectionTemplateGet,
    collection.collectionTemplateGetDetail,
    search.templateSearch,
    search.templateSuggest,
    search.hotDataGetData,
    banner.bannerByType,
  ];
}

/**
 * Routes at `paths` whose answer a test may play: a handler set in `played` under the path answers,
 * else the fixture route does. Empty `played` after each test.
 */
export function playableRoutes(paths: string[]): { routes: Route[]; played: Map<string, Route['handle']> } {
  const played = new Map<string, Route['handle']>();
  const routes = paths.map((path): Route => ({
    method: 'GET',
    path,
    handle: async (request) => {
      const own = played.get(path);
      if (own) return own(request);
      return (await templateRoutes()).find((r) => r.path === path)!.handle(request);
    },
  }));
  return { routes, played };
}

/**
 * Loads the environment. `routes` replace the fixture routes of the same method and path, so that a
 * test can play one answer of its own.
 */
export async function loadTemplateEnv(options: Options & { international?: boolean } = {}) {
  const own = options.routes ?? [];
  const key = (r: Route) => `${r.method} ${r.path}`;
  const fixtures = (await templateRoutes()).filter((r) => !own.some((o) => key(o) === key(r)));
  const env = await load({ ...options, routes: [...fixtures, ...own] });
  const { LoggerHost } = await import('../../../../../host-sim/services/flutter_logger');
  const { ReportHost } = await import('../../../../../host-sim/services/report');
  const { ProjectVersionHost } = await import('../../../../../host-sim/services/project_version');
  const { LmLogger } = await import('../../../../logger/lm_logger');
  const { FeatureConfig } = await import('../../../../discovery/src/discovery/feature_config');
  await import('../../../../entry/testing/lazy_host_clients');
  const { setDebugPrintSink } = await import('../../../../platform/ports/debug_print');
  // The request and report trace lines would drown the test output.
  setDebugPrintSink(() => undefined);
  const logger = LoggerHost.install(env.sim);
  LmLogger.init();
  FeatureConfig.isInternationalVersion = options.international ?? false;
  const report = ReportHost.of(env.sim);
  return {
    ...env,
    dispose: () => {
      setDebugPrintSink(null);
      env.dispose();
    },
    projectVersion: ProjectVersionHost.of(env.sim),
    /** The error lines the module logged under `tag`, each as the host got it. */
    errors: (tag: string) => logger.lines.filter((l) => l.level === 'E' && l.tag === tag).map((l) => l.log),
    /** The analytics events of one name, their parameters decoded. */
    eventsNamed: (name: string) =>
      report.events.filter((e) => e.name === name).map((e) => JSON.parse(e.map) as Record<string, unknown>),
    /** The query pairs of the requests to one path below the API prefix, the common "did" left out. */
    queriesTo: (path: string) =>
      env.backend.requestsTo(path).map((r) => r.query.filter(([name]) => name !== 'did')),
  };
}

export type TemplateEnv = Awaited<ReturnType<typeof loadTemplateEnv>>;

/**
 * A feed store over the fresh module graph whose service answers with `route`; the store's feed
 * state is what the requests under test read through `feedApi`.
 */
export async function feedStoreOf(route: (request: FeedLoadRequest) => Promise<FeedLoadResponse>) {
  const { createFeedStore, settleUntil } = await import('../../../../feed/testing/feed_fixtures');
  const { RefreshFeedPayload } = await import('../../../../feed/feed_actions');
  const store = createFeedStore({ loadFeed: route });
  const actions = store.actions.feedActions;
  /** Loads the first page of `feedId` (or the next, with `next`) and waits for the answer. */
  const load = async (feedId: string, next = false) => {
    if (next) actions.loadFeed(feedId);
    else actions.refreshFeed(new RefreshFeedPayload({ feedId, manual: true }));
    await settleUntil(() => !store.state.feedsDB.feedSelector(feedId)?.loadingStatus.isLoading);
    return store.state.feedsDB.feedSelector(feedId)!;
  };
  return { store, load };
}
