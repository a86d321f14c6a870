/*
 * Runs feed actions through a recording store and checks what the two feed handlers dispatch or
 * change in response. The first test is a table: each row loads one feed page and compares the
 * names and list sizes of the follow-up actions. The second goes by the state instead, counting
 * one use and then refreshing a feed.
 */
import { describe, expect, it } from 'vitest';
import { FeedLoadResponse } from '../../../../feed/model/feed_load_response';
import { MvInfo } from '../../../../text_video/mv/models/mv_info';
import { postCardJson, topicCardJson } from '../model/card_fixtures';
import { DiscoveryModel } from '../model/discovery_card_model';
import { DiscoveryTopicModel } from '../model/discovery_topic_model';
import { serializers } from '../serializers/serializers';
import { recordingDiscoveryStore } from './testing/recording_store';

const post = (n: number, overrides = {}) =>
  serializers.deserializeWith(DiscoveryModel.serializer, postCardJson(n, overrides));
const topic = serializers.deserializeWith(DiscoveryTopicModel.serializer, topicCardJson(1));
const template = serializers.deserializeWith(MvInfo.serializer, { id: 't1' });

describe('the feed result handlers', () => {
  it('ask for the like, collect and comment states of a loaded favourites page only', async () => {
    // Both posts are video cards, but the second has no resource, so the favourites row below
    // expects 1 resource to fetch and 2 like and comment states; the topic adds to neither.
    const posts = [post(1), post(2, { postResources: [] })];
    // [feed id, cards, expected follow-up actions with the sizes of their lists]
    const cases: Array<[string, unknown[] | undefined, Array<[string, number]>]> = [
      ['lumora://discovery?tabId=1', posts, []],
      [
        'lumora://my_favorites/home',
        [posts[0], topic, posts[1]],
        [
          ['CollectActions-fetchResourceCollectStatusList', 1],
          ['LikeActions-updateResourceLikeStatusList', 2],
          ['CommentActions-updateResourceCommentCountStatusList', 2],
        ],
      ],
      [
        'lumora://my_favorites/home/template?tabId=1',
        [template, posts[0], topic],
        [['LikeActions-updateMVLikeStatusList', 2]],
      ],
      ['lumora://my_favorites/other', posts, []],
      ['lumora://my_favorites/home', [], []],
      ['lumora://my_favorites/home', undefined, []],
      [
        'lumora://my_favorites/home',
        [topic],
        [
          ['CollectActions-fetchResourceCollectStatusList', 0],
          ['LikeActions-updateResourceLikeStatusList', 0],
          ['CommentActions-updateResourceCommentCountStatusList', 0],
        ],
      ],
    ];
    for (const [feedId, cards, expected] of cases) {
      const { store, dispatched } = await recordingDiscoveryStore();
      store.actions.feedActions.loadFeed(feedId);
      // Drops what `loadFeed` recorded, so the log starts with `didLoadFeed`, which `slice(1)`
      // then skips.
      dispatched.length = 0;
      store.actions.feedActions.didLoadFeed(FeedLoadResponse.loaded({ feedId, cards: cards as never }));
      // Keeps any other action ending in 'List' as well, so rows expecting nothing fail when a
      // status request slips through.
      const followUps = dispatched
        .slice(1)
        .filter((a) => expected.some(([name]) => name === a.name) || a.name.endsWith('List'))
        .map((a) => [a.name, (a.payload as unknown[]).length]);
      expect(followUps, `${feedId} ${cards?.length}`).toEqual(expected);
      store.dispose();
    }
  });

  it('empty the use counts after the refresh of any feed', async () => {
    const { store } = await recordingDiscoveryStore();
    store.actions.updateResourceUseCount('r1');
    // The handler passes the refresh on first and then dispatches the clearing, so the count of 1
    // for r1 is gone once this call returns.
    store.dispatch({ name: 'FeedActions-feedRefreshed', payload: 'lumora://my_favorites/home' });
    expect(store.state.materialUseCountList.isEmpty).toBe(true);
  });
});
