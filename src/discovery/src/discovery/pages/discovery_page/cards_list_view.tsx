import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DevicePhysicsInfo, metricsOf } from '../../../../../device_physics_info/device_physics_info';
import { RefreshFeedPayload } from '../../../../../feed/feed_actions';
import type { QCard } from '../../../../../feed/model/q_card';
import { DataPrefetch } from '../../../../../feed/ui/data_prefetch/data_prefetch';
import { FeedListContainer } from '../../../../../feed/ui/feed_list_container';
import { useReportContext } from '../../../../../orbel_reporter/report_helper';
import { useMediaQuery } from '../../../../../platform/media';
import { useMaybeRoute } from '../../../../../platform/navigator';
import {
  Notification,
  NotificationListener,
  dispatchNotification,
  useNotificationContext,
} from '../../../../../platform/notification';
import { isIOS } from '../../../../../platform/ports';
import {
  ScrollEndNotification,
  ScrollToIndexController,
  ScrollUpdateNotification,
  UserScrollNotification,
} from '../../../../../platform/scroll';
import { useLatest, useOnceMounted } from '../../../../../platform/hooks';
import { useRequiredReduxStore } from '../../../../../redux';
import { RestorablePageNode, useMaybeTessalyApp } from '../../../../../tessaly';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState, DiscoveryStateBuilder } from '../../engine/discovery_state';
import type { Topic } from '../../model/topic_info';
import { getLoadingIcon, getRefreshIcon } from '../../util/feed_utils';
import { getDiscoveryTopicUrlString, getFromPageOfContext } from '../../util/page_uri';
import { report } from '../../util/report_util';
import { ErrorPage, ErrorType } from '../../widgets/error_page';
import { PageRefreshIndicator, RefreshLogger } from '../../widgets/page_refresh_indicator';
import { ReportShowTimeDetector } from '../../widgets/report_show_time_detector';
import { realHeaderHeight, TopicHeader } from './discovery_card_topic_header';
import { reportDiscoverySlide } from './discovery_report';
import { HomeFeedList } from '../../home_feed_list';
import { CARD_VIDEO_INSET } from '../video_play/video_play_item';
import { AutoPlay } from './auto_play/auto_play';
import { CardsListScroll } from './cards_list_scroll';
import { cardListItems, reportCardShown } from './discovery_card_cells';

/** The space between the topic's header and its first card. */
const CARDS_TOP = 12;
/** A restored offset is animated to in this time. */
export const RESTORE_DURATION_MS = 500;

/** The topic list's scroll offset, rising to the topic page, which fades its app bar in from it. */
export class TopicListScrollNotification extends Notification {
  constructor(readonly offset: number) {
    super();
  }
}

/** The feed id of a topic's list: the topic page's link with the topic, the post and the pushed flag. */
export function topicFeedId(topic: Topic, postId: string | null | undefined, isPush: boolean): string {
  return getDiscoveryTopicUrlString(topic.tagId, { postId: postId ?? undefined, isPush });
}

/**
 * What the list keeps across a page-stack snapshot: the offset it shows, or the restored one while it
 * has not got there yet.
 */
export class TopicListRestore {
  restoredOffset = 0.0;
  restoredOffsetReached = true;

  save(current: number | null): { offset: number } {
    return { offset: this.restoredOffsetReached && current !== null ? current : this.restoredOffset };
  }

  restore(state: unknown): number {
    const offset = (state as { offset?: unknown } | null)?.offset;
    this.restoredOffsetReached = false;
    this.restoredOffset = typeof offset === 'number' ? offset : 0.0;
    return this.restoredOffset;
  }

  /** An offset the list now shows; the restore is over once it is the restored one. */
  seen(offset: number): void {
    if (!this.restoredOffsetReached) this.restoredOffsetReached = offset === this.restoredOffset;
  }

  /** The restore's animation ended or the user took the list: what it shows now counts. */
  finish(): void {
    this.restoredOffsetReached = true;
  }
}

/** Keeps a value across page-stack snapshots inside a host page; outside one (a gallery) it only shows its child. */
export function PageStateNode(props: Parameters<typeof RestorablePageNode>[0]): ReactNode {
  return useMaybeTessalyApp() ? <RestorablePageNode {...props} /> : props.children;
}

/**
 * Tells its parent once that its view is shown, after the commit: the parent sets its state from
 * it, which it must not do while the list renders.
 */
function WhenShown(props: { tell: () => void }): null {
  useOnceMounted(props.tell);
  return null;
}

export interface CardsListViewProps {
  topic: Topic;
  postId?: string | null;
  isPush: boolean;
  callbackAction?: (controller: ScrollToIndexController) => void;
  errorCallback?: (failed: boolean) => void;
}

/**
 * A topic's feed under its header: post and IP cards in one column with pull-to-refresh and
 * load-more, exposure, slide and refresh reports, the offset sent up to the topic page and kept
 * across page-stack snapshots.
 */
export function CardsListView(props: CardsListViewProps): ReactNode {
  const { topic } = props;
  const feedId = topicFeedId(topic, props.postId, props.isPush);
  const store = useRequiredReduxStore<DiscoveryState, DiscoveryStateBuilder, DiscoveryActions>();
  const media = useMediaQuery();
  const route = useMaybeRoute();
  const notificationContext = useNotificationContext();
  const reportContext = useReportContext();
  const [controller] = useState(() => new ScrollToIndexController('vertical'));
  const restore = useRef(new TopicListRestore()).current;
  const state = useRef({ lastOffset: 0, isVisible: true });
  const latest = useLatest(props);
  const latestMedia = useLatest(media);
  const [scroll] = useState(
    () =>
      new CardsListScroll({
        feedId,
        ios: isIOS,
        deviceHeight: () => DevicePhysicsInfo.deviceHeight(metricsOf(latestMedia.current)),
        store: () => store,
        onOffset: (offset) => {
          state.current.lastOffset = offset;
          dispatchNotification(notificationContext, new TopicListScrollNotification(offset));
        },
        onSlide: (direction) => {
          if (state.current.isVisible) reportDiscoverySlide({ context: reportContext, direction });
        },
      }),
  );

  useLayoutEffect(() => {
    latest.current.callbackAction?.(controller);
    return () => controller.dispose();
  }, [controller]);

  const refreshData = () =>
    store.actions.feedActions.refreshFeed(new RefreshFeedPayload({ feedId, manual: false }));

  const onScroll = (offset: number) => {
    scroll.onScroll(offset);
    restore.seen(state.current.lastOffset);
  };

  const failed = (type: ErrorType) => (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <WhenShown tell={() => props.errorCallback?.(true)} />
      <ErrorPage errorType={type} isVideoPage={false} onTap={refreshData} />
    </div>
  );

  const buildScrollView = (cards: readonly QCard[], scrollController: ScrollToIndexController) => {
    const width = DevicePhysicsInfo.deviceWidth(metricsOf(media));
    return (
      <NotificationListener
        type={ScrollUpdateNotification}
        onNotification={(n) => {
          if (n.depth === 0) onScroll(n.metrics.pixels);
          return false;
        }}
      >
        <NotificationListener
          type={ScrollEndNotification}
          onNotification={(n) => {
            scroll.onScrollEnd(n.depth, n.metrics.pixels);
            return false;
          }}
        >
          <NotificationListener
            type={UserScrollNotification}
            onNotification={(n) => {
              // The user took the list: a restore that was under way is over.
              if (n.direction !== 'idle') restore.finish();
              return false;
            }}
          >
            <WhenShown tell={() => props.errorCallback?.(false)} />
            <HomeFeedList
              testId="topic-card-list"
              items={cardListItems(cards, {
                feedId,
                width: width - CARD_VIDEO_INSET,
                page: 'topic',
                onShown: (index, card, context) => reportCardShown(index, card, context, topic),
              })}
              header={{ height: realHeaderHeight + CARDS_TOP, view: <TopicHeader topic={topic} /> }}
              scrollController={scrollController}
            />
          </NotificationListener>
        </NotificationListener>
      </NotificationListener>
    );
  };

  return (
    <PageStateNode
      nodeId="CardsListView"
      onSavePageState={() => restore.save(controller.hasClients ? controller.offset : null)}
      onRestoreState={(saved) => {
        const offset = restore.restore(saved);
        void controller.animateTo(offset, RESTORE_DURATION_MS).then(() => restore.finish());
      }}
    >
      <ReportShowTimeDetector
        detectorKey={`ReportShowTimeDetector${feedId}`}
        visibleCallback={(visible) => (state.current.isVisible = visible)}
        pageShowCallback={() =>
          void report('LM_discovery', {
            page: feedId,
            topic_name: topic.name,
            topic_id: topic.tagId,
            from: (route ? getFromPageOfContext(route) : null) ?? '',
          })
        }
      >
        <AutoPlay feedId={feedId} scrollController={controller}>
          <RefreshLogger
            feedId={feedId}
            refreshCallBack={(payload) =>
              void report('LM_discovery_refresh', {
                type: payload.manual ? '2' : '1',
                topic_name: topic.name,
                topic_id: topic.tagId,
                page: topic.tagId === undefined || topic.tagId === null ? 'discovery' : 'labelpage',
              })
            }
          >
            <FeedListContainer<DiscoveryState, DiscoveryActions>
              feedId={feedId}
              stateMapper={(s) => s.feedsDB.feedSelector(feedId)}
              actionMapper={(actions) => actions.feedActions}
              loadingViewBuilder={() => (
                <div
                  style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  <PageRefreshIndicator />
                </div>
              )}
              errorViewBuilder={() => failed(ErrorType.otherError)}
              emptyViewBuilder={() => failed(ErrorType.otherError)}
              noNetworkErrorViewBuilder={() => failed(ErrorType.noNetwork)}
              cardListViewBuilder={buildScrollView}
              loadMoreWidget={getLoadingIcon(null)}
              refreshWidget={getRefreshIcon(null)}
              scrollController={controller}
              enablePullDown
              enablePullUp
              dataPrefetch={DataPrefetch.VISIBILITY}
            />
          </RefreshLogger>
        </AutoPlay>
      </ReportShowTimeDetector>
    </PageStateNode>
  );
}

export { realHeaderHeight };
