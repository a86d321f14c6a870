import { clock, type TimerHandle } from '../ports/clock';
import type { NavigatorObserver } from './navigator_observer';
import type { AnimationStatus, Route, RouteAnimation, RouteSettings } from './route';

/** Makes a route from settings; null or undefined when it cannot. */
export type RouteFactory = (settings: RouteSettings) => Route<any> | null | undefined;

export interface NavigatorConfig {
  /** Name of the first route, generated with `isInitialRoute` set. */
  initialRoute?: string | null;
  onGenerateRoute?: RouteFactory | null;
  /** Asked when `onGenerateRoute` gives no route for a name. */
  onUnknownRoute?: RouteFactory | null;
  observers?: readonly NavigatorObserver[];
  /** Whatever the owner tells its navigators apart by (a host page id); fixed for the navigator's life. */
  label?: unknown;
  /** The navigator of a host page: popups on the outermost navigator belong to the one in front. */
  ownsHostPage?: boolean;
}

/** Thrown when a route is pushed by a name that no route factory answers. */
export class RouteNotFoundError extends Error {
  readonly code = 'route-not-found';
  constructor(readonly routeName: string) {
    super(`Could not find a route for "${routeName}"`);
    this.name = 'RouteNotFoundError';
  }
}

export function isRouteNotFoundError(error: unknown): error is RouteNotFoundError {
  return error instanceof RouteNotFoundError;
}

type EntryPhase = 'active' | 'leaving';

interface Entry {
  readonly route: Route<any>;
  phase: EntryPhase;
  timer: TimerHandle | undefined;
}

/** One painted layer of a navigator: a route and its animations. */
export interface RouteLayer {
  readonly route: Route<any>;
  readonly animation: RouteAnimation;
  /** Covered by an opaque route whose entrance is complete: kept alive but not shown. */
  readonly offstage: boolean;
  /** Leaving: takes no input. */
  readonly leaving: boolean;
  /**
   * Under a dialog, sheet, menu or see-through page that is not leaving: shown, but takes no input
   * or focus, as under any page.
   */
  readonly belowModal: boolean;
}

/**
 * The stack of one navigator. Stack changes apply at once (observers hear of them synchronously);
 * a leaving route stays painted until its exit transition ends.
 */
export class NavigatorState {
  readonly parent: NavigatorState | null;
  readonly label: unknown;
  observers: readonly NavigatorObserver[];
  onGenerateRoute: RouteFactory | null;
  onUnknownRoute: RouteFactory | null;

  private entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private buildVersion = 0;
  private mounted = false;
  private disposed = false;
  private gestureDepth = 0;
  private shown = true;
  private readonly ownsHostPage: boolean;
  /** For the outermost navigator: the host pages' navigators below it. */
  private readonly hostPages = new Set<NavigatorState>();

  constructor(config: NavigatorConfig = {}, parent: NavigatorState | null = null) {
    this.parent = parent;
    this.label = config.label;
    this.ownsHostPage = config.ownsHostPage ?? false;
    this.observers = config.observers ?? [];
    this.onGenerateRoute = config.onGenerateRoute ?? null;
    this.onUnknownRoute = config.onUnknownRoute ?? null;
    const initialName = config.initialRoute;
    if (initialName != null) {
      const route = this.generateRoute({ name: initialName, isInitialRoute: true });
      // Initial routes are added shown, without an entrance.
      if (route) this.insertEntry(route, this.entries.length, 'completed');
    }
  }

  /** Whether the layer that holds the navigator is shown, as its view last said. */
  get isShown(): boolean {
    return this.shown;
  }

  /**
   * Told by the view: the outermost navigator builds again, as routes asked from here are drawn
   * only while this navigator is shown.
   */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    const root = this.root;
    if (root !== this && !root.isDisposed) root.markNeedsBuild();
  }

  /** The one host page navigator below this one that is shown; null when none or several are. */
  private frontHostPage(): NavigatorState | null {
    let front: NavigatorState | null = null;
    for (const navigator of this.hostPages) {
      if (!navigator.shown || navigator.disposed) continue;
      if (front) return null;
      front = navigator;
    }
    return front;
  }

  /** The outermost navigator above this one (itself when it has no parent). */
  get root(): NavigatorState {
    return this.parent ? this.parent.root : this;
  }

  /** The routes on the stack, bottom first; leaving routes are not part of it. */
  get history(): readonly Route<any>[] {
    return this.entries.filter((entry) => entry.phase === 'active').map((entry) => entry.route);
  }

  get topRoute(): Route<any> | null {
    const history = this.history;
    return history[history.length - 1] ?? null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get userGestureInProgress(): boolean {
    return this.gestureDepth > 0;
  }

  /** Whether the top route can be popped without leaving the navigator empty. */
  canPop(): boolean {
    return this.history.length > 1 || (this.topRoute?.willHandlePopInternally ?? false);
  }

  /** A route's own steps began or ended: whether the navigator can pop may have changed. */
  didChangeLocalHistory(route: Route<any>): void {
    for (const observer of this.observers) observer.didChangeLocalHistory(route);
    // What the route offers (its back swipe) depends on it.
    this.markNeedsBuild();
  }

  /** Pushes a route; resolves with what it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.checkAlive();
    // A popup on the outermost navigator belongs to the host page in front, and is drawn only
    // while that page is: a dialog of one host page must not stay over another opened above it.
    if (!this.parent && route.isPopup && route.shownWith === null) route.shownWith = this.frontHostPage();
    const previous = this.topRoute;
    this.insertEntry(route, this.entries.length, this.mounted ? 'forward' : 'completed');
    for (const observer of this.observers) observer.didPush(route, previous);
    return route.popped;
  }

  /** Pushes the route the route factories make for the name; rejects with RouteNotFoundError when none does. */
  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const route = this.generateRoute({ name, arguments: options.arguments });
    if (!route) return Promise.reject(new RouteNotFoundError(name));
    return this.push(route as Route<T>);
  }

  /**
   * Pushes the route the route factories make for the name, then removes the routes below it from
   * the top until the predicate accepts one (all of them when none does). The removed routes stay
   * painted under the new one until its entrance ends; their `popped` resolves undefined at once.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: Route<any>) => boolean,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const route = this.generateRoute({ name, arguments: options.arguments });
    if (!route) return Promise.reject(new RouteNotFoundError(name));
    this.checkAlive();
    const below = [...this.history];
    const removed: Route<any>[] = [];
    while (below.length > 0 && !predicate(below.at(-1)!)) removed.push(below.pop()!);
    const popped = this.push(route as Route<T>);
    const entry = this.entryOf(route)!;
    for (const old of removed) {
      const oldEntry = this.entryOf(old)!;
      // Done now, as a replaced route is: what its page started ends with it, not after the entrance.
      old.didComplete(undefined);
      oldEntry.phase = 'leaving';
      if (route.animationStatus === 'completed') this.removeEntry(oldEntry);
      else this.afterEntrance(entry, () => this.removeEntry(oldEntry));
      for (const observer of this.observers) observer.didRemove(old, below.at(-1) ?? null);
    }
    return popped;
  }

  /** Pops the top route with the result. The only route of the stack is never popped; false then. */
  pop<T>(result?: T): boolean {
    this.checkAlive();
    const history = this.history;
    const top = history.at(-1);
    if (top?.willHandlePopInternally) {
      top.popLocalHistoryEntry();
      return true;
    }
    if (history.length < 2) return false;
    const route = history[history.length - 1]!;
    const entry = this.entryOf(route)!;
    route.didComplete(result);
    this.beginLeaving(entry);
    const previous = history[history.length - 2] ?? null;
    for (const observer of this.observers) observer.didPop(route, previous);
    return true;
  }

  /**
   * Pops the top route if its pop guards let it. True when the route took the request (popped, or
   * refused); false when it passes through (the first route with no objection).
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.topRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (this.disposed) return true;
    switch (disposition) {
      case 'bubble':
        return false;
      case 'doNotPop':
        return true;
      case 'pop':
        if (this.topRoute === route) this.pop(result);
        return true;
    }
  }

  /** Pops routes until the predicate accepts the top route; never empties the stack. */
  popUntil(predicate: (route: Route<any>) => boolean): void {
    let top = this.topRoute;
    while (top && !predicate(top) && this.pop()) top = this.topRoute;
  }

  /**
   * Pushes a route in place of the top one, which completes with the result and stays painted
   * under the new route until the entrance ends.
   */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    this.checkAlive();
    const old = this.topRoute;
    const oldEntry = old ? this.entryOf(old) : undefined;
    if (old && oldEntry) {
      old.didComplete(result);
      oldEntry.phase = 'leaving';
    }
    const entry = this.insertEntry(route, this.entries.length, this.mounted ? 'forward' : 'completed');
    if (oldEntry) {
      if (route.animationStatus === 'completed') this.removeEntry(oldEntry);
      else this.afterEntrance(entry, () => this.removeEntry(oldEntry));
    }
    for (const observer of this.observers) observer.didReplace({ newRoute: route, oldRoute: old });
    return route.popped;
  }

  /** Puts `newRoute` at the place of `oldRoute` at once, without transitions. */
  replace<T>(routes: { oldRoute: Route<any>; newRoute: Route<T> }): void {
    this.checkAlive();
    const oldEntry = this.entryOf(routes.oldRoute);
    if (!oldEntry || oldEntry.phase !== 'active')
      throw new Error('The route to replace is not on this navigator');
    const index = this.entries.indexOf(oldEntry);
    this.insertEntry(routes.newRoute, index + 1, 'completed');
    this.removeEntry(oldEntry);
    for (const observer of this.observers) observer.didReplace(routes);
  }

  /** Removes a route without a transition; its `popped` resolves undefined. */
  removeRoute(route: Route<any>): void {
    this.checkAlive();
    const entry = this.entryOf(route);
    if (!entry || entry.phase !== 'active') throw new Error('The route to remove is not on this navigator');
    const history = this.history;
    const previous = history[history.indexOf(route) - 1] ?? null;
    this.removeEntry(entry);
    for (const observer of this.observers) observer.didRemove(route, previous);
  }

  didStartUserGesture(): void {
    this.gestureDepth += 1;
    if (this.gestureDepth !== 1) return;
    const history = this.history;
    const route = history[history.length - 1];
    if (!route) return;
    const previous = history[history.length - 2] ?? null;
    for (const observer of this.observers) observer.didStartUserGesture(route, previous);
  }

  didStopUserGesture(): void {
    if (this.gestureDepth === 0) return;
    this.gestureDepth -= 1;
    if (this.gestureDepth === 0) for (const observer of this.observers) observer.didStopUserGesture();
  }

  /** The painted layers, bottom first, with their animations and visibility. */
  layers(): RouteLayer[] {
    const result: RouteLayer[] = [];
    let coveredBelow = -1;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]!;
      if (entry.route.opaque && entry.route.animationStatus === 'completed') {
        coveredBelow = i;
        break;
      }
    }
    // The page below a see-through page shows, but is no more within reach than one it covers.
    let topModal = -1;
    this.entries.forEach((entry, index) => {
      const seeThrough = entry.route.isPopup || (entry.route.isPageRoute && !entry.route.opaque);
      // A popup hidden with its host page holds nothing below it out of reach.
      if (seeThrough && entry.phase === 'active' && !entry.route.isAway) topModal = index;
    });
    this.entries.forEach((entry, index) => {
      const above = this.entries.slice(index + 1).find((candidate) => candidate.route.isPageRoute);
      const secondaryStatus: AnimationStatus =
        above &&
        entry.route.isPageRoute &&
        entry.route.canTransitionTo(above.route) &&
        above.route.canTransitionFrom(entry.route)
          ? above.route.animationStatus
          : 'dismissed';
      const status = entry.route.animationStatus;
      result.push({
        route: entry.route,
        animation: {
          status,
          secondaryStatus,
          durationMs:
            status === 'reverse'
              ? entry.route.reverseTransitionDurationMs
              : secondaryStatus === 'reverse'
                ? above!.route.reverseTransitionDurationMs
                : secondaryStatus === 'forward'
                  ? above!.route.transitionDurationMs
                  : entry.route.transitionDurationMs,
        },
        offstage: index < coveredBelow,
        leaving: entry.phase === 'leaving',
        belowModal: index < topModal,
      });
    });
    return result;
  }

  /** For views: listen for changes of the painted layers. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A number that changes whenever the painted layers change. */
  get version(): number {
    return this.buildVersion;
  }

  markNeedsBuild(): void {
    this.buildVersion += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called by the view once it is shown: observers hear of the initial routes then. */
  mount(): void {
    if (this.mounted || this.disposed) return;
    this.mounted = true;
    // Known from the view's mount, not its construction: a render React drops makes one never shown.
    if (this.parent && this.ownsHostPage) this.root.hostPages.add(this);
    let previous: Route<any> | null = null;
    for (const route of this.history) {
      for (const observer of this.observers) observer.didPush(route, previous);
      previous = route;
    }
  }

  /** Disposes every route; the navigator takes no further changes. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.parent?.root.hostPages.delete(this);
    for (const entry of this.entries) {
      if (entry.timer !== undefined) clock().clearTimeout(entry.timer);
      this.disposeRoute(entry.route);
    }
    this.entries = [];
    this.listeners.clear();
  }

  private generateRoute(settings: RouteSettings): Route<any> | null {
    return this.onGenerateRoute?.(settings) ?? this.onUnknownRoute?.(settings) ?? null;
  }

  private checkAlive(): void {
    if (this.disposed) throw new Error('This navigator has been disposed');
  }

  private entryOf(route: Route<any>): Entry | undefined {
    return this.entries.find((entry) => entry.route === route);
  }

  private insertEntry(route: Route<any>, index: number, status: AnimationStatus): Entry {
    if (route.navigator) throw new Error(`The route ${route.routeTypeName} is already on a navigator`);
    route.navigator = this;
    const entry: Entry = { route, phase: 'active', timer: undefined };
    this.entries.splice(index, 0, entry);
    if (status === 'forward' && route.transitionDurationMs > 0) {
      route.animationStatus = 'forward';
      entry.timer = clock().setTimeout(() => {
        entry.timer = undefined;
        route.animationStatus = 'completed';
        this.markNeedsBuild();
        this.runAfterEntrance(entry);
      }, route.transitionDurationMs);
    } else {
      route.animationStatus = 'completed';
    }
    this.markNeedsBuild();
    return entry;
  }

  private readonly afterEntranceCallbacks = new Map<Entry, (() => void)[]>();

  private afterEntrance(entry: Entry, callback: () => void): void {
    const callbacks = this.afterEntranceCallbacks.get(entry) ?? [];
    callbacks.push(callback);
    this.afterEntranceCallbacks.set(entry, callbacks);
  }

  private runAfterEntrance(entry: Entry): void {
    const callbacks = this.afterEntranceCallbacks.get(entry);
    this.afterEntranceCallbacks.delete(entry);
    for (const callback of callbacks ?? []) callback();
  }

  private beginLeaving(entry: Entry): void {
    if (entry.timer !== undefined) {
      clock().clearTimeout(entry.timer);
      entry.timer = undefined;
      // An interrupted entrance still lets what waited for it go on.
      this.runAfterEntrance(entry);
    }
    entry.phase = 'leaving';
    const duration = entry.route.reverseTransitionDurationMs;
    if (!this.mounted || duration <= 0) {
      this.removeEntry(entry);
      return;
    }
    entry.route.animationStatus = 'reverse';
    entry.timer = clock().setTimeout(() => {
      entry.timer = undefined;
      this.removeEntry(entry);
    }, duration);
    this.markNeedsBuild();
  }

  private removeEntry(entry: Entry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    if (entry.timer !== undefined) clock().clearTimeout(entry.timer);
    this.runAfterEntrance(entry);
    this.entries.splice(index, 1);
    this.disposeRoute(entry.route);
    this.markNeedsBuild();
  }

  private disposeRoute(route: Route<any>): void {
    route.animationStatus = 'dismissed';
    route.dispose();
    route.navigator = null;
  }
}

/** Lets code outside a navigator's view reach its state. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}
