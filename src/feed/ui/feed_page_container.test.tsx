// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { startTransition, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugPrintSink } from '../../platform/ports/debug_print';
import { FakeIntersection } from '../../platform/testing/fake_intersection_observer';
import { installIntersectionObserverFactory, VisibilityDetectorController } from '../../platform/visibility';
import { ReduxProvider } from '../../redux';
import { AddCountPayload } from '../feed_actions';
import type { QCard } from '../model/q_card';
import { CardListView } from '../testing/card_list_view';
import {
  createFeedStore,
  failedPage,
  feedActionsOf,
  feedOf,
  loadedPage,
  numberedCards,
  ScriptedFeedService,
  type FeedHostActions,
  type FeedHostState,
} from '../testing/feed_fixtures';
import { DataPrefetch } from './data_prefetch/data_prefetch';
import { FeedPageContainer } from './feed_page_container';

/**
 * The container, its state mapper and the scripted replies all use this one id, so an answer lands
 * in the feed that the view is reading.
 */
const F = 'lumora://discovery/video?feedId=home';
let fake: FakeIntersection;
let restore: () => void;
// The fake has to be in place before a test renders, because visibility is observed from the
// mounted cards on. With the interval at 0, a visibility change takes effect inside the `act` that
// makes it, so a test can check the service right after `show`.
beforeEach(() => {
  fake = new FakeIntersection();
  restore = installIntersectionObserverFactory(fake.factory);
  setDebugPrintSink(() => {});
  VisibilityDetectorController.instance.updateIntervalMs = 0;
});
// Unmounting comes first, so that the tree is torn down while the fake factory and the silent
// print sink are still installed.
afterEach(() => {
  cleanup();
  restore();
  setDebugPrintSink(null);
});

/**
 * Mounts the container with plain strings for its loading, error and empty views, so the body's
 * text tells which one was chosen. `pages` receives the very array handed to the card builder at
 * each build; callers compare these by identity.
 */
function renderPages(
  store: ReturnType<typeof createFeedStore>,
  mode: DataPrefetch,
  pages: (readonly QCard[])[] = [],
) {
  render(
    <ReduxProvider store={store}>
      <FeedPageContainer<FeedHostState, FeedHostActions>
        feedId={F}
        stateMapper={feedOf(F)}
        actionMapper={feedActionsOf}
        loadingViewBuilder={() => 'loading'}
        errorViewBuilder={() => 'error'}
        emptyViewBuilder={() => 'empty'}
        cardsPageViewBuilder={(cards) => {
          pages.push(cards);
          return <CardListView feedId={F} cards={cards} />;
        }}
        dataPrefetch={mode}
      />
    </ReduxProvider>,
  );
}

/**
 * Reports the card at `index` as fully visible. The fraction is set on the `div` directly inside
 * the indexed element, not on that element itself.
 */
const show = (index: number) =>
  act(() => fake.setVisibleFraction(document.querySelector(`[data-index="${index}"] > div`)!, 1));

describe('FeedPageContainer', () => {
  it('opens a feed the store does not hold with one refresh, and leaves a held failed feed alone', async () => {
    const service = new ScriptedFeedService();
    const store = createFeedStore(service);
    renderPages(store, DataPrefetch.NONE);
    // Matching against an array also checks its length: the layout effect may run twice in strict
    // mode, yet only one request goes out, since the feed no longer needs a first page once the
    // refresh has begun.
    expect(service.calls).toMatchObject([{ feedId: F, cursor: undefined, manual: true }]);
    await act(() => service.last.answer(failedPage(F, 'offline')));
    // Only the view goes away here; the store keeps the failed feed. The second mount therefore
    // finds a feed that has already been asked for, sends nothing and shows the error view.
    cleanup();
    renderPages(store, DataPrefetch.NONE);
    expect(service.calls).toHaveLength(1);
    expect(document.body.textContent).toBe('error');
  });

  it('opens a feed that an event action made but that never asked for a page', async () => {
    const service = new ScriptedFeedService();
    const store = createFeedStore(service);
    // This puts an entry for the feed in the store without any load, so a check for mere presence
    // would wrongly skip the first request.
    store.actions.feedActions.addCount(new AddCountPayload({ feedId: F, add: true }));
    renderPages(store, DataPrefetch.NONE);
    expect(service.calls).toMatchObject([{ feedId: F, cursor: undefined, manual: true }]);
    expect(document.body.textContent).toBe('loading');
    await act(() => service.last.answer(loadedPage(F, numberedCards(2))));
    expect(document.body.textContent).not.toBe('empty');
  });

  it('pages on through visibility only, with one card list per list of cards', async () => {
    const service = new ScriptedFeedService();
    const store = createFeedStore(service);
    const pages: (readonly QCard[])[] = [];
    renderPages(store, DataPrefetch.VISIBILITY, pages);
    await act(() => service.last.answer(loadedPage(F, numberedCards(12), { next: 'c12' })));
    // Strict mode builds each render twice: count the lists, and the builds another feed adds.
    const lists = () => [...new Set(pages)];
    // The number of builds is taken after the first page has settled, so any later growth comes
    // from the action below.
    const builds = pages.length;
    act(() =>
      store.actions.feedActions.addCount(new AddCountPayload({ feedId: 'lumora://other', add: true })),
    );
    // Every store change runs the connection's selector again, but this feed's card array is still
    // the same one, so the builder is not called.
    expect(pages.length).toBe(builds);
    expect(lists()).toHaveLength(1);
    // Card 2 comes first to pin the threshold: of the 12 cards loaded, seeing index 2 asks for
    // nothing, while index 3, with 8 cards still after it, requests the page at `c12`.
    show(2);
    expect(service.calls).toHaveLength(1);
    show(3);
    expect(service.last).toMatchObject({ cursor: 'c12' });
    // Loading changes the feed but not its cards: the pages are not built again for it.
    expect(lists()).toHaveLength(1);
    // The reply's `prev` equals the cursor that was requested, and its 2 cards join the 12 already
    // held. That makes a new array of 14, hence a second entry in `lists()`.
    await act(() => service.last.answer(loadedPage(F, numberedCards(2, 12), { prev: 'c12', next: 'c14' })));
    expect(lists()).toHaveLength(2);
    expect(lists()[1]).toHaveLength(14);
  });

  it('builds its cards with the props of the render that committed, not of one thrown away', async () => {
    const service = new ScriptedFeedService();
    const store = createFeedStore(service);
    // The suspending component shares a boundary with the container, so while it waits that whole
    // boundary cannot commit the new label.
    const tree = (label: string, suspends: boolean) => (
      <ReduxProvider store={store}>
        <Suspense fallback={null}>
          {suspends ? <Suspends /> : null}
          <FeedPageContainer<FeedHostState, FeedHostActions>
            feedId={F}
            stateMapper={feedOf(F)}
            actionMapper={feedActionsOf}
            loadingViewBuilder={() => 'loading'}
            errorViewBuilder={() => 'error'}
            emptyViewBuilder={() => 'empty'}
            cardsPageViewBuilder={(cards) => `${label} ${cards.length}`}
            dataPrefetch={DataPrefetch.NONE}
          />
        </Suspense>
      </ReduxProvider>
    );
    const view = render(tree('kept', false));
    await act(() => service.last.answer(loadedPage(F, numberedCards(2), { next: 'c2' })));
    expect(document.body.textContent).toBe('kept 2');
    // A render that waits for data it never gets, in a transition: it is never committed.
    act(() => startTransition(() => view.rerender(tree('dropped', true))));
    // The store changes while the transition is still pending, so the mounted container has to
    // build with the props it last committed. Had the abandoned render replaced the builder, the
    // text would read `dropped 3`; instead the 2 held cards and the 1 new one give `kept 3`.
    act(() => store.actions.feedActions.loadFeed(F));
    await act(() => service.last.answer(loadedPage(F, numberedCards(1, 2), { prev: 'c2', next: 'c3' })));
    expect(document.body.textContent).toBe('kept 3');
  });
});

/**
 * One promise for the whole module, so each render attempt waits on the same one. It may stand
 * below the tests because their bodies run only after the module has been evaluated.
 */
const never = new Promise<never>(() => undefined);
/**
 * Throwing a promise while rendering is how a component tells the nearest `Suspense` to wait; this
 * one never settles.
 */
function Suspends(): never {
  throw never;
}
