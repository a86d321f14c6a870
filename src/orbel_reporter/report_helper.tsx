import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';
import { NavigatorObserver, type Route } from '../platform/navigator';
import { debugPrint } from '../platform/ports/debug_print';
import { NavigatorType, ReportContent, ReportType, type ReportParamMap } from './report_content';

export { NavigatorType, ReportContent, ReportType, type ReportParamMap } from './report_content';

/** Report parameters as a caller gives them. */
export type ReportParams = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/** Sends a finished report. */
export type Reporter = (content: ReportContent | null) => void;

function entriesOf(params: ReportParams | null | undefined): Iterable<[string, unknown]> {
  if (!params) return [];
  return params instanceof Map ? params : Object.entries(params);
}

function addAll(target: ReportParamMap, params: ReportParams | null | undefined): void {
  for (const [key, value] of entriesOf(params)) target.set(key, value);
}

function routeName(route: Route | null): string | null {
  return route?.settings.name ?? null;
}

function settingsText(route: Route): string {
  const settings = route.settings as { toString(): string };
  if (settings.toString !== Object.prototype.toString) return settings.toString();
  return `RouteSettings("${route.settings.name ?? ''}", ${String(route.settings.arguments ?? null)})`;
}

/** Follows page pushes and pops of the navigators it is given to and keeps the page names. */
export class ReportRouteObserver extends NavigatorObserver {
  /** The helper it reports through; set when the helper is made. */
  helper: ReportHelper<any, any, any> | null = null;
  currentPageName: string | null = null;
  previousPageName: string | null = null;
  poppedPageName: string | null = null;

  override didPush(route: Route, previousRoute: Route | null): void {
    this.currentPageName = routeName(route);
    this.previousPageName = routeName(previousRoute);
    this.poppedPageName = null;
    this.helper?.reportNavigator(NavigatorType.PUSH);
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    debugPrint(
      `rount is ${route.routeTypeName}#${route.id}, setttings is ${settingsText(route)}, name is ${routeName(route)}`,
    );
    this.currentPageName = routeName(previousRoute);
    this.poppedPageName = routeName(route);
    this.helper?.reportNavigator(NavigatorType.POP);
  }

  /** "PARAM_CUR_PAGE", "PARAM_PRE_PAGE", "PARAM_PRE_POP_PAGE", each only when known. */
  getPageParam(): ReportParamMap {
    const params: ReportParamMap = new Map();
    if (this.currentPageName !== null) params.set('PARAM_CUR_PAGE', this.currentPageName);
    if (this.previousPageName !== null) params.set('PARAM_PRE_PAGE', this.previousPageName);
    if (this.poppedPageName !== null) params.set('PARAM_PRE_POP_PAGE', this.poppedPageName);
    return params;
  }
}

/** One declared report node: its parameters as they are when a report is made. */
interface ReportNodeEntry {
  params(): ReportParams | null | undefined;
}

/** Where a report is made: the container above it, the report nodes around it, its view's key. */
export interface ReportContext {
  /** The nearest `ReportContainer`, or null when there is none. */
  readonly container: ReportContainerValue | null;
  /** The report nodes from the root end towards the view. */
  readonly nodes: readonly ReportNodeEntry[];
  /** The key of the view the context belongs to (the exposure detector's key). */
  readonly widgetKey: string | number | null;
}

/**
 * The core of page and element reports: the reporter that sends a report and the route observer
 * that supplies the page names. The type parameters name the store its owner works with.
 */
export class ReportHelper<_S = unknown, _B = unknown, _A = unknown> {
  reportRouteObserver: ReportRouteObserver | null;

  constructor(
    readonly reporter: Reporter,
    options: { reportRouteObserver?: ReportRouteObserver } = {},
  ) {
    this.reportRouteObserver = options.reportRouteObserver ?? new ReportRouteObserver();
    this.reportRouteObserver.helper = this;
  }

  /** From now on reports carry no page names. */
  dispose(): void {
    this.reportRouteObserver = null;
  }

  /** The page names, or an empty map after `dispose`. */
  getNavigatorParams(): ReportParamMap {
    return this.reportRouteObserver?.getPageParam() ?? new Map();
  }

  /** The parameters of the report nodes around `context`; the node nearest the view wins. */
  static getReportNodeParams(context: ReportContext): ReportParamMap {
    const params: ReportParamMap = new Map();
    for (const node of context.nodes) addAll(params, node.params());
    return params;
  }

  /** An element-show report for the view of `context`, shown for `durationMs`; nothing is sent. */
  getElementShowContent(context: ReportContext, durationMs: number): ReportContent {
    const content = new ReportContent(
      ReportType.ELEMENT_SHOW,
      'ACTION_ELEMENT_SHOW',
      this.getNavigatorParams(),
    );
    addAll(content.content, ReportHelper.getReportNodeParams(context));
    content.content.set('param_duration', Math.trunc(durationMs / 1000));
    content.content.set('PARAM_WIDGET_KEY', widgetKeyText(context.widgetKey));
    return content;
  }

  /** Sends a page report: "ACTION_PAGE_PUSH" or "ACTION_PAGE_POP" with the page names. */
  reportNavigator(type: NavigatorType): void {
    const action = type === NavigatorType.POP ? 'ACTION_PAGE_POP' : 'ACTION_PAGE_PUSH';
    this.reporter(new ReportContent(ReportType.PAGE_SHOW, action, new Map(this.getNavigatorParams())));
  }
}

/** The text form of a view key as reports carry it: a text key k gives [<'k'>]. */
export function widgetKeyText(key: string | number | null): string {
  if (key === null) return 'null';
  return typeof key === 'string' ? `[<'${key}'>]` : `[<${key}>]`;
}

/** What `useReportContainer` finds: the container's helper, which may be absent. */
export interface ReportContainerValue {
  readonly reportHelper: ReportHelper<any, any, any> | null;
}

const ReportContainerScope = createContext<ReportContainerValue | null>(null);
const ReportNodeScope = createContext<readonly ReportNodeEntry[]>([]);

/** Places `reportHelper` above its children; views below rebuild only when the helper changes. */
export function ReportContainer(props: {
  reportHelper: ReportHelper<any, any, any> | null;
  children?: ReactNode;
}): ReactNode {
  const { reportHelper } = props;
  const value = useMemo<ReportContainerValue>(() => ({ reportHelper }), [reportHelper]);
  return <ReportContainerScope.Provider value={value}>{props.children}</ReportContainerScope.Provider>;
}

/** `ReportContainer.of`: the nearest container above the calling view, or null. */
export function useReportContainer(): ReportContainerValue | null {
  return useContext(ReportContainerScope);
}

/**
 * The report context of the calling view: the container and the report nodes above it, and its own
 * key. Read it while rendering; report with it later (in a handler or a timer).
 */
export function useReportContext(widgetKey: string | number | null = null): ReportContext {
  const container = useContext(ReportContainerScope);
  const nodes = useContext(ReportNodeScope);
  return useMemo(() => ({ container, nodes, widgetKey }), [container, nodes, widgetKey]);
}

/**
 * Declares parameters for every report made below it; `params` is asked at report time and may
 * give nothing. The child is built by `builder` with the node's own context.
 */
export function ReportNode(props: {
  params?: (() => ReportParams | null | undefined) | null;
  builder: (context: ReportContext) => ReactNode;
}): ReactNode {
  const latest = useRef(props.params);
  latest.current = props.params;
  const parentNodes = useContext(ReportNodeScope);
  const container = useContext(ReportContainerScope);
  const nodes = useMemo(() => [...parentNodes, { params: () => latest.current?.() }], [parentNodes]);
  const context = useMemo<ReportContext>(() => ({ container, nodes, widgetKey: null }), [container, nodes]);
  return <ReportNodeScope.Provider value={nodes}>{props.builder(context)}</ReportNodeScope.Provider>;
}

function navigatorAndNodeParams(helper: ReportHelper<any, any, any>, context: ReportContext): ReportParamMap {
  const params = new Map(helper.getNavigatorParams());
  addAll(params, ReportHelper.getReportNodeParams(context));
  return params;
}

/**
 * Sends a named report with the page names, the report node parameters of `context` and `params`
 * (later keys win), through the given helper or the container's. Without a helper nothing happens.
 */
export function report(
  context: ReportContext,
  action: string,
  params: ReportParams = {},
  options: { reportHelper?: ReportHelper<any, any, any> | null } = {},
): void {
  const helper = options.reportHelper ?? context.container?.reportHelper ?? null;
  if (!helper) return;
  const content = new ReportContent(ReportType.OTHER, action, navigatorAndNodeParams(helper, context));
  addAll(content.content, params);
  helper.reporter(content);
}

/**
 * A report prepared now, with the page names and node parameters of this moment, to be sent later
 * with `reportContent`; null without a helper above `context`.
 */
export function getReportContent(context: ReportContext): ReportContent | null {
  const helper = context.container?.reportHelper ?? null;
  if (!helper) return null;
  return new ReportContent(ReportType.OTHER, null, navigatorAndNodeParams(helper, context));
}

/** Sends a prepared report under `action` with `params` added; nothing without content or helper. */
export function reportContent(
  content: ReportContent | null,
  action: string,
  params: ReportParams,
  helper: ReportHelper<any, any, any> | null,
): void {
  if (!helper || !content) return;
  content.action = action;
  addAll(content.content, params);
  helper.reporter(content);
}

/**
 * The reporter of a root view: sends each report as the named event `action` with its parameters
 * (the kind is not sent) through `sendEvent`; a missing report is ignored.
 */
export function eventReporter(
  sendEvent: (action: string, params: Record<string, unknown>) => unknown,
): Reporter {
  return (content) => {
    if (!content) return;
    sendEvent(content.action ?? '', Object.fromEntries(content.content));
  };
}
