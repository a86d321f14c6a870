import { clock, monotonicNow } from '../ports/clock';

/**
 * Milliseconds of pictures put on their elements after one frame, at most (the first always goes,
 * but in an idle period too short for it): a picture from a data URL costs its element's fetch and
 * its load event, and a host answers a screenful of thumbnails in a burst, which set at once held
 * the next frame.
 */
export const PACED_SOURCES_MS_PER_FRAME = 4;

interface Waiting {
  apply: (() => void) | null;
}

/**
 * Where the page has idle periods, the pictures wait for one, and go only while this much of it is
 * left: put on at once after a frame, they took the gap where a scrolling list builds what comes
 * next, and held the next frame.
 */
export const PACED_SOURCES_IDLE_MARGIN_MS = 3;
/** The longest a picture waits for an idle period; then it goes as if the page had none. */
export const PACED_SOURCES_IDLE_WAIT_MS = 100;

const waiting: Waiting[] = [];
let scheduled = false;

// At most the budget, and while `more` holds; the first always goes when `first` is true.
function runWaiting(first: boolean, more: () => boolean): void {
  const start = monotonicNow();
  let ran = false;
  try {
    while (waiting.length > 0) {
      if (ran && monotonicNow() - start >= PACED_SOURCES_MS_PER_FRAME) break;
      if ((ran || !first) && !more()) break;
      const apply = waiting.shift()!.apply;
      if (!apply) continue;
      ran = true;
      apply();
    }
  } finally {
    schedule();
  }
}

function runAfterFrame(): void {
  scheduled = false;
  runWaiting(true, () => true);
}

function runInIdlePeriod(deadline: IdleDeadline): void {
  scheduled = false;
  runWaiting(deadline.didTimeout, () => deadline.timeRemaining() > PACED_SOURCES_IDLE_MARGIN_MS);
}

function schedule(): void {
  if (scheduled || waiting.length === 0) return;
  scheduled = true;
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') idle(runInIdlePeriod, { timeout: PACED_SOURCES_IDLE_WAIT_MS });
  else clock().addPostFrameCallback(runAfterFrame);
}

/**
 * Runs `apply` (which puts a picture's source on its element) after a frame is drawn, or in an idle
 * period of the page where it has them, in turn with the others waiting, a few a frame. Returns a
 * function that drops it if it has not run (its view went away).
 */
export function paceSource(apply: () => void): () => void {
  const entry: Waiting = { apply };
  waiting.push(entry);
  schedule();
  return () => {
    entry.apply = null;
  };
}
