/*
 * Exercises the pager's decisions and the slide tracker without rendering anything:
 * VideoPageViewState runs against a real discovery store, and the tests call its methods in the
 * order the view would, setUp first, then onPage while moving and onScrollEnd at rest. Store
 * actions and the caller's callbacks go into one shared log, so the assertions cover their order
 * relative to each other as well as their content.
 */
import { describe, expect, it } from 'vitest';
import { FeedActionsNames } from '../../../../../feed/feed_actions';
import { FeedLoadResponse } from '../../../../../feed/model/feed_load_response';
import { Pagination } from '../../../../../feed/model/pagination';
import { createDiscoveryStore } from '../../engine/discovery_store';
import { postCardJson } from '../../model/card_fixtures';
import { DiscoveryModel } from '../../model/discovery_card_model';
import { serializers } from '../../serializers/serializers';
import { SlideDirection, SlideTracker } from './slide_gesture_detector';
import { ShowAction, VideoPageViewState, type VideoPageViewProps } from './video_page_view';

const FEED = 'lumora://discovery?tabId=2';
const post = (n: number) => serializers.deserializeWith(DiscoveryModel.serializer, postCardJson(n));

function pager(count: number, open: number) {
  const store = createDiscoveryStore();
  const cards = Array.from({ length: count }, (_, i) => post(i));
  store.actions.feedActions.loadFeed(FEED);
  store.actions.feedActions.didLoadFeed(
    FeedLoadResponse.loaded({ feedId: FEED, cards, pagination: Pagination.buildPagination({ next: 'p2' }) }),
  );
  const events: string[] = [];
  // Listening starts after the feed is loaded, so the log holds only what the pager itself causes.
  store.stream.listen(({ action }) => {
    const payload = action.payload as { videoId?: string; tag?: string; isLoadingMore?: boolean };
    if (action.name.startsWith('VideoPlayActions') || action.name === FeedActionsNames.autoScrollToItem)
      events.push(`${action.name.split('-')[1]} ${payload.videoId ?? payload.tag ?? payload.isLoadingMore}`);
  });
  const props: VideoPageViewProps = {
    feedId: FEED,
    cards,
    model: cards[open]!,
    itemBuilder: () => null,
    showCallback: (card, index, _f, action) =>
      events.push(`show ${card.tag} ${index} ${action === ShowAction.CLICK ? 'click' : 'slide'}`),
    scrollCallback: (direction, card, index) => events.push(`scroll ${direction} ${card.tag} ${index}`),
  };
  const state = new VideoPageViewState(
    store,
    () => props,
    () => null,
  );
  const current = () => store.state.videoPlayStates.get(FEED)?.currentVideoId;
  return { state, events, current };
}

describe('the vertical video page view', () => {
  it('opens on the tapped card, and moves the current video in two steps as a swipe passes and ends', () => {
    const { state, events, current } = pager(8, 4);
    expect(state.startIndex()).toBe(4);
    state.setUp();
    expect([current(), events]).toEqual(['post-4', ['playVideo post-4', 'show post-4 4 click']]);

    // Emptied in place, because the listener and the callbacks keep pushing to this same array.
    events.length = 0;
    // Going forward the position is floored after adding 0.001: 4.998 gives 4.999 and stays on
    // page 4, while 4.999 reaches 5.
    state.onPage(4.998);
    expect(state.currentIndex).toBe(4);
    state.onPage(4.999);
    expect([state.currentIndex, state.currentVideoId, current()]).toEqual([5, '', '']);
    state.onScrollEnd();
    // The second end finds post-5 already current and returns early, so the log below has no
    // repeats.
    state.onScrollEnd();
    expect(events).toEqual([
      'scroll up post-5 5',
      'pauseVideo post-4',
      'updateCurrentPlayInfo post-5',
      // One of the last three cards: the store asks for the next page.
      'updateLoadingMoreStatus true',
      'show post-5 5 slide',
      'autoScrollToItem post-5',
    ]);
    expect(current()).toBe('post-5');

    // Going back the position is rounded up instead: 4.001 still counts as page 5, and only 4
    // itself reaches page 4.
    state.onPage(4.001);
    expect(state.currentIndex).toBe(5);
    state.onPage(4);
    // The scroll callback runs just before the pause of the page left, which makes it the last
    // entry but one.
    expect([state.currentIndex, events.at(-2)]).toEqual([4, 'scroll down post-4 4']);
  });

  it('starts at the first page for a card not in the feed', () => {
    const { state } = pager(3, 0);
    // This store has no feed loaded and post-9 is in no list, so the failed lookup is clamped to
    // page 0.
    const other = new VideoPageViewState(
      createDiscoveryStore(),
      () => ({ feedId: FEED, cards: [], model: post(9), itemBuilder: () => null }),
      () => null,
    );
    expect([state.startIndex(), other.startIndex()]).toEqual([0, 0]);
  });

  it('hints at the first and the last card only for a slide past them, once per touch of 50 pixels', () => {
    const hints = { first: 'first', last: 'last' };
    // With one card, index 0 is both first and last, so both directions give a hint.
    const single = pager(1, 0).state;
    expect(single.hintFor(SlideDirection.topToBottom, hints)?.text).toBe('first');
    expect(single.hintFor(SlideDirection.bottomToTop, hints)?.text).toBe('last');
    const middle = pager(3, 1).state;
    // Needed here: the index is 0 until setUp moves it to the opening card, and at 0 this slide
    // would give the first hint.
    middle.setUp();
    expect(middle.hintFor(SlideDirection.topToBottom, hints)).toBeNull();

    const slides: SlideDirection[] = [];
    const tracker = new SlideTracker(
      () => 'vertical',
      () => 50,
      () => (d) => slides.push(d),
    );
    // A hovering mouse slides nothing.
    tracker.move(0, 300);
    // From 100, a move to 149 is 49 and too short, 150 is exactly 50 and reports, and 250 is
    // ignored because this touch has already reported.
    tracker.down(0, 100);
    tracker.move(0, 149);
    tracker.move(0, 150);
    tracker.move(0, 250);
    tracker.up();
    // Lifting and pressing again rearms the tracker; 40 - 100 = -60 then reports the opposite
    // direction.
    tracker.down(0, 100);
    tracker.move(0, 40);
    expect(slides).toEqual([SlideDirection.topToBottom, SlideDirection.bottomToTop]);
  });
});
