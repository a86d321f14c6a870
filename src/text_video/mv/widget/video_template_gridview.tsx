import type { ReactNode } from 'react';
import type { DiscoveryActions } from '../../../discovery/src/discovery/engine/discovery_actions';
import type { DiscoveryState } from '../../../discovery/src/discovery/engine/discovery_state';
import { getHomeMvTabContentUriString } from '../../../discovery/src/discovery/util/page_uri';
import { TemplateErrorPage } from '../../../discovery/src/discovery/widgets/error_page';
import { NestedInnerList } from '../../../discovery/src/discovery/widgets/nested_scroll/nested_scroll_view';
import { ListViewScrollPhysics } from '../../../discovery/src/discovery/widgets/nested_scroll/scroll_physics';
import { PageRefreshIndicator } from '../../../discovery/src/discovery/widgets/page_refresh_indicator';
import { RefreshFeedPayload } from '../../../feed/feed_actions';
import type { QCard } from '../../../feed/model/q_card';
import { DataPrefetch } from '../../../feed/ui/data_prefetch/data_prefetch';
import { VisibilityNotifier } from '../../../feed/ui/data_prefetch/visibility_notifier';
import { FeedPageContainer } from '../../../feed/ui/feed_page_container';
import { useMediaQuery } from '../../../platform/media/media_query';
import { MvInfo } from '../models/mv_info';
import { getHeight, TemplateGridViewItem, useMediaMetrics } from './template_gridview_item';
import { columnWidth, GRID_COLUMN_SPACING, GRID_INSET, placeTiles, tileExtent } from './template_grid_layout';

const physics = new ListViewScrollPhysics();

/**
 * The templates of one category on the template home, in the nested scroll view's body: its feed
 * loads when the store has none, and pages on as its last cards come into view.
 */
export function VideoTemplateGridView(props: {
  from: string;
  categoryId: string;
  neighbourIds: readonly string[];
}): ReactNode {
  const feedId = getHomeMvTabContentUriString(props.categoryId);
  const media = useMediaQuery();
  const metrics = useMediaMetrics();
  const width = media.size.width;
  const tileWidth = columnWidth(width);
  const grid = (cards: readonly QCard[]) => {
    const templates = cards.filter((c): c is MvInfo => c instanceof MvInfo);
    const placed = placeTiles(templates.map((t) => tileExtent(getHeight(metrics, t), false)));
    const total = placed.reduce((end, p) => Math.max(end, p.start + p.size), 0) + GRID_INSET;
    return (
      <NestedInnerList
        physics={physics}
        storageKey={`MV_TAB ${props.categoryId}`}
        style={{ height: '100%' }}
        data-testid={`category-grid-${props.categoryId}`}
      >
        <div style={{ position: 'relative', height: total }}>
          {templates.map((template, i) => (
            <div
              key={template.tag ?? i}
              style={{
                position: 'absolute',
                top: placed[i]!.start,
                left: GRID_INSET + placed[i]!.lane * (tileWidth + GRID_COLUMN_SPACING),
                width: tileWidth,
                height: placed[i]!.size,
                overflow: 'hidden',
              }}
            >
              <VisibilityNotifier
                notifierKey={`template ${template.tag}`}
                feedId={feedId}
                index={i}
                notificationId={template.tag ?? ''}
              >
                <TemplateGridViewItem
                  template={template}
                  index={i}
                  width={tileWidth}
                  imageGroupId={props.categoryId}
                />
              </VisibilityNotifier>
            </div>
          ))}
        </div>
      </NestedInnerList>
    );
  };
  return (
    <FeedPageContainer<DiscoveryState, DiscoveryActions>
      feedId={feedId}
      stateMapper={(state) => state.feedsDB.feedSelector(feedId)}
      actionMapper={(actions) => actions.feedActions}
      loadingViewBuilder={() => (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PageRefreshIndicator />
        </div>
      )}
      errorViewBuilder={(exception, actions) => (
        <TemplateErrorPage
          exception={exception}
          onTap={() => actions.refreshFeed(new RefreshFeedPayload({ feedId, manual: true }))}
        />
      )}
      emptyViewBuilder={() => grid([])}
      cardsPageViewBuilder={grid}
      dataPrefetch={DataPrefetch.VISIBILITY}
    />
  );
}
