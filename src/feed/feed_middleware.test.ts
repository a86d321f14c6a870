/*
 * Drives the feed middleware through a store built on a scripted service, with each test deciding
 * when and how a load ends. A dispatched action reaches the service within the same call, so
 * `service.calls` can be checked at once; outcomes arrive through promises, so tests await
 * `answer`, `fail` or `settle` before looking at the feed. The names collected in `seen` show
 * which actions got past the middleware and in what order.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { RefreshFeedPayload } from './feed_actions';
import { FeedLoadResponse } from './model/feed_load_response';
import { LoadingException, NetworkError } from './model/loading_status';
import { Pagination } from './model/pagination';
import {
  createFeedStore,
  failedPage,
  loadedPage,
  numberedCards,
  ScriptedFeedService,
  settle,
} from './testing/feed_fixtures';

const F = 'lumora://mv/template_list?tabId=3';
const G = 'lumora://collection?id=9';

function setUp() {
  const service = new ScriptedFeedService();
  const store = createFeedStore(service);
  const seen: string[] = [];
  // An action the middleware drops without calling `next` never gets here, so a missing name in
  // `seen` proves the drop.
  store.stream.listen((change) => seen.push(change.action.name.replace('FeedActions-', '')));
  // A function rather than a value, because each action replaces the feed in the state and a value
  // kept earlier would go stale.
  const feed = (id = F) => store.state.feedsDB.feedSelector(id);
  return { service, store, seen, feed, actions: store.actions.feedActions };
}

/** A store whose feed F holds one loaded first page continuing at `next`. */
async function loadedFeed(next: string) {
  const setup = setUp();
  setup.actions.loadFeed(F);
  await setup.service.last.answer(loadedPage(F, numberedCards(21), { next }));
  // Emptied in place because the stream listener keeps pushing to this same array; tests then see
  // only what follows the first page.
  setup.seen.length = 0;
  return setup;
}

describe('feed middleware', () => {
  it('loads a new feed as a first page: no cursor, limit 21, manual, then didLoadFeed and feedRefreshed', async () => {
    const { service, seen, feed, actions } = setUp();
    actions.loadFeed(F);
    // No await is needed: `next(action)` runs the reducer that marks the feed as loading before
    // the service is called.
    expect(feed()!.loadingStatus.isLoading).toBe(true);
    expect(service.calls).toMatchObject([{ feedId: F, cursor: undefined, limit: 21, manual: true }]);
    await service.last.answer(loadedPage(F, numberedCards(3), { next: 'c3' }));
    expect(seen).toEqual(['loadFeed', 'didLoadFeed', 'feedRefreshed']);
    expect(feed()!.cardsSelector).toHaveLength(3);
  });

  it('asks for the next page with the held cursor and announces only didLoadFeed', async () => {
    const { service, seen, actions } = await loadedFeed('c21');
    actions.loadFeed(F);
    // The cursor is the `next` of the page that `loadedFeed` answered with.
    expect(service.last).toMatchObject({ cursor: 'c21', manual: true });
    await service.last.answer(loadedPage(F, numberedCards(21, 21), { prev: 'c21', next: 'c42' }));
    // `feedRefreshed` is dispatched only when the request had no cursor, and this one carried
    // "c21".
    expect(seen).toEqual(['loadFeed', 'didLoadFeed']);
  });

  it('drops a next page at the end of the feed, and any load while one runs', async () => {
    const ended = await loadedFeed(Pagination.NO_MORE);
    ended.actions.loadFeed(F);
    // The load stopped before `next`, so the one call is still that of the first page and no
    // action was seen.
    expect([ended.service.calls.length, ended.seen]).toEqual([1, []]);
    // A refresh ignores the end of the feed and takes the payload's manual flag.
    ended.actions.refreshFeed(new RefreshFeedPayload({ feedId: F, manual: false }));
    expect(ended.service.last).toMatchObject({ cursor: undefined, manual: false });
    ended.actions.refreshFeed(new RefreshFeedPayload({ feedId: F }));
    ended.actions.autoRefresh(new RefreshFeedPayload({ feedId: F }));
    ended.actions.loadFeed(F);
    // The first refresh left the feed loading, so the three actions after it are dropped: one call
    // for the first page plus one for the refresh makes 2.
    expect([ended.service.calls.length, ended.seen]).toEqual([2, ['refreshFeed']]);
  });

  it('turns a failed promise into a failed status without feedRefreshed', async () => {
    const { service, seen, feed, actions } = setUp();
    actions.loadFeed(F);
    await service.last.fail('connection reset');
    expect(seen).toEqual(['loadFeed', 'didLoadFeed']);
    const exception = feed()!.loadingStatus.exception!;
    // A plain rejection value is wrapped: it becomes the `reason`, while the error number falls
    // back to unknown and the message stays unset.
    expect([exception.errno, exception.message, exception.reason]).toEqual([
      NetworkError.ERROR_UNKNOWN,
      undefined,
      'connection reset',
    ]);
    // A LoadingException is kept as it is.
    const own = LoadingException.buildLoadingException({ message: 'mine' });
    // The failed load ended the loading state and did not mark the end of the feed, so this load
    // passes both guards and gives a new call to fail.
    actions.loadFeed(F);
    await service.last.fail(own);
    expect(feed()!.loadingStatus.exception).toBe(own);
  });

  it('treats a failed page answered normally like a page: feedRefreshed follows', async () => {
    const { service, seen, feed, actions } = setUp();
    actions.refreshFeed(new RefreshFeedPayload({ feedId: F }));
    // The promise resolves, so the middleware takes its success path; without a cursor that path
    // ends in `feedRefreshed`, whatever the page holds.
    await service.last.answer(failedPage(F, 'requestMyFavorites data error:500'));
    expect(seen).toEqual(['refreshFeed', 'didLoadFeed', 'feedRefreshed']);
    expect(feed()!.loadingStatus.exception?.reason).toBe('requestMyFavorites data error:500');
  });

  it('fails the load when the service throws at the call, so later loads still run', async () => {
    const { service, feed, actions } = setUp();
    service.throwAtCall = new Error('unknown feedId: lumora://nowhere');
    actions.loadFeed(F);
    // The throw is turned into a rejected promise, so even this failure is dispatched later and
    // not within `loadFeed`.
    await settle();
    expect(feed()!.loadingStatus.isLoading).toBe(false);
    expect(String(feed()!.loadingStatus.exception?.reason)).toBe('Error: unknown feedId: lumora://nowhere');
    service.throwAtCall = undefined;
    actions.loadFeed(F);
    // Only the second load is counted, as the call that threw left no entry in `calls`.
    expect(service.calls).toHaveLength(1);
  });

  it('does not bring back a feed removed while its page loaded, and stops its load', async () => {
    const { service, seen, feed, actions } = setUp();
    actions.loadFeed(F);
    const signal = service.last.signal!;
    expect(signal.aborted).toBe(false);
    actions.removeFeed(F);
    expect(signal.aborted).toBe(true);
    // The service answers despite the abort. The removal already deleted the awaited load, so the
    // answer is dropped before `didLoadFeed` and the reducer never sees it.
    await service.last.answer(loadedPage(F, numberedCards(5), { next: 'c5' }));
    expect(feed()).toBeUndefined();
    expect(seen).toEqual(['loadFeed', 'removeFeed']);
  });

  it('drops the answer of a load asked before the feed was removed and opened again', async () => {
    const { service, seen, feed, actions } = setUp();
    actions.refreshFeed(new RefreshFeedPayload({ feedId: F }));
    actions.removeFeed(F);
    actions.refreshFeed(new RefreshFeedPayload({ feedId: F }));
    // Both calls name the same feed, so only the token made for each load tells their answers
    // apart.
    const [before, after] = service.calls;
    await before!.answer(loadedPage(F, numberedCards(3), { next: 'old' }));
    // Still waiting for its own answer: no stale cards, and no third load can start.
    expect([feed()!.cardsSelector, feed()!.loadingStatus.isLoading]).toEqual([[], true]);
    actions.loadFeed(F);
    expect(service.calls).toHaveLength(2);
    await before!.fail('late failure');
    await after!.answer(loadedPage(F, numberedCards(2, 50), { next: 'new' }));
    expect(feed()!.cardsSelector.map((card) => card.tag)).toEqual(['c50', 'c51']);
    // The single `didLoadFeed` belongs to the second load; the outcome of the first leaves no
    // trace.
    expect(seen).toEqual(['refreshFeed', 'removeFeed', 'refreshFeed', 'didLoadFeed', 'feedRefreshed']);
  });

  it('fails the requested feed when the service answers for another one', async () => {
    const { service, seen, feed, actions } = setUp();
    actions.loadFeed(F);
    // The load is the awaited one, so it is taken first; the mismatched id then throws inside the
    // handler, which files a failed page under F and leaves G untouched.
    await service.last.answer(loadedPage(G, numberedCards(2), { next: 'g' }));
    expect(feed(G)).toBeUndefined();
    expect(feed()!.loadingStatus.isLoading).toBe(false);
    expect(String(feed()!.loadingStatus.exception?.reason)).toContain(G);
    expect(seen).toEqual(['loadFeed', 'didLoadFeed']);
  });

  it('files answers of two feeds under their own ids whatever their order', async () => {
    const { service, feed, actions } = setUp();
    actions.loadFeed(F);
    actions.loadFeed(G);
    const [first, second] = service.calls;
    // Answered in reverse order: awaited loads are kept by feed id, so the load of G does not
    // replace that of F.
    await second!.answer(loadedPage(G, numberedCards(2, 100), { next: 'g' }));
    await first!.answer(
      FeedLoadResponse.loaded({
        feedId: F,
        cards: numberedCards(1),
        pagination: Pagination.buildPagination(),
      }),
    );
    expect(feed(G)!.cardsSelector.map((card) => card.tag)).toEqual(['c100', 'c101']);
    expect(feed(F)!.cardsSelector.map((card) => card.tag)).toEqual(['c0']);
  });
});

describe('a removed feed', () => {
  it('leaves nothing of its cards reachable, the first feed the module ever loaded included', async () => {
    // Must come before the new context is made, since `gc` is put on a context's global object
    // when that context is created.
    setFlagsFromString('--expose-gc');
    const collectGarbage = runInNewContext('gc') as () => void;
    // A module graph of its own, so that this feed is the first one its feed code ever merges.
    vi.resetModules();
    // The store, service and pages below must all come from this import, because its classes are
    // not those imported at the top.
    const fixtures = await import('./testing/feed_fixtures');
    const service = new fixtures.ScriptedFeedService();
    const store = fixtures.createFeedStore(service);
    // The cards are local to this inner function, so after it returns the test itself holds only
    // the weak reference.
    const cardRef = await (async () => {
      const first = fixtures.numberedCards(30);
      store.actions.feedActions.loadFeed(F);
      await service.last.answer(fixtures.loadedPage(F, first.slice(0, 20), { next: 'c20' }));
      store.actions.feedActions.loadFeed(F);
      await service.last.answer(fixtures.loadedPage(F, first.slice(20), { prev: 'c20', next: 'c30' }));
      // The last of 30 cards came with the second page of 10, so it went through an append to a
      // list already held.
      return new WeakRef(first[29]!);
    })();
    store.actions.feedActions.removeFeed(F);
    // The recorded calls could otherwise keep the answered pages, and so the card, reachable.
    service.calls.length = 0;
    // Weak references hold until the current job ends.
    await settle();
    collectGarbage();
    expect(cardRef.deref()).toBeUndefined();
  });
});
