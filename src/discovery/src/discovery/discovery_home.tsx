/*
 * Shows the community home feed and ties its list to the store, page lifecycle, reports and native
 * channels. A `DiscoveryHomeState`, made once per page instance, takes the refresh, scroll,
 * lifecycle and save/restore events, while the component turns the feed's cards into list cells
 * and keeps those cells until the cards or the width change. The first-start tip runs on its own
 * animations and redraws the page through a callback. Setup happens in a layout effect and is
 * undone in its cleanup, and callbacks that may come late check `mounted` before they touch the
 * page.
 */
import { KeepLatest, useDisposedWhenGone } from '../../../platform/hooks';
import { create } from '@bufbuild/protobuf';
import { useDeferredValue, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FeedListContainer } from '../../../feed/ui/feed_list_container';
import { DataPrefetch } from '../../../feed/ui/data_prefetch/data_prefetch';
import type { QCard } from '../../../feed/model/q_card';
import { audioChannelApi, VoidSchema } from '../../../lm_discovery_audio/orbel_discovery_audio';
import {
  commentChannelApi,
  SetupCommentRequestSchema,
} from '../../../orbel_comment_plugin/orbel_comment_plugin';
import { FavoriteUpdateCallbackChannel } from '../../../orbel_favorite_plugin/orbel_favorite_plugin';
import { ReportNode, type ReportContext } from '../../../orbel_reporter/report_helper';
import { usePageLifecycle, usePageLifecycleController } from '../../../page_lifecycle';
import { AnimationController, CurvedAnimation, Cubic, Curves } from '../../../platform/animation';
import { imageCache } from '../../../platform/image/image_cache';
import { useMediaQuery } from '../../../platform/media/media_query';
import { useMaybeRoute } from '../../../platform/navigator';
import { NotificationListener } from '../../../platform/notification';
import { clock, currentPlatformInfo, SeededRandom, type TimerHandle } from '../../../platform/ports';
import { ScrollNotification, ScrollToIndexController } from '../../../platform/scroll';
import { StoreChangeHandlerBuilder, type StoreChange } from '../../../platform/store';
import { color } from '../../../platform/theme';
import { usePageShown } from '../../../platform/visibility';
import { StoreChangeHandlerWidget, useRequiredReduxStore } from '../../../redux';
import { FlutterGrpc } from '../../../rpc';
import { RestorablePageNode } from '../../../tessaly/restorable_page_node';
import { isNetAvailable } from '../../../text_video/mv/net/net_util';
import { DevicePhysicsInfo, metricsOf } from '../../../device_physics_info/device_physics_info';
import { DiscoveryHomeState } from './discovery_home_state';
import {
  cardListItems,
  reportCardShown,
  type CardListItem,
  type FeedVideoCard,
} from './pages/discovery_page/discovery_card_cells';
import type { DiscoveryState } from './engine/discovery_state';
import type { DiscoveryStore } from './engine/discovery_store';
import { FavoriteUpdateCallbackService } from './engine/native_notify/favorite_update_callback_service';
import { NativeNotifyActionsNames } from './engine/native_notify/native_notify_actions';
import { HomeFeedList } from './home_feed_list';
import { AutoPlay } from './pages/discovery_page/auto_play/auto_play';
import { CARD_VIDEO_INSET } from './pages/video_play/video_play_item';
import { ErrorPage, ErrorType } from './widgets/error_page';
import { COMPLETE_DURATION_FEED_MS, FeedRefreshGifHeader } from './widgets/feed_refresh_gif_header';
import { OrbelScrollControllerStateManager } from './widgets/orbel_scroll_controller_state_manager';
import { PageRefreshIndicator, RefreshLogger } from './widgets/page_refresh_indicator';
import { HomePageShowTimeReporter } from './widgets/report_show_time_detector';
import { getLoadingIcon } from './util/feed_utils';
import type { FeedState } from '../../../feed/model/feed_state';

/** The tip strip's height while it shows. */
export const TIP_HEIGHT = 35;
/**
 * With 800 ms for the fill and the text starting once the fade has passed 0.6, the text begins
 * after about 480 ms and, at 200 ms, is done at about 680 ms, before the fill is.
 */
const FADE_MS = 800;
const SCALE_MS = 200;
/** After the tip's text has scaled in, the first start is over this much later. */
export const FIRST_START_CLEAR_MS = 1000;
// Fast and linear at first, then slowly into its end.
const fastLinearToSlowEaseIn = new Cubic(0.18, 1.0, 0.04, 1.0);

/** "N new items updated" online, "content updated" offline. */
export function tipText(isNetAvailable: boolean, updateCount: number): string {
  return isNetAvailable ? `更新了${updateCount}条新内容` : '内容已更新';
}

/** The tip over the top of the list on the first start: its fill fades in, then its text scales in. */
class ColdStartTip {
  readonly fade = new AnimationController({ durationMs: FADE_MS });
  readonly scale = new AnimationController({ durationMs: SCALE_MS });
  readonly fadeAnimation = new CurvedAnimation(this.fade, fastLinearToSlowEaseIn);
  readonly scaleAnimation = new CurvedAnimation(this.scale, Curves.linear);
  /** Alpha of the fill, 0 to 255. */
  alpha = 0;
  /**
   * Drawn once in the constructor, so the number in the tip stays the same through all the
   * rebuilds of its animation.
   */
  readonly updateCount: number;
  /**
   * A list, because the scale listener can set more than one timer before the tip goes; `dispose`
   * has to clear them all.
   */
  private readonly clearTimers: TimerHandle[] = [];

  constructor(
    private readonly rebuild: () => void,
    private readonly clearFirstStart: () => void,
  ) {
    // The seed is the clock's time in whole milliseconds, so the same clock reading gives the same
    // count. The draw is added to a base of 20.
    this.updateCount = 20 + new SeededRandom(Math.trunc(clock().now())).nextInt(30);
    this.fadeAnimation.addListener(() => {
      // The threshold is read from the raw controller, not from the curved value, which rises much
      // faster and would start the text almost at once. The `isAnimating` check keeps later ticks
      // of the fade from starting the text again while it is scaling.
      if (this.fade.value > 0.6 && !this.scale.isAnimating) this.scale.forward();
      // Rounds up to a whole alpha step: a curved value of 0.5 gives 127.5, so 128, and 1 gives
      // 255, which the modulo leaves alone. The tip divides by 255 again to get its opacity.
      this.alpha = Math.ceil(255 * this.fadeAnimation.value) % 256;
      this.rebuild();
    });
    this.scaleAnimation.addListener(() => {
      // Either animation being complete is enough to start the countdown, so the tip is cleared
      // `FIRST_START_CLEAR_MS` after that tick of the scale. This can hold on several ticks, each
      // setting a timer of its own.
      if (this.fade.status === 'completed' || this.scale.status === 'completed') {
        this.clearTimers.push(clock().setTimeout(() => this.clearFirstStart(), FIRST_START_CLEAR_MS));
      }
      this.rebuild();
    });
  }

  /**
   * Starts the fill only; the fade's listener sets the text going later.
   */
  start(): void {
    this.fade.forward();
  }

  dispose(): void {
    // Without this a pending timer would outlive the tip and still call `clearFirstStart`.
    for (const timer of this.clearTimers) clock().clearTimeout(timer);
    this.fade.dispose();
    this.scale.dispose();
  }
}

function ColdStartRefreshTips(props: {
  tip: ColdStartTip;
  isFirstStart: boolean;
  isNetAvailable: boolean;
  width: number;
}): ReactNode {
  // After the first start the tip takes no height. The flag comes from the store, so clearing it
  // there and rebuilding the page is what removes the strip.
  if (!props.isFirstStart) return <div style={{ height: 0 }} />;
  // The tip's alpha and scale are plain fields and animation values that React does not track, so
  // this moves only when the page renders again, which the tip's `rebuild` callback brings about.
  const { tip } = props;
  return (
    <div
      data-testid="discovery-home-tip"
      style={{ position: 'relative', width: props.width, height: TIP_HEIGHT, display: 'flex' }}
    >
      <div
        style={{ position: 'absolute', inset: 0, background: color.homeTipFill, opacity: tip.alpha / 255 }}
      />
      <div
        style={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ color: color.homeTipText, transform: `scale(${tip.scaleAnimation.value})` }}>
          {tipText(props.isNetAvailable, tip.updateCount)}
        </span>
      </div>
    </div>
  );
}

/**
 * The community home page: the home feed as one column of post, IP and topic cards with
 * pull-to-refresh, load-more, auto-play and exposure reports, the first-start tip over the top, and
 * the list offset and current video kept across page instances and snapshots.
 */
const disposeTip = (tip: ColdStartTip) => tip.dispose();

/** Whether two card lists hold the same cards in the same order. */
function sameCards(a: readonly QCard[], b: readonly QCard[]): boolean {
  // Cards are compared by identity, so a card replaced by an equal copy counts as a change and the
  // cells are worked out again. Two different arrays holding the very same card objects in the
  // same order count as the same.
  return a === b || (a.length === b.length && a.every((card, i) => card === b[i]));
}

export function DiscoveryHome(): ReactNode {
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryStore['actions']>() as DiscoveryStore;
  const lifecycle = usePageLifecycleController();
  const route = useMaybeRoute();
  const media = useMediaQuery();
  // The tick's value is never read; raising it only forces a render for state that lives outside
  // React, such as the tip's alpha.
  const [, setTick] = useState(0);
  const rebuild = () => setTick((n) => n + 1);
  const mounted = useRef(true);
  // Filled from inside the tree below by `KeepLatest`. Until then the page state gets
  // `emptyContext`, so it can ask for a context at any time.
  const reportContext = useRef<ReportContext | null>(null);
  const [scrollController] = useState(() => new ScrollToIndexController('vertical'));
  // Without a lifecycle controller or a route there is nothing to ask, and the page counts as
  // visible.
  const isVisible = () => (lifecycle && route ? lifecycle.isRouteVisibility(route) : true);
  const [state] = useState(
    () =>
      new DiscoveryHomeState(store, scrollController, isVisible, () => reportContext.current ?? emptyContext),
  );
  // Made once, so its animations and its count survive the page's rebuilds. Both callbacks can
  // come from timers or animation ticks, hence the `mounted` checks.
  const [tip] = useState(
    () =>
      new ColdStartTip(
        () => mounted.current && rebuild(),
        () => {
          // Past this check the store is updated first and the page rebuilt after, so that the
          // render reads `isFirstStart` as false and drops the strip.
          if (!mounted.current) return;
          store.actions.updateFirstStart(false);
          rebuild();
        },
      ),
  );
  // Null means that the check has not answered. The tip's place stays empty meanwhile, and also if
  // the check fails, since the rejection is swallowed and the value remains null.
  const [netAvailable, setNetAvailable] = useState<boolean | null>(null);
  // Built once for the life of the page; the handler passes the payload of `notifyPageActive`
  // straight on to the page state.
  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>().add(
      NativeNotifyActionsNames.notifyPageActive,
      (change: StoreChange<unknown, boolean>) => state.onNotifyNative(change.action.payload),
    ),
  );

  useLayoutEffect(() => {
    // Set here and not only in `useRef`, because strict mode runs the cleanup and then this effect
    // again on the same refs; otherwise `mounted` would stay false.
    mounted.current = true;
    // These limits apply to the image cache as a whole, not just to this page: 30 pictures and
    // 20971520 bytes, which is 20 × 1024 × 1024. The cleanup does not put earlier values back.
    imageCache().maximumSize = 30;
    imageCache().maximumSizeBytes = 20971520;
    commentChannelApi
      .commentInit(undefined, create(SetupCommentRequestSchema, { domainId: 'video' }))
      .catch(() => {});
    isNetAvailable().then(
      (available) => mounted.current && setNetAvailable(available),
      () => {},
    );
    const favorite = FlutterGrpc.addListener(
      FavoriteUpdateCallbackChannel.typeName,
      new FavoriteUpdateCallbackService(store.actions),
    );
    // The state object is made once but set up on each run of this effect, so `setupWithStore` has
    // to work after a `dispose` of the same object, as when strict mode repeats the effect.
    state.setupWithStore();
    return () => {
      // Cleared first, so that callbacks set off by the steps below, or arriving after them, find
      // the page gone.
      mounted.current = false;
      state.dispose();
      void favorite.cancel();
      if (currentPlatformInfo()?.os === 'android')
        audioChannelApi.abandonAudioFocus(undefined, create(VoidSchema)).catch(() => {});
    };
  }, [store, state]);
  // The tip's animation lives as long as the page, also when strict mode mounts it twice.
  useDisposedWhenGone(tip, disposeTip);
  usePageLifecycle({ onResume: () => state.onResume(), onPause: () => state.onPause() });

  const feedId = state.feedId;
  const width = media.size.width;
  // The cards are measured by the device width less the inset, while the tip takes the width from
  // the media query.
  const videoWidth = DevicePhysicsInfo.deviceWidth(metricsOf(media)) - CARD_VIDEO_INSET;
  // Kept in a ref so that cells which outlive a render still call one stable function. The
  // visibility check is needed because the list takes and lays out cards while another page covers
  // the home, and those must not be reported as shown.
  const exposed = useRef((index: number, card: FeedVideoCard, context: ReportContext) => {
    if (isVisible()) reportCardShown(index, card, context);
  });
  // The cells stay the same objects while the cards do, so a rebuild of the page (a store change
  // during a fling) builds none of the cards on screen again. A new state of the feed gives a new
  // list of the same cards (an auto scroll from the full-screen player, a load's status): the
  // cards, not the list, decide, or every swipe in the player would lay out all the home's texts.
  const items = useRef<{ cards: readonly QCard[]; key: string; items: CardListItem[] } | null>(null);
  const itemsOf = (cards: readonly QCard[]): CardListItem[] => {
    // Heights depend on the width, so cells are kept only for the same feed and width. Going from
    // a width of 360 to 640 changes the key, and the cells are then built even if the cards are
    // the same.
    const key = `${feedId}|${videoWidth}`;
    if (items.current && items.current.key === key && sameCards(items.current.cards, cards))
      return items.current.items;
    // When only the cards have changed, the previous cells are handed over along with the new
    // list. Under a new key an empty list goes in, so nothing measured for the old width is
    // carried along.
    const built = cardListItems(
      cards,
      {
        feedId,
        width: videoWidth,
        page: 'home',
        onShown: (index, card, context) => exposed.current(index, card, context),
      },
      items.current?.key === key ? items.current.items : [],
    );
    // Cards, key and cells are replaced together; the test above relies on the three belonging to
    // one build.
    items.current = { cards, key, items: built };
    return built;
  };
  const refreshNeedMove = () => {
    // Read once, so that the return value and the decision to start the tip agree. An unset flag
    // counts as not being the first start.
    const first = store.state.isFirstStart === true;
    // The tip starts after the frame, not in the middle of this call, and the page may be gone by
    // then, hence the second check.
    if (first) clock().addPostFrameCallback(() => mounted.current && tip.start());
    return first;
  };

  // The nesting carries the events: the scroll listener has to enclose the list to receive its
  // notifications, and `RefreshLogger` passes finished refreshes to the page state. One scroll
  // controller is shared by auto-play, the list and that state. Error and empty views both load
  // again on a tap. The tip is positioned absolutely after the list, so it lies over the first
  // cards and does not push them down.
  return (
    <RestorablePageNode
      nodeId="discovery_home"
      onSavePageState={() => state.savePageState()}
      onRestoreState={(saved) => state.restorePageState(saved)}
    >
      <ReportNode
        params={() => ({ page: 'discovery' })}
        builder={(context) => {
          return (
            <HomePageShowTimeReporter>
              <KeepLatest into={reportContext} value={context} />
              <div
                data-testid="discovery-home"
                style={{
                  position: 'relative',
                  height: '100%',
                  background: color.card,
                  accentColor: color.homeAccent,
                }}
              >
                <StoreChangeHandlerWidget storeChangeHandler={handlers}>
                  <RefreshLogger
                    feedId={feedId}
                    refreshCallBack={(payload) => state.refreshFinished(payload)}
                  >
                    <NotificationListener
                      type={ScrollNotification}
                      onNotification={(n) => state.handleScrollNotification(n)}
                    >
                      <OrbelScrollControllerStateManager scrollControllerSpeed={3000}>
                        <AutoPlay feedId={feedId} scrollController={scrollController}>
                          <div style={{ position: 'absolute', inset: 0 }}>
                            <FeedListContainer<DiscoveryState, DiscoveryStore['actions']>
                              feedId={feedId}
                              stateMapper={(s): FeedState | undefined => s.feedsDB.feedSelector(feedId)}
                              actionMapper={(a) => a.feedActions}
                              loadingViewBuilder={() => (
                                <div style={centred}>
                                  <PageRefreshIndicator />
                                </div>
                              )}
                              cardListViewBuilder={(cards, controller) => (
                                <HomeCards
                                  cards={cards}
                                  itemsOf={itemsOf}
                                  scrollController={controller}
                                  onShown={() => state.listShown()}
                                />
                              )}
                              errorViewBuilder={() => (
                                <ErrorPage
                                  errorType={ErrorType.otherError}
                                  isVideoPage={false}
                                  onTap={() => state.refreshData()}
                                />
                              )}
                              emptyViewBuilder={() => (
                                <ErrorPage
                                  errorType={ErrorType.otherError}
                                  isVideoPage={false}
                                  onTap={() => state.refreshData()}
                                />
                              )}
                              noNetworkErrorViewBuilder={null}
                              loadMoreWidget={getLoadingIcon(null)}
                              loadMoreNeedShow={() => true}
                              refreshWidget={
                                <FeedRefreshGifHeader completeDurationMs={COMPLETE_DURATION_FEED_MS} />
                              }
                              scrollController={scrollController}
                              enablePullDown
                              enablePullUp
                              dataPrefetch={DataPrefetch.VISIBILITY}
                              onRefresh={() => state.refreshData()}
                              refreshNeedMove={refreshNeedMove}
                            />
                          </div>
                          <div style={{ position: 'absolute', top: 0, left: 0 }}>
                            {netAvailable === null ? (
                              <div style={{ height: 0 }} />
                            ) : (
                              <ColdStartRefreshTips
                                tip={tip}
                                isFirstStart={store.state.isFirstStart === true}
                                isNetAvailable={netAvailable}
                                width={width}
                              />
                            )}
                          </div>
                        </AutoPlay>
                      </OrbelScrollControllerStateManager>
                    </NotificationListener>
                  </RefreshLogger>
                </StoreChangeHandlerWidget>
              </div>
            </HomePageShowTimeReporter>
          );
        }}
      />
    </RestorablePageNode>
  );
}

/**
 * The home's list of its feed's cards. While a page covers the home (the full-screen player over it
 * loads the feed's next pages as it is swiped), the cards that come in reach the list at low
 * priority: their heights are measured in a render of their own, not in the task that brought them.
 * Shown, the list follows the feed at once.
 */
function HomeCards(props: {
  cards: readonly QCard[];
  itemsOf: (cards: readonly QCard[]) => CardListItem[];
  scrollController: ScrollToIndexController;
  onShown: () => void;
}): ReactNode {
  const shown = usePageShown();
  // While the page is shown the deferred value is fed null, so no old list lingers from an earlier
  // cover. Once covered, say with 10 cards growing to 20, the urgent render still gets the 10 and
  // a second, low-priority render gets the 20.
  const later = useDeferredValue(shown ? null : props.cards);
  // Just after the page is covered `later` is still null, and falling back to the current cards
  // keeps the list from going empty for that render.
  const cards = shown ? props.cards : (later ?? props.cards);
  // In the urgent render of a covered page the cards are the old ones, so `itemsOf` returns its
  // kept cells without measuring; the new heights are worked out in the deferred render.
  return (
    <HomeFeedList
      items={props.itemsOf(cards)}
      scrollController={props.scrollController}
      onShown={props.onShown}
    />
  );
}

const centred = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
/**
 * Stands in until the report node has delivered a context. It is declared below its use, which
 * works because it is read only when the getter is called, after the module has been evaluated.
 */
const emptyContext: ReportContext = { container: null, nodes: [], widgetKey: null };

/** The page builder of "lumora://discovery". */
export const discoveryHomePage = (): ReactNode => <DiscoveryHome />;
