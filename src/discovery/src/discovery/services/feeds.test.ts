/*
 * Checks which request each kind of feed link turns into, and what page or failure comes back. The
 * first groups call the loaders directly, the routing group goes through `AppFeedService.loadFeed`
 * with a table of links, and the last group drives the service from a real feed store until the
 * list ends. `load` gives a test its own environment with a sample backend that records requests,
 * and `holding` stands in for the store when a loader must see what a feed already shows. A failed
 * load is expected as a page with an `exception`, while a link that has no loader is expected to
 * throw or reject.
 */
import { success, type RecordedRequest, type Route } from '../../../../../sample-backend';
import type { FeedSliceApi } from '../../../../feed/feed_service';
import type { QCard } from '../../../../feed/model/q_card';
import { communityEnvPerTest, type CommunityEnvOptions } from './testing/community_test_env';

const HOME = 'lumora://discovery?feedId=home';
const start = communityEnvPerTest();

/**
 * `options` reach the environment before the feed modules are imported, so preferences, routes and
 * the international switch are in place when those modules first run.
 */
async function load(options?: CommunityEnvOptions) {
  const env = await start(options);
  const feeds = await import('./feeds');
  const { FeedState, FeedsDB } = await import('../../../../feed/model/feed_state');
  /** A store access whose one feed `feedId` holds `cards`. */
  const holding = (feedId: string, cards: QCard[]): FeedSliceApi => {
    const feed = FeedState.emptyBuilder(feedId);
    feed.cards.replace(cards);
    const db = FeedsDB.emptyBuilder();
    db.feeds.set(feedId, feed.build());
    // Only `state` is usable here. Code that dispatched an action through this object would fail
    // on the undefined `actions`.
    return { state: db.build(), actions: undefined as never };
  };
  return { ...env, feeds, holding };
}

/** The query of a request without the common "did" the client adds. */
const ownQuery = (request: RecordedRequest | undefined) => request!.query.filter(([name]) => name !== 'did');

/**
 * Overrides the sample list with a page that is both empty and the last one.
 */
const emptyList: Route = {
  method: 'GET',
  path: 'community/listV2',
  handle: () => success({ data: [], pcursor: 'no_more' }),
};

describe('community list', () => {
  it('sends the query in order and reads the fixture page into cards', async () => {
    const { feeds, backend } = await load();
    // No cursor is given, so the first page is asked for with "0". The one `tagId` is sent twice,
    // as "tagId" and as "topicId", and the post id travels as "topId".
    await feeds.requestDiscoveryPage({ feedId: HOME, tagId: 1201, postId: '730124569003' });
    expect(ownQuery(backend.requestsTo('community/listV2')[0])).toEqual([
      ['pcursor', '0'],
      ['count', '10'],
      ['tagId', '1201'],
      ['topicId', '1201'],
      ['topId', '730124569003'],
    ]);

    // A `cardType` of 0 must still be sent; a truthiness check in the loader would drop it.
    const page = await feeds.requestDiscoveryPage({ feedId: HOME, pCursor: '10', cardType: 0 });
    expect(ownQuery(backend.requestsTo('community/listV2')[1])).toEqual([
      ['pcursor', '10'],
      ['count', '10'],
      ['cardType', '0'],
    ]);
    expect(page.exception).toBeUndefined();
    expect(page.cards).toHaveLength(10);
    // `prev` is the cursor that was asked for and `next` is the one to ask for after these ten
    // cards.
    expect(page.pagination).toMatchObject({ prev: '10', next: '20', responseSize: 10 });
  });

  // Regression: an empty first page of the home feed was shown as a network failure.
  it('shows an empty first home page as an empty feed, and asks the backend again next time', async () => {
    const { feeds, backend, toasts } = await load({ routes: [emptyList] });
    const first = await feeds.requestDiscoveryPage({ feedId: HOME, manual: false });
    expect(first.exception).toBeUndefined();
    expect(first.cards).toEqual([]);
    expect(first.pagination!.next).toBe('no_more');
    expect(toasts.messages).toEqual([]);
    await feeds.requestDiscoveryPage({ feedId: HOME, manual: false });
    // Two requests show that the empty answer was not kept and reused for the second call.
    expect(backend.requestsTo('community/listV2')).toHaveLength(2);
  });

  it('falls back to the stored page when the first home page fails and the feed shows nothing', async () => {
    const { feeds, sim, toasts } = await load();
    // No `feedApi` is passed below, so the loader sees no cards on show and tries the stored page
    // once the network fails.
    await sim.setConnectivity('none');
    const failed = await feeds.requestDiscoveryPage({ feedId: HOME });
    expect(toasts.messages).toEqual(['无网络，请检查网络后重试']);
    expect(toasts.shown[0]).toMatchObject({ position: 'center', duration: 'short' });
    // The stored page could not be read either, and the reason names that second failure instead
    // of the network one.
    expect(failed.exception!.reason).toMatch(/^requestDiscoveryPage getLocalData error:/);
    expect(failed.pagination!.prev).toBeUndefined();

    // Still offline, but now there is a stored page to read, so the same request succeeds with its
    // contents.
    feeds.setLocalDiscoveryDataFunc(async () => '{"result":1,"data":[],"pcursor":"no_more"}');
    const stored = await feeds.requestDiscoveryPage({ feedId: HOME });
    expect(stored.exception).toBeUndefined();
    expect(stored.pagination!.next).toBe('no_more');
    // Removes the source set above, which would otherwise stay in place after the call that used
    // it.
    feeds.setLocalDiscoveryDataFunc(undefined);
  });

  it('fails a page with the network words when the feed already shows cards, without a toast', async () => {
    const { feeds, sim, toasts, holding } = await load();
    // Loaded while still online, to get real cards for the feed to hold when the connection goes.
    const shown = await feeds.requestDiscoveryPage({ feedId: HOME });
    await sim.setConnectivity('none');
    // This is again a request without a cursor. What differs from the fallback case is that the
    // feed holds cards, so the failure is reported as it is and the stored page is not used.
    const failed = await feeds.requestDiscoveryPage({
      feedId: HOME,
      feedApi: holding(HOME, [...shown.cards!]),
    });
    expect(failed.exception!.reason).toMatch(/^requestDiscoveryPage data error:.*failed host lookup/i);
    expect(toasts.messages).toEqual([]);
    const topic = 'lumora://discovery/label?topicId=1201&tagId=1201';
    // A later page of a topic feed, still offline: the cursor comes back as `prev`, so the caller
    // knows which page was asked for.
    const later = await feeds.requestDiscoveryPage({ feedId: topic, pCursor: '10' });
    expect(later.pagination!.prev).toBe('10');
  });
});

const SIGNED_IN = { is_logged: true, user_id: '150001' };

describe('favourites and profile tabs', () => {
  // Each row holds a label, the environment options, the arguments and the expected path.
  // "templates" is only a marker, because the real `TabIndex` cannot be imported until the
  // environment of the test has started.
  it.each<[string, { international?: boolean }, Record<string, unknown>, string]>([
    ['domestic likes', {}, {}, '/rest/n/vidora/app/community/collect/list'],
    ['domestic templates', {}, { index: 'templates' }, '/rest/n/vidora/app/community/template/list'],
    [
      'international templates',
      { international: true },
      { index: 'templates' },
      '/rest/n/vidora/app/template/photo/likeList',
    ],
  ])('loads the %s with page 0 of 20, no user and a 10 s connect timeout', async (_, options, args, path) => {
    // The sample backend answers the favourites of a signed-in user.
    const { feeds, backend, backendHost } = await load({ ...options, prefs: SIGNED_IN });
    const { TabIndex } = await import('../util/const');
    const index = args.index === 'templates' ? TabIndex.templates : undefined;
    const feedId = index ? 'lumora://my_favorites/home/template?tabId=1' : 'lumora://my_favorites/home';
    const page = await feeds.requestMyFavoritesPage({ feedId, index });
    const [request] = backend.requests;
    expect(request!.path).toBe(path);
    // "uid" is sent empty although the preferences hold a signed-in user, so the loader does not
    // fill it in from there.
    expect(ownQuery(request)).toEqual([
      ['pcursor', '0'],
      ['count', '20'],
      ['uid', ''],
    ]);
    expect(backendHost.requests[0]!.connectTimeoutMs).toBe(10000);
    expect(page.exception).toBeUndefined();
    expect(page.cards!.length).toBeGreaterThan(0);
  });

  // Each row holds the tab's name, its link, the expected query and the connect timeout in
  // milliseconds. The tab is chosen by "tabId": 0 for guides, 1 for templates, 2 for likes. Likes
  // share their path and their 10-second limit with the favourites page, while the other two allow
  // 5 seconds.
  it.each<[string, string, [string, string][], number | null]>([
    [
      'guides',
      'lumora://profile_tab/home?tabId=0&userId=20481002',
      [
        ['pcursor', '0'],
        ['count', '20'],
        ['uid', '20481002'],
      ],
      5000,
    ],
    [
      'templates',
      'lumora://profile_tab/home?tabId=1&userId=20481002',
      [
        ['pcursor', '0'],
        ['count', '20'],
        ['uid', '20481002'],
      ],
      5000,
    ],
    [
      'likes',
      'lumora://profile_tab/home?tabId=2&userId=123',
      [
        ['pcursor', '0'],
        ['count', '20'],
        ['uid', '123'],
      ],
      10000,
    ],
  ])('loads the %s tab of a profile', async (tab, feedId, query, timeout) => {
    const { feeds, backend, backendHost } = await load({ prefs: SIGNED_IN });
    const page = await feeds.requestProfileTabListPage({ feedId });
    const [request] = backend.requests;
    // The tab's name from the row picks the expected path.
    expect(request!.path).toBe(
      {
        guides: '/rest/n/vidora/app/profile/community',
        templates: '/rest/n/vidora/app/profile/template',
        likes: '/rest/n/vidora/app/community/collect/list',
      }[tab],
    );
    expect(ownQuery(request)).toEqual(query);
    expect(backendHost.requests[0]!.connectTimeoutMs).toBe(timeout);
    expect(page.exception).toBeUndefined();
    expect(page.cards!.length).toBeGreaterThan(0);
    // Compares two booleans, so it checks both directions: on the templates tab each card must be
    // an MV, and on the other tabs one MV card gives true === false and fails the test.
    expect(page.cards!.every((card) => (card.cardType.name === 'MV') === (tab === 'templates'))).toBe(true);
  });

  it('reads the international likes as cards, which the template list has none of', async () => {
    const { feeds, backend } = await load({ international: true });
    const page = await feeds.requestMyFavoritesPage({ feedId: 'lumora://my_favorites/home' });
    // Without `index` the international app asks the same path as it does for templates; only the
    // reading of the reply can differ.
    expect(backend.requests[0]!.path).toBe('/rest/n/vidora/app/template/photo/likeList');
    expect(page.cards).toEqual([]);
  });

  it('fails the promise for a tab with no list, and answers a failed page for a failed request', async () => {
    const { feeds, backend, backendHost, settle } = await load();
    // These three links have an unlisted tab, a tab that is not a number and no tab at all. Each
    // rejects the promise instead of giving a failed page, and the check after them shows that
    // nothing was sent.
    await expect(
      feeds.requestProfileTabListPage({ feedId: 'lumora://profile_tab/home?tabId=3' }),
    ).rejects.toThrow();
    await expect(
      feeds.requestProfileTabListPage({ feedId: 'lumora://profile_tab/home?tabId=x' }),
    ).rejects.toThrow();
    await expect(feeds.requestProfileTabListPage({ feedId: 'lumora://profile_tab/home' })).rejects.toThrow();
    expect(backend.requests).toEqual([]);
    // From here on the link is valid and the request fails, so the promise resolves to a page
    // carrying the exception. The backend's own message must survive at the end of the reason.
    backend.inject({ kind: 'result', result: 0, error_msg: '服务繁忙' });
    const failed = await feeds.requestProfileTabListPage({
      feedId: 'lumora://profile_tab/home?tabId=0&userId=1',
      pCursor: '20',
    });
    expect(failed.exception!.reason).toMatch(
      /^requestProfileTabListPage data error:.*OrbelException: 服务繁忙$/,
    );
    expect(failed.pagination!.prev).toBe('20');
    // The connection would take 20 seconds, twice the 10-second limit of the favourites request,
    // so settling exactly 10000 ms is enough to time it out.
    backendHost.connectDelayMs = 20000;
    const pending = feeds.requestMyFavoritesPage({ feedId: 'lumora://my_favorites/home' });
    await settle(10000);
    const timedOut = await pending;
    expect(timedOut.exception!.reason).toMatch(/^requestMyFavorites data error:.*timeout/i);
  });
  // One unreadable item fails the whole page here, unlike a comment page, where such items are
  // left out.
  it('fails a profile template page that holds a null item, under its label', async () => {
    const route: Route = {
      method: 'GET',
      path: 'profile/template',
      handle: () => success({ data: [null], pcursor: 'no_more' }),
    };
    const { feeds } = await load({ routes: [route] });
    const page = await feeds.requestProfileTabListPage({
      feedId: 'lumora://profile_tab/home?tabId=1&userId=1',
    });
    expect(page.cards).toBeUndefined();
    expect(page.exception!.reason).toMatch(/^requestProfileTabListPage data error:.*expected an object/);
  });
});

describe('single video and profile author', () => {
  it('takes the post from the feed it was opened from, else loads it', async () => {
    const { feeds, backend, holding } = await load();
    const home = await feeds.requestDiscoveryPage({ feedId: HOME });
    const post = home.cards![0]!;
    // The source feed's link sits percent-encoded inside the "feedId" parameter, so that its own
    // "?" and "=" do not break up the outer link.
    const single = 'lumora://discovery/detail_list?feedId=lumora%3A%2F%2Fdiscovery%3FfeedId%3Dhome&id=x';
    // `feedId` names the feed to search for the post, while `singleFeedId` is the feed the
    // resulting page belongs to, as the returned `feedId` shows.
    const cached = await feeds.requestSingleVideo({
      feedApi: holding(HOME, [...home.cards!]),
      feedId: HOME,
      singleFeedId: single,
      videoId: post.tag,
    });
    // `meta` tells the two ways apart: it is undefined for a post taken from the store and
    // "no_more" for one loaded from the backend.
    expect(cached).toMatchObject({ feedId: single, meta: undefined, cards: [post] });
    expect(cached.pagination).toMatchObject({ next: 'no_more', prev: undefined });

    // The same call without `feedApi` has no store to look in, so it has to ask the backend for
    // the post.
    const loaded = await feeds.requestSingleVideo({ feedId: HOME, singleFeedId: single, videoId: post.tag });
    expect(loaded).toMatchObject({ feedId: single, meta: 'no_more' });
    expect(loaded.cards!.map((card) => card.tag)).toEqual([post.tag]);
    expect(ownQuery(backend.requestsTo('community/search')[0])).toEqual([['postId', post.tag]]);

    // An unknown id still answers under the single feed's own link, so the failure shows up on the
    // page that asked.
    const missing = await feeds.requestSingleVideo({ feedId: HOME, singleFeedId: single, videoId: 'gone' });
    expect(missing.feedId).toBe(single);
    expect(missing.exception!.message).toMatch(/OrbelException: 作品不存在或已删除$/);
    expect(missing.pagination!.prev).toBeUndefined();
  });

  it('answers the author of a profile, or why there is none', async () => {
    const { feeds } = await load({
      routes: [
        {
          method: 'GET',
          path: 'profile/info',
          // A query value of "0" selects a reply without `data`, which is how the second half of
          // the test gets a profile with no author.
          handle: (r) =>
            success(
              r.query.some(([, v]) => v === '0')
                ? {}
                : { data: { userId: '9', nickName: 'Mia', iconUrlList: ['a.jpg'] } },
            ),
        },
      ],
    });
    const found = await feeds.requestProfileInfo({ userId: '9' });
    // The page is filed under the user id, not under a feed link.
    expect(found.feedId).toBe('9');
    expect(found.cards![0]).toMatchObject({ userId: '9', nickName: 'Mia', userCode: '' });
    const none = await feeds.requestProfileInfo({ userId: '0' });
    expect(none.exception!.reason).toBe('requestProfileInfo author empty');
  });

  it('builds URIs on a test base URL of scheme "http" with its port', async () => {
    const { feeds, backend } = await load({
      mode: 'debug',
      prefs: { env_test_config: 1, env_test_url: 'http://10.0.2.2:8080' },
    });
    // The space becomes "+", and a parameter whose value is undefined stays as a bare name without
    // "=".
    expect(await feeds.initUri('rest/n/vidora/app/x', { a: 'b c', d: undefined })).toBe(
      'http://10.0.2.2:8080/rest/n/vidora/app/x?a=b+c&d',
    );
    const { requestSingleItem } = await import('./push_service');
    await requestSingleItem({ videoId: '730124569001' });
    // The request goes out over https even though the configured base is http, with the host and
    // port kept.
    expect(backend.requests[0]!.url).toMatch(
      /^https:\/\/10\.0\.2\.2:8080\/rest\/n\/vidora\/app\/community\/search\?/,
    );
  });
});

describe('feed service routing', () => {
  const POST = '730124569001';
  const FROM_HOME = `feedId=${encodeURIComponent(HOME)}&id=${POST}`;
  // `cursor` is what the store would pass, `path` is the part after the common app prefix, and
  // null means that no request may be made at all. `query` lists the parameters in the order they
  // are sent, without "did".
  type Row = [feedId: string, cursor: string | undefined, path: string | null, query: [string, string][]];
  const rows: Row[] = [
    [
      HOME,
      undefined,
      'community/listV2',
      [
        ['pcursor', '0'],
        ['count', '10'],
      ],
    ],
    [
      `${HOME}&topicId=12&tagId=5`,
      undefined,
      'community/listV2',
      [
        ['pcursor', '0'],
        ['count', '10'],
        ['tagId', '12'],
        ['topicId', '12'],
      ],
    ],
    [
      'lumora://discovery/label?tagId=1201',
      '10',
      'community/listV2',
      [
        ['pcursor', '10'],
        ['count', '10'],
        ['tagId', '1201'],
        ['topicId', '1201'],
      ],
    ],
    [
      `${HOME}&postId=${POST}`,
      undefined,
      'community/listV2',
      [
        ['pcursor', '0'],
        ['count', '10'],
        ['topId', POST],
      ],
    ],
    [`lumora://discovery/detail_list?${FROM_HOME}`, undefined, 'community/search', [['postId', POST]]],
    [`lumora://profile_tab/detail_list?${FROM_HOME}`, undefined, 'community/search', [['postId', POST]]],
    [`lumora://discovery_push?feedId=home&postId=${POST}`, undefined, 'community/search', [['postId', POST]]],
    [
      `lumora://discovery_push?feedId=home&postId=${POST}`,
      '0',
      'community/listV2',
      [
        ['pcursor', '0'],
        ['count', '10'],
        ['cardType', '0'],
      ],
    ],
    [
      'lumora://my_favorites/home/template?tabId=1',
      undefined,
      'community/template/list',
      [
        ['pcursor', '0'],
        ['count', '20'],
        ['uid', ''],
      ],
    ],
    [
      'lumora://my_favorites/home',
      '20',
      'community/collect/list',
      [
        ['pcursor', '20'],
        ['count', '20'],
        ['uid', ''],
      ],
    ],
    [
      'lumora://profile_tab/home?tabId=0&userId=20481002',
      undefined,
      'profile/community',
      [
        ['pcursor', '0'],
        ['count', '20'],
        ['uid', '20481002'],
      ],
    ],
    [
      'lumora://profile_tab/home?tabId=1&userId=20481002',
      undefined,
      'profile/template',
      [
        ['pcursor', '0'],
        ['count', '20'],
        ['uid', '20481002'],
      ],
    ],
    ['lumora://mv', '5', 'template/photo/getTemplateTypeList', []],
    ['lumora://mv/tabs?from=home', '5', 'template/photo/getTemplateTypeList', []],
    ['lumora://mv/tab_content?tabId=-999', undefined, null, []],
    [
      'lumora://mv/tab_content?tabId=12',
      '20',
      'template/photo/getTemplateInfoList',
      [
        ['classId', '12'],
        ['limit', '20'],
        ['pcursor', '20'],
        ['kprojectVersion', '7'],
      ],
    ],
    [
      'lumora://mv/tab_content',
      undefined,
      'template/photo/getTemplateInfoList',
      [
        ['classId', ''],
        ['limit', '20'],
        ['pcursor', '0'],
        ['kprojectVersion', '7'],
      ],
    ],
    [
      'lumora://mv/detail_list?tabId=48&mvId=1201',
      undefined,
      'template/photo/getTemplateInfo',
      [['templateId', '1201']],
    ],
    ['lumora://mv/banner', undefined, 'banner/common/getBannerByType', [['bannerType', '5']]],
    [
      'lumora://mv/mv_search?search_content=love',
      undefined,
      'template/search/getTemplateInfoList',
      [
        ['keyword', 'love'],
        ['limit', '20'],
        ['pcursor', '0'],
        ['kprojectVersion', '7'],
        ['sid', ''],
      ],
    ],
    [
      'lumora://mv/mv_search_suggestion?search_content=love',
      undefined,
      'template/suggest/search',
      [['keyword', 'love']],
    ],
    [
      'lumora://mv/collection?collection_id=301',
      undefined,
      'collection/template/getDetail',
      [
        ['collectionId', '301'],
        ['count', '20'],
        ['pcursor', '0'],
      ],
    ],
  ];

  // `limit` is 5 throughout, yet the expected queries ask for 10 or 20, so the page size comes
  // from the loader and not from the caller.
  it.each(rows)('routes %s (cursor %s) to %s, whatever the limit', async (feedId, cursor, path, query) => {
    const { feeds, backend, holding } = await load();
    // The middleware has put the feed into the store by the time it asks the service.
    const response = await new feeds.AppFeedService().loadFeed({
      feedId,
      cursor,
      limit: 5,
      manual: true,
      feedApi: holding(feedId, []),
    });
    // Requests for the recently used templates are left out of the comparison, so that each row
    // checks just the request for its own list.
    const requests = backend.requests.filter(
      (r) => r.path !== '/rest/n/vidora/app/template/photo/getRecentTemplateInfo',
    );
    if (path === null) expect(requests).toEqual([]);
    else {
      expect(requests.map((r) => r.path)).toEqual([`/rest/n/vidora/app/${path}`]);
      expect(ownQuery(requests[0])).toEqual(query);
    }
    expect(response.exception).toBeUndefined();
    expect(response.feedId).toBe(feedId);
    // The template tab list is not paged, so its answer drops the cursor "5" that was passed in;
    // the other rows get theirs back.
    expect(response.pagination!.prev).toBe(
      feedId.startsWith('lumora://mv/tabs') || feedId === 'lumora://mv' ? undefined : cursor,
    );
  });

  it('routes a comment link to the host comment service', async () => {
    const { feeds, backend, rpc, comments } = await load();
    // More comments than a page holds.
    comments.commentsOf(POST, 23);
    const feedId = `lumora://comment/home?object_id=${POST}`;
    const response = await new feeds.AppFeedService().loadFeed({
      feedId,
      cursor: '1',
      limit: 21,
      manual: true,
      feedApi: holding0(),
    });
    // The host receives only whether this is the first page. Cursor "1" makes it false, and the
    // cursor itself is not sent.
    expect(rpc.requests('comment.CommentChannel/loadComments')).toMatchObject([
      { isFirstPage: false, objectId: POST },
    ]);
    expect(backend.requests).toEqual([]);
    // The comment cursor grows by one "1" a page, so "1" becomes "11" while the host still has
    // comments left.
    expect(response.pagination).toMatchObject({ prev: '1', next: '11' });
  });

  it.each(['lumora://mv/unknown', 'lumora://web?url=x', 'lumora://my_favorites'])(
    'fails %s at the call',
    async (feedId) => {
      const { feeds, backend } = await load();
      // Wrapped in a function because the error is thrown by the call itself and not through a
      // rejected promise; awaiting the result would not test that.
      const call = () =>
        new feeds.AppFeedService().loadFeed({
          feedId,
          cursor: undefined,
          limit: 21,
          manual: true,
          feedApi: holding0(),
        });
      expect(call).toThrow();
      // The favourites link without a page also throws, but its message is left open here.
      if (feedId !== 'lumora://my_favorites') {
        expect(call).toThrow(`unknown feedId: ${feedId}`);
        try {
          call();
        } catch (error) {
          // `toThrow` with a string checks only the message, so the error is caught once more to
          // check the "Exception: " prefix of its text form.
          expect(String(error)).toBe(`Exception: unknown feedId: ${feedId}`);
        }
      }
      expect(backend.requests).toEqual([]);
    },
  );

  // A store that knows no feed. The tests above may use this constant before its declaration
  // because their bodies run only after the whole group has been set up.
  const holding0 = (): FeedSliceApi => ({
    state: { feedSelector: () => undefined } as never,
    actions: undefined as never,
  });
});

describe('feeds through the feed store', () => {
  it('loads the home feed page by page to its end, each card once, and asks no more after it', async () => {
    const { settle, backend } = await load();
    const { AppFeedService } = await import('./feeds');
    const { createFeedStore } = await import('../../../../feed/testing/feed_fixtures');
    const { RefreshFeedPayload } = await import('../../../../feed/feed_actions');
    const { communityCards } = await import('../../../../../sample-backend/routes/community_fixtures');
    const store = createFeedStore(new AppFeedService());
    // Looks the feed up afresh on each call, so the loops below see the state after the latest
    // action and not an old copy.
    const feed = () => store.state.feedsDB.feedSelector(HOME)!;
    const idle = async () => {
      // The limit of 50 rounds makes a load that never finishes end in a failed assertion instead
      // of an endless loop.
      for (let i = 0; i < 50 && feed().loadingStatus.isLoading; i++) await settle();
    };

    store.actions.feedActions.refreshFeed(new RefreshFeedPayload({ feedId: HOME }));
    await idle();
    expect(feed().cardsSelector).toHaveLength(10);
    while (feed().hasNext) {
      store.actions.feedActions.loadFeed(HOME);
      await idle();
      // Also guards the loop: a failed page could leave `hasNext` true, and the same page would
      // then be asked for without end.
      expect(feed().loadingStatus.exception).toBeUndefined();
    }
    const tags = feed().cardsSelector.map((card) => card.tag);
    // Comparing the full list in order catches a card that is missing, repeated or out of place
    // across page borders. Cards without a post id are matched by their card id.
    expect(tags).toEqual(communityCards.map((card) => card.postId ?? card.cardId));
    const asked = backend.requestsTo('community/listV2').length;
    // The feed has reached its end, so this load must leave the request count as it was.
    store.actions.feedActions.loadFeed(HOME);
    await idle();
    expect(backend.requestsTo('community/listV2')).toHaveLength(asked);
  });
});
