// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock } from '../../platform/ports/clock';
import { setDebugPrintSink } from '../../platform/ports/debug_print';
import { installToast, RecordingToast } from '../../platform/ports/toast';
import { RefreshController, useRefreshIndicator } from '../../platform/scroll';
import { FakeIntersection } from '../../platform/testing/fake_intersection_observer';
import {
  installIntersectionObserverFactory,
  PageShown,
  VisibilityDetectorController,
} from '../../platform/visibility';
import { ReduxProvider } from '../../redux';
import {
  AddCountPayload,
  AutoScrollToItemPayload,
  RefreshFeedPayload,
  UpDatePullSwitchModel,
} from '../feed_actions';
import { Pagination } from '../model/pagination';
import { CardListView } from '../testing/card_list_view';
import {
  cards,
  createFeedStore,
  failedPage,
  feedActionsOf,
  feedOf,
  loadedPage,
  numberedCards,
  ScriptedFeedService,
  type FeedHostActions,
  type FeedHostStore,
  type FeedHostState,
} from '../testing/feed_fixtures';
import { DataPrefetch } from './data_prefetch/data_prefetch';
import { FeedListContainer, type FeedListContainerProps } from './feed_list_container';
import { networkUnavailableText, operationErrorText } from './feed_refresher';

const F = 'lumora://discovery/label?tagId=5';
let time: FakeClock;
let toasts: RecordingToast;
let debugLines: string[];
/**
 * Holds the functions that put back the real clock and intersection observer factory. The toast
 * and debug sinks have no entry here; `afterEach` clears them with null.
 */
const undo: (() => void)[] = [];
beforeEach(() => {
  time = new FakeClock();
  toasts = new RecordingToast();
  debugLines = [];
  const fake = new FakeIntersection();
  undo.push(installClock(time), installIntersectionObserverFactory(fake.factory));
  installToast(toasts);
  setDebugPrintSink((line) => debugLines.push(line));
  VisibilityDetectorController.instance.updateIntervalMs = 0;
});
afterEach(() => {
  // Unmounting comes first, so the effect clean-ups of the rendered trees still run against the
  // fake clock and observer.
  cleanup();
  // `splice(0)` empties the list while handing it over, so no restore function is run again after
  // a later test.
  undo.splice(0).forEach((restore) => restore());
  installToast(null);
  setDebugPrintSink(null);
});

/**
 * Prints the state of both ends as text. `setUp` passes it as header and as footer, so while the
 * cards are shown with pulling on, one status text is found twice; hence the `toHaveLength(2)`
 * checks below.
 */
function Status() {
  const { header, footer } = useRefreshIndicator();
  return <p>{`header ${header}, footer ${footer}`}</p>;
}

type Props = FeedListContainerProps<FeedHostState, FeedHostActions>;

/**
 * Renders the container over a scripted service and a fresh store. `before` acts on the store
 * ahead of the listener and the render, so it can prepare a feed without its own actions turning
 * up in `seen`.
 */
function setUp(overrides: Partial<Props> = {}, before?: (store: FeedHostStore) => void) {
  const service = new ScriptedFeedService();
  const store = createFeedStore(service);
  before?.(store);
  const seen: string[] = [];
  // Must listen before the render below: the container dispatches its opening `refreshFeed` from a
  // layout effect during that render, and a later listener would miss it.
  store.stream.listen((change) => seen.push(change.action.name.replace('FeedActions-', '')));
  const props: Props = {
    feedId: F,
    stateMapper: feedOf(F),
    actionMapper: feedActionsOf,
    loadingViewBuilder: () => <p>loading</p>,
    cardListViewBuilder: (list, scrollController) => (
      <CardListView feedId={F} cards={list} scrollController={scrollController} />
    ),
    // Shows the original reason and, when clicked, retries through the mapped actions the view
    // selector hands to the builder.
    errorViewBuilder: (exception, actions) => (
      <button onClick={() => actions.refreshFeed(new RefreshFeedPayload({ feedId: F }))}>
        {`error: ${String(exception?.reason)}`}
      </button>
    ),
    emptyViewBuilder: (exception) => <p>{`empty ${String(exception)}`}</p>,
    loadMoreWidget: <Status />,
    refreshWidget: <Status />,
    enablePullDown: true,
    enablePullUp: true,
    dataPrefetch: DataPrefetch.NONE,
    // Makes `Status` the footer for any number of cards; with no such callback the container puts
    // its blank 60-pixel footer there instead.
    loadMoreNeedShow: () => true,
    ...overrides,
  };
  // Rendering this again with another `shown` keeps the same store, props and element types, so
  // the mounted container is updated and keeps its controllers and scroll position.
  const tree = (shown: boolean) => (
    <ReduxProvider store={store}>
      <PageShown shown={shown}>
        <FeedListContainer<FeedHostState, FeedHostActions> {...props} />
      </PageShown>
    </ReduxProvider>
  );
  const view = render(tree(true));
  const setShown = (shown: boolean) => view.rerender(tree(shown));
  const feed = () => store.state.feedsDB.feedSelector(F);
  return { service, store, seen, view, setShown, feed, actions: store.actions.feedActions };
}

/**
 * Reads the text of the whole page, so an exact match also proves that no second view stands
 * beside the expected one.
 */
const shown = () => document.body.textContent;

/**
 * Notes each commit it takes part in, which catches a view that was committed and replaced before
 * a test could look at the page.
 */
function Committed(props: { name: string; into: string[] }) {
  // Without a dependency list the effect runs after every commit. `void` drops the number `push`
  // returns, since an effect may return only a clean-up function or nothing.
  useLayoutEffect(() => void props.into.push(props.name));
  return null;
}

describe('FeedListContainer', () => {
  it('opens a new feed with one refresh, shows loading, then the cards', async () => {
    const { service, seen } = setUp();
    // `toMatchObject` also compares array lengths, so this proves a single request. The undefined
    // cursor marks the first page, and `manual` comes from the container's own payload.
    expect(service.calls).toMatchObject([{ feedId: F, cursor: undefined, manual: true }]);
    expect(seen).toEqual(['refreshFeed']);
    expect(shown()).toBe('loading');
    // The awaited `act` lets the answer travel through the store and the resulting renders finish
    // before the page is read.
    await act(() => service.last.answer(loadedPage(F, cards('A', 'B'), { next: 'c2' })));
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
  });

  it('opens a feed that an event action made but that never asked for a page, loading from its first render', async () => {
    const committed: string[] = [];
    // `addCount` leaves the store holding a feed that has never asked for a page, so the container
    // has to go by `needsFirstPage` and not by whether a feed exists.
    const { service, seen } = setUp(
      { emptyViewBuilder: () => <Committed name="empty" into={committed} /> },
      (store) => store.actions.feedActions.addCount(new AddCountPayload({ feedId: F, add: true })),
    );
    expect(service.calls).toMatchObject([{ feedId: F, cursor: undefined, manual: true }]);
    // An empty `committed` shows that the empty view was not even committed for a moment before
    // the loading view, which the final text alone could not tell.
    expect([seen, shown(), committed]).toEqual([['refreshFeed'], 'loading', []]);
  });

  // Each row answers the opening request while the feed has no cards. An answered page without
  // cards passes no exception, hence `empty undefined`; a reason that contains the word "empty"
  // still has to lead to the error view. The last row fixes that letter case does not matter.
  it.each([
    ['no cards', loadedPage(F, []), 'empty undefined'],
    ['a failure', failedPage(F, 'requestProfileInfo author empty'), 'error: requestProfileInfo author empty'],
    ['a failed host lookup', failedPage(F, "SocketException: Failed host lookup: 'api'"), 'no network'],
    ['a time-out in upper case', failedPage(F, 'TIMEOUT after 5s'), 'no network'],
  ])('shows the view for %s', async (_, response, text) => {
    const { service } = setUp({ noNetworkErrorViewBuilder: () => <p>no network</p> });
    await act(() => service.last.answer(response));
    expect(shown()).toBe(text);
  });

  it('falls back to the error view without a no-network builder, and retries from it', async () => {
    const { service } = setUp();
    await act(() => service.last.answer(failedPage(F, 'Failed host lookup')));
    // The logged reason is in lower case, while the error view, clicked next, still gets the
    // original spelling.
    expect(debugLines).toEqual(['feed exception reason ::: failed host lookup']);
    fireEvent.click(screen.getByText('error: Failed host lookup'));
    // The opening request and the retry.
    expect(service.calls).toHaveLength(2);
  });

  it('shows a feed the store holds at once without asking for it', async () => {
    const service = new ScriptedFeedService();
    const store = createFeedStore(service);
    store.actions.feedActions.loadFeed(F);
    // Answered before anything is rendered, so the container finds the cards in the store at its
    // first render.
    await service.last.answer(loadedPage(F, cards('held'), { next: 'n' }));
    render(
      <ReduxProvider store={store}>
        <FeedListContainer<FeedHostState, FeedHostActions>
          feedId={F}
          stateMapper={feedOf(F)}
          actionMapper={feedActionsOf}
          loadingViewBuilder={() => 'loading'}
          cardListViewBuilder={(list) => <CardListView feedId={F} cards={list} />}
          errorViewBuilder={() => 'error'}
          emptyViewBuilder={() => 'empty'}
          loadMoreWidget={null}
          refreshWidget={null}
          enablePullDown
          enablePullUp
          dataPrefetch={DataPrefetch.NONE}
        />
      </ReduxProvider>,
    );
    // The one call is the `loadFeed` above; opening the container added none.
    expect(service.calls).toHaveLength(1);
    expect(screen.getByText('held')).toBeTruthy();
    // Without loadMoreNeedShow the footer is the blank one.
    expect(screen.getByLabelText('cards').lastElementChild!.getAttribute('style')).toBe('height: 60px;');
  });

  it('keeps the cards on a failed refresh and reports it through the header and a toast', async () => {
    const { service, actions } = setUp();
    await act(() => service.last.answer(loadedPage(F, cards('A'), { next: 'c1' })));
    act(() => actions.autoRefresh(new RefreshFeedPayload({ feedId: F })));
    // The header's own refresh is dropped: the auto refresh already loads.
    expect(service.calls).toHaveLength(2);
    // The cards stay on the page during the refresh; if the loading view took their place, both
    // status texts would be gone.
    expect(screen.getAllByText('header refreshing, footer idle')).toHaveLength(2);
    await act(() => service.last.answer(failedPage(F, 'requestFeeds data error: 500')));
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getAllByText('header failed, footer idle')).toHaveLength(2);
    // A reason that is not about the network gets the general error text; the load-more test below
    // covers the network one.
    expect(toasts.shown).toMatchObject([
      { message: operationErrorText, position: 'center', duration: 'short' },
    ]);
  });

  it('ends load-more by the feed end, a failure toast by its text, and takes it back after a refresh', async () => {
    const { service, actions } = setUp();
    await act(() => service.last.answer(loadedPage(F, numberedCards(3), { next: 'c3' })));
    const list = screen.getByLabelText('cards');
    // jsdom does no layout and reports zero sizes, so the list is given 1000 pixels of content in
    // a 500-pixel view. Its largest offset is then 500.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
    // Going back to 0 first makes the second event a movement towards the end even when the list
    // already stood at 495, which is 5 pixels short of the end.
    const scrollToEnd = () => {
      list.scrollTop = 0;
      fireEvent.scroll(list);
      list.scrollTop = 495;
      fireEvent.scroll(list);
    };
    scrollToEnd();
    expect(service.last).toMatchObject({ cursor: 'c3' });
    await act(() => service.last.answer(failedPage(F, "Failed host lookup: 'api'", 'c3')));
    expect(toasts.messages).toEqual([networkUnavailableText]);
    expect(screen.getAllByText('header idle, footer failed')).toHaveLength(2);

    // A failed footer does not block loading more: reaching the end again asks for the page once
    // more, and the next answer goes to that request.
    scrollToEnd();
    await act(() =>
      service.last.answer(loadedPage(F, numberedCards(2, 3), { prev: 'c3', next: Pagination.NO_MORE })),
    );
    expect(screen.getAllByText('header completed, footer noMore')).toHaveLength(2);
    // Counted before the next scroll, so the check after it shows that a footer in `noMore` asks
    // for nothing.
    const asked = service.calls.length;
    scrollToEnd();
    expect(service.calls).toHaveLength(asked);

    // The refreshed first page has a next cursor again, so the footer has to leave `noMore`.
    act(() => actions.refreshFeed(new RefreshFeedPayload({ feedId: F })));
    await act(() => service.last.answer(loadedPage(F, numberedCards(3), { next: 'c3' })));
    expect(screen.getAllByText('header completed, footer idle')).toHaveLength(2);
  });

  it('runs a pull refresh for its own feed only when the header and footer are idle', async () => {
    const moves: string[] = [];
    // The comma expression records the call and then returns the true that the callback's type
    // requires.
    const { service, actions } = setUp({ refreshNeedMove: () => (moves.push('move'), true) });
    await act(() => service.last.answer(loadedPage(F, cards('A'), { next: 'c1' })));
    expect(moves).toEqual(['move']);
    // The handler compares the action's payload with its own feed id and drops this one, so the
    // opening request stays the only call.
    act(() => actions.pullRefresh('lumora://other'));
    expect(service.calls).toHaveLength(1);
    // Lets the time for which a result is shown run out. A header still in `completed` counts as
    // busy, and the pull below would be dropped.
    act(() => time.advance(RefreshController.resultShownMs));
    act(() => actions.pullRefresh(F));
    // Dropped, because the pull just before it has already made the controller busy. The two calls
    // are the opening request and that one pull.
    act(() => actions.pullRefresh(F));
    expect(service.calls).toHaveLength(2);
    expect(service.last.manual).toBe(true);
    await act(() => service.last.answer(loadedPage(F, cards('B'), { next: 'c1' })));
    // Completed for a moment: a pull refresh now is ignored.
    act(() => actions.pullRefresh(F));
    // Still two calls, and one move for each of the two pages that arrived; the ignored pull adds
    // neither.
    expect([service.calls.length, moves]).toEqual([2, ['move', 'move']]);
  });

  it('shows what its page renders it with in that same render, not one render later', async () => {
    const { service, view, store } = setUp();
    await act(() => service.last.answer(loadedPage(F, cards('A'), { next: 'c1' })));
    // This tree has no `PageShown`, so the first use replaces the container from `setUp` with a
    // new one, and the second updates that new one with changed props.
    const rerender = (label: string) =>
      view.rerender(
        <ReduxProvider store={store}>
          <FeedListContainer<FeedHostState, FeedHostActions>
            feedId={F}
            stateMapper={feedOf(F)}
            actionMapper={feedActionsOf}
            loadingViewBuilder={() => 'loading'}
            cardListViewBuilder={(list, scrollController) => (
              <CardListView
                feedId={F}
                cards={list}
                scrollController={scrollController}
                renderCard={(card) => <p>{`${label} ${card.tag}`}</p>}
              />
            )}
            errorViewBuilder={() => 'error'}
            emptyViewBuilder={() => 'empty'}
            loadMoreWidget={<p>{`${label} footer`}</p>}
            loadMoreNeedShow={() => true}
            refreshWidget={null}
            enablePullDown
            enablePullUp
            dataPrefetch={DataPrefetch.NONE}
          />
        </ReduxProvider>,
      );
    // The `list` pass is the telling one: a builder reading props from a ref that is updated only
    // on commit would still show `grid A` there.
    for (const label of ['grid', 'list']) {
      rerender(label);
      // `queryByText` gives null for a missing text, so this requires both the card and the footer
      // to carry the new label.
      expect([screen.queryByText(`${label} A`), screen.queryByText(`${label} footer`)]).not.toContain(null);
    }
  });

  it('turns pulling and loading more off while the feed cannot pull', async () => {
    const { service, actions } = setUp();
    await act(() => service.last.answer(loadedPage(F, cards('A'), { next: 'c1' })));
    expect(screen.getAllByText(/^header/)).toHaveLength(2);
    act(() => actions.updatePullSwitch(new UpDatePullSwitchModel({ feedId: F, canPull: false })));
    // `queryAllByText` returns an empty array where `getAllByText` would throw. Header and footer
    // both print a text starting with "header", so zero matches means both are gone.
    expect(screen.queryAllByText(/^header/)).toHaveLength(0);
  });

  // A list of six cards 1000 pixels apart in a 1000-pixel view, its rows 200 high.
  async function scrollableList() {
    const set = setUp();
    // The card tagged `t` is the fifth, so it has index 4 and its row starts at 4000.
    await act(() =>
      set.service.last.answer(loadedPage(F, cards('a', 'b', 'c', 'd', 't', 'e'), { next: 'n' })),
    );
    const list = screen.getByLabelText('cards');
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 6000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 1000 });
    list.getBoundingClientRect = () => ({ top: 0, height: 1000 }) as DOMRect;
    document.querySelectorAll<HTMLElement>('[data-index]').forEach((row) => {
      const index = Number(row.dataset.index);
      // Worked out at each call, so a row moves as the list scrolls: row 4 is at 4000 with the
      // list at 0, and at 400 once `scrollTop` is 3600.
      row.getBoundingClientRect = () => ({ top: index * 1000 - list.scrollTop, height: 200 }) as DOMRect;
    });
    return { ...set, list };
  }

  it('scrolls to the first card with the tag an auto-scroll names, centred', async () => {
    const { actions, list } = await scrollableList();
    act(() => actions.autoScrollToItem(new AutoScrollToItemPayload({ feedId: 'lumora://other', tag: 't' })));
    act(() => actions.autoScrollToItem(new AutoScrollToItemPayload({ feedId: F, tag: 'missing' })));
    // Gives a scroll time to run, so the 0 below means that neither the other feed's action nor
    // the unknown tag started one.
    await act(() => time.advanceAsync(1000));
    expect(list.scrollTop).toBe(0);
    act(() => actions.autoScrollToItem(new AutoScrollToItemPayload({ feedId: F, tag: 't' })));
    await act(() => time.advanceAsync(1000));
    // Comes to 3600: the 200-pixel row then has 400 pixels above and below it in the view. The
    // largest offset is 5000, so the end of the list does not get in the way.
    expect(list.scrollTop).toBe(4000 - (1000 - 200) / 2);
  });

  it('keeps a covered list still, and stands it on the last card named once it is shown again', async () => {
    const { actions, list, setShown } = await scrollableList();
    setShown(false);
    act(() => actions.autoScrollToItem(new AutoScrollToItemPayload({ feedId: F, tag: 'd' })));
    // Replaces the card named just before. Had `d`, at index 3, been kept, the list would end at
    // 2600 instead of 3600.
    act(() => actions.autoScrollToItem(new AutoScrollToItemPayload({ feedId: F, tag: 't' })));
    await act(() => time.advanceAsync(1000));
    expect(list.scrollTop).toBe(0);
    setShown(true);
    // Checked without moving the clock after the page is shown again, so the list has to be placed
    // at once and not by a timed scroll.
    expect(list.scrollTop).toBe(4000 - (1000 - 200) / 2);
  });
});
