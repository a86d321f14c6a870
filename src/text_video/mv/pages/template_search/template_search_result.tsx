/*
 * Turns a search query into a feed id, lets the feed grid load and page that feed through the
 * store, and wraps it all in TemplateSearchReport, which sends the events of finished loads. Cards
 * become ResultTile elements, which open the player, report their exposure and tell the guide
 * about taps. One guide controller is shared by the tiles and by the grid's callback for the
 * furthest index shown. The feed id is fixed at the first render and its feed is removed at
 * unmount, so another query needs a newly mounted component.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { useLatest } from '../../../../platform/hooks';
import type { DiscoveryActions } from '../../../../discovery/src/discovery/engine/discovery_actions';
import type { DiscoveryState } from '../../../../discovery/src/discovery/engine/discovery_state';
import { buildPageUri, getMvSearchListFeedIdString } from '../../../../discovery/src/discovery/util/page_uri';
import { getLoadingIcon } from '../../../../discovery/src/discovery/util/feed_utils';
import { report } from '../../../../discovery/src/discovery/util/report_util';
import { TemplateErrorPage } from '../../../../discovery/src/discovery/widgets/error_page';
import { RefreshFeedPayload } from '../../../../feed/feed_actions';
import { AssetImage } from '../../../../platform/assets/asset_image';
import { color } from '../../../../platform/theme';
import { useMediaQuery } from '../../../../platform/media/media_query';
import type { ScrollToIndexController } from '../../../../platform/scroll';
import { useRequiredReduxStore } from '../../../../redux';
import { Router } from '../../../../router/router';
import { PageLoggerState, usePageState } from '../../../page_logger_state';
import { mvReportCurrentPage, mvReportEvent } from '../../../util/mv_report_util';
import { TemplateReport } from '../../download/template_report';
import { MvInfo, reportType } from '../../models/mv_info';
import { IndexedTemplateTile } from '../../widget/indexed_template_tile';
import { TemplateFeedGrid } from '../../widget/template_feed_grid';
import { OrbelGuideDialog, useOrbelGuideController, type OrbelGuideController } from './orbel_guide_dialog';
import { searchSubmitParams, type SearchEntity } from './search_entity';
import { TemplateSearchReport } from './template_search_report';

/** The text of the results of a search that found nothing. */
export const SEARCH_EMPTY_TEXT = '暂时没有相关内容\n换个词试试~';

class SearchResultPageState extends PageLoggerState {
  override get pageName(): string {
    return 'TemplateSearchResult';
  }

  /**
   * The action becomes page_status on one fixed event, so entering and leaving the page differ
   * only in that parameter.
   */
  override reportCurrentPage(action: string): void {
    mvReportCurrentPage('mv_search_list_page', { page_status: action });
  }
}

/** The link that opens a found template in the module's player over the same results. */
export function searchResultLink(template: MvInfo, query: string): string {
  // A missing id or sid is sent as an empty text, so the link carries all four parameters whatever
  // the template holds.
  return buildPageUri('mv', '', [
    ['id', template.id ?? ''],
    ['sid', template.sid ?? ''],
    ['from', 'search'],
    ['search_content', query],
  ]);
}

/** The "mv_list_page_show" parameters of a shown result card. */
function exposureParams(template: MvInfo, index: number, query: string): Record<string, unknown> {
  // The index and query come from the tile, not from the template, because the same template can
  // stand at another place in another search.
  return {
    mv_id: template.id,
    mv_type: reportType(template),
    requestId: template.requestId,
    sid: template.sid,
    query,
    index,
    mv_class: TemplateReport.mvClass(template),
  };
}

function EmptyResults(): ReactNode {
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
      <AssetImage name="images/no_mv_used.webp" width={120} height={120} />
      <div
        style={{
          marginTop: 17,
          fontSize: 15,
          color: color.searchEmpty,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {SEARCH_EMPTY_TEXT}
      </div>
    </div>
  );
}

function ResultTile(props: {
  template: MvInfo;
  index: number;
  width: number;
  feedId: string;
  query: string;
  scrollController: ScrollToIndexController;
  guide: OrbelGuideController | null;
}): ReactNode {
  // Only these three are used more than once below; the query serves the image group, the player
  // link and the exposure report, so all three name the same search.
  const { template, index, query } = props;
  return (
    <IndexedTemplateTile
      template={template}
      index={index}
      width={props.width}
      feedId={props.feedId}
      scrollController={props.scrollController}
      imageGroupId={`search:${query}`}
      onTap={(mv) => {
        // The jump is not awaited, so the guide hears of the tap at once, and a rejected jump is
        // swallowed here instead of surfacing as an unhandled rejection.
        void Router.jumpTo(searchResultLink(mv, query)).catch(() => undefined);
        props.guide?.doItemClick();
      }}
      onExposure={(mv, i, info) => {
        // The exposure callback also carries a visibility flag; a call without it set sends
        // nothing.
        if (info.visible) void report('mv_list_page_show', exposureParams(mv, i, query));
      }}
    />
  );
}

/**
 * The templates found for one search: a two-column grid that pages on as the user scrolls, an
 * empty view, an error view with retry, and the guide bar over it. Leaving it removes its feed, so
 * the same search again starts from the first page.
 */
export function TemplateSearchResult({ searchEntity }: { searchEntity: SearchEntity }): ReactNode {
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  // The lazy initialiser runs once per mount. The id must stay the same across renders, because
  // the grid, the tiles, the refresh and the cleanup below all address the feed by it.
  const [feedId] = useState(() => getMvSearchListFeedIdString(searchEntity.query));
  // The retry handler reads the entity through this holder, so it reports the current one even
  // when called from an older render.
  const entity = useLatest(searchEntity);
  const guide = useOrbelGuideController();
  const media = useMediaQuery();
  usePageState(() => new SearchResultPageState());

  // The effect does nothing on mount and only returns its cleanup, which drops the feed when the
  // component unmounts or when the store changes.
  useLayoutEffect(() => () => store.actions.feedActions.removeFeed(feedId), [store, feedId]);

  const refreshData = () =>
    store.actions.feedActions.refreshFeed(new RefreshFeedPayload({ feedId, manual: true }));
  // A retry counts as a new submit: the event goes out first, then the feed is refreshed. The
  // grid's own onRefresh calls refreshData directly and so sends no submit event.
  const retryRefresh = () => {
    mvReportEvent('mv_search_submit', searchSubmitParams(entity.current, true));
    refreshData();
  };
  // Serves both as the general error view and as the no-network view, so either one offers the
  // same retry.
  const errorView = (exception: Parameters<typeof TemplateErrorPage>[0]['exception']) => (
    <TemplateErrorPage exception={exception} onTap={retryRefresh} />
  );
  const query = searchEntity.query;

  return (
    <TemplateSearchReport searchEntity={searchEntity}>
      <div data-testid="search-results" style={{ position: 'relative', height: '100%' }}>
        <TemplateFeedGrid
          feedId={feedId}
          width={media.size.width}
          renderTile={(template, index, width, scrollController) => (
            <ResultTile
              template={template}
              index={index}
              width={width}
              feedId={feedId}
              query={query}
              scrollController={scrollController}
              guide={guide}
            />
          )}
          emptyViewBuilder={() => <EmptyResults />}
          errorViewBuilder={errorView}
          noNetworkErrorViewBuilder={errorView}
          refreshWidget={<div />}
          enablePullDown={false}
          onRefresh={refreshData}
          loadMoreWidget={getLoadingIcon(null)}
          onMaxIndexShow={(index) => void guide?.checkShouldShowOrbelDialog(index)}
        />
        <OrbelGuideDialog keyword={query} />
      </div>
    </TemplateSearchReport>
  );
}
