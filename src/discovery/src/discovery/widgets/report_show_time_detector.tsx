import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  PageLifecycleObserverBase,
  usePageLifecycleController,
  type PageLifecycleChangedReason,
  type PageLifecycleController,
} from '../../../../page_lifecycle';
import type { ReportContent } from '../../../../orbel_reporter/report_content';
import {
  getReportContent,
  reportContent,
  useReportContext,
  type ReportContext,
  type ReportHelper,
} from '../../../../orbel_reporter/report_helper';
import {
  ReportVisibilityDetector,
  type VisibilityDetectorInfo,
} from '../../../../orbel_reporter/report_visibility_detector';
import { useMaybeRoute, type Route } from '../../../../platform/navigator';
import { clock, type TimerHandle } from '../../../../platform/ports';

export const STAY_TIME_EVENT = 'LM_discovery_staytime';
/** A pause or resume counts only once it has lasted this long without its opposite. */
export const LIFECYCLE_SETTLE_MS = 500;

/** Whole seconds since `startMs`, truncated toward zero. */
function secondsSince(startMs: number): number {
  return Math.trunc((clock().now() - startMs) / 1000);
}

/** What both reporters share: the captured report content and helper, and the lifecycle registration. */
abstract class StayTimeObserver extends PageLifecycleObserverBase {
  startMs = clock().now();
  private content: ReportContent | null = null;
  private helper: ReportHelper<any, any, any> | null = null;
  private controller: PageLifecycleController | null = null;
  private route: Route | null = null;

  /** Takes the report content and helper again, then the route; registers the first time only. */
  didChangeDependencies(
    context: ReportContext,
    controller: PageLifecycleController | null,
    route: Route | null,
  ): void {
    this.getReportContext(context);
    this.route = route;
    if (this.controller || !controller || !route) return;
    this.controller = controller;
    controller.addPageLifecycleListener(this, route);
  }

  protected unregister(): void {
    if (this.controller && this.route) this.controller.removePageLifecycleListener(this, this.route);
    // Mounted again (strict mode), the view registers afresh.
    this.controller = null;
  }

  private getReportContext(context: ReportContext): void {
    this.content = getReportContent(context);
    this.helper = context.container?.reportHelper ?? null;
  }

  protected reportSeconds(seconds: number): void {
    if (seconds === 0) return;
    reportContent(this.content, STAY_TIME_EVENT, { staytime: String(seconds) }, this.helper);
  }

  protected reportStay(): void {
    this.reportSeconds(secondsSince(this.startMs));
  }
}

export interface ReportShowTimeDetectorProps {
  /** "ReportShowTimeDetector" followed by the page's id; also the visibility detector's key. */
  detectorKey: string;
  children?: ReactNode;
  pageShowCallback?: (() => void) | null;
  visibleCallback?: ((visible: boolean) => void) | null;
}

/**
 * Measures how long a part of a page stays in front: from a visible report (or a settled resume) to
 * a hidden report, a settled pause or disposal. A pause and a resume within 500 ms of each other
 * cancel out, so the stay goes on from its earlier start.
 */
export class ReportShowTimeDetectorState extends StayTimeObserver {
  timer: TimerHandle | null = null;
  pending = true;

  constructor(private readonly props: () => ReportShowTimeDetectorProps) {
    super();
  }

  onVisibilityReport(info: VisibilityDetectorInfo): void {
    const { visibleCallback } = this.props();
    visibleCallback?.(info.visible);
    if (info.visible) {
      this.startMs = clock().now();
      this.releaseTimer();
      this.pending = true;
    } else {
      this.reportStay();
      this.releaseTimer();
    }
  }

  override onPause(reason: PageLifecycleChangedReason): void {
    this.delayReportPageShowTime();
    super.onPause(reason);
  }

  override onResume(reason: PageLifecycleChangedReason): void {
    this.refreshPageShowtime();
    super.onResume(reason);
  }

  dispose(): void {
    this.reportStay();
    this.unregister();
    this.releaseTimer();
  }

  private delayReportPageShowTime(): void {
    this.settle(() => this.reportStay());
  }

  private refreshPageShowtime(): void {
    this.settle(() => {
      const { visibleCallback, pageShowCallback } = this.props();
      visibleCallback?.(true);
      this.startMs = clock().now();
      pageShowCallback?.();
    });
  }

  /** Starts the one timer when the slot is free; a taken slot only loses its pending flag. */
  private settle(action: () => void): void {
    if (this.timer !== null) {
      this.pending = false;
      return;
    }
    this.pending = true;
    this.timer = clock().setTimeout(() => {
      // Fired with the flag cleared: the slot stays taken until the next release.
      if (!this.pending) return;
      action();
      this.releaseTimer();
    }, LIFECYCLE_SETTLE_MS);
  }

  private releaseTimer(): void {
    if (this.timer !== null) clock().clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Reports the stay of a whole page: from creation or resume to the next pause, and at disposal. */
export class HomePageShowTimeReporterState extends StayTimeObserver {
  reported = false;

  override onPause(reason: PageLifecycleChangedReason): void {
    if (!this.reported) {
      this.reported = true;
      this.reportStay();
    }
    super.onPause(reason);
  }

  override onResume(reason: PageLifecycleChangedReason): void {
    this.startMs = clock().now();
    this.reported = false;
    super.onResume(reason);
  }

  dispose(): void {
    this.unregister();
    this.reportStay();
  }
}

/** Registers a state with the page's lifecycle and feeds it the report context while mounted. */
function useStayTimeState<S extends StayTimeObserver & { dispose(): void }>(
  create: () => S,
  widgetKey: string | null,
): S {
  const [state] = useState(create);
  const context = useReportContext(widgetKey);
  const controller = usePageLifecycleController();
  const route = useMaybeRoute();
  useEffect(() => {
    state.didChangeDependencies(context, controller, route);
  }, [state, context, controller, route]);
  useLayoutEffect(() => () => state.dispose(), [state]);
  return state;
}

/** Reports "LM_discovery_staytime" for the time its child is visible in front of the user. */
export function ReportShowTimeDetector(props: ReportShowTimeDetectorProps): ReactNode {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const state = useStayTimeState(
    () => new ReportShowTimeDetectorState(() => latest.current),
    props.detectorKey,
  );
  return (
    <ReportVisibilityDetector
      detectorKey={props.detectorKey}
      onReport={(_context, info) => state.onVisibilityReport(info)}
    >
      {props.children}
    </ReportVisibilityDetector>
  );
}

/** Reports "LM_discovery_staytime" for the time its page is in front. */
export function HomePageShowTimeReporter(props: { children?: ReactNode }): ReactNode {
  useStayTimeState(() => new HomePageShowTimeReporterState(), null);
  return props.children;
}
