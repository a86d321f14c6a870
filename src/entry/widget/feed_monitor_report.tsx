import { useEffect, useState, type ReactNode } from 'react';
import { FeedActionsNames } from '../../feed/feed_actions';
import type { FeedLoadResponse } from '../../feed/model/feed_load_response';
import type { FeedsDB } from '../../feed/model/feed_state';
import { Pagination } from '../../feed/model/pagination';
import { StoreChangeHandlerBuilder, type StoreChange } from '../../platform/store';
import { parseUri, queryParameters } from '../../platform/uri';
import { StoreChangeHandlerWidget } from '../../redux';
import { reportEvent } from '../../report_plugin/report_event';

/** The event sent for each page load of a template list tab. */
export const FEED_MONITOR_EVENT = 'monitor_mv_list_request';

/** The part of the community state the monitor reads. */
export interface FeedMonitorState {
  readonly feedsDB: FeedsDB;
}

/** Whether `feedId` names a template list tab: host "mv", first path segment "tab_content", tabId not "-999". */
function isTemplateTabFeed(feedId: string): boolean {
  const uri = parseUri(feedId);
  if (!uri || uri.scheme === null) return false;
  const segments = uri.path.split('/').filter((segment) => segment !== '');
  return (
    uri.host === 'mv' && segments[0] === 'tab_content' && queryParameters(uri.query).get('tabId') !== '-999'
  );
}

function cardCount(state: FeedMonitorState, feedId: string): number {
  return state.feedsDB.feedSelector(feedId)?.cardsSelector.length ?? 0;
}

/**
 * The parameters of the monitor event for a store change, in their order; null when the change is
 * not the load of a template list tab's page.
 */
export function feedMonitorParams(
  change: StoreChange<FeedMonitorState, FeedLoadResponse | null | undefined>,
): Record<string, unknown> | null {
  const response = change.action?.payload;
  const pagination = response?.pagination;
  if (!response || !pagination) return null;
  const feedId = response.feedId ?? '';
  if (!isTemplateTabFeed(feedId)) return null;
  const cacheSize = cardCount(change.prev, feedId);
  const finalSize = cardCount(change.next, feedId);
  const exception = response.exception;
  return {
    feedId,
    responseSize: pagination.responseSize ?? 0,
    cacheSize,
    finalSize,
    inCreamSize: finalSize - cacheSize,
    isSuccess: cacheSize < finalSize && !exception,
    hasNoMore: pagination.next === Pagination.NO_MORE,
    pagePre: pagination.prev ?? '0',
    pageNext: pagination.next ?? '0',
    reason: exception
      ? exception.reason === undefined || exception.reason === null
        ? ''
        : String(exception.reason)
      : '',
    errMsg: exception ? exception.message : '',
  };
}

function didLoadFeed(change: StoreChange<FeedMonitorState, FeedLoadResponse>): void {
  const params = feedMonitorParams(change);
  if (params) void reportEvent(FEED_MONITOR_EVENT, params);
}

/**
 * Watches the community store for page loads of the template list tabs and sends one
 * "monitor_mv_list_request" per load; shows its child unchanged. Stands below the store's provider.
 */
export function FeedMonitorReport(props: { children?: ReactNode }): ReactNode {
  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>().add(FeedActionsNames.didLoadFeed, didLoadFeed),
  );
  useEffect(() => () => handlers.dispose(), [handlers]);
  return <StoreChangeHandlerWidget storeChangeHandler={handlers}>{props.children}</StoreChangeHandlerWidget>;
}
