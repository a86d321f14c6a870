import { RouteObserver, type Route, type RouteAware } from '../platform/navigator';
import { appLifecycle } from '../platform/ports';
import {
  TESSALY_NAVIGATOR_OBSERVER,
  TessalyPageSettings,
  hostPageKey,
  hostPageOfNavigator,
  type TessalyNavigatorObserver,
} from '../tessaly';
import { PageLifecycleChangedReason, type PageLifecycleObserver } from './page_lifecycle';

const appResumed = () => appLifecycle().state === 'resumed';

/** A route-aware that can also be resumed and paused directly. */
export interface RouteLifecycle {
  resume(reason: PageLifecycleChangedReason): void;
  pause(reason: PageLifecycleChangedReason): void;
}

/** Turns route events of one route into lifecycle calls on one page lifecycle observer. */
export class PageRouteAware implements RouteAware, RouteLifecycle {
  constructor(
    readonly observer: PageLifecycleObserver,
    readonly getTopRoute: () => Route | null,
    readonly route: Route,
  ) {}

  didPush(): void {
    if (appResumed() && this.getTopRoute() === this.route)
      this.observer.onResume(PageLifecycleChangedReason.didPush);
  }

  didPushNext(): void {
    if (appResumed()) this.observer.onPause(PageLifecycleChangedReason.didPushNext);
  }

  didPopNext(): void {
    if (appResumed() && this.getTopRoute() === this.route)
      this.observer.onResume(PageLifecycleChangedReason.didPopNext);
  }

  didPop(): void {
    this.observer.onStop();
  }

  resume(reason: PageLifecycleChangedReason): void {
    if (appResumed() || reason === PageLifecycleChangedReason.appResume) this.observer.onResume(reason);
  }

  pause(reason: PageLifecycleChangedReason): void {
    this.observer.onPause(reason);
  }
}

/**
 * Follows the page routes of every host page navigator and the host page events: which host page is
 * current and which page route is on top of it. Pauses, resumes and stops the routes concerned when
 * host pages come and go and when routes are removed or replaced. Popup routes are never listed.
 */
export class PageNavigatorObserver extends RouteObserver implements TessalyNavigatorObserver {
  readonly [TESSALY_NAVIGATOR_OBSERVER] = true as const;
  /** -1 until the first host page is added. */
  currentHostPage = -1;
  /** The page stack of the current host page: host page ids repeat across page stacks. */
  private currentStack = -1;
  /** Page routes by host page (`hostPageKey` of its page stack and id), bottom first. */
  private readonly hostPageRoutes = new Map<string, Route[]>();
  private readonly routeAwares = new Map<Route, Set<PageRouteAware>>();

  private get currentKey(): string {
    return hostPageKey(this.currentStack, this.currentHostPage);
  }

  /**
   * The host page a route belongs to: its settings' host page id, else (settings made without one)
   * the host page of its navigator, else the current host page; in its navigator's page stack.
   */
  private hostPageOf(route: Route): string {
    const settings = route.settings;
    const navigatorPage = hostPageOfNavigator(route.navigator);
    const stackId = navigatorPage?.stackId ?? this.currentStack;
    if (settings instanceof TessalyPageSettings && settings.hostPageId > 0)
      return hostPageKey(stackId, settings.hostPageId);
    return navigatorPage ? hostPageKey(stackId, navigatorPage.hostPageId) : this.currentKey;
  }

  private routesOf(key: string): Route[] {
    let routes = this.hostPageRoutes.get(key);
    if (!routes) {
      routes = [];
      this.hostPageRoutes.set(key, routes);
    }
    return routes;
  }

  /** Takes a route out of whichever host page lists it. */
  private unlist(route: Route): void {
    for (const routes of this.hostPageRoutes.values()) {
      const index = routes.indexOf(route);
      if (index >= 0) routes.splice(index, 1);
    }
  }

  override subscribe(routeAware: RouteAware, route: Route): void {
    super.subscribe(routeAware, route);
    if (!(routeAware instanceof PageRouteAware)) return;
    let set = this.routeAwares.get(route);
    if (!set) {
      set = new Set();
      this.routeAwares.set(route, set);
    }
    set.add(routeAware);
  }

  override unsubscribe(routeAware: RouteAware): void {
    super.unsubscribe(routeAware);
    for (const [route, set] of this.routeAwares) {
      set.delete(routeAware as PageRouteAware);
      // An empty entry would keep its route, and the page it built, for the observer's life.
      if (set.size === 0) this.routeAwares.delete(route);
    }
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    if (!route.isPopup) this.routesOf(this.hostPageOf(route)).push(route);
    super.didPush(route, previousRoute);
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    this.unlist(route);
    this.routeAwares.delete(route);
    super.didPop(route, previousRoute);
  }

  override didRemove(route: Route, previousRoute: Route | null): void {
    this.unlist(route);
    this.routeAwares.delete(route);
    if (previousRoute?.isPageRoute && this.getTopRoute() === previousRoute) {
      this.resumeTopRoute(PageLifecycleChangedReason.didPopNext);
    }
  }

  override didReplace({ newRoute, oldRoute }: { newRoute: Route | null; oldRoute: Route | null }): void {
    const routes = newRoute ? this.routesOf(this.hostPageOf(newRoute)) : null;
    this.pauseTopRoute(PageLifecycleChangedReason.didPushNext);
    if (oldRoute) this.routeAwares.delete(oldRoute);
    if (!routes || !oldRoute) return;
    const index = routes.indexOf(oldRoute);
    if (index < 0) return;
    if (newRoute && !newRoute.isPopup) routes.splice(index, 1, newRoute);
    else routes.splice(index, 1);
  }

  hostPageAdded(hostPageId: number, stackId = this.currentStack): void {
    if (this.currentHostPage >= 0) this.pauseTopRoute(PageLifecycleChangedReason.didPushNext);
    this.currentHostPage = hostPageId;
    this.currentStack = stackId;
    this.routesOf(this.currentKey);
  }

  hostPageRemoved(removedHostPageId: number, currentHostPageId: number, stackId = this.currentStack): void {
    const key = hostPageKey(stackId, removedHostPageId);
    const routes = this.hostPageRoutes.get(key) ?? [];
    this.hostPageRoutes.delete(key);
    for (const route of routes) {
      this.stopRoute(route);
      this.routeAwares.delete(route);
    }
    if (currentHostPageId >= 0) this.currentHostPage = currentHostPageId;
  }

  /** The host switched page stacks: `hostPageId` is the topmost host page of the stack `stackId`. */
  hostPageUpdated(hostPageId: number, stackId = this.currentStack): void {
    this.currentHostPage = hostPageId;
    this.currentStack = stackId;
    this.routesOf(this.currentKey);
  }

  /** The page routes of the current host page, oldest first; none before the first host page. */
  currentHostPageRoutes(): readonly Route[] {
    return this.hostPageRoutes.get(this.currentKey) ?? [];
  }

  /** The last page route of the current host page, or null. */
  getTopRoute(): Route | null {
    return this.hostPageRoutes.get(this.currentKey)?.at(-1) ?? null;
  }

  isRouteAtTop(route: Route): boolean {
    const top = this.getTopRoute();
    return top !== null && top === route;
  }

  private pauseTopRoute(reason: PageLifecycleChangedReason): void {
    const top = this.getTopRoute();
    if (!top) return;
    for (const aware of [...(this.routeAwares.get(top) ?? [])]) aware.observer.onPause(reason);
  }

  private resumeTopRoute(reason: PageLifecycleChangedReason): void {
    const top = this.getTopRoute();
    if (!top || !(appResumed() || reason === PageLifecycleChangedReason.appResume)) return;
    for (const aware of [...(this.routeAwares.get(top) ?? [])]) aware.observer.onResume(reason);
  }

  private stopRoute(route: Route): void {
    for (const aware of [...(this.routeAwares.get(route) ?? [])]) aware.observer.onStop();
  }
}

let moduleObserver: PageNavigatorObserver | null = null;

/** The module's one page navigator observer, made on first use and never replaced. */
export function pageNavigatorObserver(): PageNavigatorObserver {
  moduleObserver ??= new PageNavigatorObserver();
  return moduleObserver;
}
