// @vitest-environment jsdom
// The template home over the community store and the sample backend's catalogue and banners.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../../../../../sample-backend';
import { loadTemplateEnv, type TemplateEnv } from '../../service/testing/template_feeds_env';

let env: TemplateEnv;
const played = new Map<string, Route['handle']>();
const playable = (path: string): Route => ({
  method: 'GET',
  path,
  handle: async (request) => {
    const own = played.get(path);
    if (own) return own(request);
    const routes = await (await import('../../service/testing/template_feeds_env')).templateRoutes();
    return routes.find((r) => r.path === path)!.handle(request);
  },
});

let mods: Awaited<ReturnType<typeof loadModules>>;
async function loadModules() {
  const { installIntersectionObserverFactory } =
    await import('../../../../platform/visibility/intersection_observer_port');
  const { FakeIntersection } = await import('../../../../platform/testing/fake_intersection_observer');
  installIntersectionObserverFactory(new FakeIntersection().factory);
  const { AppFeedService } = await import('../../../../discovery/src/discovery/services/feeds');
  const { combineFeedMiddleware } = await import('../../../../feed/feed_middleware');
  const { MiddlewareBuilderForNestedState } = await import('../../../../redux');
  const { discoveryMiddleware } =
    await import('../../../../discovery/src/discovery/engine/discovery_middleware');
  combineFeedMiddleware({
    builder: new MiddlewareBuilderForNestedState<any, any, any, any>(
      (state: any) => state.feedsDB,
      (actions: any) => actions.feedActions,
      discoveryMiddleware,
    ),
    service: new AppFeedService(),
  });
  return {
    ...(await import('../../../../discovery/src/discovery/engine/discovery_store')),
    ...(await import('../../../../redux')),
    ...(await import('../../../../platform/navigator')),
    ...(await import('./page_template_list')),
    ReportHost: (await import('../../../../../host-sim/services/report')).ReportHost,
  };
}

beforeAll(async () => {
  env = await loadTemplateEnv({ routes: ['template/photo/getTemplateTypeList'].map(playable) });
  mods = await loadModules();
}, 60_000);
afterAll(() => env?.dispose());
beforeEach(() => {
  // The banner carousel watches media queries and its slides, which jsdom lacks.
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  })) as unknown as typeof window.matchMedia;
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  played.clear();
  mods.ReportHost.of(env.sim).events.length = 0;
  env.backend.clearRequests();
});

async function open(props: { from?: string; initialCategoryId?: string } = {}) {
  const { createDiscoveryStore, ReduxProvider, Navigator, PageRouteBuilder, TemplateListPage } = mods;
  const store = createDiscoveryStore();
  const settle = (ms = 0) =>
    act(async () => {
      await env.clock.advanceAsync(ms);
      for (let i = 0; i < 3; i++) {
        await new Promise((resolve) => setTimeout(resolve, 15));
        await env.clock.advanceAsync(0);
      }
    });
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 200 && !done(); i++) await settle(5);
    expect(done()).toBe(true);
  };
  render(
    <ReduxProvider store={store}>
      <Navigator
        initialRoute="lumora://mv"
        onGenerateRoute={(settings) =>
          new PageRouteBuilder({ settings, builder: () => <TemplateListPage {...props} /> })
        }
      />
    </ReduxProvider>,
  );
  await settle(10);
  return { store, settle, until };
}

const tabs = () => screen.queryAllByRole('tab');
const selected = () => tabs().find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;

describe('the template home', () => {
  it('loads the categories and opens past the recent tab; a tapped tab reports its change', async () => {
    const page = await open({ from: 'sim' });
    await page.until(() => tabs().length > 2);
    expect(env.eventsNamed('mv_list_show')).toEqual([{ from: 'sim' }]);
    expect(tabs()[0]!.textContent).toBe('最近');
    expect(selected()).toBe(tabs()[1]!.textContent);
    expect(env.backend.requestsTo('banner/common/getBannerByType')).toHaveLength(1);

    fireEvent.click(tabs()[3]!);
    await page.settle(400);
    expect(selected()).toBe(tabs()[3]!.textContent);
    expect(env.eventsNamed('mv_list_category_click')).toEqual([
      expect.objectContaining({ category_index: 3, action: 'left' }),
    ]);
  });

  it('shows the error view for a failed categories load, and its retry loads them', async () => {
    played.set('template/photo/getTemplateTypeList', async () => ({ status: 500, body: 'down' }) as never);
    const page = await open();
    await page.until(() => screen.queryAllByRole('button').length > 0 && tabs().length === 0);
    played.clear();
    fireEvent.click(screen.getAllByRole('button')[0]!);
    await page.until(() => tabs().length > 1);
  });
});
