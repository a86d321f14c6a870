import { clock, monotonicNow } from '../ports/clock';

/**
 * Milliseconds of pictures put on their elements after one frame, at most (the first always goes):
 * a picture from a data URL costs its element's fetch and its load event, and a host answers a
 * screenful of thumbnails in a burst, which set at once held the next frame.
 */
export const PACED_SOURCES_MS_PER_FRAME = 4;

interface Waiting {
  apply: (() => void) | null;
}

const waiting: Waiting[] = [];
let scheduled = false;

function runAfterFrame(): void {
  scheduled = false;
  const start = monotonicNow();
  let ran = false;
  try {
    while (waiting.length > 0) {
      if (ran && monotonicNow() - start >= PACED_SOURCES_MS_PER_FRAME) break;
      const apply = waiting.shift()!.apply;
      if (!apply) continue;
      ran = true;
      apply();
    }
  } finally {
    schedule();
  }
}

function schedule(): void {
  if (scheduled || waiting.length === 0) return;
  scheduled = true;
  clock().addPostFrameCallback(runAfterFrame);
}

/**
 * Runs `apply` (which puts a picture's source on its element) after a frame is drawn, in turn with
 * the others waiting, a few a frame. Returns a function that drops it if it has not run (its view
 * went away).
 */
export function paceSource(apply: () => void): () => void {
  const entry: Waiting = { apply };
  waiting.push(entry);
  schedule();
  return () => {
    entry.apply = null;
  };
}
