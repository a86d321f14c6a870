/*
 * Decides how actions change the community store's state, by merging the slices' reducers with the
 * root ones into a single builder keyed by action name. A reducer gets the current state, the
 * action and a state builder, and writes to that builder alone. Feed reducers see only `feedsDB`,
 * while the other slices receive the root state and its builder. Slices whose declared types do
 * not fit the root's pass through a cast first.
 */
import { feedReduceBuilder } from '../../../../feed/feed_reducer';
import { ReducerBuilder } from '../../../../platform/store';
import { nestedReducer } from '../../../../redux';
import { mvReducerBuilder } from '../../../../text_video/mv/redux/mv_reducer';
import { debugReducerBuilder } from '../../widget/debug_page/debug_reducer';
import { collectReduceBuilder } from './collect/collect_reducer';
import { commentReducerBuilder } from './comment/comment_reducer';
import { DiscoveryActionsNames } from './discovery_actions';
import type { DiscoveryState, DiscoveryStateBuilder } from './discovery_state';
import { homeHeaderReduceBuilder } from './home_header/home_header_reducer';
import { likeReduceBuilder } from './like/like_reducer';
import { loginReducerBuilder } from './login/login_reducer';
import { nativeNotifyReduceBuilder } from './native_notify/native_notify_reducer';
import { resourceReduceBuilder } from './resource/resource_reducer';
import { searchReducerBuilder } from './search/search_reducer';
import { videoPlayReduceBuilder } from './video_play/video_play_reducer';

type RootReducers = ReducerBuilder<DiscoveryState, DiscoveryStateBuilder>;

/** The slices' reducers are written over parts of the state; here each sees the whole of it. */
function slice<S, B>(builder: ReducerBuilder<S, B>): RootReducers {
  // The cast changes types alone and hands back the same builder. Nothing here checks that a
  // slice's fields exist under the same names in the root state, so renaming one on either side
  // has to be done on both.
  return builder as unknown as RootReducers;
}

/**
 * The community store's reducers by action name: the feed slice's, nested on `feedsDB`, every
 * feature slice's and the root actions'. Each root reducer sets only the field its action names.
 */
export const discoveryReducerBuilder: RootReducers = new ReducerBuilder<
  DiscoveryState,
  DiscoveryStateBuilder
>()
  .addAll(
    nestedReducer(
      feedReduceBuilder.reducers,
      (state: DiscoveryState) => state.feedsDB,
      (builder: DiscoveryStateBuilder) => builder.feedsDB,
    ),
  )
  .combine(slice(mvReducerBuilder))
  .combine(resourceReduceBuilder)
  .combine(slice(loginReducerBuilder))
  .combine(commentReducerBuilder)
  .add(DiscoveryActionsNames.updateResourceUseCount, (state, action, builder) => {
    // An id not counted yet reads as undefined and starts from 0: two taps on r1 store 1, then 2.
    // The old count comes from `state`, the new one goes to `builder`.
    builder.materialUseCountList.set(
      action.payload,
      (state.materialUseCountList.get(action.payload) ?? 0) + 1,
    );
  })
  .add(DiscoveryActionsNames.clearResourceCount, (_state, _action, builder) => {
    // Empties the map for every resource; the middleware dispatches this after a feed refresh has
    // gone through.
    builder.materialUseCountList.clear();
  })
  .add(DiscoveryActionsNames.changePlayerMuteStatus, (_state, action, builder) => {
    builder.playerMute = action.payload;
  })
  .combine(collectReduceBuilder)
  .combine(likeReduceBuilder)
  .combine(homeHeaderReduceBuilder)
  .combine(nativeNotifyReduceBuilder)
  .combine(videoPlayReduceBuilder)
  .add(DiscoveryActionsNames.updateHomeTabIndex, (_state, action, builder) => {
    builder.homeTabIndex = action.payload;
  })
  .add(DiscoveryActionsNames.updateFirstStart, (_state, action, builder) => {
    builder.isFirstStart = action.payload;
  })
  .add(DiscoveryActionsNames.updateBannerHeight, (_state, action, builder) => {
    builder.homeBannerHeight = action.payload;
  })
  .add(DiscoveryActionsNames.updateHomeHeaderHeight, (_state, action, builder) => {
    builder.homeHeaderHeight = action.payload;
  })
  .add(DiscoveryActionsNames.updateWRatio, (_state, action, builder) => {
    builder.wRatio = action.payload;
  })
  .add(DiscoveryActionsNames.updateDiscoveryTagPageTopic, (_state, action, builder) => {
    // Keyed by the id in the payload, so a second topic for the same `tagId` replaces the first
    // and the map does not grow.
    builder.discoveryTagPageTopicList.set(action.payload.tagId, action.payload.topic);
  })
  .add(DiscoveryActionsNames.showScrollToTopButton, (_state, action, builder) => {
    // One flag serves every list: the feed id is not stored.
    builder.showScrollToTop = action.payload.showButton;
  })
  .combine(slice(debugReducerBuilder))
  .combine(searchReducerBuilder)
  .add(DiscoveryActionsNames.restoreDiscoveryState, (_state, action, builder) => {
    // Swaps the whole state, slices included, so nothing set since the given state was saved
    // survives.
    builder.replace(action.payload);
  })
  .add(DiscoveryActionsNames.likedCountChanged, (_state, action, builder) => {
    builder.isLikedCountChanged = action.payload;
  })
  .add(DiscoveryActionsNames.updateDiscoveryScrollOffset, (_state, action, builder) => {
    builder.discoveryScrollOffset = action.payload;
  })
  .add(DiscoveryActionsNames.updateSlideGuideShow, (_state, action, builder) => {
    builder.hasSlideGuideShow = action.payload;
  });
