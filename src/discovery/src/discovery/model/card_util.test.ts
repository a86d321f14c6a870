/*
 * Checks how video cards are picked out of a mixed card list and how a card's position among them
 * is found. The cards are deserialized from JSON fixtures, and the feed lookups run against a
 * store whose state is filled by dispatching load actions through the discovery reducer. `post(n)`
 * makes a new object at each call, so a lookup that succeeds with a fresh card shows that the tag
 * decides, not the identity of the object.
 */
import { describe, expect, it } from 'vitest';
import type { QCard } from '../../../../feed/model/q_card';
import { serializers } from '../serializers/serializers';
import { postCardJson, topicCardJson } from './card_fixtures';
import { Store } from '../../../../platform/store';
import { FeedLoadResponse } from '../../../../feed/model/feed_load_response';
import { Pagination } from '../../../../feed/model/pagination';
import { DiscoveryActions } from '../engine/discovery_actions';
import { discoveryReducerBuilder } from '../engine/discovery_reducer';
import { DiscoveryState } from '../engine/discovery_state';
import { getVideoCardIndex, getVideoIndex, videosSelector } from './card_util';
import { DiscoveryModel } from './discovery_card_model';
import { DiscoveryTopicModel } from './discovery_topic_model';

const post = (n: number) => serializers.deserializeWith(DiscoveryModel.serializer, postCardJson(n));
const topicCard = serializers.deserializeWith(DiscoveryTopicModel.serializer, topicCardJson(5));

/** The module's community store, holding one loaded first page for each feed named. */
function storeWith(feeds: Record<string, readonly QCard[]>) {
  const store = new Store(discoveryReducerBuilder.build(), DiscoveryState.initial(), new DiscoveryActions());
  for (const [feedId, cards] of Object.entries(feeds)) {
    store.actions.feedActions.loadFeed(feedId);
    store.actions.feedActions.didLoadFeed(
      FeedLoadResponse.loaded({ feedId, cards, pagination: Pagination.buildPagination() }),
    );
  }
  return store;
}

describe('card_util', () => {
  it('keeps only video cards, in order', () => {
    const [a, b] = [post(1), post(2)];
    expect(videosSelector([a, topicCard, b])).toEqual([a, b]);
    expect(videosSelector([topicCard])).toEqual([]);
  });

  it('finds the first card with a tag, and nothing in an absent or empty list', () => {
    const [a, b] = [post(1), post(2)];
    // This card keeps the tag `post-1` under another title. The list then holds two matches, at 1
    // and 2, and the lower position must win.
    const again = post(1).rebuild((x) => (x.title = 'same tag'));
    expect(getVideoCardIndex('post-1', [b, a, again])).toBe(1);
    expect(getVideoCardIndex('post-9', [a, b])).toBe(-1);
    expect(getVideoCardIndex('post-1', [])).toBe(-1);
    expect(getVideoCardIndex('post-1', undefined)).toBe(-1);
  });

  it('counts a card among the video cards of its feed only', () => {
    const feed = 'lumora://discovery?feedId=home';
    const store = storeWith({ [feed]: [post(1), topicCard, post(2)] });
    // The topic card is dropped before counting: `post-2` is at 2 in the feed but at 1 among its
    // video cards.
    expect(getVideoIndex(store, feed, post(2))).toBe(1);
    // The topic card is in the feed, yet it is filtered out before the search, so its tag matches
    // nothing.
    expect(getVideoIndex(store, feed, topicCard)).toBe(-1);
  });

  it('answers -1 for a feed the store does not hold instead of failing', () => {
    expect(getVideoIndex(storeWith({}), 'lumora://discovery?feedId=gone', post(1))).toBe(-1);
  });
});
