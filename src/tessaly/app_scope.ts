import { createContext, useContext } from 'react';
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
