/*
 * Draws one template collection, chosen by the query of the route name. The id in that query is
 * turned into a feed id, and the refresh effect, title, header, grid and rank badges all use this
 * one id to reach the same feed in the store. Refreshes are dispatched to the store, and the grid
 * then picks tiles, an empty view or one of two error views. Scrolling feeds a notifier that the
 * title bar listens to, so fading the title does not render the whole page again. A failure that
 * is not a missing network leads to the view that closes the page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DiscoveryActions } from '../../../../discovery/src/discovery/engine/discovery_actions';
import type { DiscoveryState } from '../../../../discovery/src/discovery/engine/discovery_state';
import {
  gotoFullScreenVideo,
  useCardPlace,
} from '../../../../discovery/src/discovery/pages/discovery_page/discovery_card_handler';
import { getLoadingIcon } from '../../../../discovery/src/discovery/util/feed_utils';
import { getCollectionFeedId, getValueOfParam } from '../../../../discovery/src/discovery/util/page_uri';
import { report } from '../../../../discovery/src/discovery/util/report_util';
import { TemplateErrorPage } from '../../../../discovery/src/discovery/widgets/error_page';
import {
  COMPLETE_DURATION_TEMPLATE_MS,
  FeedRefreshGifHeader,
} from '../../../../discovery/src/discovery/widgets/feed_refresh_gif_header';
import {
  DragDirection,
  HorizontalSlideGestureDetector,
} from '../../../../discovery/src/discovery/widgets/small_controls';
import { RefreshFeedPayload } from '../../../../feed/feed_actions';
import type { LoadingException } from '../../../../feed/model/loading_status';
import { AssetImage } from '../../../../platform/assets/asset_image';
import { GestureDetector } from '../../../../platform/gestures';
import { useDisposedWhenGone } from '../../../../platform/hooks';
import { useMediaQuery } from '../../../../platform/media/media_query';
import { useMaybeRoute, useRouteIsCurrent } from '../../../../platform/navigator';
import { NotificationListener } from '../../../../platform/notification';
import { toast } from '../../../../platform/ports/toast';
import { ScrollNotification, ScrollToIndexController } from '../../../../platform/scroll';
import { bareButton, color } from '../../../../platform/theme';
import { useRequiredReduxStore } from '../../../../redux';
import { useMaybeTessalyApp } from '../../../../tessaly';
import { useLocalizedText } from '../../../widget/shared_texts';
import { TemplateReport } from '../../download/template_report';
import { MvInfo, reportType } from '../../models/mv_info';
import { IndexedTemplateTile } from '../../widget/indexed_template_tile';
import { TemplateFeedGrid } from '../../widget/template_feed_grid';
import { CollectionHeader } from './collection_header';
import { CollectionRank } from './collection_rank';
import { CollectionTitleBar, CollectionTitleOpacity, headerOpacityAt } from './collection_title_bar';

/** What a collection that cannot be shown says as the page closes. */
export const COLLECTION_GONE_TOAST = '糟糕，页面内容不见了～';
const EMPTY_TEXT = '暂时没有相关内容';

/** What a collection page was opened with: the query of its route name. */
export function collectionArguments(routeName: string | null | undefined): {
  collectionId: string | null;
  from: string | null;
} {
  const settings = { name: routeName ?? null };
  return {
    collectionId: getValueOfParam(settings, 'id') ?? null,
    from: getValueOfParam(settings, 'from') ?? null,
  };
}

/**
 * Takes the full height of its parent, so the content is centred vertically only where the parent
 * has a height of its own.
 */
function Centred(props: { children?: ReactNode }): ReactNode {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.children}
    </div>
  );
}

/** A collection that failed for a reason other than the network: the page closes, once, with a toast. */
function ClosingPage(props: { exception: LoadingException | undefined; onRetry: () => void }): ReactNode {
  // Without an app above it there is nothing to pop: the toast still shows and the error view
  // stays with its retry.
  const app = useMaybeTessalyApp();
  // Remembers the exception the page last closed for. It is a ref and not state, so writing it
  // causes no further render.
  const closed = useRef<unknown>(null);
  useEffect(() => {
    // An undefined exception is recorded as `true`, which differs from the initial null, so the
    // first run goes on to close the page. A later run with the same exception, for example after
    // `app` changed, stops here; without this the page below could be popped too.
    if (closed.current === (props.exception ?? true)) return;
    closed.current = props.exception ?? true;
    void app?.pop();
    toast().show(COLLECTION_GONE_TOAST, { heightFraction: 0.8 });
  }, [app, props.exception]);
  return <TemplateErrorPage exception={props.exception} onTap={props.onRetry} />;
}

/**
 * Wires one grid tile to full-screen playback and exposure reporting. The badge is mounted for
 * indexes 0 to 2 only, and it still checks the collection type itself, so the first three tiles of
 * a plain collection hold just an empty element of zero size.
 */
function CollectionTile(props: {
  template: MvInfo;
  index: number;
  width: number;
  feedId: string;
  collectionId: string | null;
  from: string | null;
  scrollController: ScrollToIndexController;
}): ReactNode {
  const { template, index, feedId } = props;
  // Taken here because a hook must run while rendering; the tap handler only uses the result.
  const place = useCardPlace();
  return (
    <IndexedTemplateTile
      template={template}
      index={index}
      width={props.width}
      feedId={feedId}
      scrollController={props.scrollController}
      style={{ position: 'relative' }}
      imageGroupId={`collection${props.collectionId ?? ''}`}
      onTap={(mv) =>
        gotoFullScreenVideo(place, {
          videoCard: mv,
          feedId,
          from: props.from ?? undefined,
          fromId: props.collectionId ?? undefined,
          newHost: true,
          disposeVideoWhenPop: true,
        })
      }
      onExposure={(mv, i, info) => {
        // The callback also reports tiles that are not visible, and those must not count as shown.
        if (!info.visible) return;
        // The duration is divided by 1000 and its fraction cut off, so 2750 is sent as 2. The
        // result of the send is not awaited.
        void report('mv_list_page_show', {
          mv_id: mv.id,
          mv_type: reportType(mv),
          index: i,
          param_duration: Math.trunc(info.visibleDuration / 1000),
          requestId: mv.requestId,
          from: props.from,
          from_id: props.collectionId,
          mv_class: TemplateReport.mvClass(mv),
        });
      }}
    >
      {index < 3 ? (
        <div style={{ position: 'absolute', top: -1, right: -1 }}>
          <CollectionRank index={index} feedId={feedId} />
        </div>
      ) : null}
    </IndexedTemplateTile>
  );
}

/**
 * Declared outside the component so that each render passes the same function to the disposal
 * hook.
 */
function disposeOpacity(opacity: CollectionTitleOpacity): void {
  opacity.dispose();
}

/**
 * One template collection: its name fading into the app bar as the list scrolls, a header with the
 * name, counts and description, and its templates in two columns, the first three ranked when the
 * collection is a ranking. Every opening, and every return to the top of its host page, refreshes the
 * collection's feed.
 */
export function CollectionDetailPage(): ReactNode {
  const route = useMaybeRoute();
  const app = useMaybeTessalyApp();
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  const media = useMediaQuery();
  const text = useLocalizedText();
  // Read again on each render, and a page without a route gives null for both values.
  const { collectionId, from } = collectionArguments(route?.settings.name);
  // This id is both a dependency of the refresh effect and the key of the grid. When it changes,
  // the new feed is refreshed and the grid is mounted afresh instead of keeping the old feed's
  // state.
  const feedId = getCollectionFeedId(collectionId ?? '');
  // The initializer runs once per mounted page, so the scroll handler and the title bar keep
  // sharing one notifier across renders.
  const [opacity] = useState(() => new CollectionTitleOpacity());
  // Handed to the grid and used by `toTop`; a new controller on each render would lose its tie to
  // the list.
  const [scrollController] = useState(() => new ScrollToIndexController('vertical'));
  useDisposedWhenGone(opacity, disposeOpacity);

  // Shared by the effect, the double tap, pull-down and the retry taps, so each of them reloads
  // the feed of the current render.
  const refreshData = () =>
    store.actions.feedActions.refreshFeed(new RefreshFeedPayload({ feedId, manual: true }));
  // The page follows its route: it refreshes when opened, and again each time its route stops being
  // or again becomes the top page of its host page (a refresh while one runs is skipped).
  const isCurrent = useRouteIsCurrent();
  // `refreshData` is a new function on each render, so listing it as a dependency would refresh
  // after every render. With these two, opening the page gives one refresh, covering it a second
  // and uncovering it a third.
  useEffect(refreshData, [feedId, isCurrent]);

  const toTop = () => void scrollController.animateTo(0, 300);
  const pop = () => void app?.pop();
  // The top inset of the screen, which keeps the app bar clear of the system area; 0 when no
  // padding is given.
  const top = media.padding?.top ?? 0;

  // Only a slide from left to right leaves the page; for another direction the expression is just
  // false.
  return (
    <HorizontalSlideGestureDetector
      onHorizontalSlide={(direction) => direction === DragDirection.leftToRight && pop()}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: color.page,
        }}
        data-testid="collection-detail-page"
      >
        <div
          style={{
            paddingTop: top,
            height: 56,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            background: color.page,
          }}
        >
          <button
            type="button"
            aria-label={text('semantics_back')}
            onClick={pop}
            style={{ ...bareButton, paddingRight: 5, paddingLeft: 8 }}
          >
            <AssetImage
              name="assets/images/ic_back_white_shadow.webp"
              package="discovery"
              width={35}
              height={35}
            />
          </button>
          <GestureDetector
            onTap={toTop}
            onDoubleTap={() => {
              // A double tap scrolls up as well as refreshing, so the reloaded list is seen from
              // its start.
              toTop();
              refreshData();
            }}
            style={{ flex: 1, minWidth: 0, textAlign: 'center', marginRight: 48 }}
          >
            <CollectionTitleBar opacity={opacity} feedId={feedId} />
          </GestureDetector>
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <NotificationListener
            type={ScrollNotification}
            onNotification={(notification) => {
              // Depth 0 is the page's own list; a scrollable nested inside it must not move the
              // title. At 50 px the notifier gets 0.5 and the title shows the other 0.5.
              if (notification.depth === 0) opacity.value = headerOpacityAt(notification.metrics.pixels);
              return false;
            }}
          >
            <TemplateFeedGrid
              key={feedId}
              feedId={feedId}
              width={media.size.width}
              header={<CollectionHeader collectionId={collectionId} feedId={feedId} enterAction={from} />}
              renderTile={(template, index, width, controller) => (
                <CollectionTile
                  template={template}
                  index={index}
                  width={width}
                  feedId={feedId}
                  collectionId={collectionId}
                  from={from}
                  scrollController={controller}
                />
              )}
              emptyViewBuilder={() => (
                <Centred>
                  <AssetImage name="images/no_mv_used.webp" width={120} height={120} />
                  <div style={{ marginTop: 17, fontSize: 15, color: color.searchEmpty, textAlign: 'center' }}>
                    {EMPTY_TEXT}
                  </div>
                </Centred>
              )}
              errorViewBuilder={(exception) => <ClosingPage exception={exception} onRetry={refreshData} />}
              noNetworkErrorViewBuilder={(exception) => (
                <TemplateErrorPage exception={exception} onTap={refreshData} />
              )}
              refreshWidget={<FeedRefreshGifHeader completeDurationMs={COMPLETE_DURATION_TEMPLATE_MS} />}
              scrollController={scrollController}
              enablePullDown
              onRefresh={refreshData}
              loadMoreWidget={getLoadingIcon(null, { noMore: '' })}
            />
          </NotificationListener>
        </div>
      </div>
    </HorizontalSlideGestureDetector>
  );
}

/** The route table's page of "lumora://collection". */
export const collectionDetailPage = (): ReactNode => <CollectionDetailPage />;
