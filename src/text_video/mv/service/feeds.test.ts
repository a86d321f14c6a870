/*
 * Exercises the template feed requests against a sample backend with a controllable clock. Each
 * case calls start, which loads a fresh environment and then the modules, may replace single
 * routes or inject a fault, and then looks at three things: the returned page, the queries the
 * backend received and the events or error logs written. Failures are expected as pages carrying
 * an exception, not as rejected promises. The environment is held in one variable for the whole
 * file, so the cleanup and the fault callbacks of the tables can reach it.
 */
import { jsonText, type Route } from '../../../../sample-backend';
import { templatesById } from '../../../../sample-backend/routes/template_fixtures';
import { feedStoreOf, loadTemplateEnv, type TemplateEnv } from './testing/template_feeds_env';

/**
 * Assigned by start and disposed after each case. The tables below are built before it has a
 * value, so they touch it only inside callbacks.
 */
let env: TemplateEnv | undefined;
afterEach(() => env?.dispose());

/**
 * The environment is loaded before the modules are imported, and the classes come from that same
 * import, so an instanceof check compares with the class that feeds itself uses.
 */
async function start(options: Parameters<typeof loadTemplateEnv>[0] = {}) {
  env = await loadTemplateEnv(options);
  const feeds = await import('./feeds');
  const { MvInfo } = await import('../models/mv_info');
  const { MvInfoProvider } = await import('../models/database/mv_info_provider');
  return { env, feeds, MvInfo, MvInfoProvider };
}

/** An answer of one endpoint with the given body. */
const answer = (path: string, body: string): Route => ({ method: 'GET', path, handle: () => jsonText(body) });

/**
 * These paths serve twice: to replace a route with a fixed answer and to pick out the recorded
 * queries of one endpoint.
 */
const TABS = 'template/photo/getTemplateTypeList';
const LIST = 'template/photo/getTemplateInfoList';
const RECENT = 'template/photo/getRecentTemplateInfo';
const DETAIL = 'collection/template/getDetail';

/**
 * Gives undefined when a page has no cards at all, which keeps a failed page apart from an empty
 * one.
 */
const tags = (cards: readonly { tag?: string }[] | undefined) => cards?.map((c) => c.tag);

describe('template tabs', () => {
  it.each([
    [false, '最近'],
    [true, 'Recent'],
  ])(
    'puts the recent tab first (international %s: %s), then the categories in order',
    async (international, name) => {
      const { feeds } = await start({ international });
      const tabs = await feeds.requestMVTabs({ feedId: 'lumora://mv/tabs' });
      // The first entry, -999, is the recent tab; its name follows the international flag, while
      // the category names stay as the backend sent them.
      expect(tabs.cards!.map((c) => [c.tag, (c as { name?: string }).name])).toEqual([
        ['-999', name],
        ['12', 'Birthday'],
        ['13', 'Travel'],
        ['14', 'Love'],
        ['15', 'Festival'],
        ['16', '春节'],
      ]);
      expect([tabs.pagination!.prev, tabs.pagination!.next, tabs.meta]).toEqual([
        undefined,
        'no_more',
        undefined,
      ]);
    },
  );

  // Each row holds a label, the raw body, the expected tags and the start of the expected reason.
  // Null tags mean a page without cards. A missing list is accepted when the cursor says "no_more"
  // and is an error when it promises more, as with "3".
  it.each<[string, string, string[] | null, string | null]>([
    ['an empty list', '{"result":1,"data":[]}', ['-999'], null],
    ['no list at the end', '{"result":1,"pcursor":"no_more"}', [], null],
    ['no list before the end', '{"result":1,"pcursor":"3"}', null, 'requestMVTabs return empty'],
    ['a null item', '{"result":1,"data":[null]}', null, 'requestMVTabs error:'],
  ])('answers %s', async (_, body, expected, reason) => {
    const { env, feeds } = await start({ routes: [answer(TABS, body)] });
    const tabs = await feeds.requestMVTabs({ feedId: 'lumora://mv/tabs' });
    expect(tags(tabs.cards) ?? null).toEqual(expected);
    // Only the start is compared, since the rest of the text varies: for 'requestMVTabs error:'
    // the first 20 characters. With no reason expected, slice gets an undefined end and keeps the
    // whole text, so an unexpected exception still fails the comparison with null.
    expect((tabs.exception?.reason as string | undefined)?.slice(0, reason?.length) ?? null).toBe(reason);
    if (reason === 'requestMVTabs return empty') {
      // The log line must contain the body right after the message, so the answer that caused it
      // can be read from the log.
      expect(env.errors('discovery_feeds')).toEqual([
        expect.stringContaining(`requestMVTabs return empty${body}`),
      ]);
    }
  });
});

describe('template list of a category', () => {
  it('asks in the order of the query, reads the page with its tab and sid, and reports what the server showed', async () => {
    const { env, feeds, MvInfo } = await start();
    const feedId = 'lumora://mv/tab_content?tabId=12';
    // The first call gives no cursor and must ask for "0"; the second passes on the "20" that the
    // first page names as next.
    const first = await feeds.requestMVList({ feedId, tabId: '12' });
    const second = await feeds.requestMVList({ feedId, tabId: '12', pCursor: '20' });
    // Queries are compared as ordered pairs, so a changed parameter order fails here too.
    expect(env.queriesTo(LIST)).toEqual([
      [
        ['classId', '12'],
        ['limit', '20'],
        ['pcursor', '0'],
        ['kprojectVersion', '7'],
      ],
      [
        ['classId', '12'],
        ['limit', '20'],
        ['pcursor', '20'],
        ['kprojectVersion', '7'],
      ],
    ]);
    const cards = first.cards as InstanceType<typeof MvInfo>[];
    expect(cards).toHaveLength(20);
    // The tab id is put on each card from the request, and the sid is an empty text instead of
    // undefined.
    expect(cards.every((c) => c instanceof MvInfo && c.tabId === '12' && c.sid === '')).toBe(true);
    // The page's meta repeats its next cursor, and prev stays undefined because the first request
    // had none.
    expect([
      first.meta,
      first.pagination!.prev,
      first.pagination!.next,
      first.pagination!.responseSize,
    ]).toEqual(['20', undefined, '20', 20]);
    expect(second.pagination!.next).toBe('no_more');
    const shows = env.eventsNamed('mv_list_server_show');
    // One event covers the whole page: the ids are joined with "|" and the request id is taken
    // from the first card.
    expect(shows[0]).toEqual({
      mvId: cards.map((c) => c.id).join('|'),
      requestId: cards[0]!.requestId,
      category_id: '12',
      previous_cursor: 0,
    });
    // toEqual ignores key order, so the order of the parameters needs a check of its own.
    expect(Object.keys(shows[0]!)).toEqual(['mvId', 'requestId', 'category_id', 'previous_cursor']);
    // The previous cursor is the number 0 for a first page but the text "20" for a later one,
    // since a given cursor is passed on as it came.
    expect(shows[1]!.previous_cursor).toBe('20');
  });

  it('sends the host project version, 0 when the host leaves it unset', async () => {
    const { env, feeds } = await start();
    // Set after start and before the request, so the version has to be read when the request is
    // made. Zero must be sent as "0" and not left out as a falsy value.
    env.projectVersion.projectVersion = 0;
    await feeds.requestMVList({ feedId: 'lumora://mv/tab_content?tabId=13', tabId: '13' });
    expect(env.queriesTo(LIST)[0]).toContainEqual(['kprojectVersion', '0']);
  });

  // A row either replaces the list route with a fixed body or keeps the backend and injects a
  // fault. An empty list is a good page, whereas a missing list is a failure even though the
  // result code is 1.
  it.each<[string, Route | null, () => void, string | null, number]>([
    ['an empty list', answer(LIST, '{"result":1,"data":[],"pcursor":"no_more"}'), () => {}, null, 0],
    ['no list', answer(LIST, '{"result":1,"pcursor":40}'), () => {}, 'getTemplateInfoList return empty', 0],
    [
      'a dropped connection',
      null,
      () => env!.backend.inject({ kind: 'network' }),
      'getTemplateInfoList error:',
      0,
    ],
    [
      'a backend failure',
      null,
      () => env!.backend.inject({ kind: 'result', result: 500 }),
      'getTemplateInfoList error:',
      0,
    ],
  ])('answers %s without a show report', async (_, route, fault, reason) => {
    const { env, feeds } = await start({ routes: route ? [route] : [] });
    // Runs after start because the callback needs the loaded environment, and before the request
    // so that the fault meets it.
    fault();
    const page = await feeds.requestMVList({
      feedId: 'lumora://mv/tab_content?tabId=12',
      tabId: '12',
      pCursor: '20',
    });
    const text = page.exception?.reason as string | undefined;
    // When no reason is expected, text must be undefined, which gives null. Any exception at all
    // would make startsWith('') true and fail the case.
    expect(text?.startsWith(reason ?? '') ?? null).toBe(reason === null ? null : true);
    // A failed page keeps the requested cursor "20" as prev, so it still tells which page was
    // being loaded.
    if (reason === null) expect(page.cards).toEqual([]);
    else expect(page.pagination!.prev).toBe('20');
    expect(env.eventsNamed('mv_list_server_show')).toEqual([]);
  });

  it('fails a page whose "result" is a real in the response check, under its label', async () => {
    // The body says 1.0 where an integer is due. The two are equal as JavaScript numbers, so the
    // check works only if the parser keeps integers and reals apart.
    const body = '{"result":1.0,"data":[],"pcursor":"no_more"}';
    const { feeds } = await start({ routes: [answer(LIST, body)] });
    const page = await feeds.requestMVList({ feedId: 'lumora://mv/tab_content?tabId=12', tabId: '12' });
    expect(page.exception!.reason).toMatch(
      /^getTemplateInfoList error:.*FormatException: "result" is not an integer/,
    );
  });

  it('keeps the error text whole, so a timeout reads as a network error', async () => {
    const { env, feeds } = await start();
    // The connection would need 20 seconds, but the clock moves on only 10, so the request has to
    // give up by itself before it connects.
    env.backendHost.connectDelayMs = 20000;
    // Not awaited yet: the clock stands still until it is advanced on the next line, and awaiting
    // here would wait for ever.
    const pending = feeds.requestMVList({ feedId: 'lumora://mv/tab_content?tabId=12', tabId: '12' });
    await env.clock.advanceAsync(10000);
    const reason = (await pending).exception!.reason as string;
    expect(reason.startsWith('getTemplateInfoList error:')).toBe(true);
    // The search report looks for "timeout" in the lower-cased reason to tell a network error from
    // others, so the word must survive in the text.
    expect(reason.toLowerCase()).toContain('timeout');
  });
});

// The fixture templates 1206, 1213, 1220 ... need a newer project version than the host's 7.
const renderable = (id: string) => (Number(id) - 1200) % 7 !== 6;

describe('recent templates', () => {
  // Stores the given number of templates with ids counting up from 1200. For 3 the ids are 1200,
  // 1201 and 1202, and newestFirst is 1202, 1201, 1200.
  async function withRecent(count: number) {
    const started = await start();
    const { MvInfo, MvInfoProvider } = started;
    const ids = Array.from({ length: count }, (_, i) => String(1200 + i));
    for (const id of ids) {
      await MvInfoProvider.insertMvInfo(new MvInfo((b) => (b.id = id)));
      // Moves the clock on by a second so that no two templates are stored at the same moment; the
      // expected newest-first order relies on it.
      started.env.clock.advance(1000);
    }
    return { ...started, newestFirst: [...ids].reverse() };
  }

  // The cursor counts pages of 20. With 25 stored, cursor "1" starts at 20 and finds 5, a short
  // page, so the feed ends. Exactly 20 fill the page and therefore still name "1" as next. A
  // cursor that is not a number is read as the first page.
  it.each<[number, string | undefined, string | null, number]>([
    [7, undefined, 'no_more', 7],
    [20, undefined, '1', 20],
    [25, '1', 'no_more', 5],
    [25, 'abc', '1', 20],
  ])(
    'with %i stored and the cursor %s asks for the page of ids and answers next %s',
    async (count, cursor, next, asked) => {
      const { env, feeds, newestFirst } = await withRecent(count);
      const page = await feeds.requestMVRecentList({
        feedId: 'lumora://mv/tab_content?tabId=-999',
        pCursor: cursor,
      });
      const offset = cursor === '1' ? 20 : 0;
      // All stored ids of the page are sent in one parameter, newest first, including those the
      // backend will leave out of its answer.
      expect(env.queriesTo(RECENT)).toEqual([
        [
          ['ids', newestFirst.slice(offset, offset + asked).join(',')],
          ['kprojectVersion', '7'],
        ],
      ]);
      // prev repeats the cursor exactly as given, so even "abc" comes back, and meta equals next.
      expect([page.pagination!.prev, page.pagination!.next, page.meta]).toEqual([cursor, next, next]);
      // The answer can be shorter than the request. With 7 stored, 1206 is asked for but not
      // returned, because (1206 - 1200) % 7 is 6, so 6 cards remain. The next cursor still follows
      // the number of ids asked for.
      expect(tags(page.cards)).toEqual(newestFirst.slice(offset, offset + asked).filter(renderable));
    },
  );

  it.each([
    ['past the fifth page', 20, '5'],
    ['with nothing stored', 0, undefined],
  ])('answers the empty end page %s without asking the backend', async (_, count, cursor) => {
    const { env, feeds } = await withRecent(count);
    const page = await feeds.requestMVRecentList({
      feedId: 'lumora://mv/tab_content?tabId=-999',
      pCursor: cursor,
    });
    // The end page has an empty card list, not a missing one, so it reads as finished and not as
    // failed.
    expect([page.cards, page.meta, page.pagination!.next]).toEqual([[], 'no_more', 'no_more']);
    expect(env.queriesTo(RECENT)).toEqual([]);
  });

  it('answers a failed lookup as a failed page of the cursor', async () => {
    const { env, feeds } = await withRecent(3);
    env.backend.inject({ kind: 'network' });
    const page = await feeds.requestMVRecentList({ feedId: 'lumora://mv/tab_content?tabId=-999' });
    // The recent list reports a failed request under the same label as the category list.
    expect((page.exception!.reason as string).startsWith('getTemplateInfoList error:')).toBe(true);
  });
});

describe('template detail', () => {
  const listId = 'lumora://mv/tab_content?tabId=12';
  // The detail feed id names both the tab and the template.
  const detailId = (mvId: string) => `lumora://mv/detail_list?tabId=12&mvId=${mvId}`;

  it('answers the card the tab list holds, without a request', async () => {
    const { env, feeds } = await start();
    // The loader serves two kinds of feed from one store and hands feedApi to the detail request,
    // which lets it look up what the store already holds.
    const { store, load } = await feedStoreOf(({ feedId, cursor, feedApi }) =>
      feedId === listId
        ? feeds.requestMVList({ feedId, tabId: '12', pCursor: cursor })
        : feeds.requestMvDetail({ feedId, feedApi }),
    );
    // The list has to be loaded first; its fourth card is then the one the detail must find.
    const listed = (await load(listId)).cardsSelector[3]!;
    const detail = await load(detailId(listed.tag!));
    expect(detail.cardsSelector).toEqual([listed]);
    // Together with the matching card, no recorded request shows that the detail came from the
    // store.
    expect(env.backend.requestsTo('template/photo/getTemplateInfo')).toEqual([]);
    expect(store.state.feedsDB.feedSelector(detailId(listed.tag!))!.pagination!.next).toBe('no_more');
  });

  it('fetches a template the store does not hold', async () => {
    const { env, feeds } = await start();
    // Called without feedApi, so there is no store to look in and the template must come from the
    // backend.
    const page = await feeds.requestMvDetail({ feedId: detailId('1301') });
    expect(tags(page.cards)).toEqual(['1301']);
    expect([page.meta, page.pagination!.next]).toEqual(['no_more', 'no_more']);
    expect(env.queriesTo('template/photo/getTemplateInfo')).toEqual([[['templateId', '1301']]]);
  });

  // Both rows ask for the id "nope". The second needs no fault, because the backend does not know
  // that id.
  it.each<[string, () => void]>([
    ['a failed request', () => env!.backend.inject({ kind: 'network' })],
    ['an unknown template', () => {}],
  ])('answers a failed page, not an empty one, for %s (an empty feed hid the failure)', async (_, fault) => {
    const { env, feeds } = await start();
    fault();
    const page = await feeds.requestMvDetail({ feedId: detailId('nope') });
    // Cards must be missing, not an empty list, for the page to count as failed; the same failure
    // is also logged once.
    expect(page.cards).toBeUndefined();
    expect((page.exception!.reason as string).startsWith('getTemplateById error:')).toBe(true);
    expect(env.errors('text_video_feeds')).toEqual([expect.stringContaining('getTemplateById error:')]);
  });
});

describe('template lookup by id', () => {
  it('gives the template object, or none with a log line when the answer has no data', async () => {
    const { env, feeds } = await start();
    expect((await feeds.requestMvTemplate({ id: '1201' }))!.id).toBe('1201');
    expect(await feeds.requestMvTemplate({ id: 'nope' })).toBeUndefined();
    // Lets pending work finish before the log is read. Exactly one line is expected, so the
    // successful lookup above must not have logged anything.
    await env.settle();
    expect(env.errors('text_video_feeds')).toEqual([
      expect.stringMatching(/getTemplateById error:.*data from server is error/s),
    ]);
  });
});

describe('template banners', () => {
  it('reads the banners of type 5 with their number as size and count', async () => {
    const { env, feeds } = await start();
    const page = await feeds.requestMVBanner({ feedId: 'lumora://mv/banner' });
    expect(tags(page.cards)).toHaveLength(3);
    // The number of banners appears both as count and as response size, and the single page closes
    // the feed through its meta.
    expect([page.count, page.pagination!.responseSize, page.meta, page.pagination!.prev]).toEqual([
      3,
      3,
      'no_more',
      undefined,
    ]);
    expect(env.queriesTo('banner/common/getBannerByType')).toEqual([[['bannerType', '5']]]);
  });

  it('answers an error for an empty body', async () => {
    // An empty body is not JSON, so it must end as a failed page with the banner label instead of
    // a rejected promise.
    const { feeds } = await start({ routes: [answer('banner/common/getBannerByType', '')] });
    const page = await feeds.requestMVBanner({ feedId: 'lumora://mv/banner' });
    expect((page.exception!.reason as string).startsWith('get banner data error:')).toBe(true);
    expect(page.pagination!.prev).toBeUndefined();
  });
});

describe('collection templates', () => {
  it('pages a collection with the collection as meta and its text cursor as next', async () => {
    const { env, feeds } = await start();
    const feedId = 'lumora://mv/collection?collection_id=301';
    const page = await feeds.requestCollectionList({ feedId, collectionId: '301' });
    expect(env.queriesTo(DETAIL)).toEqual([
      [
        ['collectionId', '301'],
        ['count', '20'],
        ['pcursor', '0'],
      ],
    ]);
    expect(page.cards).toHaveLength(20);
    // The collection itself travels as the page's meta, with its id as a number although the
    // request sent it as text. Only the listed fields are compared.
    expect(page.meta).toMatchObject({ collectionId: 301, collectionName: 'Party picks', useCount: 52000 });
    // The next cursor is the text the backend sent, and count stays undefined on a page that has
    // templates.
    expect([page.pagination!.next, page.pagination!.responseSize, page.count]).toEqual(['20', 20, undefined]);
  });

  // An empty collection is logged in both rows, but the cursor decides the answer: "no_more" gives
  // an empty last page with count 0, while "20" promises more and makes it an error.
  it.each<[string, string, string | null]>([
    ['at the end', 'no_more', null],
    ['before the end', '20', 'collection/template/getDetail error'],
  ])('logs a collection without templates and answers %s', async (_, cursor, reason) => {
    const body = `{"result":1,"data":{"templates":[],"pcursor":"${cursor}"}}`;
    const { env, feeds } = await start({ routes: [answer(DETAIL, body)] });
    const page = await feeds.requestCollectionList({
      feedId: 'lumora://mv/collection?collection_id=9',
      collectionId: '9',
    });
    expect(env.errors('discovery_feeds')).toEqual([
      expect.stringContaining(`collection/template/getDetail: ${body}`),
    ]);
    // The reason is compared whole here, so nothing may follow the message.
    expect(page.exception?.reason ?? null).toBe(reason);
    if (reason === null) expect([page.cards, page.count, page.pagination!.next]).toEqual([[], 0, 'no_more']);
  });
});

describe('template pages without a cursor', () => {
  // Without "pcursor" the page is the last: a next cursor left unset would load page 0 again for ever.
  const item = JSON.stringify(templatesById.values().next().value);
  // Each row brings its own load callback, which receives feeds as an argument because the module
  // is imported only after the table has been built.
  it.each<[string, Route, (feeds: Awaited<ReturnType<typeof start>>['feeds']) => Promise<unknown>]>([
    [
      'a category page',
      answer(LIST, `{"result":1,"data":[${item}]}`),
      (feeds) => feeds.requestMVList({ feedId: 'lumora://mv/tab_content?tabId=12', tabId: '12' }),
    ],
    [
      'a collection page',
      answer(
        DETAIL,
        `{"result":1,"data":{"collectionId":9,"collectionName":"c","collectionDesc":"d","collectionIcon":"i","collectionType":1,"contentCnt":1,"extra":{"useCount":1},"templates":[${item}]}}`,
      ),
      (feeds) =>
        feeds.requestCollectionList({ feedId: 'lumora://mv/collection?collection_id=9', collectionId: '9' }),
    ],
  ])('ends the feed after %s', async (_, route, load) => {
    const { feeds } = await start({ routes: [route] });
    const page = (await load(feeds)) as { cards?: unknown[]; pagination?: { next?: string } };
    // The one template must be kept while the feed ends, so a missing cursor closes the feed
    // without turning the page into an error.
    expect([page.cards?.length, page.pagination?.next]).toEqual([1, 'no_more']);
  });
});

describe('featured collections', () => {
  // The last column tells whether an error is logged. Empty input in its different forms counts as
  // no collections and stays silent, while a body of the wrong shape also gives none but leaves a
  // log line.
  it.each<[string, string, boolean]>([
    ['an empty text', '', false],
    ['an empty object', '{}', false],
    ['null', 'null', false],
    ['a list', '[]', true],
    ['a cover that is not a text', '{"data":[{"id":1,"coverUrls":[3]}]}', true],
  ])('reads %s as none', async (_, body, logged) => {
    const { env, feeds } = await start();
    expect(feeds.createCollectionModels(body)).toBeUndefined();
    // createCollectionModels returns at once, so the log is read only after pending work has
    // settled.
    await env.settle();
    expect(env.errors('discovery_feeds').length > 0).toBe(logged);
  });

  it('reads a 64-bit collection id exact, for its link and reports', async () => {
    const { feeds } = await start();
    // The id is 2 to the power of 53 plus 1, which a JavaScript number cannot hold: it would turn
    // into 9007199254740992. It must therefore arrive as a bigint, while small ids such as 301
    // stay plain numbers.
    const body = '{"data":[{"id":9007199254740993,"name":"Big","type":1}]}';
    expect(feeds.createCollectionModels(body)?.map((c) => [c.id, c.name])).toEqual([
      [9007199254740993n, 'Big'],
    ]);
  });

  it('reads the collections in order, and none when the backend refuses', async () => {
    const { env, feeds } = await start();
    const collections = await feeds.requestCollectionEntryInfo();
    expect(collections!.map((c) => [c.id, c.name, c.hasEnoughCovers, c.extra?.useCount])).toEqual([
      [301, 'Party picks', true, 52000],
      [302, 'Weekend away', true, 31000],
      [303, 'Just two', true, 8800],
      [304, '春节热榜', true, 1234567],
      [305, 'Every day', true, 98000],
    ]);
    // Injected after the first request has succeeded, so only the second one meets the refusal.
    // That gives undefined instead of an empty list or a rejected promise.
    env.backend.inject({ kind: 'result', result: 2 });
    expect(await feeds.requestCollectionEntryInfo()).toBeUndefined();
  });
});
