import type { ReactNode } from 'react';
import { AppFeedService } from '../discovery/src/discovery/services/feeds';
import { EntryApp } from './entry_app';
import { pageRoutes } from './page_routes';

/** The one feed service of the community store; it keeps no state. */
const feedService = new AppFeedService();

/** The root view with the table of every page URI. */
export function buildTessalyApp(): ReactNode {
  return <EntryApp routes={pageRoutes()} feedService={feedService} />;
}
