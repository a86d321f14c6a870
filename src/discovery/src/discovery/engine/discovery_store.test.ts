/*
 * Drives the assembled community store through its action sets and checks the state and the
 * published changes. `started` builds a store, registers it for disposal after the test and
 * records the changes from its stream, so a test dispatches first and then reads `store.state` or
 * `changes`. Other tests look at the wiring instead: action names, the totals of reducers and
 * handlers, and the match between the deferred action names and the module that serves them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FeedActionsNames } from '../../../../feed/feed_actions';
import { FeedsDB } from '../../../../feed/model/feed_state';
import type { StoreChange } from '../../../../platform/store';
import { topicJson } from '../model/card_fixtures';
import { Topic } from '../model/topic_info';
import { serializers } from '../serializers/serializers';
import { DiscoveryActions, DiscoveryTagPagePayLoad, ScrollToTopButtonPayLoad } from './discovery_actions';
import { discoveryMiddleware } from './discovery_middleware';
import { discoveryReducerBuilder } from './discovery_reducer';
import { DiscoveryState } from './discovery_state';
import { createDiscoveryStore } from './discovery_store';
import { VideoPlayIndex, VideoPlayLoadingMoreStatus } from './video_play/video_play_actions';

let stores: Array<{ dispose(): void }> = [];
afterEach(() => {
  for (const store of stores) store.dispose();
  // Emptied so that the next test does not dispose the same stores again.
  stores = [];
});

function started() {
  const store = createDiscoveryStore();
  stores.push(store);
  const changes: Array<StoreChange<DiscoveryState>> = [];
  store.stream.listen((change) => changes.push(change));
  return { store, actions: store.actions, changes };
}

/** Every dispatcher of an action set and its nested sets, in property order. */
function actionNames(set: object): string[] {
  // A dispatcher's function name is its action name. Nested sets are walked in place, so a set
  // holding X-a and then a nested set with Y-c gives X-a, Y-c; other values add nothing.
  return Object.values(set).flatMap((value: unknown) =>
    typeof value === 'function' ? [value.name] : typeof value === 'object' && value ? actionNames(value) : [],
  );
}

const topic = (n: number, name: string) =>
  serializers.deserializeWith(Topic.serializer, { ...(topicJson(n) as object), name });

describe('the community store', () => {
  it('names each action after its own set, in the order the sets are bound', () => {
    const actions = new DiscoveryActions();
    // Takes the part before the dash, so 'CollectActions-fetchResourceCollectStatusList' counts as
    // 'CollectActions'. A Set keeps the order of first appearance, which makes the comparison
    // below check the binding order too.
    const prefixes = [...new Set(actionNames(actions).map((name) => name.split('-')[0]))];
    expect(prefixes).toEqual([
      'DiscoveryActions',
      'FeedActions',
      'ResourceActions',
      'LoginActions',
      'CollectActions',
      'LikeActions',
      'HomeHeaderActions',
      'NativeNotifyActions',
      'VideoPlayActions',
      'DebugActions',
      'CommentActions',
      'MvActions',
      'SearchActions',
    ]);
    // A property that is itself a dispatcher counts as 1, a nested set as the number of its
    // dispatchers; the match below looks only at the sets it lists.
    const sizes = Object.fromEntries(
      Object.entries(actions).map(([key, value]) => [
        key,
        typeof value === 'function' ? 1 : actionNames(value).length,
      ]),
    );
    expect(sizes).toMatchObject({
      resourceActions: 7,
      collectActions: 4,
      likeActions: 10,
      homeHeaderActions: 4,
      nativeNotifyActions: 2,
      videoPlayActions: 5,
      commentActions: 12,
      searchActions: 2,
    });
    expect(actionNames(actions)).toContain('CollectActions-fetchResourceCollectStatusList');
    expect(actionNames(actions)).toContain('VideoPlayActions-startPlayVideo');
  });

  it('registers 72 reducers and 37 handlers, 40 once the root view adds the feed handlers', () => {
    expect(discoveryReducerBuilder.names.size).toBe(72);
    // Deferred handlers count from the start because their names are registered before their code
    // loads; 17 of the 37 names come from `SLICE_ACTIONS`.
    expect(discoveryMiddleware.names.size).toBe(37);
    expect([...discoveryMiddleware.names]).toEqual(
      expect.arrayContaining([
        'SearchActions-loadMvHotWordList',
        'VideoPlayActions-updateCurrentPlayInfo',
        FeedActionsNames.feedRefreshed,
        FeedActionsNames.didLoadFeed,
      ]),
    );
  });

  it('counts make-same taps per resource until any feed is refreshed', () => {
    const { store, actions } = started();
    actions.updateResourceUseCount('r1');
    actions.updateResourceUseCount('r1');
    expect(store.state.materialUseCountList.get('r1')).toBe(2);
    // The feed id plays no part: the handler clears the counts whatever the payload.
    store.dispatch({ name: FeedActionsNames.feedRefreshed, payload: 'any-feed' });
    expect(store.state.materialUseCountList.isEmpty).toBe(true);
    actions.updateResourceUseCount('r1');
    expect(store.state.materialUseCountList.get('r1')).toBe(1);
    actions.clearResourceCount();
    expect(store.state.materialUseCountList.isEmpty).toBe(true);
  });

  it('sets one field per root action', () => {
    const { store, actions } = started();
    const json = () =>
      serializers.serializeWith(DiscoveryState.serializer, store.state) as Record<string, unknown>;
    // Each value differs from the one held before, for instance 250 against a starting height of
    // 230; an equal one would leave `moved` empty and fail the case. The cases share a store, so
    // changes pile up from row to row.
    const cases: Array<[() => void, string, unknown]> = [
      [() => actions.changePlayerMuteStatus(false), 'playerMute', false],
      [() => actions.updateHomeTabIndex(2), 'homeTabIndex', 2],
      [() => actions.updateWRatio(1.5), 'wRatio', 1.5],
      [() => actions.updateBannerHeight(120), 'homeBannerHeight', 120],
      [() => actions.updateHomeHeaderHeight(250), 'homeHeaderHeight', 250],
      [() => actions.likedCountChanged(false), 'isLikedCountChanged', false],
      [() => actions.updateDiscoveryScrollOffset(640.5), 'discoveryScrollOffset', 640.5],
      [() => actions.updateFirstStart(false), 'isFirstStart', false],
      [() => actions.updateSlideGuideShow(true), 'hasSlideGuideShow', true],
    ];
    for (const [dispatch, field, expected] of cases) {
      const before = json();
      dispatch();
      const after = json();
      expect(after[field]).toBe(expected);
      // Compared as text because serializing again can make new objects for unchanged fields. Keys
      // come from `after`, so an optional field set for the first time, such as
      // `discoveryScrollOffset`, counts as moved.
      const moved = Object.keys(after).filter(
        (key) => JSON.stringify(after[key]) !== JSON.stringify(before[key]),
      );
      expect(moved).toEqual([field]);
    }
  });

  it('keeps one scroll-to-top flag for all lists, the last report winning', () => {
    const { store, actions } = started();
    actions.showScrollToTopButton(new ScrollToTopButtonPayLoad('feed-A', true));
    expect(store.state.showScrollToTop).toBe(true);
    actions.showScrollToTopButton(new ScrollToTopButtonPayLoad('feed-B', false));
    expect(store.state.showScrollToTop).toBe(false);
  });

  it('stores a topic under its id, replacing one stored before', () => {
    const { store, actions } = started();
    actions.updateDiscoveryTagPageTopic(new DiscoveryTagPagePayLoad('7', topic(7, 'first')));
    actions.updateDiscoveryTagPageTopic(new DiscoveryTagPagePayLoad('7', topic(7, 'second')));
    expect(store.state.discoveryTagPageTopicList.size).toBe(1);
    expect(store.state.discoveryTagPageTopicList.get('7')?.name).toBe('second');
  });

  it('replaces every field, slices included, on restore', () => {
    const { store, actions } = started();
    const saved = store.state;
    actions.updateResourceUseCount('r1');
    // Both this page and the use count above are newer than `saved`, so restoring has something to
    // undo in a slice and in a root map.
    store.dispatch({ name: FeedActionsNames.didLoadFeed, payload: { feedId: 'x', cards: [] } });
    const restored = saved.rebuild((b) => {
      b.feedsDB.replace(FeedsDB.emptyBuilder().build());
      b.wRatio = 3;
    });
    actions.restoreDiscoveryState(restored);
    // Identity, not mere equality: the reducer adopts the given state whole instead of copying it
    // field by field.
    expect(store.state).toBe(restored);
  });

  it('publishes no change for an action no slice handles, nor for one that sets a value already held', () => {
    const { store, actions, changes } = started();
    const before = store.state;
    store.dispatch({ name: 'SomeActions-unknown', payload: 1 });
    actions.likeActions.unLike(undefined as never);
    actions.nativeNotifyActions.notifyPageActive(true);
    // Repeats the value already held, so the resulting state is no different and only the first
    // call shows up in `changes`.
    actions.nativeNotifyActions.notifyPageActive(true);
    expect(changes.map((c) => c.action.name)).toEqual(['NativeNotifyActions-notifyPageActive']);
    expect(store.state.isPageActive).toBe(true);
    expect(before.isPageActive).toBeUndefined();
  });

  it('raises the change counter on each "my" tab notice, so each one is published', () => {
    const { store, actions, changes } = started();
    actions.nativeNotifyActions.notifyOnMyTab();
    actions.nativeNotifyActions.notifyOnMyTab();
    // The counter starts unset and goes to 1, then 2. A notice that changed nothing would not be
    // published, so listeners would miss the second.
    expect(store.state.dummyForDiscovery).toBe(2);
    expect(changes).toHaveLength(2);
  });

  it('compares video play payloads by their fields', () => {
    expect(new VideoPlayIndex('f', 'v').equals(new VideoPlayIndex('f', 'v'))).toBe(true);
    expect(new VideoPlayIndex('f', 'v').hashCode).toBe(new VideoPlayIndex('f', 'v').hashCode);
    expect(new VideoPlayIndex('f', 'v').equals(new VideoPlayIndex('f', 'w'))).toBe(false);
    expect(new VideoPlayLoadingMoreStatus('f', true).equals(new VideoPlayLoadingMoreStatus('f', false))).toBe(
      false,
    );
  });
});

describe('the slice handlers loaded after the first paint', () => {
  it('are exactly the ones the loaded code holds, and none is also handled up front', async () => {
    const { SLICE_ACTIONS } = await import('./discovery_middleware');
    const { sliceMiddleware } = await import('./slice_middleware');
    const { loginMiddleware } = await import('./login/login_middleware');
    const { videoPlayMiddleware } = await import('./video_play/video_play_middleware');
    // The list is kept apart from the lazily imported module, so the two can drift: a handler
    // added to the module has to be named in `SLICE_ACTIONS` as well, or its action is not
    // deferred to it.
    expect(new Set(SLICE_ACTIONS)).toEqual(sliceMiddleware.names);
    const upFront = new Set([...loginMiddleware.names, ...videoPlayMiddleware.names]);
    expect(SLICE_ACTIONS.filter((name) => upFront.has(name))).toEqual([]);
  });
});
