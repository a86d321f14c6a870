// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { communityEnvPerTest } from './services/testing/community_test_env';
import { loadPageModules, mountPage, phoneSizedElements } from '../../../testing/page_test_env';

const newEnv = communityEnvPerTest();
beforeEach(() => vi.restoreAllMocks());
afterEach(() => cleanup());

describe('the community home', () => {
  it('lays out no card again when the feed changes but its cards do not, as at each swipe of the player', async () => {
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
    const { store } = page;
    const feedId = [...store.state.feedsDB.feeds.keys()][0]!;
    await act(() => env.settle(500));
    const feed = store.state.feedsDB.feedSelector(feedId)!;
    const cards = feed.cardsSelector;
    expect(cards.length).toBeGreaterThan(0);
    const heights = vi.spyOn(mods.DiscoveryCardFactory, 'height');
    act(() =>
      store.actions.feedActions.autoScrollToItem(
        new mods.AutoScrollToItemPayload({ feedId, tag: cards[1]!.tag ?? '' }),
      ),
    );
    await act(() => env.settle(100));
    // A new state of the feed, with the same cards.
    expect(store.state.feedsDB.feedSelector(feedId)).not.toBe(feed);
    expect(store.state.feedsDB.feedSelector(feedId)!.cardsSelector).toEqual(cards);
    expect(heights).not.toHaveBeenCalled();
    await page.unmountAndExpectNothingLeft();
  });
});
