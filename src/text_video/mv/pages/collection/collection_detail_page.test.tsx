// @vitest-environment jsdom
// The collection page over the community store and the sample backend's collections.
import { act, cleanup, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTemplateEnv, type TemplateEnv } from '../../service/testing/template_feeds_env';
import {
  loadPageModules,
  checkPagesAfterEachTest,
  mountPage,
  phoneSizedElements,
  type PageModules,
} from '../../../../testing/page_test_env';
import { CollectionModel } from '../../../../discovery/src/discovery/model/collection_model';
import { rankBadgeOf } from './collection_rank';
import { headerOpacityAt } from './collection_title_bar';

// These cases call the two exported functions directly, so they depend on neither a mounted page
// nor a loaded collection.
describe('collection page decisions', () => {
  it.each([
    [-40, 1],
    [0, 1],
    [50, 0.5],
    [100, 0],
    [250, 0],
  ])('the header shows %d px down at %d (the title the rest)', (pixels, opacity) => {
    // Dividing by the fade offset of 100 gives 1 - 50 / 100 = 0.5 at 50 px. A pull of -40 gives
    // 1.4, held at 1, and 250 gives -1.5, held at 0.
    expect(headerOpacityAt(pixels)).toBe(opacity);
  });

  // Only the type varies between cases, because the badge choice reads no other field of the
  // collection.
  const collection = (collectionType: number) =>
    new CollectionModel((b) => {
      b.collectionId = 1;
      b.collectionName = 'c';
      b.collectionDesc = '';
      b.collectionType = collectionType;
      b.contentCnt = 9;
      b.useCount = 0;
    });
  it.each([
    { type: 1, badges: ['images/rank_1.webp', 'images/rank_2.webp', 'images/rank_3.webp', null] },
    { type: 0, badges: [null, null, null, null] },
  ])('collection type $type: badges $badges', ({ type, badges }) => {
    // Index 3 is the first one past the limit: index 2 still gives the third picture, while 3
    // gives null even in a ranking.
    expect([0, 1, 2, 3].map((i) => rankBadgeOf(collection(type), i))).toEqual(badges);
    // A null collection is what the selector returns until the feed carries its meta, so the badge
    // must cope with it.
    expect(rankBadgeOf(null, 0)).toBeNull();
  });
});

let env: TemplateEnv;
let mods: PageModules & Awaited<ReturnType<typeof loadModules>>;
/**
 * The feeds module is imported for its effect alone, before the page is; its exports are dropped.
 */
async function loadModules() {
  await import('../../service/feeds');
  return {
    ...(await import('../../../../platform/ports/toast')),
    ...(await import('./collection_detail_page')),
  };
}

// The environment is loaded before the page modules, once for all tests here, and the hook gets 60
// seconds for it.
beforeAll(async () => {
  env = await loadTemplateEnv();
  mods = { ...(await loadPageModules()), ...(await loadModules()) };
}, 60_000);
// The optional call matters when setup failed before `env` was assigned, as teardown still runs
// then.
afterAll(() => env?.dispose());
beforeEach(phoneSizedElements);
// Recorded requests are dropped after each test, so request counts and the `[0]` lookups below see
// the current test's requests only.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  env.backend.clearRequests();
});
const checked = checkPagesAfterEachTest();

/**
 * Installs a fresh toast recorder before mounting, so that even a toast shown during the first
 * load is caught and none is carried over from another test.
 */
async function open(query: string) {
  const toasts = new mods.RecordingToast();
  mods.installToast(toasts);
  const page = checked(
    await mountPage(mods, {
      route: `lumora://collection${query}`,
      page: () => <mods.CollectionDetailPage />,
      clock: env.clock,
      host: env.sim,
    }),
  );
  return {
    store: page.store,
    navigator: page.navigator,
    toasts,
    until: (done: () => boolean) => page.until(done, 0),
    // Reads the attributes in document order and as strings, which is why the expected ranks are
    // '1', '2', '3' and not numbers.
    ranks: () => [...document.querySelectorAll('[data-rank]')].map((e) => e.getAttribute('data-rank')),
  };
}

describe('CollectionDetailPage', () => {
  it('a ranking: its header with counts, badges on the first three cards, and the detail show event', async () => {
    const page = await open('?id=301&from=det_collect');
    await page.until(() => screen.queryByRole('heading', { name: 'Party picks' }) !== null);
    expect(screen.getByText('使用量5.2万｜23个模板')).toBeTruthy();
    await page.until(() => page.ranks().length === 3);
    expect(page.ranks()).toEqual(['1', '2', '3']);
    expect(env.eventsNamed('mv_collect_detail_page_show')).toEqual([
      { collection_id: 301, collection_type: 1, enter_action: 'det_collect' },
    ]);
    expect(env.queriesTo('collection/template/getDetail')[0]).toContainEqual(['collectionId', '301']);
  });

  it('a plain collection shows no badge', async () => {
    const page = await open('?id=302');
    await page.until(() => screen.queryByRole('heading', { name: 'Weekend away' }) !== null);
    // Waits for drawn cards first; otherwise the empty rank list would also pass on a page that
    // has no cards yet.
    await page.until(() => document.querySelectorAll('[data-scroll-tag]').length > 0);
    expect(page.ranks()).toEqual([]);
  });

  it('an empty collection shows its picture and text', async () => {
    const page = await open('?id=306');
    await page.until(() => screen.queryByText('暂时没有相关内容') !== null);
    // The closing error view would have shown a toast, so an empty list here tells the empty view
    // apart from a failure.
    expect(page.toasts.messages).toEqual([]);
  });

  // A dropped connection is no missing network either: only host lookups and time-outs are.
  it.each([
    { name: 'a refused page', fault: { kind: 'result', result: 2 } as const },
    { name: 'a dropped connection', fault: { kind: 'network' } as const },
  ])('$name closes the page once with the toast', async ({ fault }) => {
    const toasts = ['糟糕，页面内容不见了～'];
    // The fault goes in before the page opens, so that the very first load meets it.
    const remove = env.backend.inject(fault);
    try {
      const page = await open('?id=303');
      await page.until(() => screen.queryByRole('button', { name: '刷新' }) !== null);
      await page.until(() => page.toasts.messages.length === toasts.length);
      expect(page.toasts.messages).toEqual(toasts);
      if (toasts.length) expect(page.toasts.shown[0]?.heightFraction).toBe(0.8);
    } finally {
      // Runs even when an expectation fails, so the fault cannot reach the tests that follow.
      remove();
    }
  });

  it('refreshes its collection when opened and each time its route stops or again becomes the top page', async () => {
    const page = await open('?id=302');
    await page.until(() => screen.queryByRole('heading', { name: 'Weekend away' }) !== null);
    // Counts requests whose cursor is '0', so loading further pages of the list does not disturb
    // the numbers below.
    const firstPageLoads = () =>
      env
        .queriesTo('collection/template/getDetail')
        .filter((query) => query.some(([key, value]) => key === 'pcursor' && value === '0')).length;
    expect(firstPageLoads()).toBe(1);
    act(() => {
      void page.navigator.push(
        new mods.PageRouteBuilder({ settings: { name: 'other' }, builder: () => <div /> }),
      );
    });
    // The pushed route covers the page, which flips its current flag to false and runs the refresh
    // effect a second time; the pop flips it back for the third.
    await page.until(() => firstPageLoads() === 2);
    act(() => {
      page.navigator.pop();
    });
    await page.until(() => firstPageLoads() === 3);
    expect(screen.getByRole('heading', { name: 'Weekend away' })).toBeTruthy();
  });
});
