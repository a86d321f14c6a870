import type { ReactNode } from 'react';
import { EntryApp } from './entry_app';
import { pageRoutes } from './page_routes';

/** The root view with the table of every page URI. */
export function buildTessalyApp(): ReactNode {
  return <EntryApp routes={pageRoutes()} />;
}
