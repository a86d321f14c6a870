// @vitest-environment jsdom
// The search page over the community store and the sample backend's template search: how it
// starts, what each way of searching sends, the suggestion rows and the history.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonText, type Route } from '../../../../../sample-backend';
import { loadTemplateEnv, playableRoutes, type TemplateEnv } from '../../service/testing/template_feeds_env';
import {
  loadPageModules,
  checkPagesAfterEachTest,
  mountPage,
  phoneSizedElements,
  settling,
  type PageModules,
} from '../../../../testing/page_test_env';

/**
 * Set once in beforeAll and shared by the whole file: its simulated host, backend and clock
 * outlive a single test, so whatever a test leaves in them has to be emptied in afterEach.
 */
let env: TemplateEnv;
/** Answers a test plays instead of the fixture routes, by path; emptied after each test. */
const { routes, played } = playableRoutes([
  'hot/data/getData',
  'template/search/getTemplateInfoList',
  'template/suggest/search',
]);

// One module graph for the file (loading one takes long); each test makes its own store.
let mods: PageModules & Awaited<ReturnType<typeof loadModules>>;
/**
 * Loads the modules with dynamic imports so that beforeAll decides when they run, after the
 * environment exists. The search feeds module is awaited first and its exports are dropped, so it
 * is here for what loading it does. ReportHost is picked by name, while the other modules are
 * spread whole into `mods`.
 */
async function loadModules() {
  await import('../../service/search_feeds');
  return {
    ...(await import('./template_search_page')),
    ...(await import('../../widget/search/model/search_history_store')),
    ...(await import('../../../../platform/ports/preferences')),
    ReportHost: (await import('../../../../../host-sim/services/report')).ReportHost,
  };
}

// The environment is made before any page module is loaded. It receives `routes` once, yet a test
// can still change answers later, because those are looked up by path in `played`.
beforeAll(async () => {
  env = await loadTemplateEnv({ routes });
  mods = { ...(await loadPageModules()), ...(await loadModules()) };
}, 60_000);
// If loading the environment fails, `env` is still undefined here; the optional chain keeps the
// teardown from adding a second error that hides the first.
afterAll(() => env?.dispose());
beforeEach(phoneSizedElements);
// The module graph is shared, so static state survives a test and must be cleared by hand. The
// page is unmounted first. The event list and the history array are emptied in place, so code that
// holds a reference to them sees the empty list too. The history lives both in memory and in the
// preferences, and leaving either would show old rows in the next test.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  played.clear();
  mods.ReportHost.of(env.sim).events.length = 0;
  env.backend.clearRequests();
  mods.SearchHistoryStore.searchHistory.splice(0);
  await (await mods.getPreferences()).remove(mods.SEARCH_HISTORY_KEY);
});
const checked = checkPagesAfterEachTest();

/** The screen-reader names of the bar's field and clear icon and of the history rows' delete icons. */
const NAMES = {
  zh: { search: '搜索', clear: '清除', delete: '删除' },
  en: { search: 'Search', clear: 'Clear', delete: 'Delete' },
} as const;

/** The search page at its route, over a fresh store; `hotWordsFirst` loads the hot words before. */
async function open(
  options: {
    hotWord?: string;
    hotWordsFirst?: boolean;
    routes?: Route[];
    /**
     * Listed newest first, the order in which the page shows the words.
     */
    history?: string[];
    language?: 'zh' | 'en';
  } = {},
) {
  // Played answers must be in place before the store is made and the page mounted, since both can
  // send the first hot-word request.
  for (const route of options.routes ?? []) played.set(route.path, route.handle);
  const { SearchHistoryStore } = mods;
  // Saving puts a word on top, so the list is saved from its end: ['e', 'd', 'c'] is saved as c,
  // d, e and reads e, d, c. The spread copies the array because reverse() would turn the caller's
  // own around, and each save is awaited to keep the order.
  for (const word of [...(options.history ?? [])].reverse()) await SearchHistoryStore.saveSearchHistory(word);
  const store = mods.createDiscoveryStore();
  const { settle, until } = settling(env.clock);
  // This load leaves one hot-word request in the backend's record. That is why the wait after
  // mounting asks for more than 1 request in this case and for more than 0 otherwise.
  if (options.hotWordsFirst) {
    store.actions.searchActions.loadMvHotWordList();
    await until(() => (store.state.searchState?.hotWordList?.length ?? 0) > 0);
  }
  // An undefined hot word leaves the parameter out of the route altogether, which is a different
  // case from an empty one.
  const query = options.hotWord === undefined ? '' : `?hot_word=${encodeURIComponent(options.hotWord)}`;
  const mounted = checked(
    await mountPage(mods, {
      route: `lumora://mv/mv_search${query}`,
      page: () => <mods.TemplateSearchPage />,
      clock: env.clock,
      store,
      host: env.sim,
      language: options.language ?? 'zh',
    }),
  );
  await settle(900);
  // The start view asks for the hot words again; let that and any first code load end.
  await until(() => env.backend.requestsTo('hot/data/getData').length > (options.hotWordsFirst ? 1 : 0));
  await settle(50);
  const names = NAMES[options.language ?? 'zh'];
  // A function, not an element, so that each use finds the field that is on the page at that
  // moment.
  const field = () => screen.getByLabelText<HTMLInputElement>(names.search);
  return {
    store,
    navigator: mounted.navigator,
    names,
    field,
    settle,
    until,
    // Replaces the whole text in one change event, not key by key: typing 'road trip' after 'Road'
    // is a single change.
    type: async (text: string) => {
      fireEvent.change(field(), { target: { value: text } });
      await settle(10);
    },
    submit: async () => {
      fireEvent.keyDown(field(), { key: 'Enter' });
      await settle(10);
    },
    // Sends a click alone, without the pointer events that come before it in a browser.
    tap: async (element: Element) => {
      fireEvent.click(element);
      await settle(10);
    },
    submits: () => env.eventsNamed('mv_search_submit'),
    // Uses the query form, so a missing element gives an empty list where the get form would
    // throw.
    texts: (testId: string) => screen.queryAllByTestId(testId).map((e) => e.textContent),
  };
}

describe('the search page starts', () => {
  it.each<[string, { hotWord?: string; hotWordsFirst?: boolean }, string]>([
    ['with the route hot word as its hint', { hotWord: 'love', hotWordsFirst: true }, 'love'],
    ['with the first hot word when the route has none', { hotWordsFirst: true }, 'birthday'],
    [
      'with the first hot word when the route word is not a hot word',
      { hotWord: 'zz', hotWordsFirst: true },
      'birthday',
    ],
    ['with the default word while the store has no hot words', { hotWord: 'love' }, '标题/描述/作者'],
  ])('%s', async (_, options, hint) => {
    // Without hotWordsFirst the start view still asks for hot words by itself. The played answer
    // has none, so the store stays empty and even the route word 'love' is not taken as the hint.
    const page = await open({ ...options, routes: options.hotWordsFirst ? [] : [noHotWords] });
    expect(page.field().placeholder).toBe(hint);
    expect(document.activeElement).toBe(page.field());
    expect(page.texts('search-results')).toEqual([]);
  });
  it('puts the search field first in the focus order, before the history and the hot words under it', async () => {
    const page = await open({ hotWordsFirst: true, history: ['cake'] });
    const later = [screen.getByText('cake'), screen.getAllByTestId('hot-word')[0]!];
    for (const element of later) {
      // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when `element` comes
      // after the field in the document, which is also the focus order when no tabindex changes
      // it.
      expect(page.field().compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });
});

/**
 * A successful answer without any list. Declared below its first use, which works because the
 * tests run after the whole module has been evaluated.
 */
const noHotWords: Route = { method: 'GET', path: 'hot/data/getData', handle: () => jsonText('{"result":1}') };

describe('each way of searching', () => {
  type Page = Awaited<ReturnType<typeof open>>;
  // Each row holds a name, the action and the exact event parameters. The categories are written
  // as numbers, so changing a constant in SearchCategory fails here.
  it.each<[string, (page: Page) => Promise<void>, Record<string, unknown>]>([
    [
      'typed text',
      async (p) => {
        await p.type('love');
        await p.submit();
      },
      { query: 'love', category: 4 },
    ],
    ['the empty field searches its hint', (p) => p.submit(), { query: 'love', category: 5 }],
    [
      'a hot word, without its badge',
      (p) => p.tap(screen.getAllByTestId('hot-word')[0]!),
      { query: 'birthday', category: 3 },
    ],
    [
      'a history word',
      (p) => p.tap(screen.getAllByTestId('history-row')[0]!),
      { query: 'cake', category: 2 },
    ],
    [
      'the first suggestion row: the typed text',
      async (p) => {
        // The rows are now 'road' and 'Road trip'. Row 0 gives category 6 and, counted from 1,
        // sug_index 1.
        await p.type('road');
        await p.tap(screen.getAllByTestId('suggestion-row')[0]!);
      },
      { query: 'road', category: 6, query_original: 'road', sug_index: 1 },
    ],
    [
      'another suggestion row, without its marks',
      async (p) => {
        // Row 1 gives category 7 and sug_index 2; the query is the row's plain text, while
        // query_original keeps the typed 'road'.
        await p.type('road');
        await p.tap(screen.getAllByTestId('suggestion-row')[1]!);
      },
      { query: 'Road trip', category: 7, query_original: 'road', sug_index: 2 },
    ],
  ])('%s', async (_, act, submitted) => {
    // One setup serves every row: 'love' is the hint an empty submit searches, 'cake' the history
    // word, and 'birthday' the first hot word.
    const page = await open({ hotWord: 'love', hotWordsFirst: true, history: ['cake'] });
    // `act` is the table's action here; the parameter hides the testing library's function of the
    // same name.
    await act(page);
    await page.settle(10);
    // Compares the full list, so a search that reported twice would fail as well.
    expect(page.submits()).toEqual([submitted]);
    expect(page.field().value).toBe(submitted.query);
    expect(document.activeElement).not.toBe(page.field());
    expect(screen.queryByTestId('search-results')).not.toBeNull();
  });

  it('reports the outcome of each search with its search id', async () => {
    const page = await open({ hotWordsFirst: true });
    await page.type('road trip');
    await page.submit();
    const success = env.eventsNamed('mv_search_success');
    expect(success).toEqual([{ query: 'road trip', category: 4, sid: expect.stringMatching(/^sid-/) }]);
    // Focusing the field leaves the results and goes back to input before the second search is
    // typed.
    fireEvent.focus(page.field());
    await page.type('nothing like it');
    await page.submit();
    expect(env.eventsNamed('mv_search_null')).toEqual([{ query: 'nothing like it', category: 4, sid: '' }]);
    expect(screen.getByText(/暂时没有相关内容/)).toBeTruthy();
  });

  it('shows the error view of a failed search, whose retry reports and loads again', async () => {
    const failing: Route = {
      method: 'GET',
      path: 'template/search/getTemplateInfoList',
      // The failure is told by the result member of the body.
      handle: () => jsonText('{"result":500,"error_msg":"busy"}'),
    };
    const page = await open({ hotWordsFirst: true, routes: [failing] });
    await page.type('love');
    await page.submit();
    expect(env.eventsNamed('mv_search_error')).toEqual([
      { query: 'love', category: 4, sid: '', error_reason: 2 },
    ]);
    await page.tap(screen.getByText('刷新'));
    await page.settle(10);
    // The first submit is still in the list, so the last entry is the one the retry sent. It
    // repeats the query and category and adds only the retry mark.
    expect(page.submits().at(-1)).toEqual({ query: 'love', category: 4, retry: true });
    // The failing answer stays in `played` until afterEach, so the retry fails too and makes a
    // second error event.
    expect(env.eventsNamed('mv_search_error')).toHaveLength(2);
  });
});

describe('suggestions', () => {
  it('put the typed text first and follow every change of it, and drop the keyboard on scroll', async () => {
    const page = await open({ hotWordsFirst: true });
    await page.type('Road');
    await page.settle(500);
    expect(page.texts('suggestion-row')).toEqual(['Road', 'Road trip']);
    // The mark covers the matching part of the suggestion, not the whole row: 'Road' out of 'Road
    // trip'.
    expect(screen.getAllByTestId('suggestion-row')[1]!.querySelector('[data-highlight]')!.textContent).toBe(
      'Road',
    );
    await page.type('road trip');
    expect(page.texts('suggestion-row')).toEqual(['road trip', 'Road trip']);
    fireEvent.scroll(screen.getByTestId('suggestions'));
    await page.settle(10);
    expect(document.activeElement).not.toBe(page.field());
    // Emptying the field must also remove the row of typed text, so no rows are left.
    await page.type('');
    expect(page.texts('suggestion-row')).toEqual([]);
    expect(env.eventsNamed('mv_search_start')).toHaveLength(2);
  });

  it('show the typed text alone when the service fails', async () => {
    const failing: Route = {
      method: 'GET',
      path: 'template/suggest/search',
      // An answer without a suggestion list; the row of typed text does not depend on the service.
      handle: () => jsonText('{"result":1}'),
    };
    const page = await open({ hotWordsFirst: true, routes: [failing] });
    await page.type('春节');
    expect(page.texts('suggestion-row')).toEqual(['春节']);
  });
});

describe('the history', () => {
  it('shows the newest searches, three while collapsed, and deletes one or all', async () => {
    const page = await open({ hotWordsFirst: true, history: ['e', 'd', 'c', 'b', 'a'] });
    await page.type('f');
    await page.submit();
    await page.tap(screen.getByText('取消'));
    // Six words are stored now, and the collapsed list shows its limit of three, with the word
    // just searched on top.
    expect(page.texts('history-row')).toEqual(['f', 'e', 'd']);
    await page.tap(screen.getByText('展开全部'));
    expect(page.texts('history-row')).toEqual(['f', 'e', 'd', 'c', 'b', 'a']);
    // Index 1 is the second row, 'e'. Both the rows and the stored history are checked, since the
    // screen could change without the store.
    await page.tap(screen.getAllByLabelText(page.names.delete)[1]!);
    expect(page.texts('history-row')).toEqual(['f', 'd', 'c', 'b', 'a']);
    const { SearchHistoryStore } = mods;
    expect(await SearchHistoryStore.getSearchHistory()).toEqual(['f', 'd', 'c', 'b', 'a']);
    await page.tap(screen.getByText('清空'));
    await page.settle(500);
    // The rows' icons carry this word only as a label, and getByText looks at text content, so it
    // finds the question's button.
    await page.tap(screen.getByText('删除'));
    await page.settle(500);
    expect(page.texts('history-row')).toEqual([]);
    // An emptied history reads as null, not as an empty list.
    expect(await SearchHistoryStore.getSearchHistory()).toBeNull();
  });

  it('the clear-all question goes with its page', async () => {
    const page = await open({ hotWordsFirst: true, history: ['e', 'd', 'c', 'b', 'a'] });
    await page.tap(screen.getByText('展开全部'));
    await page.tap(screen.getByText('清空'));
    await page.settle(500);
    // Taken before the push: the bottom entry is the search page, with the open question belonging
    // to it.
    const searchPage = page.navigator.history[0]!;
    // `void` drops what push returns, so act does not wait for it.
    await act(
      async () => void page.navigator.push(new mods.PageRouteBuilder({ builder: () => <p>next</p> })),
    );
    // The page is removed from beneath the new route, not popped from the top. Its question must
    // go too, leaving one route in the history.
    await act(async () => page.navigator.removeRoute(searchPage));
    await page.settle(500);
    expect([screen.queryByText('删除'), page.navigator.history.length]).toEqual([null, 1]);
  });

  it('a row deletes its own text while a save refills the history under it', async () => {
    const page = await open({ hotWordsFirst: true, history: ['a', 'b', 'c'] });
    expect(page.texts('history-row')).toEqual(['a', 'b', 'c']);
    const { SearchHistoryStore } = mods;
    // This save goes past the page, so nothing tells the rows to reload: they still read a, b, c
    // while the store now holds c, a, b.
    void SearchHistoryStore.saveSearchHistory('c');
    await page.settle(10);
    // The second row on screen is 'b', but position 1 in the store is 'a'. Deleting by position
    // would remove the wrong word; the results below show that 'b' went from both.
    await page.tap(screen.getAllByLabelText(page.names.delete)[1]!);
    expect(page.texts('history-row')).toEqual(['a', 'c']);
    expect(await SearchHistoryStore.getSearchHistory()).toEqual(['c', 'a']);
  });

  it('the cancel button first leaves the results, then closes the page', async () => {
    const page = await open({ hotWordsFirst: true });
    await page.type('love');
    await page.submit();
    await page.tap(screen.getByText('取消'));
    expect(page.field().value).toBe('');
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(page.texts('history-row')).toEqual(['love']);
    // Going back from the results does not report another page start.
    expect(env.eventsNamed('mv_search_start')).toHaveLength(1);
  });
});

describe("the bar's and the history's icons", () => {
  it.each(['zh', 'en'] as const)('are named in the app language (%s)', async (language) => {
    const page = await open({ hotWordsFirst: true, history: ['a', 'b'], language });
    const { names } = page;
    // The label must sit on the input itself, not on an element around it.
    expect(page.field().tagName).toBe('INPUT');
    expect(screen.getAllByRole('button', { name: names.delete })).toHaveLength(2);
    await page.type('love');
    await page.tap(screen.getByRole('button', { name: names.clear }));
    expect(page.field().value).toBe('');
  });
});
