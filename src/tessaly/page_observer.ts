import type { NavigatorObserver, Route } from '../platform/navigator';
import { debugPrint } from '../platform/ports/debug_print';
import {
  TessalyNavigatorObserverBase,
  isTessalyNavigatorObserver,
  type HostPageRef,
} from './tessaly_navigator';
import { TessalyPlugin } from './tessaly_plugin';

/** What a page observer asks of the host page manager. */
export interface PageObserverManager {
  /** Records a route pushed in the navigator of the host page `page`. */
  onPush(route: Route, page: HostPageRef): void;
  onPop(page: HostPageRef): void;
  onRemove(route: Route, page: HostPageRef): void;
  onReplace(newRoute: Route | null, oldRoute: Route | null, page: HostPageRef): void;
  /** Whether the host's next back stays inside the current host page. */
  backStaysInside(): boolean;
  /** -1 when no host page is on stage. */
  readonly currentHostPageId: number;
}

const typeName = (route: Route | null) => route?.routeTypeName ?? 'Null';

/**
 * The one observer of a host page navigator: lets the manager record the route change first, then
 * passes it to the app's observers in order, and after pushes and pops tells the host whether the
 * next back press stays inside the host page.
 */
export class PageObserver extends TessalyNavigatorObserverBase {
  readonly isPageObserver = true as const;

  constructor(
    private readonly observers: readonly NavigatorObserver[],
    private readonly manager: PageObserverManager,
    /** The host page whose navigator this observer serves. */
    readonly page: HostPageRef,
  ) {
    super();
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    debugPrint(`tessaly HostNavigatorObserver.didPush: ${typeName(route)} ${typeName(previousRoute)}`);
    this.manager.onPush(route, this.page);
    for (const observer of this.observers) observer.didPush(route, previousRoute);
    this.updateHostPagePopStatus();
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    debugPrint(`tessaly HostNavigatorObserver.didPop: ${typeName(route)} ${typeName(previousRoute)}`);
    this.manager.onPop(this.page);
    for (const observer of this.observers) observer.didPop(route, previousRoute);
    this.updateHostPagePopStatus();
  }

  override didChangeLocalHistory(route: Route): void {
    for (const observer of this.observers) observer.didChangeLocalHistory(route);
    this.updateHostPagePopStatus();
  }

  override didRemove(route: Route, previousRoute: Route | null): void {
    this.manager.onRemove(route, this.page);
    for (const observer of this.observers) observer.didRemove(route, previousRoute);
  }

  override didReplace(routes: { newRoute: Route | null; oldRoute: Route | null }): void {
    this.manager.onReplace(routes.newRoute, routes.oldRoute, this.page);
    for (const observer of this.observers) observer.didReplace(routes);
  }

  override didStartUserGesture(route: Route, previousRoute: Route | null): void {
    for (const observer of this.observers) observer.didStartUserGesture(route, previousRoute);
  }

  override didStopUserGesture(): void {
    for (const observer of this.observers) observer.didStopUserGesture();
  }

  override hostPageAdded(hostPageId: number, stackId?: number): void {
    debugPrint(`tessaly HostNavigatorObserver.hostPageAdded: ${hostPageId}`);
    for (const observer of this.observers)
      if (isTessalyNavigatorObserver(observer)) observer.hostPageAdded(hostPageId, stackId);
  }

  override hostPageUpdated(hostPageId: number, stackId?: number): void {
    debugPrint(`tessaly HostNavigatorObserver.hostPageUpdated: ${hostPageId}`);
    for (const observer of this.observers)
      if (isTessalyNavigatorObserver(observer)) observer.hostPageUpdated(hostPageId, stackId);
  }

  /** The second id is not used: the current host page is read from the manager for each observer. */
  override hostPageRemoved(removedHostPageId: number, _currentHostPageId: number, stackId?: number): void {
    debugPrint(
      `tessaly HostNavigatorObserver.hostPageRemoved: ${removedHostPageId} ${this.manager.currentHostPageId}`,
    );
    for (const observer of this.observers) {
      if (isTessalyNavigatorObserver(observer))
        observer.hostPageRemoved(
          removedHostPageId,
          this.manager.currentHostPageId,
          stackId ?? this.page.stackId,
        );
    }
  }

  updateHostPagePopStatus(): void {
    TessalyPlugin.tellPopStatus(this.manager.backStaysInside());
  }
}
