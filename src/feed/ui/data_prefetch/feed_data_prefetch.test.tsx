// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { startTransition, Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MediaQuery } from '../../../platform/media';
import { NotificationListener } from '../../../platform/notification';
import { FakeClock, installClock } from '../../../platform/ports/clock';
import { ScrollView } from '../../../platform/scroll';
import { FakeIntersection } from '../../../platform/testing/fake_intersection_observer';
import { installTestPointerEvents } from '../../../platform/testing/pointer_events';
import {
  installIntersectionObserverFactory,
  VisibilityDetectorController,
} from '../../../platform/visibility';
import { ReduxProvider } from '../../../redux';
import { RefreshFeedPayload } from '../../feed_actions';
import { Pagination } from '../../model/pagination';
import { CardListView } from '../../testing/card_list_view';
import type { QCard } from '../../model/q_card';
import {
  cards,
  createFeedStore,
  feedActionsOf,
  feedOf,
  failedPage,
  loadedPage,
  numberedCards,
  ScriptedFeedService,
  type FeedHostActions,
  type FeedHostState,
} from '../../testing/feed_fixtures';
import { DataPrefetch } from './data_prefetch';
import { FeedDataPrefetch } from './feed_data_prefetch';
import { VisibilityNotification, VisibilityNotifier } from './visibility_notifier';

const F = 'lumora://discovery';
let fake: FakeIntersection;
let time: FakeClock;
/**
 * Holds the restore functions of the ports a test replaced. `splice(0)` in `afterEach` empties the
 * list while it runs them, so a restorer is not called again after a later test.
 */
const undo: (() => void)[] = [];
installTestPointerEvents();
beforeEach(() => {
  fake = new FakeIntersection();
  time = new FakeClock();
  undo.push(installIntersectionObserverFactory(fake.factory), installClock(time));
  VisibilityDetectorController.instance.updateIntervalMs = 0;
});
afterEach(() => {
  // Unmounting comes before the restores: effect cleanups, such as the `clearTimeout` in
  // `ScrollPrefetch`, must still find the fake clock that set their timers.
  cleanup();
  undo.splice(0).forEach((restore) => restore());
});

/** A store whose feed holds `count` cards continuing at `next`; the service's calls start from zero. */
async function feedStore(count: number, next: string = 'c' + count) {
  const service = new ScriptedFeedService();
  const store = createFeedStore(service);
  // The first page goes in through the store's own action, so the feed has the loading status and
  // pagination the prefetcher reads. The `next` of that page is the cursor of the following
  // request: with 21 cards and no explicit `next`, tests expect 'c21'.
  store.actions.feedActions.loadFeed(F);
  await service.last.answer(loadedPage(F, numberedCards(count), { next }));
  // Drops the call of the first load in place, so the calls a test counts start with those made
  // after this setup.
  service.calls.length = 0;
  return { service, store };
}

function Prefetched({
  mode,
  onMaxIndexShow,
  children,
}: {
  mode: DataPrefetch;
  onMaxIndexShow?: (index: number) => void;
  children: ReactNode;
}) {
  return (
    <FeedDataPrefetch<FeedHostState, FeedHostActions>
      feedId={F}
      stateMapper={feedOf(F)}
      actionMapper={feedActionsOf}
      dataPrefetch={mode}
      onMaxIndexShow={onMaxIndexShow}
    >
      {children}
    </FeedDataPrefetch>
  );
}

/** Renders the feed's cards in visibility notifiers; returns a function that shows card `index`. */
function renderVisibilityList(
  store: ReturnType<typeof createFeedStore>,
  onMaxIndexShow?: (i: number) => void,
) {
  // The listener filling this sits above the prefetcher, so it records just what the prefetcher
  // lets travel on. Its callback returns false to leave the notification unhandled.
  const notifications: string[] = [];
  render(
    <ReduxProvider store={store}>
      <NotificationListener
        type={VisibilityNotification}
        onNotification={(n) => (notifications.push(String(n)), false)}
      >
        <Prefetched mode={DataPrefetch.VISIBILITY} onMaxIndexShow={onMaxIndexShow}>
          <CardListView feedId={F} cards={store.state.feedsDB.feedSelector(F)!.cardsSelector} />
        </Prefetched>
      </NotificationListener>
    </ReduxProvider>,
  );
  // Looks through the whole document by position, so two lists mounted at once would be mixed up.
  // A test that renders several lists calls `cleanup()` between them.
  const element = (index: number) => document.querySelector(`[data-index="${index}"] > div`)!;
  const show = (index: number, fraction = 1) => act(() => fake.setVisibleFraction(element(index), fraction));
  return { show, notifications };
}

describe('prefetch by visibility', () => {
  it('with 21 cards asks once a card at index 12 is visible, not at 11', async () => {
    const { service, store } = await feedStore(21);
    const { show, notifications } = renderVisibilityList(store);
    // 21 - 11 = 10 cards remain, which is not fewer than `visibilityPrefetchCount`; at index 12 it
    // is 21 - 12 = 9, and the page is asked for.
    show(11);
    expect(service.calls).toEqual([]);
    show(12);
    // The request made for card 12 is still unanswered here. `requestNext` sees the feed loading
    // and just remembers 13 as the waiting occasion, so there is still a single call.
    show(13);
    expect(service.calls).toMatchObject([{ feedId: F, cursor: 'c21' }]);
    // The notifications travel on to listeners further up.
    expect(notifications).toEqual([
      `VisibilityNotification: true 11 ${F}`,
      `VisibilityNotification: true 12 ${F}`,
      `VisibilityNotification: true 13 ${F}`,
    ]);
  });

  it('tells the largest visible card to the committed render, not to one thrown away', async () => {
    const { store } = await feedStore(5);
    const told: string[] = [];
    const tree = (label: string, suspends: boolean) => (
      <ReduxProvider store={store}>
        <Suspense fallback={null}>
          {suspends ? <Suspends /> : null}
          <Prefetched mode={DataPrefetch.VISIBILITY} onMaxIndexShow={(i) => told.push(`${label} ${i}`)}>
            <CardListView feedId={F} cards={store.state.feedsDB.feedSelector(F)!.cardsSelector} />
          </Prefetched>
        </Suspense>
      </ReduxProvider>
    );
    const view = render(tree('kept', false));
    // A render that waits for data it never gets, in a transition: it is never committed.
    act(() => startTransition(() => view.rerender(tree('dropped', true))));
    // A transition that suspends leaves the content already on screen in place instead of showing
    // the fallback, so card 0 of the kept tree is still there to turn visible. A callback stored
    // during rendering rather than at commit would report 'dropped 0'.
    act(() => fake.setVisibleFraction(document.querySelector('[data-index="0"] > div')!, 1));
    expect(told).toEqual(['kept 0']);
  });

  it('sends a card visibility with the index of the committed render, not of one thrown away', () => {
    const sent: string[] = [];
    const tree = (list: readonly QCard[], suspends: boolean) => (
      <NotificationListener
        type={VisibilityNotification}
        onNotification={(n) => (sent.push(String(n)), false)}
      >
        <Suspense fallback={null}>
          {suspends ? <Suspends /> : null}
          <CardListView feedId={F} cards={list} />
        </Suspense>
      </NotificationListener>
    );
    const view = render(tree(cards('a', 'b'), false));
    // The extra card in front would move 'a' from index 0 to 1. If the notifier took its index
    // over while rendering, the notification below would say 1 although the screen still shows 'a'
    // first.
    act(() => startTransition(() => view.rerender(tree(cards('new', 'a', 'b'), true))));
    act(() => fake.setVisibleFraction(screen.getByText('a').parentElement!, 1));
    expect(sent).toEqual([`VisibilityNotification: true 0 ${F}`]);
  });

  it('asks at the first visible card of a short feed, and not at a feed end or while it loads', async () => {
    const short = await feedStore(5);
    // With 5 cards even index 0 has fewer than 10 cards after it, so one visible card is enough.
    renderVisibilityList(short.store).show(0);
    expect(short.service.calls).toHaveLength(1);
    cleanup();

    // Card 0 is near enough to the end here as well; it is the `NO_MORE` cursor that makes
    // `requestNext` return before it loads.
    const ended = await feedStore(5, Pagination.NO_MORE);
    renderVisibilityList(ended.store).show(0);
    expect(ended.service.calls).toEqual([]);
    cleanup();

    const loading = await feedStore(5);
    act(() => loading.store.actions.feedActions.refreshFeed(new RefreshFeedPayload({ feedId: F })));
    // Removes the refresh's own call, so a call found below could come just from the prefetcher.
    // The refresh stays unanswered and the feed keeps loading.
    loading.service.calls.length = 0;
    renderVisibilityList(loading.store).show(0);
    expect(loading.service.calls).toEqual([]);
  });

  it('after a failed next page asks again when another card turns visible, not for the same card', async () => {
    const { service, store } = await feedStore(21);
    const { show } = renderVisibilityList(store);
    show(12);
    await act(() => service.last.answer(failedPage(F, 'Connection reset by peer', 'c21')));
    // Hiding and showing card 12 gives the same occasion, 12, as the request that failed, and
    // `requestNext` refuses it while the feed holds the exception. Card 14 is a different occasion
    // and gets through.
    show(12, 0);
    show(12);
    expect(service.calls).toHaveLength(1);
    show(14);
    expect(service.calls).toHaveLength(2);
  });

  it.each([
    ['asks when the page is short', 3, [{ cursor: 'c5' }, { cursor: 'c8' }]],
    ['not when the page leaves it far from the end', 20, [{ cursor: 'c5' }]],
  ])('after a load, for a card that turned visible while it ran, %s', async (_, pageSize, calls) => {
    const { service, store } = await feedStore(5);
    // Starts before the list is rendered, so card 0 turns visible during the load and is kept in
    // `occasionWhileLoading` instead of asking at once.
    act(() => store.actions.feedActions.loadFeed(F));
    renderVisibilityList(store).show(0);
    expect(service.calls).toHaveLength(1);
    // `askAfterLoad` measures the waiting card 0 against the cards loaded by now. A page of 3
    // leaves the feed below 10 cards, so it asks with 'c8'; after a page of 20 at least 10 cards
    // lie ahead and it stops.
    await act(() => service.last.answer(loadedPage(F, numberedCards(pageSize), { next: 'c8' })));
    expect(service.calls).toMatchObject(calls);
  });

  it('tells each new largest index, and starts over after a refresh but not an auto refresh', async () => {
    // 40 cards keep the indexes shown here far from the end (40 - 7 = 33), so no prefetch mixes
    // with the refreshes and `service.last` below is the auto refresh.
    const { service, store } = await feedStore(40);
    const largest: number[] = [];
    const { show } = renderVisibilityList(store, (i) => largest.push(i));
    show(3);
    show(7);
    show(5);
    show(0, 0);
    expect(largest).toEqual([3, 7]);
    act(() => store.actions.feedActions.autoRefresh(new RefreshFeedPayload({ feedId: F })));
    await act(() => service.last.answer(loadedPage(F, numberedCards(40), { next: 'c40' })));
    // The largest index, 7, outlives the auto refresh, so 6 is not told.
    show(6, 0);
    show(6);
    // This refresh forgets 7, which is why the smaller 2 is told as a new largest index.
    act(() => store.actions.feedActions.refreshFeed(new RefreshFeedPayload({ feedId: F })));
    show(2, 0);
    show(2);
    expect(largest).toEqual([3, 7, 2]);
  });

  it('sends visible from 0.49 on, once per crossing', async () => {
    // With the feed at its end, the visible card starts no load that could disturb the
    // notifications.
    const { store } = await feedStore(3, Pagination.NO_MORE);
    const { show, notifications } = renderVisibilityList(store);
    // The first report is sent even though it is below the threshold, as false. 0.4 stays on the
    // same side and is silent, 0.49 itself already counts as visible, and 0.7 crosses nothing.
    show(0, 0.3);
    show(0, 0.4);
    show(0, 0.49);
    show(0, 0.7);
    expect(notifications).toEqual([
      `VisibilityNotification: false 0 ${F}`,
      `VisibilityNotification: true 0 ${F}`,
    ]);
  });

  it('sends the new index of a notifier reused for another position, whatever its visibility', () => {
    const heard: string[] = [];
    const list = (index: number) => (
      <NotificationListener
        type={VisibilityNotification}
        onNotification={(n) => (heard.push(String(n)), false)}
      >
        <VisibilityNotifier notifierKey="card c0" feedId={F} index={index} notificationId="c0">
          <p>c0</p>
        </VisibilityNotifier>
      </NotificationListener>
    );
    const { rerender } = render(list(0));
    act(() => fake.setVisibleFraction(document.querySelector(`[data-visibility-key="${F} card c0"]`)!, 1));
    // The key stays the same, so React keeps the notifier instance and changes its index alone.
    // The fake observer reports no new fraction, so the second notification has to come from the
    // index change.
    rerender(list(1));
    act(() => time.advance(16));
    expect(heard).toEqual([`VisibilityNotification: true 0 ${F}`, `VisibilityNotification: true 1 ${F}`]);
  });
});

describe('prefetch by scroll and none', () => {
  function renderScrollList(
    store: ReturnType<typeof createFeedStore>,
    mode: DataPrefetch = DataPrefetch.SCROLL,
  ) {
    const { unmount } = render(
      <ReduxProvider store={store}>
        <MediaQuery data={{ size: { width: 390, height: 800 }, devicePixelRatio: 3 }}>
          <Prefetched mode={mode}>
            <ScrollView aria-label="cards">
              <p>cards</p>
            </ScrollView>
          </Prefetched>
        </MediaQuery>
      </ReduxProvider>,
    );
    const list = screen.getByLabelText('cards');
    // jsdom does no layout, so the sizes are set by hand. They give a scroll extent of 3000 - 800
    // = 2200; with the 800 high screen, an offset counts as near the end from 1400 on (1400 + 800
    // = 2200).
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 3000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 800 });
    // Without `settle` the checks of the scroll wait, as those of a frame's scroll events do.
    const scrollTo = (offset: number, byUser = true, settle = true) => {
      // The pointer makes the scroll the user's. Without it `isScrolling` stays false in
      // `ScrollPrefetch` and its moves ask nothing.
      if (byUser) fireEvent.pointerDown(list);
      list.scrollTop = offset;
      fireEvent.scroll(list);
      // Runs the zero delay task in which `ScrollPrefetch` makes its waiting checks.
      if (settle) act(() => time.advance(0));
    };
    const endScroll = () => {
      // Releasing the pointer and letting a second pass ends the scroll, so the next `scrollTo` by
      // the user begins a new one with a new occasion.
      fireEvent.pointerUp(list);
      act(() => time.advance(1000));
    };
    return { scrollTo, endScroll, unmount };
  }

  it('checks the scrolls that came before its task in their order, and none once the list is gone', async () => {
    const { service, store } = await feedStore(21);
    const first = renderScrollList(store);
    // The scroll starts at 1300 and goes forward past it: asked, as if each had been checked at once.
    first.scrollTo(1300, true, false);
    // 1100 + 800 = 1900 is short of 2200, so this move is dropped on arrival and never joins the
    // waiting checks.
    first.scrollTo(1100, true, false);
    first.scrollTo(1450, true, false);
    expect(service.calls).toEqual([]);
    // A single task runs the whole queue. The start of the scroll has to be handled before the
    // move to 1450, or that move would find `isScrolling` still false.
    act(() => time.advance(0));
    expect(service.calls).toMatchObject([{ cursor: 'c21' }]);
    first.unmount();

    const again = await feedStore(21);
    const second = renderScrollList(again.store);
    second.scrollTo(1300, true, false);
    second.scrollTo(1450, true, false);
    // Unmounting clears the timer and the queue, so the move to 1450, which asked in the first
    // half, is never checked.
    second.unmount();
    act(() => time.advance(1000));
    expect(again.service.calls).toEqual([]);
  });

  it('sets no timer for a move far from the end, and checks one within a screen of it in its task', async () => {
    const { service, store } = await feedStore(21);
    const { scrollTo } = renderScrollList(store);
    // Settled at once because the start of a scroll takes a task whatever its offset; that task
    // must not count among the timers compared below.
    scrollTo(500);
    const timers = time.pendingTimerCount;
    scrollTo(700, true, false);
    scrollTo(1300, true, false);
    expect(time.pendingTimerCount).toBe(timers);
    scrollTo(1450, true, false);
    expect(time.pendingTimerCount).toBe(timers + 1);
    expect(service.calls).toEqual([]);
    act(() => time.advance(0));
    expect(service.calls).toMatchObject([{ cursor: 'c21' }]);
  });

  it('asks while the user scrolls down within a screen of the end, never on the module own scroll', async () => {
    const { service, store } = await feedStore(21);
    const { scrollTo, endScroll } = renderScrollList(store);
    scrollTo(1000, false);
    scrollTo(1400, false);
    endScroll();
    expect(service.calls).toEqual([]);
    scrollTo(1300);
    scrollTo(1100);
    // Forward again, but not past where this scroll started.
    scrollTo(1400);
    // 1400 is already within a screen of the end, so what holds the request back is the comparison
    // with the scroll's start position.
    expect(service.calls).toEqual([]);
    scrollTo(1450);
    expect(service.calls).toMatchObject([{ cursor: 'c21' }]);
  });

  it('after a failed next page asks again at the next scroll only', async () => {
    const { service, store } = await feedStore(21);
    const { scrollTo, endScroll } = renderScrollList(store);
    scrollTo(1300);
    scrollTo(1400);
    await act(() => service.last.answer(failedPage(F, 'timeout', 'c21')));
    // Still the same scroll, so it hands over the same `gesture` object as the failed request, and
    // `requestNext` compares occasions by identity.
    scrollTo(1500);
    expect(service.calls).toHaveLength(1);
    endScroll();
    scrollTo(1600);
    scrollTo(1700);
    expect(service.calls).toHaveLength(2);
  });

  it.each([
    ['the next page', () => loadedPage(F, numberedCards(5), { next: 'c26' }), 1],
    ['a failed load', () => failedPage(F, 'timeout', 'c21'), 0],
    ['the feed end', () => loadedPage(F, numberedCards(5), { next: Pagination.NO_MORE }), 0],
  ])(
    'with the end reached while a load runs, after %s asks %i more without a scroll',
    async (_, page, asks) => {
      const { service, store } = await feedStore(21);
      const { scrollTo, endScroll } = renderScrollList(store);
      // The load is already running when the list nears its end, so the scroll's occasion is put
      // aside. `endScroll` then makes sure that no further move can ask.
      act(() => store.actions.feedActions.loadFeed(F));
      scrollTo(1300);
      scrollTo(1400);
      endScroll();
      expect(service.calls).toHaveLength(1);
      // Scroll mode has no card distance to check: a load that succeeds asks once for the waiting
      // occasion. A failure discards the occasion, and at the feed's end `requestNext` returns
      // early.
      await act(() => service.last.answer(page()));
      act(() => time.advance(5000));
      expect(service.calls).toHaveLength(1 + asks);
      if (asks === 0) return;
      // The page asked for after the load is answered in turn: nothing more without another scroll.
      await act(() => service.last.answer(loadedPage(F, numberedCards(5), { next: 'c31' })));
      act(() => time.advance(5000));
      // The waiting occasion was cleared before its request went out, so the end of that second
      // load finds nothing to ask for.
      expect(service.calls).toHaveLength(2);
    },
  );

  it('with NONE shows the list unwrapped and never asks', async () => {
    const { service, store } = await feedStore(21);
    const { scrollTo } = renderScrollList(store, DataPrefetch.NONE);
    // 2200 is the very end of the list, so neither distance nor direction explains the missing
    // request; in this mode `build` returns the children with no prefetcher around them.
    scrollTo(1300);
    scrollTo(2200);
    expect(service.calls).toEqual([]);
    expect(String(DataPrefetch.NONE)).toBe('DataPrefetch.NONE');
  });
});

/**
 * One promise shared by all renders that never settles: React treats a thrown promise as data to
 * wait for, and this one gives it no reason to retry, so the suspended tree stays uncommitted.
 */
const never = new Promise<never>(() => undefined);
function Suspends(): never {
  throw never;
}
