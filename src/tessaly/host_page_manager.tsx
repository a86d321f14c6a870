import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  keepFocusAcrossHostPages,
  NavigatorKey,
  type NavigatorObserver,
  type NavigatorState,
  type Route,
  type RouteSettings,
} from '../platform/navigator';
import { appLifecycle } from '../platform/ports/app_lifecycle';
import { clock } from '../platform/ports/clock';
import { PageShown } from '../platform/visibility';
import { debugPrint } from '../platform/ports/debug_print';
import { PageObserver, type PageObserverManager } from './page_observer';
import { HostPageStack, TessalyPageSettings, type RestorablePage } from './page_settings';
import {
  TessalyNavigator,
  TessalyPageRoute,
  hostPageKey,
  isTessalyNavigatorObserver,
  onHostPageRemoved,
  type HostPageRef,
} from './tessaly_navigator';
import { TessalyPlugin } from './tessaly_plugin';
import { urlWithoutQuery } from './url_without_query';

/** Builds a page; pages read their route and its URI through the navigator hooks. */
export type PageBuilder = () => ReactNode;

/** Page URI without query to page builder. */
export type RouteTable = ReadonlyMap<string, PageBuilder>;

/** What a host page whose URI is not in the route table shows. */
export type NotFoundPageBuilder = (settings: TessalyPageSettings) => ReactNode;

/** Restorable page nodes by recorded page, each with its nodes by node id. */
export interface RestorableRegistry {
  entries(): Iterable<{ settings: TessalyPageSettings; nodes: ReadonlyMap<string, RestorablePage> }>;
}

// One counter for host page ids and inner page ids, process-wide: the navigation app takes ids from
// it too. It never goes down.
let currentPageId = 0;

/** The host page id counter shared by the manager and the navigation app. */
export const hostPageCounter = {
  get value(): number {
    return currentPageId;
  },
  /** Raises the counter to `value` when that is higher. */
  raiseTo(value: number): void {
    if (value > currentPageId) currentPageId = value;
  },
  /** Increments, then gives the new value. */
  next(): number {
    currentPageId += 1;
    return currentPageId;
  },
  /** Start of a manager: the last initial host page's id. */
  startAt(value: number): void {
    currentPageId = value;
  },
};

interface HostPageEntry {
  readonly settings: TessalyPageSettings;
  readonly stackId: number;
  readonly navigatorKey: NavigatorKey;
  readonly pageObserver: PageObserver;
  readonly generate: (settings: RouteSettings) => Route | null;
  readonly unknown: (settings: RouteSettings) => Route | null;
}

export interface HostPageManagerConfig {
  initialRoutes: ReadonlyMap<string, number>;
  routes: RouteTable;
  observers: readonly NavigatorObserver[];
  notFoundPage: NotFoundPageBuilder;
  /** Told when a host page URI has no page. */
  onPageNotFound?: (settings: TessalyPageSettings) => void;
}

const innerNumber = (innerPageId: string | null) => {
  const match = innerPageId && /-(\d+)$/.exec(innerPageId);
  return match ? Number(match[1]) : 0;
};

/** Whether an id can name a host page: a whole number from 1, below 2^53 so the counter can pass it. */
const isHostPageId = (id: number) => Number.isSafeInteger(id) && id > 0 && id < Number.MAX_SAFE_INTEGER;

// The snapshot writer leaves out what lies deeper than this below a page's arguments or state.
const SNAPSHOT_DEPTH = 60;

function nestedDeeperThan(value: unknown, depth: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (depth <= 0) return true;
  return Object.values(value).some((item) => nestedDeeperThan(item, depth - 1));
}

/**
 * Owns one navigator per host page and the page stacks of the host pages, and carries out the
 * navigation app's and the host's navigation commands.
 */
export class HostPageManagerState implements PageObserverManager {
  private readonly initialPages: TessalyPageSettings[];
  private readonly pageStacks = new Map<number, HostPageStack>();
  private currentPageStackId = 1;
  /** Host page ids of each page stack's overlay, bottom first. */
  private readonly overlays = new Map<number, number[]>();
  // Host page ids repeat across page stacks (each may hold a host page 1), so entries and navigators
  // are kept by page stack and id (`hostPageKey`).
  private readonly pageEntries = new Map<string, HostPageEntry>();
  private readonly navigatorKeys = new Map<string, NavigatorKey>();
  /** Placeholder records of routes pushed without page settings (dialogs, sheets). */
  private readonly placeholders = new WeakMap<Route, TessalyPageSettings>();
  /** Pages that keep every back of their host page, with how many views ask it of each. */
  private readonly backKeepers = new Map<Route, number>();
  private readonly listeners = new Set<() => void>();
  private buildVersion = 0;
  private announced = false;

  constructor(private readonly config: HostPageManagerConfig) {
    this.initialPages = [...config.initialRoutes].map(
      ([url, id]) => new TessalyPageSettings({ name: url, isInitialRoute: true, hostPageId: id }),
    );
  }

  /** First build: the counter, one page stack per initial page, the initial entries. */
  start(): void {
    hostPageCounter.startAt([...this.config.initialRoutes.values()].at(-1) ?? 0);
    for (const page of this.initialPages) {
      const stack = new HostPageStack();
      stack.push(page);
      this.pageStacks.set(page.hostPageId, stack);
    }
    for (const page of this.initialPages) {
      this.buildPageEntry(page, page.hostPageId);
      this.overlays.set(page.hostPageId, [page.hostPageId]);
    }
  }

  /**
   * Announces the initial host pages to the host ("ready"), once. The navigation app, which owns
   * the channel, calls it right after "loadSnapshot", when the first build is committed.
   */
  announceInitialPages(): void {
    if (this.announced) return;
    this.announced = true;
    void TessalyPlugin.ready(new Map(this.initialPages.map((page) => [page.name, page.hostPageId])));
  }

  // --- derived values

  private get currentPageStack(): HostPageStack | undefined {
    return this.pageStacks.get(this.currentPageStackId);
  }

  get currentHostPageId(): number {
    return this.currentPageStack?.onstagePage?.pageId ?? -1;
  }

  /** The navigator of the on-stage host page, when it is built. */
  get currentNavigator(): NavigatorState | null {
    const id = this.currentHostPageId;
    return id === -1 ? null : this.navigatorOf(id);
  }

  get currentStackId(): number {
    return this.currentPageStackId;
  }

  /** The page stack of an initial host page (for the host's view of it). */
  pageStack(stackId: number): HostPageStack | null {
    return this.pageStacks.get(stackId) ?? null;
  }

  /** The navigator of a host page of the page stack `stackId` (the current one when not given). */
  navigatorOf(hostPageId: number, stackId = this.currentPageStackId): NavigatorState | null {
    return this.navigatorKeys.get(hostPageKey(stackId, hostPageId))?.currentState ?? null;
  }

  isRootPage(hostPageId: number): boolean {
    return this.initialPages.some((page) => page.hostPageId === hostPageId);
  }

  canPop(): boolean {
    return this.currentNavigator?.canPop() ?? false;
  }

  /**
   * Whether the host's next back stays inside the current host page: its navigator can pop, or the
   * one page it holds keeps every back (`keepBacks`).
   */
  backStaysInside(): boolean {
    const navigator = this.currentNavigator;
    if (!navigator) return false;
    const top = navigator.topRoute;
    return navigator.canPop() || (top !== null && this.backKeepers.has(top));
  }

  /**
   * Until the release is called, the host page whose page `route` is sends every back to the module,
   * also when that page is alone there: its pop guards decide (a page that asks before work is lost).
   */
  keepBacks(route: Route): () => void {
    this.backKeepers.set(route, (this.backKeepers.get(route) ?? 0) + 1);
    this.backKeepingChanged(route);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.backKeepers.get(route) ?? 1) - 1;
      if (left > 0) this.backKeepers.set(route, left);
      else this.backKeepers.delete(route);
      this.backKeepingChanged(route);
    };
  }

  private backKeepingChanged(route: Route): void {
    const navigator = route.navigator;
    // Another host page in front says for itself.
    if (!navigator || navigator.isDisposed || navigator !== this.currentNavigator) return;
    TessalyPlugin.tellPopStatus(this.backStaysInside());
  }

  // --- pages inside the current host page

  pop(result?: unknown): boolean | null {
    const navigator = this.currentNavigator;
    return navigator ? navigator.pop(result) : null;
  }

  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> | null {
    const navigator = this.currentNavigator;
    return navigator ? navigator.pushNamed<T>(name, options) : null;
  }

  push<T>(route: Route<T>): Promise<T | undefined> | null {
    return this.currentNavigator?.push(route) ?? null;
  }

  // --- host pages

  addPage(settings: { name: string; arguments?: unknown }, options: { pageId?: number } = {}): number {
    debugPrint(`tessaly addPage ${settings.name}`);
    const id = options.pageId ?? hostPageCounter.next();
    this.addHostPage(
      new TessalyPageSettings({
        name: settings.name,
        arguments: settings.arguments,
        isInitialRoute: true,
        hostPageId: id,
      }),
    );
    return id;
  }

  private addHostPage(settings: TessalyPageSettings): void {
    this.currentPageStack?.push(settings);
    this.buildPageEntry(settings, this.currentPageStackId);
    this.overlays.get(this.currentPageStackId)?.push(settings.hostPageId);
    this.markNeedsBuild();
  }

  removePage(hostPageId: number): true {
    debugPrint(`tessaly removePage ${hostPageId}`);
    this.removeHostPage(hostPageId);
    return true;
  }

  private removeHostPage(hostPageId: number): void {
    // The page stack that holds the host page: the current one, unless the host named a host page
    // that only another stack holds.
    const stackId = this.currentPageStack?.findPage(hostPageId)
      ? this.currentPageStackId
      : ([...this.pageStacks].find(([, stack]) => stack.findPage(hostPageId) !== null)?.[0] ??
        this.currentPageStackId);
    const key = hostPageKey(stackId, hostPageId);
    const navigator = this.navigatorOf(hostPageId, stackId);
    if (this.pageEntries.delete(key)) {
      const ids = this.overlays.get(stackId) ?? [];
      const index = ids.indexOf(hostPageId);
      if (index >= 0) ids.splice(index, 1);
    }
    this.pageStacks.get(stackId)?.removePage(hostPageId);
    this.markNeedsBuild();
    if (navigator && !navigator.isDisposed) onHostPageRemoved(navigator);
  }

  removeUntil(hostPageId: number): void {
    const stack = this.currentPageStack;
    debugPrint(
      `tessaly removeUntil:${hostPageId} offstagePages:[${stack?.offstagePages.join(', ') ?? ''}] onstagePage: ${stack?.onstagePage ?? null}`,
    );
    for (let page = stack?.onstagePage; page; page = stack?.onstagePage) {
      if (page.pageId === hostPageId) return;
      this.removeHostPage(page.pageId);
    }
  }

  clearPageStack(): void {
    this.removeUntil(-1);
  }

  resetToRootPage(): void {
    const stack = this.currentPageStack;
    for (let page = stack?.onstagePage; page; page = stack?.onstagePage) {
      if (this.isRootPage(page.pageId)) return;
      this.removeHostPage(page.pageId);
    }
  }

  /**
   * Opens the first initial page again, as host page 1, when the current stack is empty. The counter
   * stays where it is, so later host pages never take an id still alive in another stack.
   */
  ensureFirstPage(): void {
    if (this.currentHostPageId !== -1) return;
    const first = [...this.config.initialRoutes.keys()][0];
    if (first === undefined) return;
    this.addPage({ name: first }, { pageId: 1 });
    hostPageCounter.raiseTo(1);
  }

  /**
   * Makes the page stack of the root host page `hostPageId` the current one. The observers hear of
   * the stack's topmost host page, which is what is on screen and what lifecycle events must reach.
   * An id that names no page stack changes nothing.
   */
  switchHostPage(hostPageId: number): void {
    debugPrint(`currentPageStack: ${this.currentPageStackId} switchTo: ${hostPageId}`);
    debugPrint(
      `tessaly currentPageStack: ${this.currentPageStackId}  [${this.currentPageStack?.allPages.join(', ') ?? ''}] switchTo: ${hostPageId}`,
    );
    const stack = this.pageStacks.get(hostPageId);
    if (!stack) {
      debugPrint(`tessaly switchHostPage: ${hostPageId} is not a root host page, nothing switched`);
      return;
    }
    const changed = hostPageId !== this.currentPageStackId;
    this.currentPageStackId = hostPageId;
    const top = stack.onstagePage?.pageId ?? -1;
    for (const observer of this.config.observers)
      if (isTessalyNavigatorObserver(observer)) observer.hostPageUpdated(top, hostPageId);
    if (changed) this.markNeedsBuild();
  }

  // --- route bookkeeping, by the host page whose navigator saw the event

  private hostPage(ref: HostPageRef) {
    return this.pageStacks.get(ref.stackId)?.findPage(ref.hostPageId) ?? null;
  }

  onPush(route: Route, ref: HostPageRef): void {
    const settings = route.settings;
    debugPrint(`onPush: ${settings}`);
    if (settings.isInitialRoute) return;
    const page = this.hostPage(ref);
    if (!page) return;
    const hostPageId = ref.hostPageId;
    if (settings instanceof TessalyPageSettings) {
      // Pages that page code pushed without a host page id belong to the navigator's host page.
      page.add(settings.hostPageId > 0 ? settings : settings.copyWith({ hostPageId }));
      return;
    }
    const placeholder = new TessalyPageSettings({ name: route.routeTypeName, hostPageId });
    this.placeholders.set(route, placeholder);
    page.add(placeholder);
  }

  onPop(ref: HostPageRef): void {
    const page = this.hostPage(ref);
    if (page) page.removeLast();
    debugPrint(`onPop: [${page?.getPages().join(', ') ?? ''}]`);
  }

  onRemove(route: Route, ref: HostPageRef): void {
    debugPrint(`onRemove: ${route.settings}`);
    const recorded = this.recordOf(route);
    if (recorded) this.hostPage(ref)?.remove(recorded);
  }

  onReplace(newRoute: Route | null, oldRoute: Route | null, ref: HostPageRef): void {
    const page = this.hostPage(ref);
    if (!page) return;
    const hostPageId = ref.hostPageId;
    const old = oldRoute && this.recordOf(oldRoute);
    const index = old ? page.getPages().findIndex((entry) => entry.isSameEntry(old)) : -1;
    if (old) page.remove(old);
    const settings = newRoute?.settings;
    if (!(settings instanceof TessalyPageSettings)) return;
    const recorded = settings.hostPageId > 0 ? settings : settings.copyWith({ hostPageId });
    // The new page takes the old one's place in the record.
    page.insert(index >= 0 ? index : page.getPages().length, recorded);
  }

  private recordOf(route: Route): TessalyPageSettings | null {
    if (route.settings instanceof TessalyPageSettings) return route.settings;
    return this.placeholders.get(route) ?? null;
  }

  // --- snapshots

  /** Writes the registered nodes' states into the current page stack and returns a copy of it. */
  takeSnapshot(registry: RestorableRegistry): HostPageStack {
    const stack = this.currentPageStack ?? new HostPageStack();
    for (const { settings, nodes } of registry.entries()) {
      debugPrint(`save page state: ${settings} ...`);
      const state: Record<string, unknown> = {};
      for (const [nodeId, node] of nodes) state[nodeId] = node.onSavePageState()?.pageState ?? null;
      const saved = settings.copyWith({ pageState: state });
      stack.setPageState(saved);
      debugPrint(`saved page state: ${saved}`);
    }
    return stack.copy();
  }

  /**
   * What makes a snapshot unfit to restore, or null when it is sound: no host page, a host page
   * without pages, an id that no host page can have (not a whole number from 1 below 2^53), an entry
   * filed under another host page than its own, a page without a name, a first page that is not
   * marked as one (or a later page that is), a root host page of another stack after the first
   * host page, an inner page number past 2^53, or a value nested deeper than a snapshot is written.
   */
  snapshotProblem(snapshot: HostPageStack): string | null {
    const pages = snapshot.allPages;
    if (pages.length === 0) return 'it has no host page';
    for (const [index, page] of pages.entries()) {
      if (!isHostPageId(page.pageId)) return `host page id ${page.pageId} cannot be addressed`;
      if (index > 0 && this.isRootPage(page.pageId))
        return `root host page ${page.pageId} stands inside another page stack`;
      const entries = page.getPages();
      if (entries.length === 0) return `host page ${page.pageId} has no page`;
      for (const [position, entry] of entries.entries()) {
        if (entry.hostPageId !== page.pageId)
          return `a page of host page ${page.pageId} names host page ${entry.hostPageId}`;
        if (!entry.name) return `a page of host page ${page.pageId} has no name`;
        if (entry.isInitialRoute !== (position === 0))
          return `host page ${page.pageId} must start with its first page, and only there`;
        if (!Number.isSafeInteger(innerNumber(entry.innerPageId)))
          return `inner page id ${entry.innerPageId} cannot be counted`;
        if (
          nestedDeeperThan(entry.arguments, SNAPSHOT_DEPTH) ||
          nestedDeeperThan(entry.pageState, SNAPSHOT_DEPTH)
        )
          return `a page of host page ${page.pageId} holds a value nested too deep`;
      }
    }
    return null;
  }

  /**
   * Rebuilds a page stack from a snapshot, when it is sound (`snapshotProblem`); else logs why and
   * keeps every page as it is. The snapshot goes back into the stack it was taken from, named by its
   * root host page, which becomes the current stack; a snapshot whose first host page is no root
   * host page goes into the current stack. Each host page gets its first page at once and its inner
   * pages on its own navigator after the next frame; the counter ends past every restored id, inner
   * page ids included. False when refused.
   */
  restoreSnapshot(snapshot: HostPageStack): boolean {
    const problem = this.snapshotProblem(snapshot);
    if (problem) {
      debugPrint(`tessaly restore refused, the page stack stays as it is: ${problem}`);
      return false;
    }
    const firstId = snapshot.allPages[0]!.pageId;
    if (this.pageStacks.has(firstId) && firstId !== this.currentPageStackId) this.switchHostPage(firstId);
    this.clearPageStack();
    const stackId = this.currentPageStackId;
    let max = hostPageCounter.value;
    for (const page of snapshot.allPages) {
      debugPrint(`restore host page: ${page}`);
      const entries = page.getPages();
      this.addHostPage(entries[0]!);
      max = Math.max(max, page.pageId, ...entries.map((entry) => innerNumber(entry.innerPageId)));
      this.afterNavigatorBuilt({ stackId, hostPageId: page.pageId }, (navigator) => {
        for (const settings of entries) {
          if (settings.isInitialRoute) {
            void TessalyPlugin.openPage(settings.name, settings.hostPageId);
            continue;
          }
          debugPrint(`restore inner page: ${settings}}`);
          const route = this.generateRoute(settings.copyWith({ needEnterAnim: false }));
          if (route) void navigator.push(route);
          else debugPrint(`tessaly restore: no page for ${settings.name}`);
        }
      });
    }
    hostPageCounter.raiseTo(max);
    return true;
  }

  /** Runs `work` after the next frame, once the host page's navigator is built. */
  private afterNavigatorBuilt(
    ref: HostPageRef,
    work: (navigator: NavigatorState) => void,
    framesLeft = 10,
  ): void {
    clock().addPostFrameCallback(() => {
      const navigator = this.navigatorOf(ref.hostPageId, ref.stackId);
      if (navigator && !navigator.isDisposed) work(navigator);
      else if (framesLeft > 0 && this.pageEntries.has(hostPageKey(ref.stackId, ref.hostPageId)))
        this.afterNavigatorBuilt(ref, work, framesLeft - 1);
    });
  }

  // --- the system back button

  async didPopRoute(closeHostPage: () => unknown): Promise<boolean> {
    const navigator = this.currentNavigator;
    debugPrint(`tessaly didPopRoute canPop: ${navigator ? navigator.canPop() : 'null'}`);
    let handled = false;
    if (navigator) {
      debugPrint('tessaly try to pop locally');
      handled = await navigator.maybePop();
      debugPrint(`tessaly pop local ${handled}`);
    }
    if (!handled && navigator && !navigator.canPop()) {
      void closeHostPage();
      handled = true;
    }
    return handled;
  }

  // --- building

  private buildPageEntry(settings: TessalyPageSettings, stackId: number): HostPageEntry {
    const hostPageId = settings.hostPageId;
    for (const observer of this.config.observers)
      if (isTessalyNavigatorObserver(observer)) observer.hostPageAdded(hostPageId, stackId);
    const navigatorKey = new NavigatorKey();
    this.navigatorKeys.set(hostPageKey(stackId, hostPageId), navigatorKey);
    const entry: HostPageEntry = {
      settings,
      stackId,
      navigatorKey,
      pageObserver: new PageObserver(this.config.observers, this, { stackId, hostPageId }),
      generate: (route) => {
        debugPrint(`generate route for ${JSON.stringify(route.name)} ${route.constructor.name}`);
        if (route.isInitialRoute) return this.generateRoute(settings);
        debugPrint(`generate innerPageId for ${JSON.stringify(route.name)}`);
        const inner = new TessalyPageSettings({
          name: route.name ?? '',
          arguments: route.arguments,
          hostPageId,
          innerPageId: `${hostPageId}-${hostPageCounter.next()}`,
        });
        return this.generateRoute(inner);
      },
      // Only a host page's first page falls back, to a page saying it was not found; a page pushed
      // by an unknown name fails its push.
      unknown: (route) => {
        if (!route.isInitialRoute) return null;
        // Told once the page shows, and once for the route: the route may be made more than once
        // (a build thrown away) and its page mounted again (strict mode).
        let told = false;
        const shown = () => {
          if (told) return;
          told = true;
          debugPrint(`tessaly page not found: ${settings.name}`);
          this.config.onPageNotFound?.(settings);
        };
        return new TessalyPageRoute({
          builder: () => <NotFoundShown onShown={shown}>{this.config.notFoundPage(settings)}</NotFoundShown>,
          settings,
        });
      },
    };
    this.pageEntries.set(hostPageKey(stackId, hostPageId), entry);
    return entry;
  }

  /** A page route from the route table for the settings' URI, or null. */
  generateRoute(settings: TessalyPageSettings): Route | null {
    const builder = this.config.routes.get(urlWithoutQuery(settings.name) ?? '');
    return builder ? new TessalyPageRoute({ builder, settings }) : null;
  }

  /** For the view: each page stack with its host pages, bottom first. */
  layout(): { stackId: number; current: boolean; entries: HostPageEntry[] }[] {
    return this.initialPages.map((page) => ({
      stackId: page.hostPageId,
      current: page.hostPageId === this.currentPageStackId,
      entries: (this.overlays.get(page.hostPageId) ?? []).flatMap(
        (id) => this.pageEntries.get(hostPageKey(page.hostPageId, id)) ?? [],
      ),
    }));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  get version(): number {
    return this.buildVersion;
  }

  private markNeedsBuild(): void {
    this.buildVersion += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Lets the navigation app reach the manager's state. */
export class HostPageManagerKey {
  currentState: HostPageManagerState | null = null;

  /**
   * The manager of this key, made and started at its first call. A render repeated or dropped
   * under React's checks gets the same one, so the app and the view always share it.
   */
  obtain(config: HostPageManagerConfig): HostPageManagerState {
    if (!this.currentState) {
      const manager = new HostPageManagerState(config);
      manager.start();
      this.currentState = manager;
    }
    return this.currentState;
  }
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

export interface HostPageManagerProps extends HostPageManagerConfig {
  managerKey: HostPageManagerKey;
}

/**
 * The page stacks on top of each other, only the current one shown; inside each, one layer per
 * host page, the most recent on top, the covered ones kept alive but hidden.
 */
export function HostPageManager(props: HostPageManagerProps): ReactNode {
  const [state] = useState(() => props.managerKey.obtain(props));
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
    () => state.version,
  );
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const document = root.current?.ownerDocument;
    return document ? keepFocusAcrossHostPages(document, appLifecycle()) : undefined;
  }, []);
  return (
    <div
      ref={root}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      data-host-page-manager=""
    >
      {state.layout().map(({ stackId, current, entries }) => (
        <div
          key={stackId}
          style={{ ...fill, visibility: current ? undefined : 'hidden' }}
          inert={!current}
          data-page-stack={stackId}
        >
          <PageShown shown={current}>
            {entries.map((entry, index) => {
              const covered = index < entries.length - 1;
              // Keyed by the entry, not the host page id: a host page opened again under the same id
              // (a restore, ensureFirstPage) gets a new navigator.
              return (
                // Each host page is a main part of the document: the one in front, since the others
                // are hidden. A popup over it is a dialog.
                <main
                  key={entry.settings.entryKey}
                  style={{ ...fill, visibility: covered ? 'hidden' : undefined }}
                  inert={covered}
                  data-host-page={entry.settings.hostPageId}
                >
                  <PageShown shown={!covered}>
                    <TessalyNavigator
                      hostPageId={entry.settings.hostPageId}
                      stackId={entry.stackId}
                      initialRoute={entry.settings.name}
                      onGenerateRoute={entry.generate}
                      onUnknownRoute={entry.unknown}
                      observers={[entry.pageObserver]}
                      navigatorKey={entry.navigatorKey}
                    />
                  </PageShown>
                </main>
              );
            })}
          </PageShown>
        </div>
      ))}
    </div>
  );
}

/** The not-found page, which tells of itself from its first effect rather than while it is built. */
function NotFoundShown(props: { onShown: () => void; children: ReactNode }): ReactNode {
  const { onShown } = props;
  useEffect(() => onShown(), [onShown]);
  return props.children;
}
