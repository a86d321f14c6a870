import { useRef, useState, type ReactNode } from 'react';
import { useLatest } from '../../../../platform/hooks';
import { DiscoveryState } from '../../../../discovery/src/discovery/engine/discovery_state';
import { parsePageUri } from '../../../../discovery/src/discovery/util/page_uri';
import { FeedActionsNames } from '../../../../feed/feed_actions';
import type { FeedLoadResponse } from '../../../../feed/model/feed_load_response';
import { StoreChangeHandlerBuilder, type StoreChange } from '../../../../platform/store';
import { StoreChangeHandlerWidget } from '../../../../redux';
import { mvReportEvent } from '../../../util/mv_report_util';
import { MvInfo } from '../../models/mv_info';
import type { SearchEntity } from './search_entity';

/** The outcome of one load of search results and the event it sends. */
export const SearchOutcome = {
  success: 1,
  empty: 2,
  error: 3,
  networkError: 4,
  nextPage: 5,
} as const;
type SearchOutcome = (typeof SearchOutcome)[keyof typeof SearchOutcome];

const EVENTS: Record<SearchOutcome, string> = {
  1: 'mv_search_success',
  2: 'mv_search_null',
  3: 'mv_search_error',
  4: 'mv_search_error',
  5: 'mv_search_slide_success',
};

/** Whether a feed id is a search-list feed (any query); suggestion feeds are not. */
function isSearchListFeed(feedId: string | undefined): boolean {
  if (feedId === undefined) return false;
  try {
    const uri = parsePageUri(feedId);
    return uri.host === 'mv' && uri.pathSegments[0] === 'mv_search';
  } catch {
    return false;
  }
}

/** The outcome of a finished load, and the search id a first page brings; none when nothing is sent. */
export function searchOutcomeOf(
  response: FeedLoadResponse | undefined,
  state: DiscoveryState,
): { outcome: SearchOutcome; sid?: string } | undefined {
  if (response?.pagination === undefined || !isSearchListFeed(response.feedId)) return undefined;
  const feed = state.feedsDB.feedSelector(response.feedId!);
  if (feed === undefined) return undefined;
  if (feed.cardsSelector.length === 0) {
    if (response.exception === undefined) return { outcome: SearchOutcome.empty };
    const reason = response.exception.reason == null ? '' : String(response.exception.reason).toLowerCase();
    const network = reason.includes('failed host lookup') || reason.includes('timeout');
    return { outcome: network ? SearchOutcome.networkError : SearchOutcome.error };
  }
  const pagination = feed.pagination;
  if (pagination === undefined) return undefined;
  const cards = response.cards;
  if (cards === undefined || cards.length === 0) return undefined;
  if (pagination.prev === undefined || pagination.prev === '') {
    const first = cards[0];
    if (!(first instanceof MvInfo)) return undefined;
    return { outcome: SearchOutcome.success, sid: first.sid ?? '' };
  }
  return { outcome: SearchOutcome.nextPage };
}

/** The parameters of a search result event. */
export function searchResultParams(
  entity: SearchEntity,
  sid: string,
  outcome: SearchOutcome,
): Record<string, unknown> {
  const params: Record<string, unknown> = { query: entity.query, category: entity.category, sid };
  if (entity.sugIndex > 0) params.sug_index = entity.sugIndex;
  if (entity.originalQuery !== '') params.query_original = entity.originalQuery;
  if (outcome === SearchOutcome.error) params.error_reason = 2;
  if (outcome === SearchOutcome.networkError) params.error_reason = 1;
  return params;
}

/**
 * Sends one event per finished load of search results around its child: success of a first page,
 * a later page, no result or an error and its kind, each with the search id of the last first page.
 */
export function TemplateSearchReport(props: { searchEntity: SearchEntity; children?: ReactNode }): ReactNode {
  const entity = useLatest(props.searchEntity);
  const sid = useRef('');
  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>().add(
      FeedActionsNames.didLoadFeed,
      (change: StoreChange<DiscoveryState, FeedLoadResponse>) => {
        const result = searchOutcomeOf(change.action.payload, change.next);
        if (!result) return;
        if (result.sid !== undefined) sid.current = result.sid;
        mvReportEvent(
          EVENTS[result.outcome],
          searchResultParams(entity.current, sid.current, result.outcome),
        );
      },
    ),
  );
  return <StoreChangeHandlerWidget storeChangeHandler={handlers}>{props.children}</StoreChangeHandlerWidget>;
}
