import type { ReactNode } from 'react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FeatureConfig } from '../../../discovery/src/discovery/feature_config';
import {
  gotoFullScreenVideo,
  useCardPlace,
} from '../../../discovery/src/discovery/pages/discovery_page/discovery_card_handler';
import { DiscoverySharedPreferences } from '../../../discovery/src/discovery/util/discovery_shared_preferences';
import { report } from '../../../discovery/src/discovery/util/report_util';
import { feedWantsLoad } from '../../widget/template_list/template_banner';
import { AssetImage } from '../../../platform/assets/asset_image';
import { color } from '../../../platform/theme';
import { reportZoneError } from '../../../platform/zone';
import { useRequiredReduxStore } from '../../../redux';
import { reportRealShowForRec } from '../../../report_plugin/report_plugin';
import { useLocalizedText } from '../../widget/shared_texts';
import { TemplateReport } from '../download/template_report';
import { MV_RECENT_CHANGED } from '../models/database/mv_info_provider';
import type { DiscoveryActions } from '../../../discovery/src/discovery/engine/discovery_actions';
import type { DiscoveryState } from '../../../discovery/src/discovery/engine/discovery_state';
import {
  getHomeMvTabContentUriString,
  getTabIdFromFeedId,
} from '../../../discovery/src/discovery/util/page_uri';
import { TemplateErrorPage } from '../../../discovery/src/discovery/widgets/error_page';
import { ListViewScrollPhysics } from '../../../discovery/src/discovery/widgets/nested_scroll/scroll_physics';
import type { NestedScrollController } from '../../../discovery/src/discovery/widgets/nested_scroll/nested_scroll_coordinator';
import { useInnerScrollController } from '../../../discovery/src/discovery/widgets/nested_scroll/nested_scroll_view';
import { OrbelScrollControllerStateManager } from '../../../discovery/src/discovery/widgets/orbel_scroll_controller_state_manager';
import { PageRefreshIndicator } from '../../../discovery/src/discovery/widgets/page_refresh_indicator';
import { RefreshFeedPayload } from '../../../feed/feed_actions';
import type { QCard } from '../../../feed/model/q_card';
import { DataPrefetch } from '../../../feed/ui/data_prefetch/data_prefetch';
import { FeedListContainer } from '../../../feed/ui/feed_list_container';
import type { RefreshConfiguration } from '../../../feed/ui/feed_refresher';
import { getLoadingIcon } from '../../../discovery/src/discovery/util/feed_utils';
import {
  COMPLETE_DURATION_TEMPLATE_MS,
  FeedRefreshGifHeader,
} from '../../../discovery/src/discovery/widgets/feed_refresh_gif_header';
import { useMediaQuery } from '../../../platform/media/media_query';
import { MvInfo, reportType } from '../models/mv_info';
import type { VisibilityDetectorInfo } from '../../../orbel_reporter/report_visibility_detector';
import { useLatest } from '../../../platform/hooks';
import { IndexedTemplateTile } from './indexed_template_tile';
import { loadMoreNeedShow } from './template_grid_layout';
import { TemplateMasonryGrid } from './template_masonry_grid';

const physics = new ListViewScrollPhysics();

// The list sits in the template home's nested scroll view, which takes its drags: pulled past its
// start it shows the header, 33 high, and a pull that far refreshes.
const REFRESH_CONFIGURATION: RefreshConfiguration = {
  triggerDistance: 33,
  headerExtent: 33,
  listPulls: true,
};

/** The recent-templates category. */
export const RECENT_TAB_ID = '-999';

/** Reloads the recent tab once after a template was used since, and clears the flag. */
export async function refreshRecentMvTab(tabId: string | undefined, refresh: () => void): Promise<void> {
  if (tabId !== RECENT_TAB_ID) return;
  const preferences = await DiscoverySharedPreferences.getInstance();
  if (!preferences.getBool(MV_RECENT_CHANGED, { defaultValue: false })) return;
  await preferences.setBool(MV_RECENT_CHANGED, false);
  refresh();
}

/** What an empty category shows: the recent tab its own picture and text, the others the error view. */
function EmptyCategory(props: { tabId: string | undefined; onRetry: () => void }): ReactNode {
  if (props.tabId !== RECENT_TAB_ID) return <TemplateErrorPage onTap={props.onRetry} />;
  return <NoRecentTemplates />;
}

/**
 * The recent tab without templates: its picture and text in the middle of the part of the tab on
 * screen. The tab's body reaches below the screen's bottom by the header's height while the header
 * is open, so its own middle would put them at the bottom edge.
 */
function NoRecentTemplates(): ReactNode {
  const text = useLocalizedText();
  const screenHeight = useMediaQuery().size.height;
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const top = element.getBoundingClientRect().top;
    setShown(Math.max(0, Math.min(element.clientHeight, screenHeight - top)));
  }, [screenHeight]);
  return (
    <div ref={box} style={{ height: '100%' }}>
      <div
        style={{
          height: shown ?? '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetImage name="images/no_mv_used.webp" width={120} height={120} />
        <div style={{ marginTop: 25, fontSize: 15, color: color.searchEmpty }}>
          {text('no_usage_records')}
        </div>
      </div>
    </div>
  );
}

const tileKey = (template: MvInfo, index: number) => template.tag ?? String(index);

/** The grid of a category's cards, its templates taken from them once for each list of cards. */
function TemplateGrid(props: {
  cards: readonly QCard[];
  width: number;
  categoryId: string;
  renderTile: (template: MvInfo, index: number, tileWidth: number) => ReactNode;
}): ReactNode {
  const { cards } = props;
  const templates = useMemo(() => cards.filter((c): c is MvInfo => c instanceof MvInfo), [cards]);
  return (
    <TemplateMasonryGrid
      templates={templates}
      width={props.width}
      withoutAuthorRow={FeatureConfig.isInternationalVersion}
      keyOf={tileKey}
      nested={{
        physics,
        storageKey: `MV_TAB ${props.categoryId}`,
        testId: `category-grid-${props.categoryId}`,
      }}
      renderTile={props.renderTile}
    />
  );
}

/**
 * The templates of one category on the template home, in the nested scroll view's body: its feed
 * loads when the store has none and pages on as its last cards come into view; pulled down past its
 * top (the header fully shown) it refreshes.
 */
export function VideoTemplateGridView(props: {
  from: string;
  categoryId: string;
  neighbourIds: readonly string[];
}): ReactNode {
  const { from, categoryId } = props;
  const feedId = getHomeMvTabContentUriString(categoryId);
  const tabId = getTabIdFromFeedId(feedId);
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  const place = useCardPlace();
  // The grid is one of the nested scroll view's lists: the player over the category scrolls it,
  // with the header, to the card last viewed.
  const scrollController = useInnerScrollController();
  const refresh = (id: string, manual: boolean) =>
    store.actions.feedActions.refreshFeed(new RefreshFeedPayload({ feedId: id, manual }));
  const refreshData = () => refresh(feedId, true);
  // The first pass of the grid: the recent tab's reload, then the neighbours' preload.
  useEffect(() => {
    refreshRecentMvTab(tabId, () => refresh(feedId, false)).catch(() => {});
    for (const neighbour of props.neighbourIds) {
      const neighbourFeed = getHomeMvTabContentUriString(neighbour);
      if (feedWantsLoad(store.state.feedsDB.feedSelector(neighbourFeed))) refresh(neighbourFeed, true);
    }
  }, []);
  const width = useMediaQuery().size.width;
  const onTap = (mv: MvInfo) =>
    gotoFullScreenVideo(place, {
      videoCard: mv,
      feedId,
      from,
      newHost: true,
      disposeVideoWhenPop: true,
    });
  const onExposure = (mv: MvInfo, index: number, info: VisibilityDetectorInfo) => {
    if (!info.visible) return;
    report('mv_list_page_show', {
      mv_id: mv.id,
      mv_type: reportType(mv),
      mv_category: categoryId,
      index,
      param_duration: Math.trunc(info.visibleDuration / 1000),
      requestId: mv.requestId,
      from,
      mv_class: TemplateReport.mvClass(mv),
    }).catch(reportZoneError);
    reportRealShowForRec({ itemId: mv.id ?? '', position: index, requestId: mv.requestId });
  };
  const latest = useLatest({ onTap, onExposure });
  // One way of drawing a tile for the category: a tile on screen is not built again as the grid
  // moves or the page renders.
  const renderTile = useMemo(
    () =>
      (template: MvInfo, i: number, tileWidth: number): ReactNode => (
        <IndexedTemplateTile
          template={template}
          index={i}
          width={tileWidth}
          feedId={feedId}
          scrollController={scrollController}
          imageGroupId={categoryId}
          onTap={(mv) => latest.current.onTap(mv)}
          onExposure={(mv, index, info) => latest.current.onExposure(mv, index, info)}
        />
      ),
    [feedId, categoryId, latest, scrollController],
  );
  const grid = (cards: readonly QCard[]) => (
    <TemplateGrid cards={cards} width={width} categoryId={props.categoryId} renderTile={renderTile} />
  );
  return (
    // Cards below learn whether the grid moves fast or slow.
    <OrbelScrollControllerStateManager scrollControllerSpeed={3000}>
      <FeedListContainer<DiscoveryState, DiscoveryActions, NestedScrollController>
        feedId={feedId}
        scrollController={scrollController}
        stateMapper={(state) => state.feedsDB.feedSelector(feedId)}
        actionMapper={(actions) => actions.feedActions}
        loadingViewBuilder={() => (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <PageRefreshIndicator />
          </div>
        )}
        errorViewBuilder={(exception) => <TemplateErrorPage exception={exception} onTap={refreshData} />}
        emptyViewBuilder={() => <EmptyCategory tabId={tabId} onRetry={refreshData} />}
        cardListViewBuilder={grid}
        refreshWidget={<FeedRefreshGifHeader completeDurationMs={COMPLETE_DURATION_TEMPLATE_MS} />}
        refreshConfiguration={REFRESH_CONFIGURATION}
        enablePullDown
        enablePullUp
        onRefresh={refreshData}
        loadMoreWidget={getLoadingIcon(null)}
        loadMoreNeedShow={loadMoreNeedShow}
        dataPrefetch={DataPrefetch.VISIBILITY}
      />
    </OrbelScrollControllerStateManager>
  );
}
