import { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  useMaybeNavigator,
  useMaybeRoute,
  type NavigatorObserver,
  type NavigatorState,
  type Route,
} from '../platform/navigator';
import { appLifecycle, clock, platformInfo } from '../platform/ports';
import { debugPrint } from '../platform/ports/debug_print';
import { systemNavigation, type SystemNavigationObserver } from '../platform/ports/system_navigation';
import { reportZoneError } from '../platform/zone';
import {
  HostPageManager,
  HostPageManagerKey,
  hostPageCounter,
  type NotFoundPageBuilder,
  type RestorableRegistry,
  type RouteTable,
} from './host_page_manager';
import { HostPageStack, TessalyPageSettings, type RestorablePage } from './page_settings';
import { snapshotText } from './snapshot_json';
import { TessalyPlugin } from './tessaly_plugin';
import { TessalyAppScope } from './app_scope';

export { useMaybeTessalyApp, useTessalyApp } from './app_scope';
import { color } from '../platform/theme';

export interface TessalyAppProps {
  /** Page URI without query to page builder. */
  routes?: RouteTable;
  /** Page URI (query allowed) to host page id, in order. */
  initialRoutes?: ReadonlyMap<string, number>;
  /** Told of every route event of every host page navigator, in this order. */
  observers?: readonly NavigatorObserver[];
  /** Single-child mode: shows only this, with no host pages. */
  child?: ReactNode;
  /** What a host page whose URI has no page shows; a plain notice by default. */
  notFoundPage?: NotFoundPageBuilder;
  /** Told when a host page URI has no page. */
  onPageNotFound?: (settings: TessalyPageSettings) => void;
  /** Lets code outside the app reach its state. */
  appRef?: { current: TessalyAppState | null };
}

/** A host command with a field of another type than the wire gives. */
export class TessalyCommandError extends Error {
  readonly code = 'tessaly-command';
  constructor(message: string) {
    super(message);
    this.name = 'TessalyCommandError';
  }
}

function field<T>(message: Record<string, unknown>, key: string, kind: 'string' | 'integer'): T | null {
  const value = message[key];
  if (value === undefined || value === null) return null;
  const ok = kind === 'string' ? typeof value === 'string' : Number.isInteger(value);
  if (!ok) throw new TessalyCommandError(`"${key}" must be ${kind === 'string' ? 'a string' : 'an integer'}`);
  return value as T;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function runtimeTypeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return 'Map';
  return typeof value;
}

interface RegistryEntry {
  settings: TessalyPageSettings;
  nodes: Map<string, RestorablePage>;
}

function defaultNotFoundPage(settings: TessalyPageSettings): ReactNode {
  return (
    <div
      role="alert"
      style={{ padding: 24, color: color.textOnDark, background: color.page, height: '100%' }}
    >
      <p>Page not found</p>
      <p style={{ wordBreak: 'break-all', opacity: 0.7 }}>{settings.name}</p>
    </div>
  );
}

/**
 * The navigation app's state: the partner of the host on "tessaly_json", the owner of the host page
 * manager and of the registries of restorable page nodes.
 */
export class TessalyAppState implements SystemNavigationObserver {
  readonly hostPageManagerKey = new HostPageManagerKey();
  /** Restorable nodes by recorded page (its entry key), in registration order. */
  private readonly restorables = new Map<number, RegistryEntry>();
  /** Node states of a restored snapshot, by recorded page (its entry key), then node id. */
  private readonly pageNodeStates = new Map<number, Map<string, unknown>>();
  readonly readyCallbacks = new Map<string, () => void>();
  readonly readyCompleters = new Map<string, { resolve: () => void }>();
  private lifecycleSubscription: { cancel(): Promise<void> } | null = null;
  private started = false;
  private snapshotAsked = false;
  /** The navigator the app stands in (the application view's own) and the route that holds it. */
  private outerNavigator: NavigatorState | null = null;
  private ownRoute: Route | null = null;
  private stopWatchingOuter: (() => void) | null = null;
  /** Whether a page of the navigator around the app covers it, as the host was last told. */
  private covered = false;

  constructor(readonly props: TessalyAppProps) {}

  /**
   * Where the app stands: the navigator around it and its route there (none at the root). Until
   * `leave`, a page pushed there over the app makes the host send its back to the module, which
   * pops that page first.
   */
  placeIn(outerNavigator: NavigatorState | null, ownRoute: Route | null): void {
    this.leave();
    this.outerNavigator = outerNavigator;
    this.ownRoute = ownRoute;
    if (!outerNavigator || !ownRoute || this.isSingleChild) return;
    this.stopWatchingOuter = outerNavigator.subscribe(() => this.tellHostWhetherCovered());
    this.tellHostWhetherCovered();
  }

  /** Stops watching the navigator around the app. */
  leave(): void {
    this.stopWatchingOuter?.();
    this.stopWatchingOuter = null;
    this.covered = false;
  }

  private get isCovered(): boolean {
    const outer = this.outerNavigator;
    if (!outer || outer.isDisposed || !this.ownRoute) return false;
    const top = outer.topRoute;
    // A popup of a host page now covered by another stays for that page: back goes to the page in front.
    return top !== this.ownRoute && top?.isAway !== true && outer.history.includes(this.ownRoute);
  }

  private tellHostWhetherCovered(): void {
    const covered = this.isCovered;
    if (covered === this.covered) return;
    this.covered = covered;
    // Uncovered, the host page in front says again whether its back stays inside.
    TessalyPlugin.tellPopStatus(covered || (this.manager?.backStaysInside() ?? false));
  }

  /**
   * Back over a page that the navigator around the app shows above it (the template module pushed
   * on the application view's navigator): that page goes first. True when such a page took it.
   */
  private async popCoveringPage(): Promise<boolean> {
    if (!this.isCovered) return false;
    debugPrint('tessaly pop the page over the navigation app');
    return this.outerNavigator!.maybePop();
  }

  get isSingleChild(): boolean {
    return this.props.child !== undefined;
  }

  private get manager() {
    return this.hostPageManagerKey.currentState;
  }

  /** Start: binding observer and, with host pages, the host's command handler and "loadSnapshot". */
  start(): void {
    if (this.started) return;
    this.started = true;
    debugPrint('TessalyApp.initState');
    systemNavigation().addObserver(this);
    this.lifecycleSubscription = appLifecycle().onChanged.listen((state) =>
      debugPrint(`tessaly: didChangeAppLifecycleState: ${state}`),
    );
    // A single-child app leaves the channel to the app that has host pages.
    if (this.isSingleChild) return;
    TessalyPlugin.setMessageHandler((message) => this.handleMessage(message));
    // Once per app, also when its effects run again (a view mounted anew keeps its state).
    if (!this.snapshotAsked) {
      this.snapshotAsked = true;
      // An answer that comes once the app is gone for good restores nothing; strict mode's second
      // start comes before it and takes it.
      TessalyPlugin.loadSnapshot()
        .then((reply) => {
          if (this.started) this.onSnapshotLoaded(reply);
        })
        .catch((error: unknown) => reportZoneError(error));
    }
    this.manager?.announceInitialPages();
  }

  dispose(): void {
    if (!this.started) return;
    this.started = false;
    debugPrint('TessalyApp.dispose');
    systemNavigation().removeObserver(this);
    void this.lifecycleSubscription?.cancel();
    if (this.isSingleChild) return;
    TessalyPlugin.setHandlers(null);
    TessalyPlugin.setMessageHandler(null);
  }

  private onSnapshotLoaded(reply: unknown): void {
    debugPrint(`result: ${JSON.stringify(reply)}`);
    if (reply === null || reply === undefined) return;
    if (typeof reply !== 'object' || Array.isArray(reply))
      throw new TessalyCommandError('The loadSnapshot reply must be an object');
    const { result, snapshot } = reply as { result?: unknown; snapshot?: unknown };
    if (result !== null && result !== undefined && typeof result !== 'boolean') {
      throw new TessalyCommandError('"result" must be a boolean');
    }
    if (result !== true) return;
    if (typeof snapshot !== 'string') throw new TessalyCommandError('"snapshot" must be a string');
    let stack: HostPageStack;
    try {
      stack = HostPageStack.fromMap(JSON.parse(snapshot));
    } catch (error) {
      // A snapshot the host kept from an older or damaged module: the pages stay as they are.
      debugPrint(`tessaly restore refused, the page stack stays as it is: ${errorText(error)}`);
      return;
    }
    this.restorePageStack(stack);
  }

  // --- host commands

  /** Answers one host command; work that follows a command goes on after the reply. */
  handleMessage(message: unknown): Record<string, unknown> {
    debugPrint(`tessaly: recv message: ${JSON.stringify(message)} ${runtimeTypeName(message)}`);
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      throw new TessalyCommandError('A host command must be an object');
    }
    const command = message as Record<string, unknown>;
    // Work that waits for the host starts once the reply is on its way, so the host always sees
    // the reply first.
    // Nothing of it is done once the app is gone.
    const later = (work: () => Promise<unknown>) => {
      clock().setTimeout(() => {
        if (this.started) void work().catch((error: unknown) => reportZoneError(error));
      }, 0);
    };
    switch (command.cmd) {
      case 'nativeStartPage': {
        const url = field<string>(command, 'url', 'string');
        const taskId = field<string>(command, 'taskId', 'string');
        later(() => this.pushAsNewHost({ url: url ?? '', arguments: command.arguments ?? null, taskId }));
        break;
      }
      case 'nativeFinishPage': {
        const pageId = field<number>(command, 'pageId', 'integer') ?? -1;
        later(() => this.removeHostPage(pageId));
        break;
      }
      case 'hostPageReady':
        this.onHostPageReady(field<string>(command, 'url', 'string') ?? '');
        break;
      case 'nativePopFlutterTopPage':
        later(() => this.popTopPage());
        break;
      case 'resetToHome':
        this.manager?.resetToRootPage();
        break;
      case 'currentHostPageId':
        return { result: true, pageId: this.manager?.currentHostPageId ?? -1 };
      case 'ensureFirstPage':
        this.ensureFirstPage();
        break;
      case 'clearPageStack':
        this.clearPageStack();
        break;
      case 'switchHostPage': {
        const hostPageId = field<number>(command, 'hostPageId', 'integer');
        if (hostPageId === null) debugPrint('tessaly switchHostPage without "hostPageId": nothing switched');
        else this.switchHostPage(hostPageId);
        break;
      }
      case 'savePageStack':
      case 'saveSnapshot':
        return { result: true, snapshot: this.snapshotReply() };
      case 'getFlutterPageStack': {
        const onstage = this.takeSnapshot().onstagePage;
        return {
          result: true,
          flutterPageStack: JSON.stringify(onstage?.getPages().map((page) => page.name) ?? []),
        };
      }
    }
    return { result: true };
  }

  /** The snapshot text for the host, which always gets one: a failing page leaves the stack empty. */
  private snapshotReply(): string {
    try {
      return snapshotText(this.takeSnapshot());
    } catch (error) {
      reportZoneError(error);
      return snapshotText(new HostPageStack());
    }
  }

  ensureFirstPage(): void {
    this.manager?.ensureFirstPage();
  }

  clearPageStack(): void {
    this.manager?.clearPageStack();
  }

  switchHostPage(hostPageId: number): void {
    this.manager?.switchHostPage(hostPageId);
  }

  onHostPageReady(url: string): void {
    debugPrint(`TessalyApp._onHostPageReady: ${url}`);
    this.readyCallbacks.get(url)?.();
    this.readyCompleters.get(url)?.resolve();
  }

  // --- navigation

  /**
   * Pushes a page by URI inside the current host page, resolving with its result, or opens it as a
   * new host page (`newHost`), resolving with nothing once the page is added.
   */
  async pushNamed<T = unknown>(
    routeName: string,
    options: { arguments?: unknown; newHost?: boolean } = {},
  ): Promise<T | undefined> {
    const newHost = options.newHost ?? false;
    debugPrint(`TessalyApp.pushNamed: ${routeName} newHost: ${newHost}`);
    if (newHost) {
      await this.pushAsNewHost({ url: routeName, arguments: options.arguments ?? null });
      return undefined;
    }
    return (
      (await this.manager?.pushNamed<T>(routeName, { arguments: options.arguments ?? null })) ?? undefined
    );
  }

  /** Opens a new host page: "detach" of the current one, a new id, "openPage", then the page. */
  async pushAsNewHost(options: { url: string; arguments?: unknown; taskId?: string | null }): Promise<void> {
    debugPrint('TessalyApp.startPage: push new host page');
    await TessalyPlugin.detach(this.manager?.currentHostPageId ?? -1);
    const pageId = hostPageCounter.next();
    await TessalyPlugin.openPage(options.url, pageId, { taskId: options.taskId ?? null });
    this.manager?.addPage({ name: options.url, arguments: options.arguments ?? null }, { pageId });
  }

  /**
   * The host's "nativePopFlutterTopPage": a page over the app goes first; then the top page of the
   * current host page, or the host page itself when it has one page; nothing on a root host page.
   */
  async popTopPage(): Promise<void> {
    if (await this.popCoveringPage()) return;
    const manager = this.manager;
    if (!manager || manager.isRootPage(manager.currentHostPageId)) return;
    if (manager.canPop()) manager.pop();
    else await this.popHostPage();
  }

  /** Goes back one page: inside the current host page, else by closing it. */
  async pop(result?: unknown): Promise<unknown> {
    if (this.isSingleChild) {
      await systemNavigation().pop();
      return undefined;
    }
    const manager = this.manager;
    if (manager?.canPop()) {
      debugPrint('tessaly pop locally');
      return manager.pop(result);
    }
    this.popHostPage().catch((error: unknown) => reportZoneError(error));
    return undefined;
  }

  async popHostPage(): Promise<void> {
    const manager = this.manager;
    if (!manager) {
      debugPrint('tessaly pop host fail currentState is null');
      return;
    }
    await this.removeHostPage(manager.currentHostPageId);
  }

  /** Closes a host page (-1: the current one, unless it is a root host page). */
  async removeHostPage(hostPageId: number): Promise<void> {
    debugPrint(`tessaly pop host ${hostPageId}`);
    const manager = this.manager;
    let id = hostPageId;
    if (id === -1) {
      id = manager?.currentHostPageId ?? -1;
      if (manager?.isRootPage(id)) {
        debugPrint(`page ${id} is a root page, won't remote it`);
        return;
      }
    }
    if ((await platformInfo()).os === 'android') await TessalyPlugin.detach(id);
    manager?.removePage(id);
    const reply = await TessalyPlugin.closePage(id);
    debugPrint(`tessaly closePage result: ${JSON.stringify(reply)}`);
  }

  // --- snapshots

  takeSnapshot(): HostPageStack {
    const registry: RestorableRegistry = { entries: () => this.restorables.values() };
    return this.manager?.takeSnapshot(registry) ?? new HostPageStack();
  }

  /** Restores a page stack, when it is sound; a damaged one is refused with a log line (false). */
  restorePageStack(stack: HostPageStack): boolean {
    const manager = this.manager;
    if (!manager) return false;
    const problem = manager.snapshotProblem(stack);
    if (problem) {
      debugPrint(`tessaly restore refused, the page stack stays as it is: ${problem}`);
      return false;
    }
    this.pageNodeStates.clear();
    for (const page of stack.allPages) {
      for (const settings of page.getPages()) {
        const state = settings.pageState;
        if (typeof state === 'object' && state !== null) {
          this.pageNodeStates.set(settings.entryKey, new Map(Object.entries(state)));
        }
      }
    }
    return manager.restoreSnapshot(stack);
  }

  addRestorablePage(
    settings: TessalyPageSettings,
    page: RestorablePage,
    options: { nodeId?: string } = {},
  ): void {
    const nodeId = options.nodeId ?? '';
    debugPrint(`addRestorablePage: ${page} ${nodeId}`);
    let entry = this.restorables.get(settings.entryKey);
    if (!entry) {
      entry = { settings, nodes: new Map() };
      this.restorables.set(settings.entryKey, entry);
    }
    entry.nodes.set(nodeId, page);
  }

  removeRestorablePage(settings: TessalyPageSettings, options: { nodeId?: string } = {}): void {
    const nodeId = options.nodeId ?? '';
    const entry = this.restorables.get(settings.entryKey);
    debugPrint(
      `removeRestorablePage: ${entry ? `{${[...entry.nodes.keys()].join(', ')}}` : 'null'} ${nodeId}`,
    );
    if (!entry) return;
    entry.nodes.delete(nodeId);
    if (entry.nodes.size === 0) this.restorables.delete(settings.entryKey);
  }

  /** The node's restored state, handed out once. */
  takePageNodeState(settings: TessalyPageSettings, options: { nodeId?: string } = {}): unknown {
    const nodeId = options.nodeId ?? '';
    const states = this.pageNodeStates.get(settings.entryKey);
    if (!states || !states.has(nodeId)) return undefined;
    const state = states.get(nodeId);
    states.delete(nodeId);
    return state;
  }

  /**
   * Until the release is called, every back of the host page whose page `route` is comes to the
   * module, whatever popup came and went. Nothing outside host pages.
   */
  keepBacks(route: Route): () => void {
    return this.manager?.keepBacks(route) ?? (() => {});
  }

  // --- the system's requests

  async didPopRoute(): Promise<boolean> {
    debugPrint('tessaly didPopRoute');
    if (this.isSingleChild) return false;
    // What is on screen goes first: a page over the app, before any host page's own pages.
    if (await this.popCoveringPage()) return true;
    return (await this.manager?.didPopRoute(() => this.popHostPage())) ?? false;
  }

  didPushRoute(route: string): boolean {
    debugPrint('tessaly didPushRoute');
    this.pushAsNewHost({ url: route }).catch((error: unknown) => reportZoneError(error));
    return true;
  }
}

/**
 * Starts the app when its first build is committed, never from a render that may be dropped or
 * repeated. It stands before the host pages, so its effect runs before theirs: "loadSnapshot" and
 * "ready" go out before the first page's pop status.
 */
function AppStart({ state }: { state: TessalyAppState }): null {
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return null;
}

/**
 * The root of the module's page navigation: one navigator per host page over "tessaly_json", or,
 * with a child, just that child.
 */
export function TessalyApp(props: TessalyAppProps): ReactNode {
  const [state] = useState(() => new TessalyAppState(props));
  const outerNavigator = useMaybeNavigator();
  const ownRoute = useMaybeRoute();
  useLayoutEffect(() => {
    state.placeIn(outerNavigator, ownRoute);
    return () => state.leave();
  }, [state, outerNavigator, ownRoute]);
  const appRef = props.appRef;
  useLayoutEffect(() => {
    if (appRef) appRef.current = state;
    return () => {
      if (appRef?.current === state) appRef.current = null;
    };
  }, [appRef, state]);
  return (
    <TessalyAppScope.Provider value={state}>
      <AppStart state={state} />
      {state.isSingleChild ? (
        props.child
      ) : (
        <HostPageManager
          managerKey={state.hostPageManagerKey}
          routes={props.routes ?? new Map()}
          initialRoutes={props.initialRoutes ?? new Map()}
          observers={props.observers ?? []}
          notFoundPage={props.notFoundPage ?? defaultNotFoundPage}
          onPageNotFound={props.onPageNotFound}
        />
      )}
    </TessalyAppScope.Provider>
  );
}
