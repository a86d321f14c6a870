import { isLaunchable, type LaunchOptions, type UrlLauncher } from '../../src/platform/ports/url_launcher';
import type { HostSim, RecordEntry, SendOptions } from '../host';
import { AccountHost } from './account';
import {
  exportOfPage,
  exportPageUri,
  hostOwnPageKind,
  hostOwnPageView,
  type HostExportView,
  type HostOwnPageKind,
  type HostOwnPageView,
} from './host_own_pages';
import type { HostSimService } from './index';
import { MvHost, type SimExport } from './mv';
import { InstalledHosts } from './installed_hosts';

/** The navigation channel, with JSON messages both ways. */
export const TESSALY_JSON_CHANNEL = 'tessaly_json';
/** The system's back and show-page requests, and the module's request to close its view. */
export const SYSTEM_NAVIGATION_CHANNEL = 'lumora/navigation';
/** Android only: the module hands URIs to the host. */
export const ROUTER_CHANNEL = 'router';

/** One native window showing a module page. */
export interface SimHostPage {
  readonly pageId: number;
  readonly url: string;
  readonly taskId: string | null;
  /** Whether the next back press stays inside the host page, as the module last said. */
  canPopInside: boolean;
  detached: boolean;
  /** A page of the host's own (settings, web view, the platform app's stand-in), not the module's. */
  readonly hostOwn?: HostOwnPageKind;
}

/** A URI the module handed over to the host or to the system launcher. */
export interface SimJump {
  readonly via: 'router' | 'url_launcher';
  readonly uri: string;
  readonly forceSafariVC?: boolean;
  readonly universalLinksOnly?: boolean;
}

type Reply = Record<string, unknown> | null;

const hosts = new InstalledHosts<TessalyHost>(
  'The navigation channel is not installed on this simulated host',
);
let carriedSnapshot: string | null = null;

const answering = new WeakMap<HostSim, Promise<void>>();

// The navigation app announces its host pages with "ready" once its handler for host commands is
// in place; before that the module answers host commands with no reply.
const isReady = (entry: RecordEntry) =>
  entry.direction === 'module-to-host' &&
  entry.kind === 'message' &&
  entry.channel === TESSALY_JSON_CHANNEL &&
  entry.decoded.type === 'value' &&
  (entry.decoded.value as { cmd?: unknown } | null)?.cmd === 'ready';

/** Resolves when the module of `sim` answers host commands. */
export function moduleAnswering(sim: HostSim): Promise<void> {
  let promise = answering.get(sim);
  if (!promise) {
    promise = new Promise<void>((resolve) => {
      if (sim.record.some(isReady)) return resolve();
      const stop = sim.onRecord((entry) => {
        if (!isReady(entry)) return;
        stop();
        resolve();
      });
    });
    answering.set(sim, promise);
  }
  return promise;
}

/**
 * The host's end of the module's page navigation: the host pages (native windows) and their task
 * ids, one page stack per root host page, the commands of the navigation channel in both
 * directions, the system back button, the router and the URL launcher.
 *
 * The host keeps the snapshot text the module gave in its last "saveSnapshot" and hands it back on
 * the next "loadSnapshot".
 */
export class TessalyHost {
  /** Root host pages as the module announced them with "ready", URI to id. */
  rootPages = new Map<string, number>();
  /**
   * Every open host page by page stack and id (`pageOf`): ids repeat across page stacks, as when
   * "ensureFirstPage" builds a host page 1 in the stack of root host page 2.
   */
  readonly pages = new Map<string, SimHostPage>();
  /** Host page ids of each page stack, bottom first, by root host page id. */
  readonly stacks = new Map<number, number[]>();
  currentStackId = 1;
  /** The snapshot text handed back at the next start; null: none. */
  savedSnapshot: string | null = null;
  readonly jumps: SimJump[] = [];
  /** How often the module asked to close its view. */
  moduleViewCloses = 0;
  /** How often the back button left the app (the root host page could not pop). */
  appBackgrounded = 0;
  private nextTask = 1;
  // The host's own pages take ids the module never gives: below -1, which stands for none.
  private nextOwnPageId = -2;
  // Whether the host paused the module's view because one of its own pages covers it.
  private coveringModule = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly sim: HostSim) {}

  static of(sim: HostSim): TessalyHost {
    return hosts.of(sim);
  }

  /**
   * Hands a snapshot text to the next host installed (the next load of the module in the harness),
   * as a host keeps it across restarts of the module.
   */
  static carrySnapshotToNextHost(text: string | null): void {
    carriedSnapshot = text;
  }

  static install(sim: HostSim): TessalyHost {
    const host = new TessalyHost(sim);
    hosts.set(sim, host);
    host.savedSnapshot = carriedSnapshot;
    carriedSnapshot = null;
    sim.handleJson(TESSALY_JSON_CHANNEL, (message) => host.receive(message));
    sim.handleMethods(SYSTEM_NAVIGATION_CHANNEL, {
      pop: () => {
        host.moduleViewCloses += 1;
        host.changed();
        return null;
      },
    });
    sim.handleMethods(ROUTER_CHANNEL, {
      jumpTo: (args) => {
        const uri = args instanceof Map ? args.get('uri') : (args as { uri?: unknown } | null)?.uri;
        return host.jump({ via: 'router', uri: String(uri ?? '') });
      },
    });
    return host;
  }

  /** The system URL launcher of this host (install it with `installUrlLauncher`). */
  urlLauncher(): UrlLauncher {
    return {
      canLaunch: async (url) => isLaunchable(url),
      launch: async (url: string, options: LaunchOptions = {}) => {
        if (!isLaunchable(url)) return false;
        this.jump({
          via: 'url_launcher',
          uri: url,
          forceSafariVC: options.forceSafariVC ?? false,
          universalLinksOnly: options.universalLinksOnly ?? false,
        });
        return true;
      },
    };
  }

  /** Hears of every change of the host pages, stacks or jumps. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The page stack shown now, bottom first. */
  get currentStack(): readonly number[] {
    return this.stacks.get(this.currentStackId) ?? [];
  }

  /** The host page in front, or null. */
  get topPage(): SimHostPage | null {
    const id = this.currentStack.at(-1);
    return id === undefined ? null : this.pageOf(this.currentStackId, id);
  }

  /** The open host page `pageId` of the page stack `stackId`, or null. */
  pageOf(stackId: number, pageId: number): SimHostPage | null {
    return this.pages.get(`${stackId}/${pageId}`) ?? null;
  }

  private setPage(stackId: number, page: SimHostPage): void {
    this.pages.set(`${stackId}/${page.pageId}`, page);
  }

  private deletePage(stackId: number, pageId: number): void {
    this.pages.delete(`${stackId}/${pageId}`);
  }

  /** The commands the module sent on the navigation channel, in order. */
  commandsFromModule(): Record<string, unknown>[] {
    return this.sim.messagesFromModule(TESSALY_JSON_CHANNEL) as Record<string, unknown>[];
  }

  // ---- the module's commands

  private receive(message: unknown): Reply {
    const command = (message ?? {}) as Record<string, unknown>;
    const pageId = typeof command.pageId === 'number' ? command.pageId : -1;
    switch (command.cmd) {
      case 'loadSnapshot':
        return this.savedSnapshot === null
          ? { result: false }
          : { result: true, snapshot: this.savedSnapshot };
      case 'ready': {
        const ids = (command.initialPageIds ?? {}) as Record<string, number>;
        this.rootPages = new Map(Object.entries(ids));
        this.pages.clear();
        this.stacks.clear();
        for (const [url, id] of this.rootPages) {
          this.setPage(id, { pageId: id, url, taskId: null, canPopInside: false, detached: false });
          this.stacks.set(id, [id]);
        }
        this.currentStackId = [...this.rootPages.values()][0] ?? 1;
        break;
      }
      case 'openPage': {
        const url = String(command.url ?? '');
        const taskId = typeof command.taskId === 'string' ? command.taskId : null;
        // A root host page opened again (a restored page stack) brings its own stack to the front.
        if ([...this.rootPages.values()].includes(pageId) && this.stacks.has(pageId))
          this.currentStackId = pageId;
        const existing = this.pageOf(this.currentStackId, pageId);
        this.setPage(this.currentStackId, {
          pageId,
          url,
          taskId,
          canPopInside: existing?.canPopInside ?? false,
          detached: false,
        });
        const stack = this.stacks.get(this.currentStackId) ?? [];
        if (!stack.includes(pageId)) stack.push(pageId);
        this.stacks.set(this.currentStackId, stack);
        void this.followTopPage();
        break;
      }
      case 'detach': {
        const page = this.pageOf(this.stackHolding(pageId), pageId);
        if (page) page.detached = true;
        break;
      }
      case 'closePage':
        this.dropPage(pageId);
        void this.pageBelowInFront();
        break;
      case 'willPopHostPage':
      case 'wontPopHostPage': {
        const top = this.topPage;
        if (top) {
          top.canPopInside = command.cmd === 'wontPopHostPage';
          top.detached = false;
        }
        break;
      }
    }
    this.changed();
    return { result: true };
  }

  private jump(jump: SimJump): null {
    this.jumps.push(jump);
    const own = hostOwnPageKind(jump.uri);
    if (own) this.openOwnPage(own, jump.uri);
    // A link to one of the module's own pages comes back as a new host page.
    else if (jump.uri.startsWith('lumora://')) void this.startPage(jump.uri);
    this.changed();
    return null;
  }

  // ---- the host's own pages

  /** Opens one of the host's own pages over the page in front, which it covers. */
  private openOwnPage(kind: HostOwnPageKind, url: string): void {
    const pageId = this.nextOwnPageId--;
    this.setPage(this.currentStackId, {
      pageId,
      url,
      taskId: null,
      canPopInside: false,
      detached: false,
      hostOwn: kind,
    });
    const stack = this.stacks.get(this.currentStackId) ?? [];
    stack.push(pageId);
    this.stacks.set(this.currentStackId, stack);
    void this.followTopPage();
  }

  /** What a host page of the host's own shows now, in the host app's language. */
  ownPageView(page: SimHostPage): HostOwnPageView | null {
    if (!page.hostOwn) return null;
    let language = 'zh';
    let signedIn = false;
    try {
      language = MvHost.of(this.sim).language;
      signedIn = AccountHost.of(this.sim).user !== null;
    } catch {
      // a host without these services shows its pages in Chinese, signed out
    }
    return hostOwnPageView(page.hostOwn, page.url, {
      language,
      signedIn,
      appVersion: this.sim.appVersion,
      export: this.exportOf(page),
    });
  }

  private exportRun(page: SimHostPage): SimExport | undefined {
    const index = page.hostOwn === 'export' ? exportOfPage(page.url) : null;
    try {
      return index === null ? undefined : MvHost.of(this.sim).exports[index];
    } catch {
      return undefined;
    }
  }

  private exportOf(page: SimHostPage): HostExportView | null {
    const run = this.exportRun(page);
    if (!run?.host) return null;
    return { ...run.host, shareAfterExport: run.request.shareAfterExport ?? false };
  }

  /**
   * Shows the host's export page over the module's page once the engine accepted an export, as the
   * host app does: the export's progress and what came of it belong to the host.
   */
  followExports(mv: MvHost): void {
    mv.exportListeners.add((run) => {
      const index = mv.exports.indexOf(run);
      const uri = exportPageUri(index);
      const open = [...this.stacks.values()]
        .flat()
        .some((id) => this.pageOf(this.stackHolding(id), id)?.url === uri);
      if (!open && run.host?.state === 'exporting' && run.host.progress === 0)
        this.openOwnPage('export', uri);
      this.changed();
    });
  }

  /** The user picks a target on the share sheet of one of the host's export pages. */
  shareFromOwnPage(pageId: number, target: string): void {
    const page = this.pageOf(this.stackHolding(pageId), pageId);
    const run = page && this.exportRun(page);
    if (run) MvHost.of(this.sim).shareExport(run, target);
  }

  /** Closes one of the host's own pages; the page below comes to the front. */
  async closeOwnPage(pageId: number): Promise<void> {
    const stackId = this.stackHolding(pageId);
    if (!this.pageOf(stackId, pageId)?.hostOwn) return;
    this.dropPage(pageId);
    this.changed();
    await this.followTopPage();
  }

  /** Runs the action of one of the host's own pages (log out, close the account); the page closes. */
  async runOwnPageAction(pageId: number): Promise<void> {
    const page = this.pageOf(this.stackHolding(pageId), pageId);
    const action = page && this.ownPageView(page)?.action;
    if (!action) return;
    if (action.kind === 'cancel-export') {
      const run = this.exportRun(page);
      if (run) MvHost.of(this.sim).cancelHostExport(run);
      return;
    }
    const account = AccountHost.of(this.sim);
    await (action.kind === 'log-out' ? account.logout() : account.cancelAccount());
    await this.closeOwnPage(pageId);
  }

  /**
   * The module's view is paused while a page of the host's own is in front, as an app's web view
   * whose window another window covers, and resumed when a module page is in front again.
   */
  private async followTopPage(): Promise<void> {
    const covered = this.topPage?.hostOwn !== undefined;
    if (covered === this.coveringModule) return;
    if (covered) {
      if (this.sim.lifecycle !== 'resumed') return;
      this.coveringModule = true;
      await this.sim.setLifecycle('inactive');
      await this.sim.setLifecycle('paused');
      return;
    }
    this.coveringModule = false;
    if (this.sim.lifecycle !== 'paused') return;
    await this.sim.setLifecycle('inactive');
    await this.sim.setLifecycle('resumed');
  }

  /** The page stack that holds a host page: the current one when it does, else the first that does. */
  private stackHolding(pageId: number): number {
    if (this.currentStack.includes(pageId)) return this.currentStackId;
    return [...this.stacks].find(([, ids]) => ids.includes(pageId))?.[0] ?? this.currentStackId;
  }

  private dropPage(pageId: number): void {
    const stackId = this.stackHolding(pageId);
    this.deletePage(stackId, pageId);
    const stack = this.stacks.get(stackId) ?? [];
    const index = stack.indexOf(pageId);
    if (index >= 0) stack.splice(index, 1);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  // ---- the host's commands

  private send(command: Record<string, unknown>, options?: SendOptions): Promise<unknown> {
    return this.sim.sendJson(TESSALY_JSON_CHANNEL, command, options);
  }

  /** Opens a module page in a new host page, with a new task id. */
  startPage(url: string, args: unknown = null): Promise<unknown> {
    const taskId = `task-${this.nextTask++}`;
    return this.send({ cmd: 'nativeStartPage', url, arguments: args, taskId });
  }

  /** Finishes a host page (-1: the one in front); the host closes a page of its own itself. */
  finishPage(pageId = -1): Promise<unknown> {
    const id = pageId === -1 ? (this.topPage?.pageId ?? -1) : pageId;
    if (this.pageOf(this.stackHolding(id), id)?.hostOwn) return this.closeOwnPage(id);
    return this.send({ cmd: 'nativeFinishPage', pageId });
  }

  /**
   * A host page closed over another one: as an app's window does when the one over it finishes,
   * the app's view stops taking input for the change and is resumed with the page now in front.
   */
  private async pageBelowInFront(): Promise<void> {
    if (this.topPage?.hostOwn) return this.followTopPage();
    if (this.sim.lifecycle !== 'resumed' || !this.topPage) return;
    await this.sim.setLifecycle('inactive');
    await this.sim.setLifecycle('resumed');
  }

  popTopPage(): Promise<unknown> {
    return this.send({ cmd: 'nativePopFlutterTopPage' });
  }

  async resetToHome(): Promise<unknown> {
    const reply = await this.send({ cmd: 'resetToHome' });
    // The module drops its host pages without telling; the host drops its windows alike.
    const stack = this.stacks.get(this.currentStackId) ?? [];
    const roots = new Set(this.rootPages.values());
    while (stack.length > 0 && !roots.has(stack.at(-1)!)) this.deletePage(this.currentStackId, stack.pop()!);
    this.changed();
    await this.followTopPage();
    return reply;
  }

  async switchHostPage(hostPageId: number): Promise<unknown> {
    const reply = await this.send({ cmd: 'switchHostPage', hostPageId });
    if (this.stacks.has(hostPageId)) this.currentStackId = hostPageId;
    this.changed();
    await this.followTopPage();
    return reply;
  }

  hostPageReady(url: string): Promise<unknown> {
    return this.send({ cmd: 'hostPageReady', url });
  }

  async currentHostPageId(): Promise<number> {
    const reply = (await this.send({ cmd: 'currentHostPageId' })) as { pageId?: number } | null;
    return reply?.pageId ?? -1;
  }

  async ensureFirstPage(): Promise<unknown> {
    const reply = await this.send({ cmd: 'ensureFirstPage' });
    // The module builds host page 1 again without "openPage"; the host shows it alike.
    const stack = this.stacks.get(this.currentStackId) ?? [];
    const first = [...this.rootPages.keys()][0];
    if (stack.length === 0 && first !== undefined) {
      this.setPage(this.currentStackId, {
        pageId: 1,
        url: first,
        taskId: null,
        canPopInside: false,
        detached: false,
      });
      stack.push(1);
      this.stacks.set(this.currentStackId, stack);
    }
    this.changed();
    return reply;
  }

  async clearPageStack(): Promise<unknown> {
    const reply = await this.send({ cmd: 'clearPageStack' });
    // The module drops every host page of the stack without telling; the host drops its windows alike.
    const stack = this.stacks.get(this.currentStackId) ?? [];
    for (const id of stack.splice(0)) this.deletePage(this.currentStackId, id);
    this.changed();
    await this.followTopPage();
    return reply;
  }

  /** Asks for the page stack and keeps its text for the next start; resolves with it (null: none). */
  async saveSnapshot(): Promise<string | null> {
    const reply = (await this.send({ cmd: 'saveSnapshot' })) as { snapshot?: unknown } | null;
    const text = typeof reply?.snapshot === 'string' ? reply.snapshot : null;
    if (text !== null) this.savedSnapshot = text;
    this.changed();
    return text;
  }

  /**
   * The module's current page stack as an object, without keeping it; null when it gives none.
   * `options.origin` records the request as another sender's than the host app (a tool polling it).
   */
  async pageStack(options?: SendOptions): Promise<{
    _onstagePageId: number;
    _history: { pageId: number; _states: { name: string }[] }[];
  } | null> {
    const reply = (await this.send({ cmd: 'saveSnapshot' }, options)) as { snapshot?: unknown } | null;
    return typeof reply?.snapshot === 'string' ? JSON.parse(reply.snapshot) : null;
  }

  /** The page names of the host page in front, bottom first. */
  async innerPageStack(): Promise<string[]> {
    const reply = (await this.send({ cmd: 'getFlutterPageStack' })) as { flutterPageStack?: unknown } | null;
    return typeof reply?.flutterPageStack === 'string'
      ? (JSON.parse(reply.flutterPageStack) as string[])
      : [];
  }

  /**
   * The system back button: inside the host page in front when the module said it can pop there,
   * else the host closes that window (a root one sends the app to the background).
   */
  async systemBack(): Promise<void> {
    const top = this.topPage;
    if (top?.hostOwn) return this.closeOwnPage(top.pageId);
    if (top?.canPopInside) {
      await this.sim.invokeMethod(SYSTEM_NAVIGATION_CHANNEL, 'popRoute');
      return;
    }
    if (!top || [...this.rootPages.values()].includes(top.pageId)) {
      this.appBackgrounded += 1;
      this.changed();
      await this.sim.setLifecycle('paused');
      return;
    }
    await this.finishPage(top.pageId);
  }

  /** The system asks the module to show a page by name. */
  pushRoute(route: string): Promise<unknown> {
    return this.sim.invokeMethod(SYSTEM_NAVIGATION_CHANNEL, 'pushRoute', { route });
  }

  /** Forgets every host page, as a fresh start of the module does; the saved snapshot stays. */
  restart(): void {
    this.rootPages.clear();
    this.pages.clear();
    this.stacks.clear();
    this.currentStackId = 1;
    this.coveringModule = false;
    this.changed();
  }
}

export const tessalyService: HostSimService = {
  name: TESSALY_JSON_CHANNEL,
  install: (sim) => void TessalyHost.install(sim),
};

/** The host's export page, over the module's page once the engine accepts an export. */
export const hostExportPageService: HostSimService = {
  name: 'export page',
  install: (sim) => TessalyHost.of(sim).followExports(MvHost.of(sim)),
};
