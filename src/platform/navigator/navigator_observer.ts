import type { Route } from './route';

/**
 * Hears of the route changes of the navigators it is given to. Every event arrives synchronously,
 * after the navigator's stack already shows the change.
 */
export abstract class NavigatorObserver {
  /** `route` was pushed over `previousRoute` (null for the first route). */
  didPush(_route: Route, _previousRoute: Route | null): void {}
  /** `route` was popped; `previousRoute` is the route now on top. */
  didPop(_route: Route, _previousRoute: Route | null): void {}
  /** `route` was removed without a pop; `previousRoute` is the route that was below it. */
  didRemove(_route: Route, _previousRoute: Route | null): void {}
  didReplace(_routes: { newRoute: Route | null; oldRoute: Route | null }): void {}
  /** A back-swipe on `route` started, `previousRoute` being the route it would reveal. */
  didStartUserGesture(_route: Route, _previousRoute: Route | null): void {}
  didStopUserGesture(): void {}
  /** `route` gained its first step of its own, or lost its last one. */
  didChangeLocalHistory(_route: Route): void {}
}

/** A subscriber of a route observer. */
export interface RouteAware {
  /** The subscription was made; it stands for the route having been pushed. */
  didPush(): void;
  /** A page route was pushed over the route. */
  didPushNext(): void;
  /** The route was popped. */
  didPop(): void;
  /** The page route over the route was popped. */
  didPopNext(): void;
}

/**
 * Tells subscribers of page routes when a page route is pushed over or popped off theirs.
 * Popup routes (dialogs, sheets, menus) pass unnoticed.
 */
export class RouteObserver extends NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(routeAware: RouteAware, route: Route): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (!set.has(routeAware)) {
      set.add(routeAware);
      routeAware.didPush();
    }
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(routeAware);
      // An empty entry would keep its route, and the page it built, for the observer's life.
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    if (!route.isPageRoute || !previousRoute?.isPageRoute) return;
    for (const aware of [...(this.subscribers.get(previousRoute) ?? [])]) aware.didPushNext();
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    if (!route.isPageRoute || !previousRoute?.isPageRoute) return;
    for (const aware of [...(this.subscribers.get(previousRoute) ?? [])]) aware.didPopNext();
    for (const aware of [...(this.subscribers.get(route) ?? [])]) aware.didPop();
  }
}
