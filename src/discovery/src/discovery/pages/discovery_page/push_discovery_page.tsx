/*
 * Shows one pushed post and, on request, the community posts that follow it. The post id read from
 * the route's link gives the feed id, and the feed loaded under that id lives in the store. Each
 * finished load is compared with the card count before it, which sets the feed's pull switch.
 * While the switch is off, a footer hangs under the pushed post; its button loads the same feed
 * again. When the switch turns on, the footer disappears and the list scrolls past the pushed post
 * to the new ones.
 */
import { useState, type ReactNode } from 'react';
import { DevicePhysicsInfo, metricsOf } from '../../../../../device_physics_info/device_physics_info';
import {
  FeedActionsNames,
  RefreshFeedPayload,
  UpDatePullSwitchModel,
} from '../../../../../feed/feed_actions';
import type { FeedLoadResponse } from '../../../../../feed/model/feed_load_response';
import type { QCard } from '../../../../../feed/model/q_card';
import { DataPrefetch } from '../../../../../feed/ui/data_prefetch/data_prefetch';
import { FeedListContainer } from '../../../../../feed/ui/feed_list_container';
import { usePageLifecycle } from '../../../../../page_lifecycle';
import { AssetImage } from '../../../../../platform/assets';
import { useOnceMounted, useWhenGone } from '../../../../../platform/hooks';
import { useMediaQuery } from '../../../../../platform/media';
import { useLifetime } from '../../../../../platform/lifetime';
import { useMaybeRoute } from '../../../../../platform/navigator';
import { NotificationListener } from '../../../../../platform/notification';
import { debugPrint } from '../../../../../platform/ports/debug_print';
import { ScrollToIndexController, ScrollUpdateNotification } from '../../../../../platform/scroll';
import { StoreChangeHandlerBuilder, type StoreChange } from '../../../../../platform/store';
import { bareButton, color } from '../../../../../platform/theme';
import { reportZoneError } from '../../../../../platform/zone';
import { StoreChangeHandlerWidget, StoreConnection, useRequiredReduxStore } from '../../../../../redux';
import { useMaybeTessalyApp } from '../../../../../tessaly';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import { ScrollToTopButtonPayLoad, type DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState, DiscoveryStateBuilder } from '../../engine/discovery_state';
import { getLoadingIcon, getRefreshIcon } from '../../util/feed_utils';
import { getDiscoveryPushUriString, parsePageUri } from '../../util/page_uri';
import { report } from '../../util/report_util';
import { ErrorPage, ErrorType } from '../../widgets/error_page';
import { PageRefreshIndicator, RefreshLogger } from '../../widgets/page_refresh_indicator';
import { ScrollToTopButton } from '../../widgets/scroll_to_top_button';
import { HomeFeedList } from '../../home_feed_list';
import { CARD_VIDEO_INSET } from '../video_play/video_play_item';
import { AutoPlay } from './auto_play/auto_play';
import { cardListItems, DiscoveryCardFactory, reportCardShown } from './discovery_card_cells';

/** The discover-more footer: rule, picture, text, button and the space under it. */
export const LOAD_MORE_HEIGHT = 0.5 + 93 + 36.5 + 42 + 94;
const SCROLL_PAST_MS = 600;
/** The scroll past the pushed post when its card is not in the list. */
const UNMEASURED_PUSHED_HEIGHT = 585;

/** The pushed post's id from the page's link ("postid"); the empty text without one. */
export function pushedPostIdOf(link: string | null | undefined): string {
  // A missing or empty link is answered here, before parsing. A link that parses but has no
  // "postid" gives the same empty text, which the list takes as the sign to show the error view
  // and load nothing.
  if (!link) return '';
  return parsePageUri(link).query.get('postid') ?? '';
}

/** After a load of n cards became m: whether the pull switch changes, and to what. */
export function pullSwitchAfterLoad(before: number, after: number): boolean | null {
  // Only the first load and the step from a single card decide the switch. 0 to 1 gives false, so
  // the footer appears; 1 to 5 gives true, so it goes; 0 to 5 gives true at once. 1 to 1 and 5 to
  // 10 give null and leave the switch as it is.
  if (before === 0 || (before === 1 && after > 1)) return after > 1;
  return null;
}

/**
 * The heights of the children here have to add up to LOAD_MORE_HEIGHT, which is 266, because the
 * list is told that number as the footer's height. Change a child's height and the constant
 * together.
 */
function LoadMoreFooter(props: { page: string }): ReactNode {
  const store = useRequiredReduxStore<DiscoveryState, DiscoveryStateBuilder, DiscoveryActions>();
  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, { canPull: boolean; loading: boolean }>
      connect={(state) => {
        // A feed that isn't in the store counts as pullable, so nothing is drawn until a load has
        // turned the switch off.
        const feed = state.feedsDB.feedSelector(props.page);
        return { canPull: feed?.canPull ?? true, loading: feed?.loadingStatus.isLoading === true };
      }}
      builder={({ canPull, loading }) =>
        canPull ? null : (
          <div
            data-discover-more=""
            style={{
              height: LOAD_MORE_HEIGHT,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ height: 0.5, width: '100%', background: color.dividerOnDark }} />
            <div style={{ height: 93, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
              <AssetImage
                name="assets/images/push_more_bg.webp"
                package="discovery"
                height={93}
                fit="contain"
              />
            </div>
            <div style={{ height: 36.5, fontSize: 14, color: color.caption }}>还有更多精彩内容等着你</div>
            <button
              type="button"
              onClick={() => {
                // Loads the same feed again. The result returns as didLoadFeed, and the handler in
                // PushDiscoveryList turns the switch on if the single card has become several,
                // which removes this footer.
                store.actions.feedActions.loadFeed(props.page);
                void report('LM_discovery_content_more');
              }}
              style={{
                ...bareButton,
                height: 42,
                padding: '0 32px',
                borderRadius: 21,
                background: color.accent,
                color: color.textOnDark,
              }}
            >
              {loading ? <PageRefreshIndicator /> : '发现更多'}
            </button>
            <div style={{ height: 94 }} />
          </div>
        )
      }
    />
  );
}

/** The list of a pushed post: the post, "discover more" under it, then the community posts it loads. */
export function PushDiscoveryList(): ReactNode {
  const route = useMaybeRoute();
  const app = useMaybeTessalyApp();
  const media = useMediaQuery();
  const text = useLocalizedText();
  const store = useRequiredReduxStore<DiscoveryState, DiscoveryStateBuilder, DiscoveryActions>();
  // The id is read once, in the state initializer, and stays fixed while the component is mounted.
  // The feed id, the change handlers and the cleanup all depend on it not changing.
  const [postId] = useState(() => pushedPostIdOf(route?.settings.name));
  const page = getDiscoveryPushUriString(postId);
  const [scrollController] = useState(() => new ScrollToIndexController('vertical'));
  // Counts finished loads of this feed. The list container's key only tests whether it is above 0,
  // so the first load remounts the container, while later ones just render this component again
  // and let it read the new card count.
  const [prefetchKey, setPrefetchKey] = useState(0);
  const lifetime = useLifetime();

  // Built once and kept in state, so the handlers are not rebuilt on each render. They read the
  // feed from the store or from the change when they run, not from a render. pushedCellHeight is
  // declared further down, which works because it is called only after the render has finished.
  const [changeHandlers] = useState(() =>
    new StoreChangeHandlerBuilder<DiscoveryState, DiscoveryStateBuilder, DiscoveryActions>()
      .add(FeedActionsNames.didLoadFeed, (change: StoreChange<DiscoveryState, FeedLoadResponse>) => {
        // Loads of other feeds arrive through the same action name and must not touch this page's
        // switch.
        if (change.action.payload.feedId !== page) return;
        // The states before and after the action are compared, so this is the count from before
        // the new cards were merged in. A feed missing from either state counts as 0 cards.
        const before = change.prev.feedsDB.feedSelector(page)?.cardsSelector.length ?? 0;
        const after = change.next.feedsDB.feedSelector(page)?.cardsSelector.length ?? 0;
        const canPull = pullSwitchAfterLoad(before, after);
        // Null means no change, so no action is sent. Testing for null matters because false is a
        // real answer, the one that brings the footer up.
        if (canPull !== null)
          store.actions.feedActions.updatePullSwitch(new UpDatePullSwitchModel({ feedId: page, canPull }));
        setPrefetchKey((n) => n + 1);
      })
      .add(
        FeedActionsNames.updatePullSwitch,
        (change: StoreChange<DiscoveryState, UpDatePullSwitchModel>) => {
          const { feedId, canPull } = change.action.payload;
          // Scrolling past the post makes sense only when the switch goes on. Turning it off after
          // the first single-card load must leave the reader at the post, and without an attached
          // list there is nothing to scroll.
          if (feedId !== page || !canPull || !scrollController.hasClients) return;
          // After the frame that lays the new cards out, on the module's clock, and not once the page is gone.
          lifetime().afterFrame(() => void scrollController.animateTo(pushedCellHeight(), SCROLL_PAST_MS));
        },
      ),
  );

  // Once per page, and the feed goes when the page does: strict mode's second mount neither
  // reports again nor loses the feed its first mount asked for.
  useOnceMounted(() => {
    void report('LM_discovery', { page, topic_id: '', labelpage_name: '', from: route?.settings.name ?? '' });
  });
  useWhenGone(() => {
    scrollController.dispose();
    store.actions.feedActions.removeFeed(page);
  });

  // The first request is made from here, not from a mount effect. A later resume finds the feed in
  // the store and keeps the loaded cards instead of asking again.
  usePageLifecycle({
    onResume: () => {
      // Without a post id there is nothing to show: the error view stands and nothing is asked.
      if (postId !== '' && !store.state.feedsDB.feedSelector(page)) store.actions.feedActions.loadFeed(page);
    },
  });

  // Read straight from the store during render; the counter raised by the load handler is what
  // brings this line up to date after a load.
  const cardCount = store.state.feedsDB.feedSelector(page)?.cardsSelector.length ?? 0;
  // With no card or just the pushed post there is no prefetching; from 2 cards on it follows
  // visibility. The value is also part of the container's key, so crossing that limit remounts the
  // container with the new setting.
  const prefetch = cardCount < 2 ? DataPrefetch.NONE : DataPrefetch.VISIBILITY;
  debugPrint(`_getPrefetch ==  ${prefetch}`);
  // Shared by the empty, error and no-network views as their tap action. The manual flag marks a
  // refresh the user asked for; the refresh report below writes type 2 for such a payload and 1
  // for others.
  const refreshData = () =>
    store.actions.feedActions.refreshFeed(new RefreshFeedPayload({ feedId: page, manual: true }));
  const deviceHeight = DevicePhysicsInfo.deviceHeight(metricsOf(media));

  // Both the cards and pushedCellHeight take this width. They have to agree, since a card's
  // computed height depends on the width and a different one would make the scroll stop at the
  // wrong place.
  const contentWidth = DevicePhysicsInfo.deviceWidth(metricsOf(media)) - CARD_VIDEO_INSET;
  // Compared with false on purpose: a feed that isn't loaded yields undefined, and that must not
  // count as a switch that is off.
  const footerShown = () => store.state.feedsDB.feedSelector(page)?.canPull === false;
  // The pushed post's cell as its height rule lays it out; the footer is gone by the time it counts.
  const pushedCellHeight = () => {
    // The card is looked up by its tag in the current store state, because its place in the list
    // is not assumed.
    const card = store.state.feedsDB.feedSelector(page)?.cardsSelector.find((c) => c.tag === postId);
    // The height leaves out the footer's 266, as the switch is already on when the scroll is
    // started. If no card carries the id, the fixed 585 is used as the distance.
    return card ? DiscoveryCardFactory.height(card, page, contentWidth, 'push') : UNMEASURED_PUSHED_HEIGHT;
  };

  const buildScrollView = (cards: readonly QCard[], controller: ScrollToIndexController) => (
    <NotificationListener
      type={ScrollUpdateNotification}
      onNotification={(n) => {
        // More than one screen height down counts as deep: on a screen 800 high, an offset of 801
        // does and 800 does not.
        const deep = n.metrics.pixels > deviceHeight;
        // Scroll updates come in quick succession, so an action is sent only when the flag would
        // change and not for every one of them.
        if (store.state.showScrollToTop !== deep)
          store.actions.showScrollToTopButton(new ScrollToTopButtonPayLoad(page, deep));
        return false;
      }}
    >
      <HomeFeedList
        testId="push-card-list"
        items={cardListItems(cards, {
          feedId: page,
          width: contentWidth,
          page: 'push',
          onShown: reportCardShown,
          // Hangs the footer on the pushed post's own cell, so community posts follow after it.
          // The height is given along with the view so the list can count it when laying out the
          // cell, and every other card gets null.
          below: (card) =>
            postId !== '' && card.tag === postId && footerShown()
              ? { height: LOAD_MORE_HEIGHT, view: <LoadMoreFooter page={page} /> }
              : null,
        })}
        scrollController={controller}
      />
    </NotificationListener>
  );

  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: color.card,
      }}
    >
      <div style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label={text('semantics_back')}
          onClick={() => void app?.pop().catch(reportZoneError)}
          style={{ ...bareButton, padding: '0 12px' }}
        >
          <AssetImage name="assets/images/topic_page_navback_black.png" package="discovery" />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {postId === '' ? (
          <ErrorPage errorType={ErrorType.otherError} isVideoPage={false} onTap={() => {}} />
        ) : (
          <StoreChangeHandlerWidget storeChangeHandler={changeHandlers}>
            <AutoPlay feedId={page} scrollController={scrollController}>
              <RefreshLogger
                feedId={page}
                refreshCallBack={(payload) =>
                  void report('LM_discovery_refresh', {
                    type: payload.manual ? '2' : '1',
                    page: 'content_detail',
                  })
                }
              >
                <FeedListContainer<DiscoveryState, DiscoveryActions>
                  key={`${prefetch}-${prefetchKey > 0 ? 'loaded' : 'first'}`}
                  feedId={page}
                  stateMapper={(state) => state.feedsDB.feedSelector(page)}
                  actionMapper={(actions) => actions.feedActions}
                  loadingViewBuilder={() => (
                    <div
                      style={{
                        height: '100%',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <PageRefreshIndicator />
                    </div>
                  )}
                  emptyViewBuilder={() => (
                    <ErrorPage errorType={ErrorType.otherError} isVideoPage={false} onTap={refreshData} />
                  )}
                  errorViewBuilder={() => (
                    <ErrorPage errorType={ErrorType.otherError} isVideoPage={false} onTap={refreshData} />
                  )}
                  noNetworkErrorViewBuilder={() => (
                    <ErrorPage errorType={ErrorType.noNetwork} isVideoPage={false} onTap={refreshData} />
                  )}
                  cardListViewBuilder={buildScrollView}
                  loadMoreWidget={getLoadingIcon(null)}
                  refreshWidget={getRefreshIcon(null)}
                  scrollController={scrollController}
                  enablePullDown
                  enablePullUp
                  dataPrefetch={prefetch}
                />
              </RefreshLogger>
            </AutoPlay>
          </StoreChangeHandlerWidget>
        )}
      </div>
      <div style={{ position: 'absolute', right: 16, bottom: 16 }}>
        <ScrollToTopButton
          feedId={page}
          buttonSize={36}
          onPressed={() =>
            store.actions.feedActions.autoRefresh(new RefreshFeedPayload({ feedId: page, manual: true }))
          }
        />
      </div>
    </div>
  );
}

/** The pushed-post page of "lumora://discovery/post". */
export function PushDiscoveryPage(): ReactNode {
  return <PushDiscoveryList />;
}

/** The route table's builder of "lumora://discovery/post". */
export function pushDiscoveryPageBuilder(): ReactNode {
  // Logs on each call of the builder, so a repeated line need not mean that a second page was
  // opened.
  debugPrint('PushDiscoveryPage create');
  return <PushDiscoveryPage />;
}
