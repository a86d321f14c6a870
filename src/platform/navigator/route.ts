import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator_state';
import type { PopupKind } from './popup_scope';

/** Where a route's own animation stands: dismissed (off), forward (entering), completed (shown), reverse (leaving). */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * What a transition builder is given: the route's own animation and the secondary one, driven by a
 * page route pushed over it (forward while it enters, reverse while it leaves).
 */
export interface RouteAnimation {
  readonly status: AnimationStatus;
  readonly secondaryStatus: AnimationStatus;
  /** Length of the running animation in milliseconds. */
  readonly durationMs: number;
}

/** Wraps a route's page in its transition. */
export type TransitionBuilder = (animation: RouteAnimation, child: ReactNode) => ReactNode;

/** The answer of a route to a maybe-pop request. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** Name and arguments a route was made with; subclasses add fields of their own. */
export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
  /** Set on the routes a navigator makes from its initial route name. */
  readonly isInitialRoute?: boolean;
}

/** A pop guard: resolves false to refuse a maybe-pop request. */
export type WillPopCallback = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/**
 * One entry of a navigator's stack. `popped` resolves with the result the route is popped with,
 * or `undefined` when it is removed, replaced or dismissed without one.
 */
export abstract class Route<T = any> {
  /** Stable identity used as the view key of the route. */
  readonly id = nextRouteId++;
  /** The type name printed in traces and used for placeholder records ("DialogRoute"). */
  abstract readonly routeTypeName: string;
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  /** Set by the navigator that holds the route; null before it is pushed and after it is disposed. */
  navigator: NavigatorState | null = null;
  /** Maintained by the navigator. */
  animationStatus: AnimationStatus = 'dismissed';
  /**
   * For a popup on the outermost navigator: the navigator of the host page that was in front when
   * it came. The popup is drawn and heard only while that navigator is shown.
   */
  shownWith: NavigatorState | null = null;

  /** Whether the navigator the route was asked from is hidden (its host page covered). */
  get isAway(): boolean {
    const origin = this.shownWith;
    return origin !== null && !origin.isDisposed && !origin.isShown;
  }

  private resolvePopped!: (result: T | undefined) => void;
  private completed = false;
  private readonly willPopCallbacks: WillPopCallback[] = [];
  private builtPage: ReactNode | undefined;
  private pageBuilt = false;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  /** Whether the route hides the routes below it once its entrance is complete. */
  abstract get opaque(): boolean;

  /** Dialogs, sheets and menus: routes drawn over a page without being one. */
  get isPopup(): boolean {
    return false;
  }

  /** Page routes; the secondary animation of a route is driven only by page routes above it. */
  get isPageRoute(): boolean {
    return false;
  }

  /** Entrance length in milliseconds. */
  get transitionDurationMs(): number {
    return 300;
  }

  /** Exit length in milliseconds. */
  get reverseTransitionDurationMs(): number {
    return this.transitionDurationMs;
  }

  /** A tap on the barrier of a modal route asks its navigator to maybe-pop. */
  get barrierDismissible(): boolean {
    return false;
  }

  /** CSS colour of the barrier, or null for none. */
  get barrierColor(): string | null {
    return null;
  }

  get barrierLabel(): string | null {
    return null;
  }

  /** What kind of popup the route is, which names it for screen readers; null for pages. */
  get popupKind(): PopupKind | null {
    return null;
  }

  /** The popup's own screen-reader name, over the name of its kind; null for none. */
  get semanticLabel(): string | null {
    return null;
  }

  get isActive(): boolean {
    return this.navigator?.history.includes(this) ?? false;
  }

  get isCurrent(): boolean {
    const navigator = this.navigator;
    return navigator !== null && navigator.topRoute === this;
  }

  get isFirst(): boolean {
    const navigator = this.navigator;
    return navigator !== null && navigator.history[0] === this;
  }

  get hasScopedWillPopCallback(): boolean {
    return this.willPopCallbacks.length > 0;
  }

  private readonly localHistory: { onRemove: () => void }[] = [];

  addScopedWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.push(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    const index = this.willPopCallbacks.lastIndexOf(callback);
    if (index >= 0) this.willPopCallbacks.splice(index, 1);
  }

  /** Asks the pop guards in turn; the first to refuse wins. An unguarded first route lets the request through. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return 'doNotPop';
    }
    if (this.willHandlePopInternally) return 'pop';
    return this.isFirst ? 'bubble' : 'pop';
  }

  /**
   * Adds a step of the route's own (a sheet inside the page): a pop takes the newest step back,
   * calling its `onRemove`, before the route itself goes. Returns the step's removal, which does not
   * call `onRemove`.
   */
  addLocalHistoryEntry(onRemove: () => void): () => void {
    const entry = { onRemove };
    this.localHistory.push(entry);
    if (this.localHistory.length === 1) this.navigator?.didChangeLocalHistory(this);
    return () => {
      const index = this.localHistory.indexOf(entry);
      if (index < 0) return;
      this.localHistory.splice(index, 1);
      if (this.localHistory.length === 0) this.navigator?.didChangeLocalHistory(this);
    };
  }

  /** Whether a pop takes back a step of the route's own rather than the route. */
  get willHandlePopInternally(): boolean {
    return this.localHistory.length > 0;
  }

  /** Takes back the newest step of the route's own; called by the navigator's pop. */
  popLocalHistoryEntry(): void {
    const entry = this.localHistory.pop();
    if (!entry) return;
    if (this.localHistory.length === 0) this.navigator?.didChangeLocalHistory(this);
    entry.onRemove();
  }

  /** Completes `popped` once; later calls are ignored. */
  didComplete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** The route's page, built once and kept so the page's state survives navigator rebuilds. */
  get page(): ReactNode {
    if (!this.pageBuilt) {
      this.builtPage = this.buildPage();
      this.pageBuilt = true;
    }
    return this.builtPage;
  }

  /** Makes the next render build the page again. */
  changedInternalState(): void {
    this.pageBuilt = false;
    this.navigator?.markNeedsBuild();
  }

  protected abstract buildPage(): ReactNode;

  /** Whether this route animates away under `next` as it comes in (its secondary animation). */
  canTransitionTo(_next: Route<any>): boolean {
    return true;
  }

  /** Whether this route, coming in, drives the secondary animation of `previous`. */
  canTransitionFrom(_previous: Route<any>): boolean {
    return true;
  }

  /** Wraps the page in the route's transition; the default shows it as is. */
  buildTransitions(_animation: RouteAnimation, child: ReactNode): ReactNode {
    return child;
  }

  /** Called when the route leaves the navigator for good. */
  dispose(): void {
    this.didComplete(undefined);
  }
}

/** A full-screen route. Non-opaque page routes keep the page below painted. */
export abstract class PageRoute<T = any> extends Route<T> {
  private readonly isOpaque: boolean;

  constructor(settings: RouteSettings = {}, options: { opaque?: boolean } = {}) {
    super(settings);
    this.isOpaque = options.opaque ?? true;
  }

  get opaque(): boolean {
    return this.isOpaque;
  }

  override get isPageRoute(): boolean {
    return true;
  }

  /** The app's ordinary pages, of either platform's style; see-through pages are not. */
  get isStandardPage(): boolean {
    return false;
  }

  /** A page that comes in as a full-screen dialog. */
  get fullscreenDialog(): boolean {
    return false;
  }
}

/** Options shared by the popup routes. */
export interface PopupRouteOptions {
  barrierDismissible?: boolean;
  barrierColor?: string | null;
  /** Defaults to the popup labels' "dismiss" name. */
  barrierLabel?: string | null;
  /** Defaults to "dialog". */
  kind?: PopupKind;
  /** Defaults to the popup labels' name of its kind. */
  semanticLabel?: string | null;
}

/** A route drawn over the page below it behind a barrier: dialogs, sheets, menus. */
export abstract class PopupRoute<T = any> extends Route<T> {
  private readonly dismissible: boolean;
  private readonly color: string | null;
  private readonly label: string | null;
  private readonly kind: PopupKind;
  private readonly ownLabel: string | null;

  constructor(settings: RouteSettings = {}, options: PopupRouteOptions = {}) {
    super(settings);
    this.dismissible = options.barrierDismissible ?? true;
    this.color = options.barrierColor === undefined ? null : options.barrierColor;
    this.label = options.barrierLabel ?? null;
    this.kind = options.kind ?? 'dialog';
    this.ownLabel = options.semanticLabel ?? null;
  }

  override get popupKind(): PopupKind {
    return this.kind;
  }

  override get semanticLabel(): string | null {
    return this.ownLabel;
  }

  get opaque(): boolean {
    return false;
  }

  override get isPopup(): boolean {
    return true;
  }

  override get barrierDismissible(): boolean {
    return this.dismissible;
  }

  override get barrierColor(): string | null {
    return this.color;
  }

  override get barrierLabel(): string | null {
    return this.label;
  }
}
