/*
 * Checks the feed reducers by themselves, without store, middleware or service. Each case starts
 * from an empty slice or one holding a prepared feed F, passes actions through `reduce`, and looks
 * at the resulting feed and at how many actions really altered the slice.
 */
import { describe, expect, it } from 'vitest';
import {
  AddCountPayload,
  AutoScrollToItemPayload,
  FeedActionsNames,
  RefreshFeedPayload,
  UpDatePullSwitchModel,
} from './feed_actions';
import { feedReduceBuilder } from './feed_reducer';
import { FeedState, FeedsDB } from './model/feed_state';
import { LoadingStatus } from './model/loading_status';
import { cards, loadedPage } from './testing/feed_fixtures';

const F = 'lumora://profile_tab?tabId=1';

/** Runs actions through the feed reducer table alone, as the store would, and counts the changes. */
function reduce(start: FeedsDB, ...actions: { name: string; payload: unknown }[]) {
  const reducer = feedReduceBuilder.build();
  let state = start;
  let changes = 0;
  for (const action of actions) {
    const builder = state.toBuilder();
    // The result is read from the builder, which starts as a copy of the current state for each
    // action; the reducers return nothing of use.
    reducer(state, action, builder);
    const next = builder.build();
    // Compared by value, so an action that rebuilds a feed with the same content does not count as
    // a change.
    if (!next.equals(state)) changes++;
    state = next;
  }
  return { state, feed: state.feedSelector(F), changes };
}

/**
 * Shared by all tests, which works because reducers write to a builder and leave this value as it
 * is.
 */
const empty = FeedsDB.emptyBuilder().build();
const act = <P>(name: string, payload: P) => ({ name, payload });

function withFeed(update: (feed: ReturnType<typeof FeedState.emptyBuilder>) => void): FeedsDB {
  const feed = FeedState.emptyBuilder(F);
  update(feed);
  return empty.rebuild((b) => b.feeds.set(F, feed.build()));
}

describe('feed reducer', () => {
  it('creates a feed that an action names, and marks it loading on each of the three loads', () => {
    for (const action of [
      act(FeedActionsNames.loadFeed, F),
      act(FeedActionsNames.refreshFeed, new RefreshFeedPayload({ feedId: F })),
      act(FeedActionsNames.autoRefresh, new RefreshFeedPayload({ feedId: F, manual: false })),
    ]) {
      // Starts from `empty` each time, so the feed found here was created by this one action.
      const { feed } = reduce(empty, action);
      expect([feed!.count, feed!.cardsSelector.length, feed!.canPull]).toEqual([0, 0, true]);
      expect(feed!.loadingStatus.equals(LoadingStatus.loading().build())).toBe(true);
    }
    // A refresh keeps the held cards until the answer.
    const { feed } = reduce(
      withFeed((b) => b.cards.replace(cards('A', 'B'))),
      act(FeedActionsNames.refreshFeed, new RefreshFeedPayload({ feedId: F })),
    );
    expect(feed!.cardsSelector.map((card) => card.tag)).toEqual(['A', 'B']);
  });

  it('bumps the action counter for the three event-only actions, each one a change', () => {
    const { feed, changes } = reduce(
      empty,
      act(FeedActionsNames.pullRefresh, F),
      act(FeedActionsNames.autoScrollToItem, new AutoScrollToItemPayload({ feedId: F, tag: 't' })),
      act(FeedActionsNames.autoScrollToItem, new AutoScrollToItemPayload({ feedId: F, tag: 't' })),
      act(FeedActionsNames.feedRefreshed, F),
    );
    // Four actions raise the counter from 0 to 4. Without it the repeated scroll to "t" would give
    // an equal state and count as no change.
    expect([feed!.dummyForActionStream, changes]).toEqual([4, 4]);
  });

  // The count never drops below 0: taking 1 from 0 gives max(0, -1) = 0. An unset count is read as
  // 0, so adding gives 1.
  it.each([
    [5, true, 6],
    [5, false, 4],
    [0, false, 0],
    [undefined, true, 1],
    [undefined, false, 0],
  ])('counts from %s with add %s to %s', (count, add, expected) => {
    const { feed } = reduce(
      withFeed((b) => (b.count = count)),
      act(FeedActionsNames.addCount, new AddCountPayload({ feedId: F, add })),
    );
    expect(feed!.count).toBe(expected);
  });

  it('adds to a feed the store does not hold, starting at 0', () => {
    const { feed } = reduce(
      empty,
      act(FeedActionsNames.addCount, new AddCountPayload({ feedId: F, add: true })),
    );
    // The missing feed is first built empty with count 0, then raised by 1.
    expect(feed!.count).toBe(1);
  });

  it('changes nothing for a pull switch already set or a removed feed that is not there', () => {
    const off = act(
      FeedActionsNames.updatePullSwitch,
      new UpDatePullSwitchModel({ feedId: F, canPull: false }),
    );
    const { state, feed, changes } = reduce(empty, off, off);
    // The first action creates the feed with the switch off, which is the one change; the second
    // writes the same value and gives an equal state.
    expect([feed!.canPull, changes]).toEqual([false, 1]);
    expect(reduce(state, act(FeedActionsNames.removeFeed, 'lumora://other')).changes).toBe(0);
    // Loading after the removal starts from an empty feed, so the switch is back at its default of
    // true instead of keeping the earlier false.
    const removed = reduce(state, act(FeedActionsNames.removeFeed, F), act(FeedActionsNames.loadFeed, F));
    expect(removed.feed!.canPull).toBe(true);
  });

  it('ignores a page answered for a feed removed while it loaded', () => {
    const { state, changes } = reduce(
      empty,
      act(FeedActionsNames.loadFeed, F),
      act(FeedActionsNames.removeFeed, F),
      act(FeedActionsNames.didLoadFeed, loadedPage(F, cards('old-user-card'), { next: 'n' })),
    );
    // The two changes are the creation by `loadFeed` and the removal; the page then finds no feed
    // under its id and is ignored.
    expect([state.feedSelector(F), changes]).toEqual([undefined, 2]);
  });
});
