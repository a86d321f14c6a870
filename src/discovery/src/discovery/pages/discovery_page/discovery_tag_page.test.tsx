// @vitest-environment jsdom
// The topic and pushed-post pages over the community store, the module's feed service and the
// sample backend: how they find their topic or post, and their loading, empty, error and
// no-network views.
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { jsonText, routes as fixtureRoutes, type Route } from '../../../../../../sample-backend';
import { communityEnvPerTest, type CommunityEnv } from '../../services/testing/community_test_env';
import {
  checkPagesAfterEachTest,
  loadPageModules,
  mountPage,
  phoneSizedElements,
  type PageModules,
} from '../../../../../testing/page_test_env';

const newEnv = communityEnvPerTest();
/**
 * Both are filled by start(), so the helpers below that read them work only after a test has
 * called it.
 */
let env: CommunityEnv;
let mods: PageModules & Awaited<ReturnType<typeof loadModules>>;

/**
 * The page modules are imported on demand, so that start() can set up the environment before their
 * code is loaded.
 */
async function loadModules() {
  return {
    ...(await import('./discovery_tag_page')),
    ...(await import('./cards_list_view')),
    ...(await import('./push_discovery_page')),
    ...(await import('../../serializers/serializers')),
    ...(await import('../../model/topic_info')),
    ...(await import('../../model/card_fixtures')),
    ...(await import('../../util/page_uri')),
  };
}

async function start(routes: Route[] = []) {
  // The order matters: the environment comes first, then the modules that run in it. Routes passed
  // here answer in place of the sample backend's own for the same path.
  env = await newEnv({ routes });
  mods = { ...(await loadPageModules()), ...(await loadModules()) };
  phoneSizedElements();
}
// Undoes the spies of the test before, so that each start() sets up its own from a clean state.
beforeEach(() => vi.restoreAllMocks());
afterEach(() => cleanup());
const checked = checkPagesAfterEachTest();

/** Opens `view` as the page of a route named `link`, with `args`. */
async function open(link: string, view: () => ReactNode, args?: unknown) {
  // The language is fixed because the tests find the refresh button by its Chinese label.
  const page = await mountPage(mods, {
    route: link,
    page: view,
    args,
    clock: env.clock,
    language: 'zh',
    host: env.sim,
  });
  // `checked` hands the page to the check that runs after each test and gives it back, so a test
  // needs no unmount of its own.
  return checked(page).store;
}

/**
 * `tagId` is 1201 whatever `n` is, so the topic fits the links with topicId=1201 that the tests
 * open.
 */
const topicOf = (n: number, name: string) =>
  mods.serializers.deserializeWith(mods.Topic.serializer, { ...mods.topicJson(n), tagId: 1201, name });

/**
 * Runs inside act so that the React updates caused by timers and answers are applied before the
 * next assertion.
 */
const settle = (ms = 0) => act(() => env.settle(ms));
/**
 * Compares the end of the path, so the count doesn't depend on what the request path has in front
 * of it.
 */
const requests = (path: string) => env.backend.requests.filter((r) => r.path.endsWith(path)).length;
const errorView = () => document.querySelector('[data-tag-page-error]')?.getAttribute('data-tag-page-error');

/**
 * A well-formed answer without a topic, which makes the page deal with missing data rather than
 * with a failed request.
 */
const topicAnswer = (result: number): Route => ({
  method: 'GET',
  path: 'community/tag',
  handle: () => jsonText(JSON.stringify({ result, data: null })),
});

describe('the topic page', () => {
  it('shows a topic handed over in the route at once and asks the backend nothing about it', async () => {
    await start();
    const topic = topicOf(1, '旅行vlog');
    await open(
      'lumora://discovery/label?topicId=1201&tagId=1201&from=home',
      () => <mods.DiscoveryTagPage />,
      {
        topic,
      },
    );
    await settle(100);
    expect(screen.getByText('# 旅行vlog')).toBeTruthy();
    // The topic came with the route arguments, so looking it up again would be a wasted request.
    expect(requests('community/tag')).toBe(0);
  });

  // The second id is past 2^53: read as a double it would name 9007199254740992.
  it.each([
    ['1201', '旅行vlog'],
    ['9007199254740993', '星空延时'],
  ])(
    'finds topic %s by its id with one request, then shows the page and loads its feed',
    async (id, name) => {
      await start();
      // No arguments are passed, so the page has nothing but the id in its link to find the topic
      // by.
      await open(`lumora://discovery/label?topicId=${id}&tagId=${id}&from=home`, () => (
        <mods.DiscoveryTagPage />
      ));
      await settle(500);
      expect(requests('community/tag')).toBe(1);
      expect(document.querySelector('[data-topic-header]')?.textContent).toContain(name);
      const lists = env.backend.requests.filter((r) => r.path.endsWith('community/listV2'));
      expect(lists.length).toBeGreaterThan(0);
      // Each list request has to carry the id digit for digit, and comparing strings shows a last
      // digit lost to rounding. The expected list is built from the requests themselves because
      // their number isn't fixed; the check above keeps an empty list from passing.
      expect(lists.map((r) => new URL(r.url).searchParams.get('topicId'))).toEqual(lists.map(() => id));
      // The topic's posts as feed cards, without their topic line on the topic's own page.
      await settle(500);
      expect(document.querySelectorAll('[data-feed-card]').length).toBeGreaterThan(0);
    },
  );

  it('closed while its topic is asked for, keeps nothing of the late answer', async () => {
    // Lets the test choose the moment of the answer: the route handler waits for this promise and
    // then replies as the fixture would.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const fixture = fixtureRoutes.find((r) => r.method === 'GET' && r.path === 'community/tag')!;
    await start([{ ...fixture, handle: async (request) => (await answered, fixture.handle(request)) }]);
    // Mounted directly and not through `open`, because the test needs the page object to unmount
    // it by hand.
    const page = await mountPage(mods, {
      route: 'lumora://discovery/label?topicId=1201&from=home',
      page: () => <mods.DiscoveryTagPage />,
      clock: env.clock,
      language: 'zh',
      host: env.sim,
    });
    await settle(100);
    // Makes sure the request is already under way; otherwise closing the page would prove nothing
    // about a late answer.
    expect(requests('community/tag')).toBe(1);
    // The page goes first, then the answer comes.
    const closed = page.unmountAndExpectNothingLeft();
    answer();
    await closed;
    // An answer that comes after the page has gone must not put its topic into the store, where no
    // page would be left to remove it.
    expect(page.store.state.discoveryTagPageTopicList.size).toBe(0);
  });

  it('a malformed topic id shows the error view and sends no request', async () => {
    await start();
    await open('lumora://discovery/label?topicId=12x&from=home', () => <mods.DiscoveryTagPage />);
    await settle(500);
    expect(errorView()).toBe('ErrorType.otherError');
    // The id is rejected before anything is sent, so the error view here does not come from a
    // backend answer.
    expect(requests('community/tag')).toBe(0);
  });

  it('a topic the backend does not give shows the error view; its refresh asks again', async () => {
    await start([topicAnswer(0)]);
    await open('lumora://discovery/label?topicId=1201&from=home', () => <mods.DiscoveryTagPage />);
    await settle(500);
    expect(errorView()).toBe('ErrorType.otherError');
    await act(async () => screen.getByRole('button', { name: '刷新' }).click());
    await settle(500);
    // One request from opening the page and one from the refresh button.
    expect(requests('community/tag')).toBe(2);
  });

  it('a topic asked for offline shows the no-network view; back online its refresh shows the topic', async () => {
    await start();
    // The connection is cut before the page opens, so its very first lookup already meets the
    // offline state.
    await env.sim.setConnectivity('none');
    await open('lumora://discovery/label?topicId=1201&from=home', () => <mods.DiscoveryTagPage />);
    await settle(500);
    expect(errorView()).toBe('ErrorType.noNetwork');
    await act(() => env.sim.setConnectivity('wifi'));
    await act(async () => screen.getByRole('button', { name: '刷新' }).click());
    await settle(500);
    // The count is 1 and not 2 because the offline attempt never reached the backend.
    expect(requests('community/tag')).toBe(1);
    expect(document.querySelector('[data-topic-header]')).not.toBeNull();
  });

  it('a topic feed without posts shows the error view in place of the list; its refresh asks again', async () => {
    await start();
    // The topic is handed over in the route, so the page knows it and the empty feed is the sole
    // reason for the error view.
    const topic = mods.serializers.deserializeWith(mods.Topic.serializer, {
      ...mods.topicJson(9),
      tagId: 9999,
    });
    await open('lumora://discovery/label?topicId=9999&from=home', () => <mods.DiscoveryTagPage />, { topic });
    await settle(1000);
    // The header is an item of the list, so it goes too when the error view takes the list's
    // place, even though the topic is known.
    expect(document.querySelector('[data-topic-header]')).toBeNull();
    expect(document.querySelector('[data-feed-card]')).toBeNull();
    // Counted just before the click, so the test holds however many requests the first load made.
    const asked = requests('community/listV2');
    await act(async () => screen.getByRole('button', { name: '刷新' }).click());
    await settle(1000);
    expect(requests('community/listV2')).toBe(asked + 1);
  });

  it('a topic feed whose first page fails for the network shows the no-network view in place of the list', async () => {
    await start();
    // The fault is limited to the list path, so what fails is the feed and not the lookup of the
    // topic.
    env.backend.inject({ kind: 'network' }, { path: 'community/listV2' });
    const topic = topicOf(2, '旅行vlog');
    await open('lumora://discovery/label?topicId=1201&from=home', () => <mods.DiscoveryTagPage />, { topic });
    await settle(1000);
    expect(document.querySelector('[data-topic-header]')).toBeNull();
    expect(screen.getByRole('button', { name: '刷新' })).toBeTruthy();
  });
});

describe('the topic card list', () => {
  it('tells its page once that its feed failed and once that its cards came, not at each render', async () => {
    await start();
    // inject returns a function that lifts the fault again; it is called below, before the
    // refresh.
    const offline = env.backend.inject({ kind: 'network' }, { path: 'community/listV2' });
    // Records each call to the callback, so a call repeated at a later render would show up as an
    // extra entry.
    const told: boolean[] = [];
    await open('lumora://discovery/label?topicId=1201&from=home', () => (
      <mods.CardsListView
        topic={topicOf(2, '旅行vlog')}
        isPush={false}
        errorCallback={(failed) => told.push(failed)}
      />
    ));
    await settle(1000);
    expect(told).toEqual([true]);
    offline();
    await act(async () => screen.getByRole('button', { name: '刷新' }).click());
    await settle(1000);
    expect(document.querySelectorAll('[data-feed-card]').length).toBeGreaterThan(0);
    // True stands for a failed feed and false for cards that came. Each change is told once,
    // although the list has rendered many cards by now.
    expect(told).toEqual([true, false]);
  });
});

describe('the pushed-post page', () => {
  it('without a post id shows the error view and asks for nothing', async () => {
    await start();
    await open('lumora://discovery/post', () => <mods.PushDiscoveryPage />);
    await settle(500);
    expect(screen.getByRole('button', { name: '刷新' })).toBeTruthy();
    expect(requests('community/search')).toBe(0);
  });

  it('asks for its post once and reports the page once, through a second mount at once, and drops its feed when gone', async () => {
    await start();
    const store = await open('lumora://discovery/post?postid=730124569001', () => <mods.PushDiscoveryPage />);
    await settle(1000);
    expect(document.querySelector('[data-discover-more]')).toBeTruthy();
    expect(requests('community/search')).toBe(1);
    expect(env.reports.events.filter((e) => e.name === 'LM_discovery')).toHaveLength(1);
    const feed = mods.getDiscoveryPushUriString('730124569001');
    // While the page is open its feed is kept in the store under a link made from the post id.
    expect(store.state.feedsDB.feedSelector(feed)).toBeDefined();
    cleanup();
    // Lets the work that follows the unmount finish before the store is looked at again.
    await settle();
    expect(store.state.feedsDB.feedSelector(feed)).toBeUndefined();
  });

  // A first load that brings a single card gives false, and growing from none or one to several
  // gives true. Null comes back when one card stays one, and when the list already had eight.
  it.each([
    [0, 1, false],
    [0, 5, true],
    [1, 8, true],
    [1, 1, null],
    [8, 16, null],
  ])('after a load from %i to %i cards the pull switch becomes %s', async (before, after, canPull) => {
    // The function needs no page, but `mods` is empty until start() has loaded the modules.
    await start();
    expect(mods.pullSwitchAfterLoad(before, after)).toBe(canPull);
  });
});
