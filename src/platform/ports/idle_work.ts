import { bindToZone } from '../zone/error_zone';

// Work that may wait for an idle moment of the page, in the order it was asked for; none while
// work runs at once.
let waiting: { jobs: (() => void)[]; atMostMs: number; handle: number | null } | undefined;

/** An idle period shorter than this runs no more jobs after its first. */
const JOB_MS = 1;

/**
 * Runs `job` at once, or, once `deferToIdle` has been called, in an idle moment of the page (after
 * the jobs asked for before it, and within the wait given there). The job runs in the error zone
 * current now.
 */
export function whenIdle(job: () => void): void {
  if (waiting === undefined) return job();
  waiting.jobs.push(bindToZone(job));
  schedule(waiting);
}

function schedule(queue: NonNullable<typeof waiting>): void {
  const idle = globalThis.requestIdleCallback;
  if (queue.handle !== null) return;
  if (typeof idle !== 'function') {
    queue.handle = -1;
    setTimeout(() => {
      queue.handle = null;
      runAll(queue);
    }, 0);
    return;
  }
  queue.handle = idle(
    (deadline) => {
      queue.handle = null;
      try {
        // The first job always runs; later ones while the period lasts, or all once the wait is up.
        do queue.jobs.shift()?.();
        while (queue.jobs.length > 0 && (deadline.didTimeout || deadline.timeRemaining() > JOB_MS));
      } finally {
        if (queue.jobs.length > 0) schedule(queue);
      }
    },
    { timeout: queue.atMostMs },
  );
}

function runAll(queue: NonNullable<typeof waiting>): void {
  while (queue.jobs.length > 0) queue.jobs.shift()!();
}

/**
 * From now on the work given to `whenIdle` waits for the page's idle moments (`atMostMs` at most),
 * a job or a few a moment, in order; what waits runs at once when the page is hidden or left. The
 * returned function ends this: what waits runs now, later work at once.
 */
export function deferToIdle(atMostMs: number): () => void {
  const queue = (waiting ??= { jobs: [], atMostMs, handle: null });
  const flush = () => runAll(queue);
  const onHidden = () => {
    if (globalThis.document?.visibilityState === 'hidden') flush();
  };
  globalThis.addEventListener?.('pagehide', flush);
  globalThis.document?.addEventListener('visibilitychange', onHidden);
  return () => {
    globalThis.removeEventListener?.('pagehide', flush);
    globalThis.document?.removeEventListener('visibilitychange', onHidden);
    if (waiting !== queue) return;
    waiting = undefined;
    if (queue.handle !== null && queue.handle >= 0) globalThis.cancelIdleCallback?.(queue.handle);
    flush();
  };
}
