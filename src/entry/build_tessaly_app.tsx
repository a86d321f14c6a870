import type { ReactNode } from 'react';
import type { FeedService } from '../feed/feed_service';
import { firstPagePainted } from '../platform/ports/start_marks';
import { EntryApp } from './entry_app';
import { pageRoutes } from './page_routes';

/**
 * The one feed service of the community store; it keeps no state. Its backend clients are loaded at
 * the first feed request, once the first page is painted (its request waits for that anyway), so
 * that start-up neither waits for nor fetches code the first frame does not need.
 */
const feedService: FeedService = {
  async loadFeed(request) {
    await firstPagePainted();
    const { AppFeedService } = await import('../discovery/src/discovery/services/feeds');
    return new AppFeedService().loadFeed(request);
  },
};

/** The root view with the table of every page URI. */
export function buildTessalyApp(): ReactNode {
  return <EntryApp routes={pageRoutes()} feedService={feedService} />;
}
