import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { clock, type TimerHandle } from '../ports/clock';
import { usePageShown } from './page_shown';
import {
  intersectionObserverFactory,
  type IntersectionObserverFactory,
  type IntersectionObserverLike,
  type IntersectionReport,
} from './intersection_observer_port';
import { useLatest } from '../hooks';

/**
 * The visible fractions at which a detector reports, covering what the module watches: hidden at
 * 1 %, a card visible at 0.49 for prefetching, more than half for exposure.
 */
export const visibilityThresholds: readonly number[] = [0, 0.01, 0.49, 0.5, 0.51, 1];

/** One report of a detector. */
export interface VisibilityInfo {
  /** The detector's key. */
  readonly key: string;
  /** The part of the detector's box inside the viewport, from 0 to 1. */
  readonly visibleFraction: number;
  /** The box's size in logical pixels. */
  readonly size: { readonly width: number; readonly height: number };
}

/**
 * Delivers the detectors' reports in batches: a report waits `updateIntervalMs` and only the latest
 * one of each detector is delivered. `notifyNow` delivers what waits at once.
 */
export class VisibilityDetectorController {
  /** The one controller of the module. */
  static readonly instance = new VisibilityDetectorController();

  /** How long reports wait to be delivered together, in milliseconds; 0 delivers each at once. */
  updateIntervalMs = 100;

  // Each detector's latest report under the function that delivers it, which a detector makes
  // once: a report makes no function of its own.
  #pending = new Map<DeliverReport, VisibilityInfo>();
  // The map a batch was delivered from, emptied, for the reports after the next one: a batch is
  // delivered from the map it waited in rather than from a copy.
  #spare: Map<DeliverReport, VisibilityInfo> | null = null;
  #timer: TimerHandle | null = null;

  /** Queues `report` as the latest of the detector that `deliver` serves, replacing one still waiting. */
  schedule(deliver: DeliverReport, report: VisibilityInfo): void {
    this.#pending.set(deliver, report);
    if (this.updateIntervalMs <= 0) {
      this.notifyNow();
      return;
    }
    this.#timer ??= clock().setTimeout(() => {
      this.#timer = null;
      this.notifyNow();
    }, this.updateIntervalMs);
  }

  /**
   * Delivers every waiting report now, in the order their detectors first queued them, with the
   * measurements the browser has made but not yet handed over.
   */
  notifyNow(): void {
    takePendingRecords();
    if (this.#timer !== null) {
      clock().clearTimeout(this.#timer);
      this.#timer = null;
    }
    const batch = this.#pending;
    if (batch.size === 0) return;
    // Reports queued while the batch is delivered wait for the next one.
    this.#pending = this.#spare ?? new Map();
    this.#spare = null;
    batch.forEach(deliverWaiting);
    batch.clear();
    this.#spare = batch;
  }
}

/** Hands a detector's report to its listener. */
export type DeliverReport = (report: VisibilityInfo) => void;

const deliverWaiting = (report: VisibilityInfo, deliver: DeliverReport) => deliver(report);

interface SharedObserver {
  readonly factory: IntersectionObserverFactory;
  readonly observer: IntersectionObserverLike;
  readonly listeners: Map<Element, (report: IntersectionReport) => void>;
}

// One observer serves every detector; a new factory (a test's fake) gets its own.
let shared: SharedObserver | null = null;

// The browser queues its measurements and hands them over a moment later; a caller that asks for
// the reports now (at the end of a scroll) takes them out of the queue.
function takePendingRecords(): void {
  if (shared === null) return;
  const { observer, listeners } = shared;
  for (const report of observer.takeRecords?.() ?? []) listeners.get(report.target)?.(report);
}

function observe(element: Element, listener: (report: IntersectionReport) => void): () => void {
  const factory = intersectionObserverFactory();
  if (shared === null || shared.factory !== factory) {
    const listeners = new Map<Element, (report: IntersectionReport) => void>();
    const observer = factory((reports) => {
      for (const report of reports) listeners.get(report.target)?.(report);
    }, visibilityThresholds);
    shared = { factory, observer, listeners };
  }
  const { observer, listeners } = shared;
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    listeners.delete(element);
    observer.unobserve(element);
  };
}

export interface VisibilityDetectorProps {
  /** Names the detector in its reports. */
  detectorKey: string;
  /** Told each change of the visible fraction, batched by the controller; a last 0 after removal. */
  onVisibilityChanged: ((info: VisibilityInfo) => void) | null;
  /** When this changes, the last known fraction is reported again. */
  reportToken?: unknown;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}

/**
 * Reports how much of its children's box is visible, each time that fraction crosses one of
 * {@link visibilityThresholds}, through {@link VisibilityDetectorController.instance}. While its
 * layer is hidden (`PageShown`) it reports 0, and the measured fraction again once it is shown.
 */
export function VisibilityDetector(props: VisibilityDetectorProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  useVisibilityDetector(element, props);
  return (
    <div
      ref={element}
      data-visibility-key={props.detectorKey}
      style={props.style}
      className={props.className}
    >
      {props.children}
    </div>
  );
}

/**
 * What `VisibilityDetector` does, over the box of a view's own `element` (set when the view
 * mounts): a cell that is its own box needs no box around it to be watched.
 */
export function useVisibilityDetector(
  element: RefObject<Element | null>,
  props: Pick<VisibilityDetectorProps, 'detectorKey' | 'onVisibilityChanged' | 'reportToken'>,
): void {
  const latest = useLatest(props);
  const lastInfo = useRef<VisibilityInfo | null>(null);
  const shown = usePageShown();
  const shownRef = useRef(shown);
  // What the observer last measured, whether or not the layer is shown.
  const measured = useRef<{ fraction: number; size: VisibilityInfo['size'] } | null>(null);
  const reportRef = useRef<((fraction: number, size: VisibilityInfo['size']) => void) | null>(null);
  // Hands this mount's reports to the listener: the key under which they wait in the controller.
  const deliverRef = useRef<DeliverReport | null>(null);
  const firstToken = useRef(true);
  const controller = VisibilityDetectorController.instance;

  useLayoutEffect(() => {
    const target = element.current!;
    const deliver: DeliverReport = (info) => latest.current.onVisibilityChanged?.(info);
    deliverRef.current = deliver;
    const report = (visibleFraction: number, size: VisibilityInfo['size']) => {
      const info = { key: latest.current.detectorKey, visibleFraction, size };
      lastInfo.current = info;
      controller.schedule(deliver, info);
    };
    reportRef.current = report;
    const stop = observe(target, ({ intersectionRatio, boundingClientRect: box }) => {
      const fraction = Math.min(1, Math.max(0, intersectionRatio));
      const size = { width: box.width, height: box.height };
      // Written in place: the observer reports each time a card crosses a threshold.
      const now = (measured.current ??= { fraction, size });
      now.fraction = fraction;
      now.size = size;
      // A hidden layer still intersects the viewport; what is in it is not seen.
      const seen = shownRef.current ? fraction : 0;
      if (shownRef.current || lastInfo.current?.visibleFraction !== 0) report(seen, size);
    });
    return () => {
      stop();
      reportRef.current = null;
      // A detector that goes away was last seen hidden.
      const last = lastInfo.current;
      if (last !== null && last.visibleFraction > 0) report(0, last.size);
    };
  }, [controller]);

  // The layer was covered or shown again: report what is seen now.
  useLayoutEffect(() => {
    if (shownRef.current === shown) return;
    shownRef.current = shown;
    const now = measured.current;
    const report = reportRef.current;
    if (!now || !report) return;
    const seen = shown ? now.fraction : 0;
    if (lastInfo.current?.visibleFraction !== seen) report(seen, now.size);
  }, [shown]);

  useLayoutEffect(() => {
    if (firstToken.current) {
      firstToken.current = false;
      return;
    }
    const last = lastInfo.current;
    if (last === null || deliverRef.current === null) return;
    controller.schedule(deliverRef.current, { ...last, key: latest.current.detectorKey });
  }, [props.reportToken, controller]);
}
