// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { useRefreshIndicator } from '../../platform/scroll';
import { FakeIntersection } from '../../platform/testing/fake_intersection_observer';
import { installIntersectionObserverFactory } from '../../platform/visibility';
import { ReduxProvider } from '../../redux';
import { RefreshFeedPayload } from '../feed_actions';
import { CardListView } from '../testing/card_list_view';
import {
  cards,
  createFeedStore,
  feedActionsOf,
  feedOf,
  loadedPage,
  ScriptedFeedService,
  type FeedHostActions,
  type FeedHostState,
} from '../testing/feed_fixtures';
import { FeedRefresher } from './feed_refresher';

const F = 'lumora://discovery';
let restore = () => {};
// jsdom has no `IntersectionObserver`, so one must be supplied for the card list. The fake itself
// is not kept, as nothing here changes visibility.
beforeEach(() => {
  restore = installIntersectionObserverFactory(new FakeIntersection().factory);
});
afterEach(() => {
  cleanup();
  restore();
});

/**
 * Rendered as the refresh header, where the hook can read the indicator's state and turn it into
 * text to search for.
 */
function Status() {
  const { header } = useRefreshIndicator();
  return <p>{`header ${header}`}</p>;
}

// No `refreshController` is passed, so the refresher makes one itself. The load is finished before
// rendering because the `child` prop reads the feed's cards from the store straight away.
it('runs on a refresh controller of its own, which outlives the second mount of strict mode', async () => {
  const service = new ScriptedFeedService();
  const store = createFeedStore(service);
  store.actions.feedActions.loadFeed(F);
  await service.last.answer(loadedPage(F, cards('A'), { next: 'c1' }));
  render(
    <ReduxProvider store={store}>
      <FeedRefresher<FeedHostState, FeedHostActions>
        feedId={F}
        stateMapper={feedOf(F)}
        actionMapper={feedActionsOf}
        child={<CardListView feedId={F} cards={store.state.feedsDB.feedSelector(F)!.cardsSelector} />}
        enablePullDown
        enablePullUp={false}
        loadMoreWidget={null}
        refreshWidget={<Status />}
      />
    </ReduxProvider>,
  );
  // The handler compares the payload's `feedId` with its own before it asks the controller to
  // refresh. No reply follows, so the header is still refreshing when read; a controller disposed
  // by strict mode's first unmount could not show that.
  act(() => store.actions.feedActions.autoRefresh(new RefreshFeedPayload({ feedId: F })));
  expect(screen.getByText('header refreshing')).toBeTruthy();
});
