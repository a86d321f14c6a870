import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  PageLifecycleObserverBase,
  usePageLifecycleController,
  type PageLifecycleChangedReason,
  type PageLifecycleController,
} from '../page_lifecycle';
import { useMaybeRoute, type Route } from '../platform/navigator';
import { clock, type TimerHandle } from '../platform/ports';
import {
  useVisibilityDetector,
  VisibilityDetectorController,
  usePageShown,
  type VisibilityInfo,
} from '../platform/visibility';
import type { ReportContent } from './report_content';
import { useReportContext, type ReportContext } from './report_helper';

/** A view counts as shown once more than this fraction of it has been visible for `SHOW_DELAY_MS`. */
export const SHOWN_FRACTION = 0.5;
/** A shown view counts as hidden when at most this fraction of it is visible. */
export const HIDDEN_FRACTION = 0.01;
/** The wait between the view rising above half visible and it counting as shown. */
export const SHOW_DELAY_MS = 1000;

/** A shown or hidden moment of a tracked view. */
export class VisibilityDetectorInfo {
  constructor(
    readonly visible: boolean,
    /** Milliseconds from the start of the last one-second wait to this moment. */
    readonly visibleDuration: number,
  ) {}

  toString(): string {
    return `VisibilityDetectorInfo{visible: ${this.visible}, visibleDuration: ${Math.trunc(this.visibleDuration)}}`;
  }
}

export interface ReportVisibilityDetectorProps {
  /** Names the tracked view; sent as "PARAM_WIDGET_KEY" ("ReportVisibilityDetector" + a post id ...). */
  detectorKey: string;
  children?: ReactNode;
  /** Takes the shown and hidden moments instead of the default exposure report. */
  onReport?: ((context: ReportContext, info: VisibilityDetectorInfo) => void) | null;
  /** Told of every shown and hidden moment, after the report. */
  onVisibilityChanged?: ((info: VisibilityDetectorInfo) => void) | null;
  /** The box it wraps its child in (a child that fills its parent needs it filled too). */
  style?: CSSProperties;
}

/**
 * Decides when a tracked view is shown (more than half visible for a second, or at once when its
 * page resumes with it more than half visible) and hidden (at most 1 % visible, or its page
 * pauses). The default report is one "ACTION_ELEMENT_SHOW" at each hidden moment, carrying the
 * page names and node parameters of the shown moment and the whole seconds since the wait began.
 */
export class ReportVisibilityDetectorState extends PageLifecycleObserverBase {
  isShown = false;
  /** When the last one-second wait started, in milliseconds since the epoch. */
  showStartMs = 0;
  showTimer: TimerHandle | null = null;
  /** The report prepared at the last shown moment; kept, and sent again at later hidden moments. */
  shownContent: ReportContent | null = null;
  lastVisibilityInfo: VisibilityInfo | null = null;
  route: Route | null = null;
  lifecycleController: PageLifecycleController | null = null;
  /** False once the view has left the tree: moments then report nothing. */
  mounted = false;

  constructor(
    /** The detector's current properties and report context, read at each moment. */
    private readonly current: () => { props: ReportVisibilityDetectorProps; context: ReportContext },
  ) {
    super();
  }

  didChangeDependencies(controller: PageLifecycleController | null, route: Route | null): void {
    this.route = route;
    if (this.lifecycleController || !controller || !route) return;
    this.lifecycleController = controller;
    controller.addPageLifecycleListener(this, route);
  }

  onVisibilityChanged(info: VisibilityInfo): void {
    this.lastVisibilityInfo = info;
    const fraction = info.visibleFraction;
    if (!this.isShown && fraction > SHOWN_FRACTION && this.showTimer === null) {
      this.showStartMs = clock().now();
      this.showTimer = clock().setTimeout(() => {
        this.cancelTimer();
        this.setShown(true);
      }, SHOW_DELAY_MS);
      return;
    }
    // A fraction that falls while the wait runs does not stop it.
    if (this.isShown && fraction <= HIDDEN_FRACTION) this.hide();
  }

  override onResume(reason: PageLifecycleChangedReason): void {
    const last = this.lastVisibilityInfo;
    if (last !== null && !this.isShown && last.visibleFraction > SHOWN_FRACTION) {
      this.cancelTimer();
      this.setShown(true);
    }
    super.onResume(reason);
  }

  /**
   * The layer that holds the view was hidden (its page covered, its page stack not shown): a
   * running exposure ends now and a pending wait is dropped, since nothing in a hidden layer is seen.
   */
  onPageHidden(): void {
    if (this.isShown) this.hide();
    else this.cancelTimer();
  }

  override onPause(reason: PageLifecycleChangedReason): void {
    // Every pause is a hidden moment, shown or not.
    this.hide();
    super.onPause(reason);
  }

  dispose(): void {
    this.mounted = false;
    this.cancelTimer();
    if (this.lifecycleController && this.route) {
      this.lifecycleController.removePageLifecycleListener(this, this.route);
    }
    // A view mounted again (React's strict mode does so) registers afresh.
    this.lifecycleController = null;
  }

  private hide(): void {
    this.cancelTimer();
    this.setShown(false);
  }

  private cancelTimer(): void {
    if (this.showTimer !== null) clock().clearTimeout(this.showTimer);
    this.showTimer = null;
  }

  private setShown(visible: boolean): void {
    this.isShown = visible;
    const info = new VisibilityDetectorInfo(visible, clock().now() - this.showStartMs);
    if (!this.mounted) return;
    const { props, context } = this.current();
    if (props.onReport) props.onReport(context, info);
    else this.defaultReport(context, info);
    props.onVisibilityChanged?.(info);
  }

  private defaultReport(context: ReportContext, info: VisibilityDetectorInfo): void {
    const helper = context.container?.reportHelper ?? null;
    if (info.visible) {
      this.shownContent = helper?.getElementShowContent(context, info.visibleDuration) ?? null;
      return;
    }
    if (!this.shownContent) return;
    this.shownContent.content.set('param_duration', Math.trunc(info.visibleDuration / 1000));
    helper?.reporter(this.shownContent);
  }
}

/** Tracks when its child is shown to the user and reports its exposure (see `ReportVisibilityDetectorState`). */
export function ReportVisibilityDetector(props: ReportVisibilityDetectorProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  useReportVisibilityDetector(element, props);
  return (
    <div ref={element} data-visibility-key={props.detectorKey} style={props.style}>
      {props.children}
    </div>
  );
}

/**
 * What `ReportVisibilityDetector` does, over the box of a view's own `element` (set when the view
 * mounts): a cell that is its own box needs no box around it to be tracked.
 */
export function useReportVisibilityDetector(
  element: RefObject<Element | null>,
  props: Omit<ReportVisibilityDetectorProps, 'children' | 'style'>,
): void {
  const context = useReportContext(props.detectorKey);
  const latest = useRef({ props, context });
  latest.current = { props, context };
  const [state] = useState(() => new ReportVisibilityDetectorState(() => latest.current));
  const controller = usePageLifecycleController();
  const route = useMaybeRoute();
  const pageShown = usePageShown();
  useLayoutEffect(() => {
    if (!pageShown) state.onPageHidden();
  }, [state, pageShown]);

  useLayoutEffect(() => {
    state.mounted = true;
    // The first visibility report comes at the end of the next frame, not at the next batch.
    const cancelFlush = clock().addPostFrameCallback(() => VisibilityDetectorController.instance.notifyNow());
    return () => {
      cancelFlush();
      state.dispose();
    };
  }, [state]);

  // After layout, when the navigator has told its observers of the route.
  useEffect(() => {
    state.didChangeDependencies(controller, route);
  }, [state, controller, route]);

  // Declared after the effects above, so that a view that goes is disposed before its detector's
  // last report of 0 is queued, as when the detector was a box inside the tracking view.
  useVisibilityDetector(element, {
    detectorKey: props.detectorKey,
    onVisibilityChanged: (info) => state.onVisibilityChanged(info),
  });
}
