/*
 * Lays out the template home as a search entry of fixed height over a category view that fills the
 * rest. On mount it refreshes the search history and requests hot words if the store holds none;
 * the entry reads those words through a store connection of its own. An outer connection reduces
 * the banner feed to a yes or no, which goes down to the category view with the category to open
 * first.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import type { DiscoveryActions } from '../../../discovery/src/discovery/engine/discovery_actions';
import type { DiscoveryState } from '../../../discovery/src/discovery/engine/discovery_state';
import { getMvBannerUriString } from '../../../discovery/src/discovery/util/page_uri';
import { debugPrint } from '../../../platform/ports/debug_print';
import { StoreConnection, useRequiredReduxStore } from '../../../redux';
import type { MvClassification } from '../../mv/models/mv_classification';
import { SearchHistoryStore } from '../../mv/widget/search/model/search_history_store';
import { PageLifecycleState, usePageState } from '../../page_logger_state';
import { TemplateSearchWithHotWords } from '../template_search_with_hotwords';
import { TemplateClassificationWithBanner } from './template_classification_with_banner';
import { TemplateSearchEntry } from './template_search';

/** The first tab's category: the given id, else the first category after the recent one. */
export function initialTabId(
  categories: readonly MvClassification[],
  initialId: string | undefined,
): string | undefined {
  // A given id wins unchecked, even an empty one or one that no category has.
  if (initialId !== undefined) return initialId;
  if (categories.length === 0) return undefined;
  // A lone category is taken even if it is '-999', so the next line can rely on a second one:
  // ['-999', 'A', 'B'] gives 'A', ['-999'] gives '-999'.
  if (categories.length === 1) return categories[0]!.id;
  if (categories[0]!.id === '-999') return categories[1]!.id;
  return categories[0]!.id;
}

const BANNER_FEED = getMvBannerUriString();
/**
 * The 15 of top padding plus the 36 of the search box; the box is border-box, so the padding
 * counts within the 51.
 */
const TOP_BAR_HEIGHT = 51;

/** The template home's search entry over the category view with banners and grids. */
export function TemplateClassificationWithSearch(props: {
  categories: readonly MvClassification[];
  initialCategoryId?: string;
}): ReactNode {
  const store = useRequiredReduxStore<DiscoveryState, any, DiscoveryActions>();
  usePageState(() => new PageLifecycleState());
  useLayoutEffect(() => SearchHistoryStore.refreshSearchHistory(), []);
  useLayoutEffect(() => {
    // Words already in the store need no new request; a missing search state counts as no words.
    if ((store.state.searchState?.hotWordList?.length ?? 0) > 0) return;
    debugPrint(`search_hot_words-template\n${new Error().stack?.split('\n').slice(1, 6).join('\n') ?? ''}`);
    store.actions.searchActions.loadMvHotWordList();
  }, [store]);
  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, boolean>
      connect={(state) => (state.feedsDB.feedSelector(BANNER_FEED)?.cardsSelector.length ?? 0) > 0}
      builder={(hasBanner) => (
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div
            style={{ height: TOP_BAR_HEIGHT, flex: 'none', boxSizing: 'border-box', padding: '15px 17px 0' }}
          >
            <TemplateSearchWithHotWords builder={(hotWords) => <TemplateSearchEntry hotWords={hotWords} />} />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <TemplateClassificationWithBanner
              categories={props.categories}
              initialCategoryId={initialTabId(props.categories, props.initialCategoryId)}
              hasBanner={hasBanner}
            />
          </div>
        </div>
      )}
    />
  );
}
