/*
 * These tests exercise the template search, the search suggestions and the hot words through a
 * test backend, checking both the requests sent and the pages read back. Each test calls `start`
 * first, which loads the environment and only then imports the search module. The paging tests go
 * through a feed store, because a search request looks up its feed's state there; suggestions and
 * hot words are called directly.
 */
import { jsonText, type Route } from '../../../../sample-backend';
import { feedStoreOf, loadTemplateEnv, type TemplateEnv } from './testing/template_feeds_env';

let env: TemplateEnv | undefined;
afterEach(() => env?.dispose());

/**
 * Without routes the environment's own backend answers; a test passes routes only to fix the exact
 * body of one endpoint.
 */
async function start(routes: Route[] = []) {
  env = await loadTemplateEnv({ routes });
  const search = await import('./search_feeds');
  const { MvInfo } = await import('../models/mv_info');
  return { env, search, MvInfo };
}

const SEARCH = 'template/search/getTemplateInfoList';
const SUGGEST = 'template/suggest/search';
/**
 * The body is raw text rather than an object, so a test controls its exact digits: an id past 2^53
 * would already be rounded if written as a number literal.
 */
const answer = (path: string, body: string): Route => ({ method: 'GET', path, handle: () => jsonText(body) });
const searchFeed = (text: string) => `lumora://mv/mv_search?search_content=${encodeURIComponent(text)}`;

describe('template search', () => {
  it('carries the first page sid to the next page of the same feed, and sends the query in order', async () => {
    const { env, search, MvInfo } = await start();
    // "day" finds the birthday cakes and the beach days: more than one page.
    const feedId = searchFeed('day');
    // The loader passes `feedApi` on but no sid, so the second request can learn the sid only from
    // what the store holds for this feed.
    const { load } = await feedStoreOf(({ feedId: id, cursor, feedApi }) =>
      search.requestMVSearchList({ feedId: id, searchContext: 'day', pCursor: cursor, feedApi }),
    );
    const first = await load(feedId);
    const sid = (first.cardsSelector[0] as InstanceType<typeof MvInfo>).sid;
    expect(sid).toMatch(/^sid-/);
    const both = await load(feedId, true);
    expect(first.cardsSelector).toHaveLength(20);
    expect(both.cardsSelector.length).toBeGreaterThan(20);
    expect(both.cardsSelector.every((c) => c instanceof MvInfo && c.tabId === '' && c.sid === sid)).toBe(
      true,
    );
    // The pairs are compared as ordered lists, so a reordered query fails as well as a wrong
    // value. A first page sends cursor "0" and an empty sid instead of leaving them out; the
    // second sends "20" and the sid read from the first.
    expect(env.queriesTo(SEARCH)).toEqual([
      [
        ['keyword', 'day'],
        ['limit', '20'],
        ['pcursor', '0'],
        ['kprojectVersion', '7'],
        ['sid', ''],
      ],
      [
        ['keyword', 'day'],
        ['limit', '20'],
        ['pcursor', '20'],
        ['kprojectVersion', '7'],
        ['sid', sid],
      ],
    ]);
    // Unlike a category page, a search page sends no server show report.
    expect(env.eventsNamed('mv_list_server_show')).toEqual([]);
  });

  // The first encoding turns the space into "+", and the second turns that into "%2B". The Chinese
  // character becomes "%E7%8C%AB" first, then each "%" becomes "%25". The closing "&" proves that
  // the keyword ends there.
  it.each([
    ['cat dog', 'keyword=cat%2Bdog&'],
    ['猫', 'keyword=%25E7%258C%25AB&'],
  ])('encodes %s twice in the address', async (text, written) => {
    const { env, search } = await start();
    const feedId = searchFeed(text);
    const { load } = await feedStoreOf(({ feedId: id, cursor, feedApi }) =>
      search.requestMVSearchList({ feedId: id, searchContext: text, pCursor: cursor, feedApi }),
    );
    await load(feedId);
    expect(env.backend.requestsTo(SEARCH)[0]!.url).toContain(written);
    await search.requestSearchSuggestion({ feedId: 'lumora://mv/mv_search_suggestion', searchContext: text });
    // The "&" is dropped here, so the check does not need another parameter after the keyword.
    expect(env.backend.requestsTo(SUGGEST)[0]!.url).toContain(written.replace('&', ''));
  });

  it('reads a page with its cursor as next cursor and meta, and its sid on the templates', async () => {
    const body = '{"result":1,"data":[%DATA%],"pcursor":"20","sid":"s1"}';
    const { fullTemplateJson } = await import('../models/mv_info_fixtures');
    const { search } = await start([answer(SEARCH, body.replace('%DATA%', fullTemplateJson))]);
    const { load } = await feedStoreOf(({ feedId, cursor, feedApi }) =>
      search.requestMVSearchList({ feedId, searchContext: 'x', pCursor: cursor, feedApi }),
    );
    const feed = await load(searchFeed('x'));
    expect([feed.pagination!.next, feed.meta, (feed.cardsSelector[0] as { sid?: string }).sid]).toEqual([
      '20',
      '20',
      's1',
    ]);
  });

  // A null reason stands for a successful empty page. Missing data is accepted only with the
  // "no_more" cursor; with "20" more was promised, so the page fails.
  it.each<[string, string, string | null]>([
    ['at the end', '{"result":1,"pcursor":"no_more"}', null],
    ['before the end', '{"result":1,"pcursor":"20"}', 'requestMVSearchList return empty'],
    ['a failure', '{"result":7}', 'requestMVSearchList error:'],
  ])('answers a page without data %s', async (_, body, reason) => {
    const { search } = await start([answer(SEARCH, body)]);
    const { load } = await feedStoreOf(({ feedId, cursor, feedApi }) =>
      search.requestMVSearchList({ feedId, searchContext: 'x', pCursor: cursor, feedApi }),
    );
    const feed = await load(searchFeed('x'));
    if (reason === null) expect([feed.cardsSelector.length, feed.pagination!.next]).toEqual([0, 'no_more']);
    else expect((feed.loadingStatus.exception?.reason as string).startsWith(reason)).toBe(true);
  });

  it('fails for a feed the store does not hold', async () => {
    const { search } = await start();
    // This loader must not run: the request is called directly, so the feed never enters the
    // store. The result is a rejection, not a failed page.
    const { store } = await feedStoreOf(async () => {
      throw new Error('unused');
    });
    const feedApi = { state: store.state.feedsDB, actions: store.actions.feedActions };
    await expect(
      search.requestMVSearchList({ feedId: searchFeed('x'), searchContext: 'x', feedApi }),
    ).rejects.toThrow('no feed state for');
  });
});

describe('search suggestions', () => {
  it('reads the suggestions as one last page', async () => {
    const { search } = await start();
    const page = await search.requestSearchSuggestion({
      feedId: 'lumora://mv/mv_search_suggestion',
      searchContext: 'night',
    });
    expect(page.cards!.map((c) => c.tag)).toEqual(['Party <em>night</em>']);
    expect([page.meta, page.pagination!.prev, page.pagination!.next]).toEqual([
      'no_more',
      undefined,
      'no_more',
    ]);
  });

  // A network failure still resolves to a page, with the error in its `exception`.
  it('answers a failed request without a previous cursor', async () => {
    const { env, search } = await start();
    env.backend.inject({ kind: 'network' });
    const page = await search.requestSearchSuggestion({
      feedId: 'lumora://mv/mv_search_suggestion',
      searchContext: 'a',
    });
    expect((page.exception!.reason as string).startsWith('requestMVSearchList error:')).toBe(true);
    expect(page.pagination!.prev).toBeUndefined();
  });
});

describe('hot words', () => {
  it('reads the words in order, and fails for an answer without data', async () => {
    const { search } = await start();
    const words = await search.searchHotWordList();
    expect(words.slice(0, 2).map((w) => [w.hotWord, w.id, w.type])).toEqual([
      ['birthday', 1, 1],
      ['road trip', 2, 1],
    ]);
    expect(String(words[0])).toBe('HotWordsBean{hotWord: birthday, id: 1, type : 1}');
    // A second `start` replaces the hot word answer with one lacking "data"; here the call
    // rejects, as it returns a plain list with no place for an error.
    const { search: bare } = await start([answer('hot/data/getData', '{"result":1}')]);
    await expect(bare.searchHotWordList()).rejects.toThrow();
  });

  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992. It must
  // therefore arrive as a bigint, while the id 4 stays an ordinary number; `toEqual` tells the two
  // types apart.
  it('reads a word id past 2^53 exact, for the report of its tap, beside the small ones', async () => {
    const { search } = await start([
      answer(
        'hot/data/getData',
        '{"result":1,"data":[{"id":9007199254740993,"name":"cake","type":1},{"id":4,"name":"sea","type":0}]}',
      ),
    ]);
    const words = await search.searchHotWordList();
    expect(words.map((w) => [w.hotWord, w.id])).toEqual([
      ['cake', 9007199254740993n],
      ['sea', 4],
    ]);
  });
});
