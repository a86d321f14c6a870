/*
 * Follows a tap on the like button through the real reducers, for posts and for templates. The tap
 * reads the current like status, dispatches the new one, then the like request and the change of
 * the favourites count, and sends an analytics event. A recording middleware keeps the actions in
 * order and a report helper keeps the events, so the tests can check the store, the order and the
 * parameters. The first test checks the shown count by itself, without a store.
 */
import { describe, expect, it } from 'vitest';
import { FeedActionsNames } from '../../../../feed/feed_actions';
import { FeedLoadResponse } from '../../../../feed/model/feed_load_response';
import { eventReporter, ReportHelper, type ReportContext } from '../../../../orbel_reporter/report_helper';
import type { Action } from '../../../../platform/store';
import { Store } from '../../../../platform/store';
import { MvInfo } from '../../../../text_video/mv/models/mv_info';
import { DiscoveryActions } from '../engine/discovery_actions';
import { discoveryReducerBuilder } from '../engine/discovery_reducer';
import { DiscoveryState } from '../engine/discovery_state';
import { LikeStatus } from '../engine/like_status';
import { postCardJson } from '../model/card_fixtures';
import { DiscoveryModel } from '../model/discovery_card_model';
import type { QVideoCard } from '../model/video_card';
import { serializers } from '../serializers/serializers';
import { getLikeCount, onLikeBtnTap } from './video_like_util';

const post = (n: number, overrides = {}) =>
  serializers.deserializeWith(DiscoveryModel.serializer, postCardJson(n, overrides));
const template = () =>
  serializers.deserializeWith(MvInfo.serializer, {
    id: 't9',
    name: 'Party night',
    tabId: '3',
    likeStatus: false,
    likeCount: 4,
  });

/** A store without middleware (the like request is only recorded) and a report container. */
function setUp() {
  // Each action is recorded before it is passed on to the reducer, so the list keeps the order of
  // dispatch. Nothing here answers a like request.
  const dispatched: Action[] = [];
  const store = new Store(discoveryReducerBuilder.build(), DiscoveryState.initial(), new DiscoveryActions(), {
    middleware: [() => (next) => (action) => (dispatched.push(action), next(action))],
  });
  const events: Array<[string, Record<string, unknown>]> = [];
  const helper = new ReportHelper(eventReporter((name, params) => events.push([name, params])));
  const context: ReportContext = { container: { reportHelper: helper }, nodes: [], widgetKey: null };
  // The like status is read from the store at each tap, so a second tap on the same card starts
  // from the result of the first. `extra` comes last and may replace any of the defaults.
  const tap = (model: QVideoCard, extra: Partial<Parameters<typeof onLikeBtnTap>[0]> = {}) =>
    onLikeBtnTap({
      actions: store.actions,
      report: context,
      model,
      state: store.state.isLike(model),
      store,
      ...extra,
    });
  return { store, dispatched, events, tap };
}

describe('the like toggle', () => {
  it('moves the shown count only away from the flag the card came with', () => {
    // The card's own count already includes the user's like if the card came liked. Only a flag
    // that differs from the card's moves it: 10 becomes 11 or 9, and equal flags leave 10. At 0 an
    // unlike stays at 0 instead of showing -1.
    const cases: Array<[boolean, boolean, number, number]> = [
      // card liked, new flag, card count, count shown
      [false, true, 10, 11],
      [false, false, 10, 10],
      [true, false, 10, 9],
      [true, true, 10, 10],
      [true, false, 0, 0],
    ];
    for (const [cardLiked, liked, likeCounter, shown] of cases) {
      const card = post(1, { isLike: cardLiked, likeCounter });
      expect(getLikeCount(new LikeStatus(liked, 0, 'post-1'), card), `${cardLiked} ${liked}`).toBe(shown);
    }
  });

  it('likes and unlikes a post: status first, then the request, the report and the favourites count', async () => {
    const { store, dispatched, events, tap } = setUp();
    const card = post(1, { isLike: false, likeCounter: 10, postResources: [] });
    await tap(card, { from: 'discovery', topicId: 7, topicName: 'Party' });
    expect(store.state.materialLikeStatusList.get('post-1')).toEqual(new LikeStatus(true, 11, 'post-1'));
    await tap(card, { from: 'discovery' });
    // The card still says "not liked, 10", so with the flag back at false the count is 10 again,
    // not one below it.
    expect(store.state.isLike(card)).toEqual(new LikeStatus(false, 10, 'post-1'));
    // The status changes before the request goes out, so the button can show the new state without
    // waiting for an answer. Each tap dispatches the same three actions.
    expect(dispatched.map((a) => a.name)).toEqual([
      'LikeActions-updateResourceLikeStatus',
      'LikeActions-like',
      FeedActionsNames.addCount,
      'LikeActions-updateResourceLikeStatus',
      'LikeActions-like',
      FeedActionsNames.addCount,
    ]);
    const requests = dispatched.filter((a) => a.name === 'LikeActions-like').map((a) => a.payload);
    // `addCounter` is the change, 1 or -1, and `currentCounter` the count after it: 11 for the
    // like, then 10 for the unlike.
    expect(requests.map((r: any) => [r.type.name, r.id, r.addCounter, r.currentCounter])).toEqual([
      ['LIKE', 'post-1', 1, 11],
      ['LIKE', 'post-1', -1, 10],
    ]);
    const counts = dispatched.filter((a) => a.name === FeedActionsNames.addCount).map((a) => a.payload);
    expect(counts.map((c: any) => [c.feedId, c.add])).toEqual([
      ['lumora://my_favorites/home', true],
      ['lumora://my_favorites/home', false],
    ]);
    // The `topicName` given to the tap is sent as `type_name`, while `topic_name` comes from the
    // card. Status "1" stands for a like and "2" for an unlike.
    expect(events[0]).toEqual([
      'LM_discovery_like_button_click',
      {
        content: card.kVideo!.fileId,
        author: 'user-1',
        topic_id: 7,
        topic_name: card.topicNamesDescription,
        status: '1',
        type_name: 'Party',
        postid: 'post-1',
        resource_id: null,
      },
    ]);
    // The second tap had no topic, so those parameters are empty texts. Outside the full-screen
    // player the position is left out altogether, not sent as 0.
    expect(events[1]![1]).toMatchObject({ status: '2', topic_id: '', type_name: '' });
    expect(events[1]![1]).not.toHaveProperty('position');
  });

  it('reports the 1-based position in the full-screen player, 0 for a card its feed does not hold', async () => {
    const { store, events, tap } = setUp();
    const feedId = 'lumora://discovery?tabId=1';
    store.actions.feedActions.loadFeed(feedId);
    // The feed has to be in the store before the taps, as the position is looked up there: card 1
    // is at index 1 and reports 2, while card 5 is not in the feed and reports 0.
    store.actions.feedActions.didLoadFeed(FeedLoadResponse.loaded({ feedId, cards: [post(0), post(1)] }));
    await tap(post(1), { from: 'bigscreen', feedId });
    await tap(post(5), { from: 'bigscreen', feedId });
    expect(events.map(([, params]) => params.position)).toEqual([2, 0]);
  });

  it('likes a template in the template map with its own report, and still counts the favourites feed', async () => {
    const { store, dispatched, events, tap } = setUp();
    const card = template();
    await tap(card);
    // The count goes from 4 to 5 in the templates' own map, and the posts' map must stay empty so
    // that the two kinds do not mix.
    expect(store.state.mvLikeStatusList.get('t9')).toEqual(new LikeStatus(true, 5, 't9'));
    expect(store.state.materialLikeStatusList.isEmpty).toBe(true);
    const like = dispatched.find((a) => a.name === 'LikeActions-like')!.payload as any;
    expect([like.type.name, like.addCounter]).toEqual(['MV_LIKE', 1]);
    expect(events).toEqual([
      [
        'mv_list_detail_like_button_click',
        {
          author_id: card.kAuthor?.userId ?? '',
          status: '1',
          mv_name: 'Party night',
          mv_id: 't9',
          mv_category: '3',
        },
      ],
    ]);
    // The favourites count comes last for a template too, although its request type and report
    // differ from a post's.
    expect(dispatched.at(-1)?.name).toBe(FeedActionsNames.addCount);
  });
});
