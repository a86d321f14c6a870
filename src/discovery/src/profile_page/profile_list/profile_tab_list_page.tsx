import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { LoadedCode, useLatest, useLoadedCode } from '../../../../platform/hooks';
import { RefreshFeedPayload, FeedActionsNames, type FeedActions } from '../../../../feed/feed_actions';
import type { QCard } from '../../../../feed/model/q_card';
import { DataPrefetch } from '../../../../feed/ui/data_prefetch/data_prefetch';
import { FeedListContainer } from '../../../../feed/ui/feed_list_container';
import type { RefreshConfiguration } from '../../../../feed/ui/feed_refresher';
import { ReportVisibilityDetector } from '../../../../orbel_reporter/report_visibility_detector';
import { usePageLifecycle } from '../../../../page_lifecycle';
import { AssetImage } from '../../../../platform/assets/asset_image';
import { useDisposedWhenGone } from '../../../../platform/hooks';
import { LifetimeEndedError, useLifetime } from '../../../../platform/lifetime';
import { NotificationListener } from '../../../../platform/notification';
import { appLifecycle } from '../../../../platform/ports/app_lifecycle';
import { toast } from '../../../../platform/ports/toast';
import type { IndexScroller } from '../../../../platform/scroll';
import { ScrollEndNotification } from '../../../../platform/scroll/scroll_notification';
import type { ScrollController } from '../../../../platform/scroll/scroll_position';
import { StoreChangeHandlerBuilder } from '../../../../platform/store';
import { color } from '../../../../platform/theme';
import { reportZoneError } from '../../../../platform/zone';
import { StoreChangeHandlerWidget, useRequiredReduxStore } from '../../../../redux';
import { useAllTexts } from '../../../../text_video/international/all_texts';
import { useLocalizedText } from '../../../../text_video/widget/shared_texts';
import type { DiscoveryActions } from '../../discovery/engine/discovery_actions';
import type { DiscoveryState } from '../../discovery/engine/discovery_state';
import { LoginActionsNames } from '../../discovery/engine/login/login_actions';
import { NativeNotifyActionsNames } from '../../discovery/engine/native_notify/native_notify_actions';
import { FeatureConfig } from '../../discovery/feature_config';
import type { QVideoCard } from '../../discovery/model/video_card';
import { useCardPlace } from '../../discovery/pages/discovery_page/card_place';
import { TabIndex, tabIndexNumber } from '../../discovery/util/const';
import { getLoadingIcon, getRefreshIcon } from '../../discovery/util/feed_utils';
import { getProfileTabUriString } from '../../discovery/util/feed_ids';
import { getMyFavoritesMVUriString, getMyFavoritesUriString } from '../../discovery/util/page_uri_base';
import { report } from '../../discovery/util/report_util';
import { TemplateErrorPage } from '../../discovery/widgets/error_page';
import { PageRefreshIndicator } from '../../discovery/widgets/page_refresh_indicator';
import { HomePageShowTimeReporter } from '../../discovery/widgets/report_show_time_detector';
import { useMaybeInnerScrollController } from '../../discovery/widgets/nested_scroll/nested_scroll_view';
import { holdFeed, releaseFeed, isFeedHeld } from '../../../../feed/feed_holders';
import { FirstScreenMark } from '../first_screen';
import type { ProfileTabGridProps } from './profile_tab_grid';

// The grid with its card views and windowing loads with a tab's first cards, after the first paint.
// What the cards' reports read of a template card; it loads with the grid, which shows and taps the
// cards, so it is there by the first report.
let templateReports: typeof import('./profile_template_reports') | null = null;
const gridCode = new LoadedCode(() =>
  Promise.all([import('./profile_tab_grid'), import('./profile_template_reports')]).then(
    ([grid, reports]) => {
      templateReports = reports;
      return grid.ProfileTabGrid;
    },
  ),
);

/**
 * The grid, `loading` until its code and the whole text table are in (its cards show texts the first
 * screen does not name); its first cells mark the first screen.
 */
function TabGrid(props: ProfileTabGridProps & { loading: () => ReactNode }): ReactNode {
  const { loading, ...grid } = props;
  const ProfileTabGrid = useLoadedCode(gridCode);
  const texts = useAllTexts();
  if (!ProfileTabGrid || !texts) return loading();
  return (
    <>
      <ProfileTabGrid {...grid} />
      <FirstScreenMark />
    </>
  );
}

/** How long a refresh may take before the page says it timed out. */
export const REFRESH_TIMEOUT_MS = 10_000;

// The lists of a nested scroll view show the load-more footer only when they pull themselves.
const NESTED_REFRESH: RefreshConfiguration = { listPulls: true };

export interface ProfileTabListPageProps {
  outerScrollController?: ScrollController | null;
  tabIndex?: TabIndex | null;
  authorId?: string | null;
  /** Another user's profile; unset counts as one. */
  isOther?: boolean | null;
  hasFavorites: boolean;
}

/** The feed a tab shows: another user's profile tab, else the own liked templates or collected posts. */
export function profileTabFeedId(
  isOther: boolean,
  tabIndex: TabIndex | null | undefined,
  userId: string,
  loginUserId: string,
): string | undefined {
  if (isOther) return getProfileTabUriString(tabIndex, userId, loginUserId);
  return tabIndex === TabIndex.templates ? getMyFavoritesMVUriString() : getMyFavoritesUriString();
}

function loginUserIdOf(state: DiscoveryState): string {
  return state.loginState.loginInfo.userInfo?.userId ?? '';
}

/** The tip under an empty tab's picture. */
function EmptyTips(props: {
  isOther: boolean;
  tabIndex: TabIndex | null | undefined;
  hasFavorites: boolean;
}) {
  const text = useLocalizedText();
  const style = { fontSize: 13, color: color.profileTipGrey, textAlign: 'center' as const };
  if (FeatureConfig.isInternationalVersion) {
    return <div style={style}>{text('collection_tips').replace('%s', 'template')}</div>;
  }
  const word = props.tabIndex === TabIndex.templates ? '模板' : '教程';
  if (props.isOther) {
    const tip =
      props.tabIndex === TabIndex.guides
        ? '暂未发布教程'
        : props.tabIndex === TabIndex.templates
          ? '暂未发布模板'
          : '暂无喜欢的作品';
    return <div style={style}>{tip}</div>;
  }
  if (props.hasFavorites) return <div style={style}>{`喜欢的${word}，记得点击爱心哦`}</div>;
  return (
    <div style={{ ...style, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      点了
      <AssetImage
        name="assets/images/default_like_gray_icon.webp"
        package="discovery"
        width={14.5}
        height={14}
      />
      的内容，将会展示在这里
    </div>
  );
}

/**
 * One profile tab: the two-column grid of one feed of the community store (another user's posts,
 * templates or likes, or the own liked templates or collected posts) with its empty and error views,
 * a refresh that gives up after 10 s, its show, click and slide events, and the tap that opens the
 * full-screen player. Inside a nested scroll view it is one of the view's inner lists.
 */
export function ProfileTabListPage(props: ProfileTabListPageProps): ReactNode {
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  const actions = store.actions;
  const isOther = props.isOther ?? true;
  const userId = isOther ? (props.authorId ?? '') : '';
  const { tabIndex } = props;
  const feedIdNow = () => profileTabFeedId(isOther, tabIndex, userId, loginUserIdOf(store.state)) ?? '';
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const feedId = feedIdNow();
  const latest = useLatest({ props, feedId, isOther, userId });
  const lifetime = useLifetime();
  const refresh = useRef({
    isRefreshing: false,
    scrollToTopAfterRefresh: false,
    cancelTimer: null as (() => void) | null,
  });
  const lastScrollOffset = useRef(0);
  const innerScroll = useMaybeInnerScrollController();
  const text = useLocalizedText();
  const place = useCardPlace();
  const position = tabIndex ? tabIndexNumber(tabIndex) : 0;

  const releaseTimer = () => {
    refresh.current.cancelTimer?.();
    refresh.current.cancelTimer = null;
  };
  const scrollToTop = () => {
    if (innerScroll?.hasClients) innerScroll.jumpTo(0);
    const outer = latest.current.props.outerScrollController;
    if (outer?.hasClients) outer.jumpTo(0);
  };
  const refreshData = () => {
    const state = refresh.current;
    const life = lifetime();
    if (state.isRefreshing || !life.isAlive) return;
    state.isRefreshing = true;
    actions.feedActions.refreshFeed(new RefreshFeedPayload({ feedId: feedIdNow(), manual: true }));
    const cancel = life.setTimeout(() => {
      toast().show(text('load_timeout'), { position: 'center', duration: 'short' });
      releaseTimer();
      state.isRefreshing = false;
    }, REFRESH_TIMEOUT_MS);
    state.cancelTimer = cancel;
    // A time-out cut short with the page's lifetime (strict mode's simulated unmount) frees the
    // refresh for the page mounted again.
    life.onEnd(() => {
      if (state.cancelTimer !== cancel) return;
      state.cancelTimer = null;
      state.isRefreshing = false;
    });
  };
  const refreshRef = useLatest({ refreshData, scrollToTop, releaseTimer });

  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>()
      // The end of any feed's refresh ends this page's pending one.
      .add(FeedActionsNames.feedRefreshed, () => {
        refreshRef.current.releaseTimer();
        refresh.current.isRefreshing = false;
        if (refresh.current.scrollToTopAfterRefresh) refreshRef.current.scrollToTop();
        refresh.current.scrollToTopAfterRefresh = false;
      })
      .add(LoginActionsNames.userInfoRequestFinish, () => {
        if (latest.current.props.tabIndex === TabIndex.templates) refreshRef.current.refreshData();
      })
      .add(NativeNotifyActionsNames.notifyOnMyTab, () => {
        refreshRef.current.refreshData();
        refreshRef.current.scrollToTop();
      })
      .add(LoginActionsNames.userLoggedOut, () => {
        actions.feedActions.removeFeed(latest.current.feedId);
        if (lifetime().isAlive) rebuild();
      }),
  );

  // The first load of the tab, with its time-out (after the lifetime above has started).
  useEffect(() => {
    refreshRef.current.refreshData();
  }, []);

  // The feed leaves the store with the page, unless another view still shows it.
  const [holder] = useState(() => ({}));
  useLayoutEffect(() => {
    holdFeed(store, feedId, holder);
    return () => releaseFeed(store, feedId, holder);
  }, [store, feedId, holder]);
  useDisposedWhenGone(holder, () => {
    releaseTimer();
    const id = latest.current.feedId;
    if (!isFeedHeld(store, id)) actions.feedActions.removeFeed(id);
  });

  usePageLifecycle({
    onResume: () => {
      if (latest.current.isOther) {
        actions.likedCountChanged(false);
        return;
      }
      if (store.state.isLikedCountChanged) {
        refreshRef.current.refreshData();
        actions.likedCountChanged(false);
        refresh.current.scrollToTopAfterRefresh = true;
      }
    },
  });

  const authorIdOf = (card: QCard): string =>
    templateReports?.templateAuthorId(card) ?? (card as QVideoCard).kAuthor?.userId ?? '';

  // A card shown ("show") or tapped ("click").
  const reportCard = (what: 'show' | 'click', card: QCard, index: number) => {
    if (isOther) {
      void report(`profile_content_${what}`, {
        author_id: authorIdOf(card),
        postid: card.tag ?? '',
        type: position,
        position: index + 1,
      });
    } else {
      void report(`home_liketab_block_${what}`, { position: index + 1, postid: card.tag });
    }
  };

  const reportCardShown = (card: QCard, index: number, durationMs: number) => {
    reportCard('show', card, index);
    const template = templateReports?.templateShown(card);
    if (template) {
      void report('mv_list_page_show', {
        mv_id: template.mv_id,
        mv_type: template.mv_type,
        index,
        param_duration: Math.trunc(durationMs / 1000),
        requestId: template.requestId,
        author_id: props.authorId,
        from: isOther ? 'profile' : 'like',
        mv_class: template.mv_class,
      });
    }
  };

  const cardOnTap = (card: QVideoCard, index: number) => {
    const options = {
      videoCard: card,
      feedId: feedIdNow(),
      newHost: props.isOther === false,
      disposeVideoWhenPop: true,
      from: isOther ? 'profile' : 'like',
    };
    // The full-screen player's code loads with the first card opened; a page closed meanwhile
    // opens no player and reports no failed load.
    lifetime()
      .guard(import('../../discovery/pages/discovery_page/discovery_card_handler'))
      .then(
        ({ gotoFullScreenVideo }) => gotoFullScreenVideo(place, options),
        (error: unknown) => {
          if (!(error instanceof LifetimeEndedError)) reportZoneError(error);
        },
      );
    const app = appLifecycle().state;
    if (app !== null && app !== 'resumed') return;
    reportCard('click', card, index);
  };

  const tabKey = `${isOther ? 'tab_' : 'like_tab_'}${String(tabIndex ?? '')}`;
  const loading = () => (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <PageRefreshIndicator />
    </div>
  );
  const grid = (cards: readonly QCard[], scrollController: IndexScroller) => (
    <TabGrid
      loading={loading}
      cards={cards}
      feedId={feedId}
      isOther={isOther}
      tabIndex={tabIndex}
      tabKey={tabKey}
      topInset={props.isOther === true ? 15 : 0}
      nested={innerScroll !== null}
      scrollController={scrollController}
      onTap={cardOnTap}
      onShown={reportCardShown}
    />
  );

  const pageShown = () => {
    if (isOther) void report('profile_tab_show', { author_id: userId, type: position });
    else void report('home_liketab_show', {});
  };
  const onScrollEnd = (notification: ScrollEndNotification): boolean => {
    if (notification.depth !== 0) return false;
    const pixels = notification.metrics.pixels;
    if (pixels === lastScrollOffset.current) return false;
    const status = pixels > lastScrollOffset.current ? 'slide_up' : 'slide_down';
    lastScrollOffset.current = pixels;
    if (isOther) {
      void report('profile_tab_slide', { author_id: props.authorId ?? '', type: position, status });
    } else {
      void report('home_like_content_slide', { slide_option: status });
    }
    return false;
  };

  return (
    <ReportVisibilityDetector
      detectorKey={tabKey}
      // The grid inside fills the tab page: its viewport must not grow with its content.
      style={{ height: '100%' }}
      onReport={(_context, info) => {
        if (info.visible) pageShown();
      }}
    >
      <div style={{ height: '100%', background: color.black }}>
        <StoreChangeHandlerWidget storeChangeHandler={handlers}>
          <div style={{ height: '100%', background: color.page }}>
            <NotificationListener type={ScrollEndNotification} onNotification={onScrollEnd}>
              <HomePageShowTimeReporter>
                <FeedListContainer<DiscoveryState, DiscoveryActions, IndexScroller>
                  key={feedId}
                  feedId={feedId}
                  // Inside a nested scroll view the player over the tab scrolls the view's lists.
                  {...(innerScroll !== null ? { scrollController: innerScroll } : {})}
                  stateMapper={(state) => state.feedsDB.feedSelector(feedId)}
                  actionMapper={(a) => a.feedActions as FeedActions}
                  loadingViewBuilder={loading}
                  errorViewBuilder={(exception) => (
                    <>
                      <TemplateErrorPage
                        exception={exception}
                        onTap={() => refreshRef.current.refreshData()}
                      />
                      <FirstScreenMark />
                    </>
                  )}
                  emptyViewBuilder={() => (
                    <button
                      type="button"
                      data-testid="profile-empty"
                      onClick={() =>
                        actions.feedActions.refreshFeed(
                          new RefreshFeedPayload({ feedId: feedIdNow(), manual: true }),
                        )
                      }
                      style={{
                        all: 'unset',
                        boxSizing: 'border-box',
                        width: '100%',
                        height: '100%',
                        paddingBottom: 64,
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'center',
                        justifyContent: 'center',
                        cursor: 'pointer',
                      }}
                    >
                      <AssetImage
                        name="assets/images/ic_like_empty.webp"
                        package="discovery"
                        width={100}
                        height={100}
                      />
                      <div style={{ height: 20 }} />
                      <EmptyTips isOther={isOther} tabIndex={tabIndex} hasFavorites={props.hasFavorites} />
                      <FirstScreenMark />
                    </button>
                  )}
                  cardListViewBuilder={grid}
                  loadMoreWidget={getLoadingIcon(null)}
                  loadMoreNeedShow={(count) => count > 7}
                  refreshWidget={getRefreshIcon(null)}
                  enablePullDown={false}
                  enablePullUp
                  dataPrefetch={DataPrefetch.SCROLL}
                  {...(innerScroll !== null ? { refreshConfiguration: NESTED_REFRESH } : {})}
                />
              </HomePageShowTimeReporter>
            </NotificationListener>
          </div>
        </StoreChangeHandlerWidget>
      </div>
    </ReportVisibilityDetector>
  );
}

/** "lumora://my_favorites_page": the own liked templates, on a page and in a scroller of their own. */
export function myFavoritesPageBuilder(): ReactNode {
  return (
    <div style={{ height: '100%', background: color.page }}>
      <ProfileTabListPage tabIndex={TabIndex.templates} isOther={false} hasFavorites={false} />
    </div>
  );
}
