// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { communityEnvPerTest } from './services/testing/community_test_env';
import { loadPageModules, mountPage, phoneSizedElements } from '../../../testing/page_test_env';

const newEnv = communityEnvPerTest();
// One test spies on `DiscoveryCardFactory`; restoring before each test keeps such a spy and its
// recorded calls out of the next one.
beforeEach(() => vi.restoreAllMocks());
afterEach(() => cleanup());

/** The home in its hybrid app, settled on its feed's first page. */
async function mountHome() {
  const env = await newEnv();
  const mods = {
    ...(await loadPageModules()),
    ...(await import('./discovery_home')),
    ...(await import('./pages/discovery_page/discovery_card_cells')),
    ...(await import('../../../feed/feed_actions')),
    ...(await import('../../../tessaly')),
  };
  phoneSizedElements();
  const page = await mountPage(mods, {
    route: 'lumora://discovery',
    page: () => <mods.TessalyApp child={<mods.DiscoveryHome />} />,
    clock: env.clock,
    host: env.sim,
  });
  // The id is read from the store rather than fixed here, so the home must already have registered
  // its feed by the time `mountPage` resolves.
  const feedId = [...page.store.state.feedsDB.feeds.keys()][0]!;
  await act(() => env.settle(500));
  return { env, mods, page, store: page.store, feedId };
}

describe('the community home', () => {
  it('lays out no card again when the feed changes but its cards do not, as at each swipe of the player', async () => {
    const { env, mods, page, store, feedId } = await mountHome();
    const feed = store.state.feedsDB.feedSelector(feedId)!;
    const cards = feed.cardsSelector;
    expect(cards.length).toBeGreaterThan(0);
    // Spying starts only after the first page has settled, so the heights measured for the initial
    // layout do not count.
    const heights = vi.spyOn(mods.DiscoveryCardFactory, 'height');
    act(() =>
      store.actions.feedActions.autoScrollToItem(
        new mods.AutoScrollToItemPayload({ feedId, tag: cards[1]!.tag ?? '' }),
      ),
    );
    await act(() => env.settle(100));
    // A new state of the feed, with the same cards.
    expect(store.state.feedsDB.feedSelector(feedId)).not.toBe(feed);
    // The feed object is new but its cards are equal, which is the case the home must answer with
    // its kept cells.
    expect(store.state.feedsDB.feedSelector(feedId)!.cardsSelector).toEqual(cards);
    expect(heights).not.toHaveBeenCalled();
    await page.unmountAndExpectNothingLeft();
  });

  it('covered by a page, takes the cards of the next page as they come: the list holds them, shown or not', async () => {
    const { env, mods, page, store, feedId } = await mountHome();
    // The height of the list's content: every card's cell, built or not.
    const listHeight = () =>
      parseFloat(document.querySelector<HTMLElement>('[data-index="0"]')!.parentElement!.style.height);
    // Taken before the cover goes on, as the base for both comparisons below.
    const first = {
      cards: store.state.feedsDB.feedSelector(feedId)!.cardsSelector.length,
      height: listHeight(),
    };
    act(() => {
      void page.navigator.push(
        new mods.PageRouteBuilder({ settings: { name: 'lumora://cover' }, builder: () => <div /> }),
      );
    });
    await act(() => env.settle(500));
    // The next page is loaded through the store while the cover is on top, so the home gets cards
    // without being shown.
    act(() => store.actions.feedActions.loadFeed(feedId));
    await act(() => env.settle(500));
    expect(store.state.feedsDB.feedSelector(feedId)!.cardsSelector.length).toBeGreaterThan(first.cards);
    // Read before the pop: growth seen only after returning would mean that the list had waited to
    // be shown.
    const covered = listHeight();
    expect(covered).toBeGreaterThan(first.height);
    act(() => page.navigator.pop());
    await act(() => env.settle(500));
    // Equal heights mean that coming back adds no cells: the covered list already held them all.
    expect(listHeight()).toBe(covered);
    await page.unmountAndExpectNothingLeft();
  });
});
