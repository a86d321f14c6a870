import { createContext, useContext } from 'react';
import type { NavigatorState } from './navigator_state';
import type { Route } from './route';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route<any> | null>(null);

// The hooks that read them live here, apart from the navigator, so that a page reads its route
// without bringing the navigator's code: the first page is drawn before the navigator is loaded.

/** The nearest navigator, or the outermost one with `rootNavigator`; throws outside any navigator. */
export function useNavigator(options: { rootNavigator?: boolean } = {}): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator was called outside a Navigator');
  return options.rootNavigator ? navigator.root : navigator;
}

/** The nearest navigator, or null outside any. */
export function useMaybeNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** The route whose page holds the caller; throws outside any route. */
export function useRoute<T = unknown>(): Route<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute was called outside a route');
  return route as Route<T>;
}

/** The route whose page holds the caller, or null. */
export function useMaybeRoute(): Route<any> | null {
  return useContext(RouteContext);
}
