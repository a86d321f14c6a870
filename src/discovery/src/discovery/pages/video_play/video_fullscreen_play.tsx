import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshFeedPayload } from '../../../../../feed/feed_actions';
import type { FeedState } from '../../../../../feed/model/feed_state';
import { CardType, type QCard } from '../../../../../feed/model/q_card';
import { DataPrefetch } from '../../../../../feed/ui/data_prefetch/data_prefetch';
import { FeedPageContainer } from '../../../../../feed/ui/feed_page_container';
import { ReportNode } from '../../../../../orbel_reporter/report_helper';
import { GestureDetector } from '../../../../../platform/gestures';
import { useLatest } from '../../../../../platform/hooks';
import { Lifetime } from '../../../../../platform/lifetime';
import {
  showDialog,
  useMaybeNavigator,
  useMaybeRoute,
  useNavigator,
  type NavigatorState,
} from '../../../../../platform/navigator';
import { DarkPage, color } from '../../../../../platform/theme';
import { useReduxStore } from '../../../../../redux';
import {
  reportActionForRec,
  reportRealShowForRec,
  CommonRecoClientLog_ActionType,
} from '../../../../../report_plugin/report_plugin';
import { useMaybeTessalyApp } from '../../../../../tessaly';
import { TemplateReport } from '../../../../../text_video/mv/download/template_report';
import { MvInfo } from '../../../../../text_video/mv/models/mv_info';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import type { DiscoveryStore } from '../../engine/discovery_store';
import { VideoPlayIndex } from '../../engine/video_play/video_play_actions';
import { videosSelector } from '../../model/card_util';
import type { QVideoCard } from '../../model/video_card';
import {
  getFullScreenVideoPostIdByUrl,
  getFullScreenVideoTopicIdByUrl,
  getFullScreenVideoTopicNameByUrl,
  getSingleVideoFeedIdString,
  getVideoFrom,
  parsePageUri,
} from '../../util/page_uri';
import {
  hasShowMvGuideSlideUpAndDown,
  saveShowMvGuideSlideUpAndDown,
} from '../../util/discovery_shared_preferences';
import { report } from '../../util/report_util';
import { ErrorPage, ErrorType } from '../../widgets/error_page';
import { PageRefreshIndicator } from '../../widgets/page_refresh_indicator';
import { ReportShowTimeDetector } from '../../widgets/report_show_time_detector';
import { Toast } from '../../widgets/toast';
import { ShowAction, VideoPageView, type PageDirection } from '../../widgets/video_page_view/video_page_view';
import { VideoFullScreenItemManager } from './video_full_screen_item_manager';
import { VideoListMask } from './video_list_mask';

/** What the player page reads of its URI. */
export interface FullscreenPlayArgs {
  feedId: string;
  from?: string;
  fromId?: string;
  postId?: string;
  disposeWhenPop: boolean;
  showComment: boolean;
  topicId: string;
  topicName: string;
  /** The one-card feed of the link, for a source feed the store does not hold. */
  singleVideoFeedId: string;
  /** "search_content" of the source feed, "" when absent. */
  searchContent: string;
  /** The template category of the source feed: its "tabId", "48" when absent. */
  tabId: string;
  /** The source feed's host. */
  feedHost: string;
}

/** Reads the page URI; null when it names no source feed, or cannot be read. */
export function readFullscreenUri(pageId: string): FullscreenPlayArgs | null {
  try {
    const query = parsePageUri(pageId).query;
    const feedId = query.get('feedId') ?? '';
    if (feedId === '') return null;
    const feedUri = parsePageUri(feedId);
    return {
      feedId,
      from: query.get('from'),
      fromId: query.get('from_id'),
      postId: getFullScreenVideoPostIdByUrl(pageId),
      // Only the exact text "true" counts: "True" and "1" read as false.
      disposeWhenPop: query.get('disposeWhenPop') === 'true',
      showComment: query.get('show_comment_dialog') === 'true',
      topicId: getFullScreenVideoTopicIdByUrl(pageId),
      topicName: getFullScreenVideoTopicNameByUrl(pageId),
      singleVideoFeedId: getSingleVideoFeedIdString(pageId),
      searchContent: feedUri.query.get('search_content') ?? '',
      tabId: feedUri.query.get('tabId') ?? '48',
      feedHost: feedUri.host,
    };
  } catch {
    return null;
  }
}

/** The card the pager opens on: the feed's video card of `postId`, else its first video card. */
export function startCardOf(feed: FeedState | undefined, postId: string | undefined): QVideoCard | undefined {
  const cards = feed?.cardsSelector ?? [];
  if (cards.length === 0) return undefined;
  const videos = videosSelector(cards);
  return videos.find((card) => card.tag === postId) ?? videos[0];
}

/**
 * The pages of the pager and the one it stands on: the feed's video cards, with the start card put
 * in front when a refresh took it out of the feed.
 */
export function pagerCards(
  cards: readonly QCard[],
  startCard: QVideoCard,
): { list: readonly QVideoCard[]; index: number } {
  const list = videosSelector(cards);
  const index = list.findIndex((card) => card.tag === startCard.tag);
  if (index >= 0) return { list, index };
  return { list: [startCard, ...list], index: 0 };
}

const isMv = (card: QCard): card is MvInfo => card.cardType === CardType.MV && card instanceof MvInfo;

const feedActionsOf = (actions: DiscoveryActions) => actions.feedActions;
const feedOf = (feedId: string) => (state: DiscoveryState) => state.feedsDB.feedSelector(feedId);

function refreshFeed(store: DiscoveryStore, feedId: string): void {
  store.actions.feedActions.refreshFeed(new RefreshFeedPayload({ feedId, manual: true }));
}

function Loading(): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <PageRefreshIndicator />
    </div>
  );
}

/** The pager over the source feed, opening on the start card. */
function AllCardsPageView(props: {
  args: FullscreenPlayArgs;
  startCard: QVideoCard;
  store: DiscoveryStore;
}): ReactNode {
  const { args, startCard, store } = props;
  // The start card's item opens the comment sheet once, the first time it is made.
  const [showComment, setShowComment] = useState(args.showComment);
  // One callback for every screen, so that a screen whose props stay is not built again.
  const commentShown = useCallback(() => setShowComment(false), []);
  const error = () => (
    <ErrorPage errorType={ErrorType.otherError} onTap={() => refreshFeed(store, args.feedId)} isVideoPage />
  );
  const template = (card: MvInfo, index: number) => ({
    from: args.from,
    fromId: args.fromId,
    index,
    tabId: args.tabId,
    queryContent: args.searchContent,
  });
  const onShow = (card: QCard, index: number, _feedId: string, action: ShowAction) => {
    if (!isMv(card) || action !== ShowAction.CLICK) return;
    TemplateReport.reportMvDetailClick(card, template(card, index));
    reportActionForRec({
      itemId: card.id ?? '',
      requestId: card.requestId,
      actionType: CommonRecoClientLog_ActionType.ACT_CLICK,
    });
  };
  const onScroll = (direction: PageDirection, card: QCard, index: number) => {
    if (!isMv(card)) return;
    const axis = direction === 'up' ? 'AxisDirection.up' : 'AxisDirection.down';
    TemplateReport.reportMvDetailSlide(card, { ...template(card, index), direction: axis });
    reportRealShowForRec({ itemId: card.id ?? '', requestId: card.requestId, position: index });
  };
  const onPageShow = () => {
    if (args.feedHost !== 'discovery') return;
    void report('LM_discovery', {
      page: 'bigscreen',
      topic_id: args.topicId,
      labelpage_name: args.topicName,
      from: args.feedId,
    });
  };
  return (
    <FeedPageContainer<DiscoveryState, DiscoveryActions>
      feedId={args.feedId}
      stateMapper={feedOf(args.feedId)}
      actionMapper={feedActionsOf}
      loadingViewBuilder={Loading}
      errorViewBuilder={error}
      emptyViewBuilder={error}
      dataPrefetch={DataPrefetch.VISIBILITY}
      cardsPageViewBuilder={(cards) => {
        const { list, index } = pagerCards(cards, startCard);
        const model = list[index];
        return (
          <ReportNode
            params={() => ({ requestId: list[index]?.kRequestId ?? '', page: 'bigscreen' })}
            builder={() => (
              <ReportShowTimeDetector
                detectorKey={`ReportShowTimeDetector${args.feedId}`}
                pageShowCallback={onPageShow}
              >
                {model && (
                  <VideoPageView
                    key={list[0]?.tag ?? ''}
                    feedId={args.feedId}
                    cards={list}
                    model={model}
                    disposeVideoWhenPop={args.disposeWhenPop}
                    showCallback={onShow}
                    scrollCallback={onScroll}
                    itemBuilder={(all, position) => {
                      const card = all[position] as QVideoCard;
                      if (!card.kVideo?.url) return <div />;
                      return (
                        <VideoFullScreenItemManager
                          model={card}
                          modelIndex={position}
                          feedId={args.feedId}
                          queryContent={args.searchContent}
                          disposeVideoWhenPop={args.disposeWhenPop}
                          from={args.from}
                          fromId={args.fromId}
                          showCommentDialog={showComment && position === index}
                          onCommentDialogShown={commentShown}
                        />
                      );
                    }}
                  />
                )}
              </ReportShowTimeDetector>
            )}
          />
        );
      }}
    />
  );
}

/** The player of a link whose source feed the store does not hold: the first card of a one-card feed. */
function SingleVideoCard(props: { args: FullscreenPlayArgs; store: DiscoveryStore }): ReactNode {
  const { args, store } = props;
  const feedId = args.singleVideoFeedId;
  const close = useCloseAsGone();
  // The item opens the comment sheet once, the first time it is made.
  const [showComment, setShowComment] = useState(args.showComment);
  useLayoutEffect(() => {
    store.actions.videoPlayActions.playVideo(new VideoPlayIndex(feedId, args.postId ?? ''));
  }, [store, feedId, args.postId]);
  return (
    <FeedPageContainer<DiscoveryState, DiscoveryActions>
      feedId={feedId}
      stateMapper={feedOf(feedId)}
      actionMapper={feedActionsOf}
      loadingViewBuilder={Loading}
      errorViewBuilder={() => (
        <ClosingView onBuilt={close}>
          <ErrorPage errorType={ErrorType.otherError} onTap={() => refreshFeed(store, feedId)} isVideoPage />
        </ClosingView>
      )}
      emptyViewBuilder={() => <ClosingView onBuilt={close} />}
      dataPrefetch={DataPrefetch.NONE}
      cardsPageViewBuilder={(cards) => {
        const first = cards[0] as QVideoCard | undefined;
        if (!first) return null;
        return (
          <>
            <FirstCardReport cards={cards} args={args} />
            <VideoFullScreenItemManager
              model={first}
              modelIndex={0}
              feedId={feedId}
              queryContent={args.searchContent}
              disposeVideoWhenPop={args.disposeWhenPop}
              from={args.from}
              fromId={args.fromId}
              showCommentDialog={showComment}
              onCommentDialogShown={() => setShowComment(false)}
            />
          </>
        );
      }}
    />
  );
}

/**
 * Closes the page with the toast of a post that is gone; once, however often the failed or empty
 * view is built while the page leaves.
 */
function useCloseAsGone(): () => void {
  const app = useMaybeTessalyApp();
  const closed = useRef(false);
  return () => {
    if (closed.current) return;
    closed.current = true;
    void app?.pop();
    Toast.showToast('糟糕，页面内容不见了～');
  };
}

/**
 * A template as the first card is reported as clicked and really shown, once for each list of
 * cards the page is given (a view mounted again at once, in strict mode, reports nothing more).
 */
function FirstCardReport(props: { cards: readonly QCard[]; args: FullscreenPlayArgs }): null {
  const { cards, args } = props;
  const reported = useRef<readonly QCard[] | null>(null);
  useLayoutEffect(() => {
    if (reported.current === cards) return;
    reported.current = cards;
    const first = cards[0];
    if (!first || !isMv(first)) return;
    TemplateReport.reportMvDetailClick(first, {
      from: args.from,
      fromId: args.fromId,
      index: 0,
      tabId: '',
      queryContent: args.searchContent,
    });
    reportRealShowForRec({ itemId: first.tag ?? '', requestId: first.kRequestId, position: 0 });
  });
  return null;
}

function ClosingView(props: { onBuilt: () => void; children?: ReactNode }): ReactNode {
  useLayoutEffect(() => props.onBuilt());
  return props.children ?? null;
}

/**
 * The full-screen vertical player ("lumora://discovery/video"): pages through the source feed the
 * store holds, starting on the tapped card, or shows the one card of its link's feed.
 */
export function VideoFullscreenPlay(props: { pageUri?: string }): ReactNode {
  const route = useMaybeRoute();
  const store = useReduxStore() as DiscoveryStore | null;
  const pageId = props.pageUri ?? route?.settings.name ?? '';
  const args = readFullscreenUri(pageId);
  // Chosen once: the page never falls back from the pager to the single card.
  const [startCard, setStartCard] = useState<QVideoCard | undefined>(() =>
    args && store ? startCardOf(store.state.feedsDB.feedSelector(args.feedId), args.postId) : undefined,
  );
  useLayoutEffect(() => {
    if (startCard || !args || !store) return;
    const found = startCardOf(store.state.feedsDB.feedSelector(args.feedId), args.postId);
    if (found) setStartCard(found);
  });
  const navigator = useMaybeNavigator();
  const guide = useLatest({ startCard, store, navigator, feedId: args?.feedId ?? '' });
  // After the first frame, over a template start card only, and only while the page is there.
  useLayoutEffect(() => {
    const page = new Lifetime();
    page.afterFrame(() => {
      const { startCard: card, store: current, navigator: pages, feedId } = guide.current;
      if (card && isMv(card) && current && pages) void showGuidePageIfNeeded(current, pages, feedId, page);
    });
    return () => page.end();
  }, [guide]);
  const closeAsGone = useCloseAsGone();
  let body: ReactNode;
  // A link without a post, or without a feed to find it in, is a post that is gone.
  if (!args || !store || (!startCard && !args.postId)) body = <ClosingView onBuilt={closeAsGone} />;
  else if (startCard) body = <AllCardsPageView args={args} startCard={startCard} store={store} />;
  else body = <SingleVideoCard args={args} store={store} />;
  // A grid stretches the wrappers between the page and the pager to the page's full height. The
  // page stays clear where the videos show: the host draws them under it.
  return (
    <DarkPage style={{ position: 'fixed', inset: 0, display: 'grid', background: color.transparent }}>
      {body}
    </DarkPage>
  );
}

/** The guide's dialog content: the mask, which any tap or swipe on it closes. */
function SlideGuide(): ReactNode {
  const navigator = useNavigator({ rootNavigator: true });
  const close = () => navigator.pop();
  return (
    <GestureDetector
      behavior="translucent"
      onTap={close}
      onHorizontalDragEnd={close}
      onVerticalDragEnd={close}
    >
      <VideoListMask />
    </GestureDetector>
  );
}

/**
 * The swipe guide over a template start card: shown once on a device, and not to a user who came
 * from a banner or a push. The store's flag is up while it shows, so the feed cards hold their
 * pulse back. A preference that cannot be read shows nothing and leaves the flag as it is.
 */
export async function showGuidePageIfNeeded(
  store: DiscoveryStore,
  navigator: NavigatorState,
  feedId: string,
  page: Lifetime,
): Promise<void> {
  let shown: boolean;
  try {
    // A page closed before the preference answers shows no guide over the page below.
    shown = await page.guard(hasShowMvGuideSlideUpAndDown());
  } catch {
    return;
  }
  const from = getVideoFrom(feedId);
  if (shown || from.includes('banner') || from.includes('push')) {
    store.actions.updateSlideGuideShow(false);
    return;
  }
  void saveShowMvGuideSlideUpAndDown();
  const closed = showDialog(navigator, { builder: () => <SlideGuide />, lifetime: page });
  store.actions.updateSlideGuideShow(true);
  await closed;
  store.actions.updateSlideGuideShow(false);
}

/** The route table's builder of "lumora://discovery/video". */
export const videoFullscreenPlayPage = (): ReactNode => <VideoFullscreenPlay />;
