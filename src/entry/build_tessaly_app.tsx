import type { ReactNode } from 'react';
import type { FeedService } from '../feed/feed_service';
import { EntryApp } from './entry_app';
import { pageRoutes } from './page_routes';

/**
 * The one feed service of the community store; it keeps no state. Its code and the backend
 * clients are loaded at the first feed request (the first screen's code, fetched ahead as start-up
 * begins), so that start-up does not wait for them.
 */
const feedService: FeedService = {
  async loadFeed(request) {
    const { AppFeedService } = await import('../discovery/src/discovery/services/feeds');
    return new AppFeedService().loadFeed(request);
  },
};

/** The root view with the table of every page URI. */
export function buildTessalyApp(): ReactNode {
  return <EntryApp routes={pageRoutes()} feedService={feedService} />;
}
