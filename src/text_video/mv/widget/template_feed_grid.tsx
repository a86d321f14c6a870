/*
 * Adapts the general feed container to template tiles. The container gets the feed's state by id,
 * the feed actions and the loading view; once it has cards, it calls the list builder, which keeps
 * the templates and passes them to the masonry grid. The grid's tile callback is then joined with
 * the container's scroll controller before the caller's `renderTile` runs.
 */
import type { ReactNode } from 'react';
import type { DiscoveryActions } from '../../../discovery/src/discovery/engine/discovery_actions';
import type { DiscoveryState } from '../../../discovery/src/discovery/engine/discovery_state';
import { PageRefreshIndicator } from '../../../discovery/src/discovery/widgets/page_refresh_indicator';
import type { QCard } from '../../../feed/model/q_card';
import { DataPrefetch } from '../../../feed/ui/data_prefetch/data_prefetch';
import { FeedListContainer, type FeedListContainerProps } from '../../../feed/ui/feed_list_container';
import type { ScrollToIndexController } from '../../../platform/scroll';
import { MvInfo } from '../models/mv_info';
import { loadMoreNeedShow } from './template_grid_layout';
import { TemplateMasonryGrid } from './template_masonry_grid';

type ListProps = FeedListContainerProps<DiscoveryState, DiscoveryActions>;

/**
 * The omitted properties are the ones this component sets itself, so a caller cannot pass them;
 * the rest of the container's properties go through unchanged.
 */
export type TemplateFeedGridProps = Omit<
  ListProps,
  | 'stateMapper'
  | 'actionMapper'
  | 'loadingViewBuilder'
  | 'cardListViewBuilder'
  | 'enablePullUp'
  | 'dataPrefetch'
  | 'loadMoreNeedShow'
> & {
  /** The grid's width. */
  width: number;
  /** Shown above the tiles, scrolling with them. */
  header?: ReactNode;
  /** The view of one template tile, `tileWidth` wide. */
  renderTile: (
    template: MvInfo,
    index: number,
    tileWidth: number,
    scrollController: ScrollToIndexController,
  ) => ReactNode;
};

/**
 * Tests the class at run time and narrows the type, so cards of other kinds are dropped before the
 * grid lays out its tiles.
 */
const isTemplate = (card: QCard): card is MvInfo => card instanceof MvInfo;

/**
 * A template feed shown as the two-column grid: the feed's loading, empty and error views, its
 * pages loaded on as the user nears the end, and the tiles the caller draws.
 */
export function TemplateFeedGrid({ width, header, renderTile, ...list }: TemplateFeedGridProps): ReactNode {
  // Read from `list` without taking it out, because the container needs it as well as the state
  // selector. The spread stands first in the element, so the properties written after it win.
  const { feedId } = list;
  return (
    <FeedListContainer<DiscoveryState, DiscoveryActions>
      {...list}
      stateMapper={(state) => state.feedsDB.feedSelector(feedId)}
      actionMapper={(actions) => actions.feedActions}
      loadingViewBuilder={() => (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PageRefreshIndicator />
        </div>
      )}
      cardListViewBuilder={(cards, scrollController) => (
        <TemplateMasonryGrid
          templates={cards.filter(isTemplate)}
          width={width}
          withoutAuthorRow={false}
          feedScrollView={{ scrollController }}
          header={header}
          renderTile={(template, index, tileWidth) =>
            renderTile(template, index, tileWidth, scrollController)
          }
        />
      )}
      enablePullUp
      loadMoreNeedShow={loadMoreNeedShow}
      dataPrefetch={DataPrefetch.VISIBILITY}
    />
  );
}
