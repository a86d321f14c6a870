/*
 * Drives the video play actions through a store and checks the resulting `videoPlayStates`, the
 * actions sent on and the changes published. The first four cases use a helper store with ten
 * loaded posts and only two middlewares, a recorder and the load-more check, so no load is
 * answered there and a raised loading flag stays up. The last case uses `createDiscoveryStore`,
 * because the flag comes down only when a page's result reaches `videoPlayFeedLoaded`.
 */
import { describe, expect, it } from 'vitest';
import { FeedActionsNames } from '../../../../../feed/feed_actions';
import { FeedLoadResponse } from '../../../../../feed/model/feed_load_response';
import { Pagination } from '../../../../../feed/model/pagination';
import { Store } from '../../../../../platform/store';
import { postCardJson } from '../../model/card_fixtures';
import { DiscoveryModel } from '../../model/discovery_card_model';
import { serializers } from '../../serializers/serializers';
import { DiscoveryActions } from '../discovery_actions';
import { discoveryReducerBuilder } from '../discovery_reducer';
import { DiscoveryState } from '../discovery_state';
import { createDiscoveryStore } from '../discovery_store';
import { VideoPlayActionsNames, VideoPlayIndex, VideoPlayLoadingMoreStatus } from './video_play_actions';
import { videoPlayMiddleware } from './video_play_middleware';

const FEED = 'lumora://discovery?tabId=1';
const post = (n: number) => serializers.deserializeWith(DiscoveryModel.serializer, postCardJson(n));

/** The community reducer with the video play middleware, a feed of ten posts, and a record of actions. */
function storeWithFeed(next: string | undefined = 'p2') {
  const seen: string[] = [];
  const store = new Store(discoveryReducerBuilder.build(), DiscoveryState.initial(), new DiscoveryActions(), {
    middleware: [
      () => (n) => (action) => {
        // Recorded before it is passed on, so an action stands ahead of those the load-more check
        // sends while handling it.
        seen.push(action.name);
        n(action);
      },
      videoPlayMiddleware.build(),
    ],
  });
  store.actions.feedActions.loadFeed(FEED);
  store.actions.feedActions.didLoadFeed(
    FeedLoadResponse.loaded({
      feedId: FEED,
      cards: Array.from({ length: 10 }, (_, i) => post(i)),
      pagination: Pagination.buildPagination({ next }),
    }),
  );
  // Drops the set-up's own `loadFeed`, which would otherwise count as a next-page load. The array
  // is emptied in place because the recorder keeps pushing to this one.
  seen.length = 0;
  const play = store.actions.videoPlayActions;
  const current = () => store.state.videoPlayStates.get(FEED)?.currentVideoId;
  return { store, play, seen, current };
}

describe('the video play slice', () => {
  it('keeps one current video per feed and clears it only for a pause of that video', () => {
    const { store, play, current } = storeWithFeed();
    play.playVideo(new VideoPlayIndex(FEED, 'post-1'));
    expect([current(), store.state.videoPlayStates.get(FEED)?.pageId]).toEqual(['post-1', FEED]);
    // A new entry leaves the flag unset, not false; the middleware compares with `=== true`, so
    // unset counts as not waiting.
    expect(store.state.videoPlayStates.get(FEED)?.isLoadingMore).toBeUndefined();
    play.updateCurrentPlayInfo(new VideoPlayIndex(FEED, 'post-2'));
    expect(current()).toBe('post-2');
    play.pauseVideo(new VideoPlayIndex(FEED, 'post-1'));
    expect(current()).toBe('post-2');
    play.pauseVideo(new VideoPlayIndex(FEED, 'post-2'));
    expect(current()).toBe('');
    // The reducer compares the ids before it writes; without that, the shared update helper would
    // create an entry for this feed.
    play.pauseVideo(new VideoPlayIndex('lumora://other', 'post-2'));
    expect(store.state.videoPlayStates.has('lumora://other')).toBe(false);
  });

  it('loads the next page once when one of the last three videos becomes current', () => {
    // The posts have indexes 0 to 9 and a load needs 10 - index <= 3: post-6 gives 4 and loads
    // nothing, post-7 gives 3 and loads. The end of the feed is written as `NO_MORE` because
    // undefined would fall back to the helper's default 'p2'.
    const cases: Array<[string, string | undefined, boolean]> = [
      ['post-6', 'p2', false],
      ['post-7', 'p2', true],
      ['post-9', 'p2', true],
      ['post-9', Pagination.NO_MORE, false],
      ['post-missing', 'p2', false],
    ];
    for (const [videoId, next, loads] of cases) {
      const { store, play, seen } = storeWithFeed(next);
      play.updateCurrentPlayInfo(new VideoPlayIndex(FEED, videoId));
      // The filter keeps the order of dispatch, so this also pins that the flag goes up before the
      // load starts. The other way round, a load that ended at once would find no flag to lower,
      // and it would then stay up.
      const loadMore = [VideoPlayActionsNames.updateLoadingMoreStatus, FeedActionsNames.loadFeed];
      expect(
        seen.filter((name) => loadMore.includes(name as never)),
        `${videoId} ${next}`,
      ).toEqual(loads ? loadMore : []);
      expect(store.state.videoPlayStates.get(FEED)?.currentVideoId).toBe(videoId);
      if (!loads) continue;
      seen.length = 0;
      // post-8 is near enough too, 10 - 8 = 2, but the flag from the first request is still up, so
      // the check returns early.
      play.updateCurrentPlayInfo(new VideoPlayIndex(FEED, 'post-8'));
      expect(seen).not.toContain(FeedActionsNames.loadFeed);
    }
  });

  it('moves a feed whose loading flag changes to the end of the map', () => {
    const { store, play } = storeWithFeed();
    play.playVideo(new VideoPlayIndex(FEED, 'post-1'));
    play.playVideo(new VideoPlayIndex('lumora://b', 'x'));
    play.updateLoadingMoreStatus(new VideoPlayLoadingMoreStatus(FEED, true));
    expect([...store.state.videoPlayStates.keys()]).toEqual(['lumora://b', FEED]);
    expect(store.state.videoPlayStates.get(FEED)?.isLoadingMore).toBe(true);
    play.updateLoadingMoreStatus(new VideoPlayLoadingMoreStatus('lumora://none', true));
    expect(store.state.videoPlayStates.has('lumora://none')).toBe(false);
  });

  it('publishes every play action, also one naming the video already current, and no repeated pause', () => {
    const { store, play } = storeWithFeed();
    const published: string[] = [];
    store.stream.listen((change) => published.push(change.action.name));
    play.playVideo(new VideoPlayIndex(FEED, 'post-1'));
    play.playVideo(new VideoPlayIndex(FEED, 'post-1'));
    play.updateCurrentPlayInfo(new VideoPlayIndex(FEED, 'post-1'));
    play.pauseVideo(new VideoPlayIndex(FEED, 'post-1'));
    play.pauseVideo(new VideoPlayIndex(FEED, 'post-1'));
    // Five actions give four changes: the raised counter makes the repeated plays count, while the
    // second pause finds no matching current video and writes nothing.
    expect(published).toEqual([
      VideoPlayActionsNames.playVideo,
      VideoPlayActionsNames.playVideo,
      VideoPlayActionsNames.updateCurrentPlayInfo,
      VideoPlayActionsNames.pauseVideo,
    ]);
  });

  it('lets the player ask again once the next page has arrived or failed', () => {
    const store = createDiscoveryStore();
    const { feedActions, videoPlayActions: play } = store.actions;
    const page = (cursor: string | undefined, from: number) =>
      FeedLoadResponse.loaded({
        feedId: FEED,
        cards: Array.from({ length: 10 }, (_, i) => post(from + i)),
        pagination: Pagination.buildPagination({ prev: cursor, next: 'more' }),
      });
    feedActions.loadFeed(FEED);
    feedActions.didLoadFeed(page(undefined, 0));
    const loading = () => store.state.videoPlayStates.get(FEED)?.isLoadingMore;
    play.updateCurrentPlayInfo(new VideoPlayIndex(FEED, 'post-8'));
    expect(loading()).toBe(true);
    // The error names 'more', the cursor the first page gave as its next. It must lower the flag
    // as a page would, or one failed request would stop the feed from loading further.
    feedActions.didLoadFeed(FeedLoadResponse.error({ feedId: FEED, previousCursor: 'more' }));
    expect(loading()).toBe(false);
    play.updateCurrentPlayInfo(new VideoPlayIndex(FEED, 'post-9'));
    expect(loading()).toBe(true);
    // Another feed's page leaves this one waiting.
    feedActions.didLoadFeed(FeedLoadResponse.error({ feedId: 'lumora://other' }));
    expect(loading()).toBe(true);
    store.dispose();
  });
});
