// @vitest-environment jsdom
// The template home over the community store and the sample backend's catalogue and banners.
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTemplateEnv, playableRoutes, type TemplateEnv } from '../../service/testing/template_feeds_env';
import {
  loadPageModules,
  mountPage,
  phoneSizedElements,
  type PageModules,
} from '../../../../testing/page_test_env';

let env: TemplateEnv;
const { routes, played } = playableRoutes(['template/photo/getTemplateTypeList']);

let mods: PageModules & Awaited<ReturnType<typeof loadModules>>;
async function loadModules() {
  return {
    ...(await import('./page_template_list')),
    ReportHost: (await import('../../../../../host-sim/services/report')).ReportHost,
  };
}

beforeAll(async () => {
  env = await loadTemplateEnv({ routes });
  mods = { ...(await loadPageModules()), ...(await loadModules()) };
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
  phoneSizedElements();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  played.clear();
  mods.ReportHost.of(env.sim).events.length = 0;
  env.backend.clearRequests();
});

async function open(props: { from?: string; initialCategoryId?: string } = {}) {
  const page = await mountPage(mods, {
    route: 'lumora://mv',
    page: () => <mods.TemplateListPage {...props} />,
    clock: env.clock,
  });
  await page.settle(10);
  return page;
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
