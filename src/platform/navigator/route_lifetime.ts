import { useCallback, useContext } from 'react';
import { Lifetime } from '../lifetime';
import { RouteContext } from './contexts';
import type { Route } from './route';

const lifetimes = new WeakMap<Route<any>, Lifetime>();

/** The time `route` is on its navigator: it ends once the route is popped, removed or disposed. */
export function lifetimeOfRoute(route: Route<any>): Lifetime {
  let lifetime = lifetimes.get(route);
  if (!lifetime) {
    const made = new Lifetime();
    lifetimes.set(route, made);
    void route.popped.then(() => made.end());
    lifetime = made;
  }
  return lifetime;
}

/**
 * The lifetime of the page (route) the calling view is on, read when work starts: hand it to the
 * sheets and dialogs the page opens, so that they go with it. Undefined outside a navigator.
 */
export function usePageLifetime(): () => Lifetime | undefined {
  const route = useContext(RouteContext);
  return useCallback(() => (route ? lifetimeOfRoute(route) : undefined), [route]);
}
