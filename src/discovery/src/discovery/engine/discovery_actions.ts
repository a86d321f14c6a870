/*
 * Gathers the dispatchers of the community store into one object, which middleware and widgets use
 * to send actions. Actions that belong to no single feature are declared here with their names and
 * payload types; the others come from nested sets made by the feature modules. A call such as
 * actions.commentActions.showLoading(true) goes through the nested set, while the name it carries
 * decides which middleware and reducers handle it. Handlers register on the name constants, so
 * name and dispatcher must stay paired.
 */
import { FeedActions } from '../../../../feed/feed_actions';
import { ReduxActions, actionDispatcher, actionName } from '../../../../platform/store';
import { MvActions } from '../../../../text_video/mv/redux/mv_actions';
import { DebugActions } from '../../widget/debug_page/debug_actions';
import type { Topic } from '../model/topic_info';
import { CollectActions } from './collect/collect_actions';
import { CommentActions } from './comment/comment_actions';
import type { DiscoveryState } from './discovery_state';
import { HomeHeaderActions } from './home_header/home_header_actions';
import { LikeActions } from './like/like_actions';
import { LoginActions } from './login/login_actions';
import { NativeNotifyActions } from './native_notify/native_notify_actions';
import { ResourceActions } from './resource/resource_actions';
import { SearchActions } from './search/search_actions';
import { VideoPlayActions } from './video_play/video_play_actions';

/** A list reports whether it is scrolled past one screen height; one shared flag serves all lists. */
export class ScrollToTopButtonPayLoad {
  /**
   * The two fields travel together so that a handler can tell which list is reporting, although
   * the resulting flag is shared.
   */
  constructor(
    readonly feedId: string,
    readonly showButton: boolean,
  ) {}
}

/** A topic for the topic page, under its `tagId` written as decimal text. */
export class DiscoveryTagPagePayLoad {
  /**
   * The id is passed beside the topic, so the topic can be filed under it without being opened.
   */
  constructor(
    readonly tagId: string,
    readonly topic: Topic,
  ) {}
}

/**
 * The type argument fixes what a handler sees as action.payload, and it has to match the type
 * given to the dispatcher of the same name below. The text must stay unique across all sets,
 * because it is what tells one action from another; the class prefix helps to keep it so.
 */
export const DiscoveryActionsNames = {
  updateResourceUseCount: actionName<string>('DiscoveryActions-updateResourceUseCount'),
  clearResourceCount: actionName<void>('DiscoveryActions-clearResourceCount'),
  showScrollToTopButton: actionName<ScrollToTopButtonPayLoad>('DiscoveryActions-showScrollToTopButton'),
  changePlayerMuteStatus: actionName<boolean>('DiscoveryActions-changePlayerMuteStatus'),
  updateHomeTabIndex: actionName<number>('DiscoveryActions-updateHomeTabIndex'),
  updateWRatio: actionName<number>('DiscoveryActions-updateWRatio'),
  updateBannerHeight: actionName<number>('DiscoveryActions-updateBannerHeight'),
  updateHomeHeaderHeight: actionName<number>('DiscoveryActions-updateHomeHeaderHeight'),
  likedCountChanged: actionName<boolean>('DiscoveryActions-likedCountChanged'),
  updateDiscoveryTagPageTopic: actionName<DiscoveryTagPagePayLoad>(
    'DiscoveryActions-updateDiscoveryTagPageTopic',
  ),
  restoreDiscoveryState: actionName<DiscoveryState>('DiscoveryActions-restoreDiscoveryState'),
  updateDiscoveryScrollOffset: actionName<number>('DiscoveryActions-updateDiscoveryScrollOffset'),
  updateFirstStart: actionName<boolean>('DiscoveryActions-updateFirstStart'),
  updateSlideGuideShow: actionName<boolean>('DiscoveryActions-updateSlideGuideShow'),
};

/**
 * Every action dispatcher of the community store: its own, then one nested set per feature. Names
 * are the set's class name, a hyphen and the action; the store binds all of them in this order.
 */
export class DiscoveryActions extends ReduxActions {
  readonly updateResourceUseCount = actionDispatcher<string>(DiscoveryActionsNames.updateResourceUseCount);
  /**
   * A void payload means the call takes no argument, so the action cannot be limited to one
   * resource.
   */
  readonly clearResourceCount = actionDispatcher<void>(DiscoveryActionsNames.clearResourceCount);
  readonly showScrollToTopButton = actionDispatcher<ScrollToTopButtonPayLoad>(
    DiscoveryActionsNames.showScrollToTopButton,
  );
  readonly changePlayerMuteStatus = actionDispatcher<boolean>(DiscoveryActionsNames.changePlayerMuteStatus);
  readonly updateHomeTabIndex = actionDispatcher<number>(DiscoveryActionsNames.updateHomeTabIndex);
  readonly updateWRatio = actionDispatcher<number>(DiscoveryActionsNames.updateWRatio);
  readonly updateBannerHeight = actionDispatcher<number>(DiscoveryActionsNames.updateBannerHeight);
  readonly updateHomeHeaderHeight = actionDispatcher<number>(DiscoveryActionsNames.updateHomeHeaderHeight);
  readonly likedCountChanged = actionDispatcher<boolean>(DiscoveryActionsNames.likedCountChanged);
  readonly updateDiscoveryTagPageTopic = actionDispatcher<DiscoveryTagPagePayLoad>(
    DiscoveryActionsNames.updateDiscoveryTagPageTopic,
  );
  /**
   * Takes a complete DiscoveryState, unlike its neighbours, which carry one value. The state type
   * is imported for typing only and adds no runtime import.
   */
  readonly restoreDiscoveryState = actionDispatcher<DiscoveryState>(
    DiscoveryActionsNames.restoreDiscoveryState,
  );
  readonly updateDiscoveryScrollOffset = actionDispatcher<number>(
    DiscoveryActionsNames.updateDiscoveryScrollOffset,
  );
  readonly updateFirstStart = actionDispatcher<boolean>(DiscoveryActionsNames.updateFirstStart);
  readonly updateSlideGuideShow = actionDispatcher<boolean>(DiscoveryActionsNames.updateSlideGuideShow);

  /**
   * Field initialisers run from top to bottom, so the order of these lines is the order in which
   * the sets are created and found. A new feature set needs a line here, or its actions cannot be
   * reached through the store's actions.
   */
  readonly feedActions = new FeedActions();
  readonly resourceActions = new ResourceActions();
  /**
   * Used across features: the comment middleware calls updateCookie here when a failed add
   * mentions -401.
   */
  readonly loginActions = new LoginActions();
  /**
   * The collect middleware sends its answers back through this set, one action per material, even
   * for a list query.
   */
  readonly collectActions = new CollectActions();
  readonly likeActions = new LikeActions();
  readonly homeHeaderActions = new HomeHeaderActions();
  readonly nativeNotifyActions = new NativeNotifyActions();
  readonly videoPlayActions = new VideoPlayActions();
  readonly debugActions = new DebugActions();
  /**
   * A single addComment call leads to several further actions on this set, from showLoading(true)
   * to showLoading(false), so listeners see a sequence and not one result.
   */
  readonly commentActions = new CommentActions();
  /**
   * Comes from the text_video module outside this folder, as feedActions comes from the feed
   * module, yet both are bound to this same store.
   */
  readonly mvActions = new MvActions();
  readonly searchActions = new SearchActions();
}
