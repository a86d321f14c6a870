import type { Route } from '../platform/navigator';
import { appLifecycle, type AppLifecycleState } from '../platform/ports';
import { PageLifecycleChangedReason, type PageLifecycleObserver } from './page_lifecycle';
import { PageRouteAware, type PageNavigatorObserver } from './page_navigator_observer';

/**
 * Keeps, per route, the page lifecycle observers registered for it, subscribes each to the page
 * navigator observer, and delivers the app's lifecycle changes to the observers of the top route
 * of the current host page.
 */
export class PageLifecycleController {
  private readonly listeners = new Map<Route, Set<PageLifecycleObserver>>();
  private readonly routeAwares = new Map<Route, Map<PageLifecycleObserver, PageRouteAware>>();
  private readonly subscription: { cancel(): Promise<void> };
  private disposed = false;

  constructor(readonly navigatorObserver: PageNavigatorObserver) {
    const lifecycle = appLifecycle();
    let last = lifecycle.state;
    // The stream first replays the state known now; only changes count.
    this.subscription = lifecycle.onChanged.listen((state) => {
      if (state === last) return;
      last = state;
      this.didChangeAppLifecycleState(state);
    });
  }

  /** Registers the observer for the route; resumed at once when the route is in front and the app resumed. */
  addPageLifecycleListener(observer: PageLifecycleObserver, route: Route): void {
    if (this.disposed) return;
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    set.add(observer);
    let awares = this.routeAwares.get(route);
    if (!awares) this.routeAwares.set(route, (awares = new Map()));
    const aware = new PageRouteAware(observer, () => this.getTopRoute(), route);
    awares.set(observer, aware);
    this.navigatorObserver.subscribe(aware, route);
  }

  removePageLifecycleListener(observer: PageLifecycleObserver, route: Route): void {
    const set = this.listeners.get(route);
    set?.delete(observer);
    // Entries left empty would keep every page ever registered for the module's life.
    if (set?.size === 0) this.listeners.delete(route);
    const awares = this.routeAwares.get(route);
    const aware = awares?.get(observer);
    awares?.delete(observer);
    if (awares?.size === 0) this.routeAwares.delete(route);
    if (aware) this.navigatorObserver.unsubscribe(aware);
  }

  getTopRoute(): Route | null {
    return this.navigatorObserver.getTopRoute();
  }

  /** Whether the route is in front of the current host page while the app is resumed. */
  isRouteVisibility(route: Route): boolean {
    const top = this.getTopRoute();
    return top !== null && top === route && appLifecycle().state === 'resumed';
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const top = this.getTopRoute();
    if (!top) return;
    for (const observer of [...(this.listeners.get(top) ?? [])]) {
      if (state === 'resumed') observer.onResume(PageLifecycleChangedReason.appResume);
      else observer.onPause(PageLifecycleChangedReason.appPause);
    }
  }

  /** Forgets every registration and stops hearing app lifecycle changes. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.routeAwares.clear();
    void this.subscription.cancel();
  }
}
