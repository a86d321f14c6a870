import { FeedsDB } from '../../../../feed/model/feed_state';
import type { QCard } from '../../../../feed/model/q_card';
import { DevicePhysicsInfo } from '../../../../device_physics_info/device_physics_info';
import { currentPlatformInfo } from '../../../../platform/ports';
import {
  bool,
  builderOf,
  defineValue,
  double,
  int64,
  map,
  nested,
  text,
  Types,
  type Builder,
  type StructuredSerializer,
} from '../../../../platform/value';
import { MvState } from '../../../../text_video/mv/redux/mv_state';
import { DebugState } from '../../widget/debug_page/debug_state';
import { isCardOf } from '../model/loaded_card_classes';
import { isQVideoCard } from '../model/video_card';
import { Topic } from '../model/topic_info';
import { HomeHeaderState } from './home_header/home_header_state';
import { LikeStatus } from './like_status';
import { LoginState } from './login/login_state';
import { ResourceState } from './resource/resource_state';
import { SearchState } from './search/search_state';
import { VideoPlayState } from './video_play/video_play_state';

/**
 * The community store's root state: the feature slices, the status maps through which this run's
 * likes, collections, comment counts, use counts and opened topics override what the cards say, the
 * video play state per feed, and the flags and sizes pages share.
 */
export class DiscoveryState extends defineValue('DiscoveryState', {
  // A slice that reads as null fails the read, as adopting no value would; it is never absent.
  feedsDB: nested(FeedsDB).nullRefused(),
  resourceState: nested(ResourceState).nullRefused(),
  loginState: nested(LoginState).nullRefused(),
  homeHeaderState: nested(HomeHeaderState).nullRefused(),
  /** Collected flag per post resource id. */
  materialCollectStatusList: map(Types.text, Types.bool),
  /** Like status per post id, read through `isLike`. */
  materialLikeStatusList: map(Types.text, LikeStatus),
  /** Like status per template id, read through `isLike`. */
  mvLikeStatusList: map(Types.text, LikeStatus),
  /** Liked flag per comment id. */
  commentLikeStatusList: map(Types.text, Types.bool),
  /** Comment count per post, by the card's tag. */
  materialCommentCountStatusList: map(Types.text, Types.int),
  /** Make-same taps per post resource id since the last refresh of any feed. */
  materialUseCountList: map(Types.text, Types.int),
  /** Topics by their id as text, for the topic page. */
  discoveryTagPageTopicList: map(Types.text, Topic),
  isPageActive: bool().optional(),
  /** By feed id. */
  videoPlayStates: map(Types.text, VideoPlayState),
  playerMute: bool().optional(),
  showScrollToTop: bool(),
  homeTabIndex: int64(),
  debugState: nested(DebugState).nullRefused(),
  wRatio: double(),
  homeBannerHeight: double(),
  homeHeaderHeight: double(),
  isLikedCountChanged: bool(),
  discoveryScrollOffset: double().optional(),
  isFirstStart: bool().optional(),
  /** Raised only so that the new state differs from the old; never read. */
  dummyForDiscovery: int64().optional(),
  mvState: nested(MvState).nullRefused(),
  searchState: nested(SearchState).optional().nullRefused(),
  myTabSubTab: text(),
  /** True while the full-screen player shows its slide guide; unset counts as false. */
  hasSlideGuideShow: bool().optional(),
}) {
  declare static readonly serializer: StructuredSerializer<DiscoveryState>;

  /** The state the store starts with. */
  static initial(): DiscoveryState {
    return new DiscoveryState((b) => {
      b.feedsDB.replace(FeedsDB.emptyBuilder().build());
      b.loginState.replace(LoginState.emptyBuilder().build());
      b.homeHeaderState.replace(HomeHeaderState.emptyBuilder().build());
      b.materialCollectStatusList.clear();
      b.materialLikeStatusList.clear();
      b.mvLikeStatusList.clear();
      b.materialCommentCountStatusList.clear();
      b.videoPlayStates.clear();
      b.playerMute = true;
      b.homeTabIndex = -1;
      b.wRatio = 0.0;
      b.homeBannerHeight = 0.0;
      b.homeHeaderHeight = initialHomeHeaderHeight();
      b.discoveryTagPageTopicList.clear();
      b.showScrollToTop = false;
      b.isLikedCountChanged = true;
      b.isFirstStart = true;
      b.debugState.showPerformanceOverlay = false;
      b.mvState.replace(MvState.emptyBuilder().build());
      b.searchState.replace(SearchState.emptyBuilder().build());
      b.myTabSubTab = '';
    });
  }

  /**
   * The like status a card shows: the one stored for it in this run, else the card's own. Templates
   * are looked up among the template likes only, posts and IP posts among the post likes. The
   * status made here is not stored.
   */
  isLike(card: QCard): LikeStatus {
    const tag = card.tag;
    if (tag === undefined || tag === '-1' || !isQVideoCard(card)) return new LikeStatus(false, 0, tag ?? '');
    const stored = isCardOf('MvInfo', card)
      ? this.mvLikeStatusList.get(tag)
      : this.materialLikeStatusList.get(tag);
    return stored ?? new LikeStatus(card.kIsLike ?? false, card.kLikeCounter ?? 0, tag);
  }
}

/** 250 on an iOS device whose status bar the host reports as 0 high (20 when it reported none), else 230. */
function initialHomeHeaderHeight(): number {
  const ios = currentPlatformInfo()?.os === 'ios';
  return ios && (DevicePhysicsInfo.statusBarHeightValue ?? 20) === 0 ? 250.0 : 230.0;
}

export const DiscoveryStateBuilder = builderOf(DiscoveryState);
export type DiscoveryStateBuilder = Builder<DiscoveryState>;
