import { createContext, useContext, useEffect } from 'react';
import { useMaybeRoute } from '../platform/navigator/contexts';
import type { TessalyAppState } from './tessaly_app';

// Apart from the app itself, so that a page reads it without bringing the app's code: the first
// page is drawn before the app is loaded.
export const TessalyAppScope = createContext<TessalyAppState | null>(null);

/** The navigation app above the caller; throws when there is none. */
export function useTessalyApp(): TessalyAppState {
  const app = useContext(TessalyAppScope);
  if (!app) throw new Error('useTessalyApp was called outside a TessalyApp');
  return app;
}

/** The navigation app above the caller, or null. */
export function useMaybeTessalyApp(): TessalyAppState | null {
  return useContext(TessalyAppScope);
}

/**
 * While the caller is mounted, the host sends every back of the host page whose page holds it to
 * the module, also when that page is alone there and after any popup came and went: the page's pop
 * guards decide. For a page that asks before the user's work is lost; nothing outside host pages.
 */
export function useKeepEveryBack(): void {
  const app = useMaybeTessalyApp();
  const route = useMaybeRoute();
  useEffect(() => {
    if (!app || !route) return;
    return app.keepBacks(route);
  }, [app, route]);
}
