// @vitest-environment jsdom
// The template home over the community store and the sample backend's catalogue and banners.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTemplateEnv, playableRoutes, type TemplateEnv } from '../../service/testing/template_feeds_env';
import {
  loadPageModules,
  checkPagesAfterEachTest,
  mountPage,
  phoneSizedElements,
  type PageModules,
} from '../../../../testing/page_test_env';
import { installTestPointerEvents } from '../../../../platform/testing/pointer_events';

let env: TemplateEnv;
const { routes, played } = playableRoutes([
  'template/photo/getTemplateTypeList',
  'template/photo/getTemplateInfoList',
]);

let mods: PageModules & Awaited<ReturnType<typeof loadModules>>;
async function loadModules() {
  return {
    ...(await import('./page_template_list')),
    ReportHost: (await import('../../../../../host-sim/services/report')).ReportHost,
    TessalyHost: (await import('../../../../../host-sim/services/tessaly')).TessalyHost,
    ...(await import('../../../../orbel_reporter/report_helper')),
    reporter: (await import('../../mv_app')).reporter,
    ...(await import('../../../widget/banners')),
    ValueNotifier: (await import('../../../../platform/async/change_notifier')).ValueNotifier,
    HomePageBannerData: (await import('../../../../discovery/src/discovery/model/home_banner_data'))
      .HomePageBannerData,
    ...(await import('../../../../page_lifecycle')),
  };
}

beforeAll(async () => {
  installTestPointerEvents();
  env = await loadTemplateEnv({ routes });
  mods = { ...(await loadPageModules()), ...(await loadModules()) };
  // The host's router, where banner links go.
  mods.TessalyHost.install(env.sim);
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
const checked = checkPagesAfterEachTest();

async function open(props: { from?: string; initialCategoryId?: string } = {}) {
  // As the template module shows it: below the module's report helper and page lifecycle.
  const helper = new mods.ReportHelper(mods.reporter);
  const observer = new mods.PageNavigatorObserver();
  const page = await mountPage(mods, {
    route: 'lumora://mv',
    observers: [observer],
    page: () => (
      <mods.PageLifecycleManager navigatorObserver={observer}>
        <mods.ReportContainer reportHelper={helper}>
          <mods.TemplateListPage {...props} />
        </mods.ReportContainer>
      </mods.PageLifecycleManager>
    ),
    clock: env.clock,
    host: env.sim,
  });
  await page.settle(10);
  return checked(page);
}

const tabs = () => screen.queryAllByRole('tab');
const selected = () => tabs().find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;

describe('the template home', () => {
  it('loads the categories and opens past the recent tab; a tapped tab reports its change', async () => {
    const page = await open({ from: 'sim' });
    await page.until(() => tabs().length > 2);
    expect(env.eventsNamed('mv_list_show')).toEqual([{ from: 'sim' }]);
    // Once for the page, also under strict mode's second mount.
    expect(env.eventsNamed('mv_list_category_show')).toHaveLength(1);
    expect(mods.ReportHost.of(env.sim).pageViews.filter((view) => view.name === 'mv')).toHaveLength(1);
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

  it('disposes its tab and header controllers once it is gone, not through strict mode\u2019s second mount', async () => {
    const { TabController } = await import('../../../../platform/tabs');
    const { ScrollController } = await import('../../../../platform/scroll/scroll_position');
    const shown = vi.spyOn(TabController.prototype, 'addListener');
    const disposed = vi.spyOn(TabController.prototype, 'dispose');
    const scrollDisposals = vi.spyOn(ScrollController.prototype, 'dispose');
    const headersDisposed = () =>
      scrollDisposals.mock.contexts.filter(
        (controller) => (controller as InstanceType<typeof ScrollController>).debugLabel === 'template home',
      ).length;
    const page = await open();
    await page.until(() => tabs().length > 2);
    const [controller, ...others] = new Set(shown.mock.contexts);
    expect([others, disposed.mock.contexts, headersDisposed()]).toEqual([[], [], 0]);
    fireEvent.click(tabs()[2]!);
    await page.settle(400);
    expect(selected()).toBe(tabs()[2]!.textContent);

    await page.unmountAndExpectNothingLeft();
    expect([disposed.mock.contexts, headersDisposed()]).toEqual([[controller], 1]);
  });

  it.each([
    { reply: 'categories', path: 'template/photo/getTemplateTypeList' },
    { reply: 'first category page', path: 'template/photo/getTemplateInfoList' },
  ])('ends with its $reply answered after it is gone: nothing dispatched, nothing cached', async (c) => {
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    const { templateRoutes } = await import('../../service/testing/template_feeds_env');
    const fixture = (await templateRoutes()).find((route) => route.path === c.path)!;
    played.set(c.path, async (request) => {
      await held;
      // Late as a long page is: after the close and the turns that follow it.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return fixture.handle(request);
    });
    const page = await open();
    await page.until(() => env.backend.requestsTo(c.path).length > 0);
    answer();
    await page.unmountAndExpectNothingLeft();
    // Nothing was left loading either: the home opened again loads anew.
    played.delete(c.path);
    const again = await open();
    await again.until(() => tabs().length > 2 && document.querySelector('[data-index]') !== null);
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

describe('a long category of the template home', () => {
  const COUNT = 3000;
  beforeEach(() => {
    // A category as long as COUNT templates, in one page; jsdom lays nothing out, so a box is as
    // high as its own pixel height or, without one, as its children together.
    played.set('template/photo/getTemplateInfoList', async (request) => {
      const { longTemplates } = await import('../../../../../sample-backend/routes/template_fixtures');
      const { success } = await import('../../../../../sample-backend/reply');
      const classId = request.query.find(([name]) => name === 'classId')?.[1];
      return success({ data: classId === '-999' ? [] : longTemplates(COUNT), pcursor: 'no_more' });
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      const own = /^([\d.]+)px$/.exec(this.style.height)?.[1];
      if (own !== undefined) return Number(own);
      return [...this.children].reduce((sum, child) => sum + (child as HTMLElement).offsetHeight, 0);
    });
  });

  const shownGrid = () => {
    const grid = document.querySelector<HTMLElement>('[data-testid^="category-grid-"]')!;
    const tiles = [...(grid?.querySelectorAll<HTMLElement>('[data-index]') ?? [])];
    return { grid, tiles, indexes: tiles.map((tile) => Number(tile.dataset.index)) };
  };
  /** Scrolls the shown category's list by `by`, as the browser does to show a focused control. */
  const scrollList = (grid: HTMLElement, by: number) => {
    grid.scrollTop = by;
    fireEvent.scroll(grid);
  };
  const listOffset = (grid: HTMLElement) =>
    -Number(
      /translate3d\(0, (-?[\d.]+)px/.exec((grid.firstElementChild as HTMLElement).style.transform)?.[1],
    );

  it('builds only the tiles near the screen, follows the list, and keeps the focused tile built', async () => {
    const page = await open();
    await page.until(() => shownGrid().tiles.length > 0);
    await page.settle(100);
    const first = shownGrid();
    expect(first.indexes[0]).toBe(0);
    expect(first.tiles.length).toBeLessThan(40);
    // Below the last tile, the whole category's height.
    const extent = first.tiles[0]!.parentElement!.offsetHeight;
    expect(extent).toBeGreaterThan(COUNT * 100);

    // Focused, the first card stays built as the list moves far away from it, and Tab goes on from it.
    const card = first.tiles[0]!.querySelector<HTMLElement>('[role="button"]')!;
    act(() => card.focus());
    scrollList(first.grid, 50_000);
    await page.settle(50);
    const moved = shownGrid();
    const offset = listOffset(moved.grid);
    expect(offset).toBeGreaterThan(40_000);
    expect(moved.indexes[0]).toBe(0);
    const around = moved.tiles.slice(1);
    expect(around.length).toBeGreaterThan(2);
    expect(around.length).toBeLessThan(40);
    for (const tile of around) {
      const top = Number.parseFloat(tile.style.top);
      expect(top + Number.parseFloat(tile.style.height)).toBeGreaterThan(offset - 600);
      expect(top).toBeLessThan(offset + 844 + 600);
    }
    expect(document.activeElement).toBe(card);
    act(() => card.blur());
    await page.settle(50);
    expect(shownGrid().indexes).toEqual(moved.indexes.slice(1));
  });
});

describe('the banner of the template home', () => {
  // The carousel measures its slides' boxes and margins, which jsdom does not lay out or compute:
  // each banner is 390 wide, with no margins. Its frames come on the fake clock, 16 ms apart.
  beforeEach(() => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(
      (frame) => env.clock.setTimeout(() => frame(env.clock.monotonicNow()), 16) as unknown as number,
    );
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => env.clock.clearTimeout(id as never));
    const value = CSSStyleDeclaration.prototype.getPropertyValue;
    vi.spyOn(CSSStyleDeclaration.prototype, 'getPropertyValue').mockImplementation(function (
      this: CSSStyleDeclaration,
      name: string,
    ) {
      const given = value.call(this, name);
      return given === '' && name.startsWith('margin') ? '0px' : given;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      return Number(this.dataset.bannerIndex ?? 0) * 390;
    });
  });
  // The sample backend's three template banners.
  const banner = (position: number) => {
    const id = String(50 + position);
    return expect.objectContaining({
      banner_id: id,
      banner_jumpParams: expect.stringMatching(/^lumora:\/\//),
      banner_cover: expect.stringContaining('banner'),
      position: String(position),
    });
  };
  const shownPositions = () => env.eventsNamed('mv_banner_show').map((e) => e.position);
  const carousel = () => screen.getByTestId('banner').firstElementChild as HTMLElement;
  const opened = async () => {
    const page = await open();
    await page.until(() => screen.queryAllByTestId('banner-dots').length > 0);
    return page;
  };
  /** A finger on the carousel at x, moved to each x in turn, 16 ms a move, not yet lifted. */
  const press = (x: number) => {
    fireEvent.pointerDown(carousel(), { pointerId: 7, pointerType: 'touch', clientX: x, clientY: 60 });
    return {
      move: async (page: { settle(ms?: number): Promise<void> }, ...xs: number[]) => {
        for (const to of xs) {
          await page.settle(16);
          fireEvent.pointerMove(window, { pointerId: 7, pointerType: 'touch', clientX: to, clientY: 60 });
        }
      },
      lift: (at: number) =>
        fireEvent.pointerUp(window, { pointerId: 7, pointerType: 'touch', clientX: at, clientY: 60 }),
    };
  };

  it('shows the first banner, moves on every 3 s reporting each shown, and loops', async () => {
    const page = await opened();
    expect(env.eventsNamed('mv_banner_show')).toEqual([banner(1)]);
    await page.settle(2900);
    expect(shownPositions()).toEqual(['1']);
    await page.settle(100);
    expect(env.eventsNamed('mv_banner_show')).toEqual([banner(1), banner(2)]);
    await page.settle(6000);
    expect(shownPositions()).toEqual(['1', '2', '3', '1']);
    // Steps of its own are no swipes.
    expect(env.eventsNamed('mv_banner_swipe')).toEqual([]);
  });

  it('a tap reports the click and hands the link to the router with its origin', async () => {
    const page = await opened();
    const picture = carousel().querySelector('[data-banner-index="0"] > div > div') as HTMLElement;
    fireEvent.click(picture);
    await page.settle(0);
    expect(env.eventsNamed('mv_banner_click')).toEqual([banner(1)]);
    await expect
      .poll(() => mods.TessalyHost.of(env.sim).jumps.map((j) => j.uri))
      .toEqual(['lumora://collection?id=301&from=banner_template']);
  });

  it('pages by a drag, reporting the swipe and the show; a held finger holds the timer back', async () => {
    const page = await opened();
    const finger = press(300);
    // Held for longer than a step, and dragged most of a banner's width (390) to the left.
    await finger.move(page, 280, 200, 100, 40);
    await page.settle(4000);
    expect(shownPositions()).toEqual(['1']);
    finger.lift(40);
    await page.settle(0);
    expect(env.eventsNamed('mv_banner_swipe')).toEqual([
      expect.objectContaining({ option: 'right_swipe', pre_index: '1', next_index: '2' }),
    ]);
    expect(shownPositions()).toEqual(['1', '2']);
    // The next step waits a whole period from the release.
    await page.settle(2900);
    expect(shownPositions()).toEqual(['1', '2']);
    await page.settle(100);
    expect(shownPositions()).toEqual(['1', '2', '3']);
    await page.settle(600);

    // From the last banner on to the first: a swipe to a lower index.
    const again = press(300);
    await again.move(page, 250, 100);
    again.lift(100);
    await page.settle(0);
    expect(env.eventsNamed('mv_banner_swipe').at(-1)).toEqual(
      expect.objectContaining({ option: 'left_swipe', pre_index: '3', next_index: '1' }),
    );
    expect(shownPositions().at(-1)).toBe('1');

    // A slow short drag goes back to where it started and reports nothing; nor does the step
    // after it.
    await page.settle(600);
    const short = press(300);
    await short.move(page, 280, 250);
    await page.settle(300);
    short.lift(250);
    await page.settle(3000);
    expect(env.eventsNamed('mv_banner_swipe')).toHaveLength(2);
    expect(shownPositions().slice(-2)).toEqual(['1', '2']);
  });

  it('under another page stands still and reports no show; back on top it reports its banner once', async () => {
    const page = await opened();
    await act(async () => {
      void page.navigator.push(
        new mods.PageRouteBuilder({ settings: { name: 'lumora://other' }, builder: () => <div /> }),
      );
    });
    await page.settle(9000);
    expect(shownPositions()).toEqual(['1']);
    await act(async () => void page.navigator.pop());
    await page.settle(0);
    expect(shownPositions()).toEqual(['1', '1']);
    await page.settle(3000);
    expect(shownPositions()).toEqual(['1', '1', '2']);
  });

  it('in a collapsing header plays only while at least half shown, and reports its banner again when it comes back from hidden', async () => {
    const { Banner, BannerViewModel, HomePageBannerData, ValueNotifier } = mods;
    const banners = ['a', 'b'].map(
      (id) =>
        new HomePageBannerData((b) => {
          b.bannerId = id;
          b.coverUrl = `https://img.sample.test/${id}.png`;
        }),
    );
    const shown: string[] = [];
    const fraction = new ValueNotifier(1);
    render(
      <Banner
        model={new BannerViewModel(banners)}
        fraction={fraction}
        bannerShow={(banner) => shown.push(banner.bannerId!)}
        bannerPadding={{ left: 17, top: 15, right: 17, bottom: 5 }}
        indicatorMargin={{ left: 0, top: 15, right: 0, bottom: 8 }}
        radius={2}
        width={356}
      />,
    );
    const advance = (ms: number) => act(() => env.clock.advanceAsync(ms));
    const seen = (value: number) => act(() => void (fraction.value = value));
    await advance(3000);
    expect(shown).toEqual(['b']);
    // Less than half shown: no steps.
    await seen(0.3);
    await advance(9000);
    expect(shown).toEqual(['b']);
    // Back to half: steps again, but it was never hidden, so no show of its own.
    await seen(0.6);
    expect(shown).toEqual(['b']);
    await advance(3000);
    expect(shown).toEqual(['b', 'a']);
    // Hidden (at most 1 %), then half shown: the banner counts as shown again; on the way up,
    // a stop between 1 % and half does not.
    await seen(0.01);
    await seen(0.3);
    expect(shown).toEqual(['b', 'a']);
    await seen(0.5);
    expect(shown).toEqual(['b', 'a', 'a']);
  });
});

describe('the collections of the template home', () => {
  // Last in the file: the other tests run on a host without the A/B service.
  it.each([
    { when: 'while it is shown', afterClose: false, requests: 1 },
    { when: 'once it is gone', afterClose: true, requests: 0 },
  ])('the collections switch answered $when sends $requests collection requests', async (c) => {
    const { RpcHost } = await import('../../../../../host-sim/services/rpc_host');
    const { ABInfoChannel } = await import('../../../../orbel_ab_info_plugin/channel/proto/abinfo_pb');
    // The switch is on; its answers wait for the test.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    RpcHost.of(env.sim).serve('abinfo', ABInfoChannel, {
      getBooleanValue: async () => {
        await held;
        return { value: true };
      },
    });
    const page = await open();
    await page.until(() => tabs().length > 2);
    await page.settle(1000);
    const collections = () => env.backend.requestsTo('collection/template/get');
    expect(collections()).toHaveLength(0);
    // Answered now, they land after the close when it follows at once.
    answer();
    if (c.afterClose) await page.unmountAndExpectNothingLeft();
    else await page.until(() => collections().length > 0);
    await page.settle(1000);
    expect(collections()).toHaveLength(c.requests);
  });
});
