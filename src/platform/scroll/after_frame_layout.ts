// Cells held back, in the order they were built. The gap after a frame takes one step of the first:
// it lays the cell out and holds it again, and the gap after a later frame shows it and walks it
// for paint.
interface Held {
  readonly element: HTMLElement;
  laidOut: boolean;
  show(): void;
}
const held: Held[] = [];
let frameAsked: number | null = null;
let gapAsked: ReturnType<typeof setTimeout> | null = null;
/** A gap that starts later than this after its frame's callbacks holds other work already. */
export const FRESH_GAP_MS = 10;
// Frames passed over before a step is taken in whichever gap comes.
const MAX_WAIT = 10;
let waited = 0;
// The screen's refresh, the shortest time seen between two frames while cells were held (the
// frames run late now and then, never early); 60 Hz until two frames have been seen.
const DEFAULT_REFRESH_MS = 1000 / 60;
let refreshMs: number | null = null;
let lastFrameTime: number | null = null;
// What the last steps of each kind took, weighed towards the recent ones; 0 until one is taken.
const stepMs = { layout: 0, show: 0 };

function noteFrame(time: number): void {
  const since = lastFrameTime === null ? NaN : time - lastFrameTime;
  lastFrameTime = time;
  // Timestamps of one frame, or a clock gone back, say nothing of the refresh.
  if (Number.isFinite(since) && since >= 4) refreshMs = Math.min(refreshMs ?? since, since);
}

function askAfterFrame(): void {
  if (frameAsked !== null || gapAsked !== null || held.length === 0) return;
  // A task posted in a frame's callback runs once the frame is drawn: the cell's step takes that
  // gap instead of adding to the frame that shows it.
  frameAsked = requestAnimationFrame((time) => {
    frameAsked = null;
    const called = performance.now();
    noteFrame(time);
    // Some browsers stamp a frame later than its callbacks run.
    const frame = Number.isFinite(time) ? Math.min(time, called) : called;
    gapAsked = setTimeout(() => {
      gapAsked = null;
      const now = performance.now();
      stepNext(now - called, now - frame);
    }, 0);
  });
}

// The next frame's work is about what this frame's was, from its start to the gap: a step that
// would not leave that much of the next refresh for it holds the next frame back past its turn.
function fits(cost: number, sinceFrameStart: number): boolean {
  return 2 * sinceFrameStart + cost <= 2 * (refreshMs ?? DEFAULT_REFRESH_MS);
}

function stepNext(sinceCallbacks: number, sinceFrameStart: number): void {
  const next = held[0];
  const kind = next?.laidOut ? 'show' : 'layout';
  if ((sinceCallbacks > FRESH_GAP_MS || !fits(stepMs[kind], sinceFrameStart)) && ++waited < MAX_WAIT)
    return askAfterFrame();
  waited = 0;
  const began = performance.now();
  if (next?.laidOut) {
    held.shift();
    next.show();
    // A hit test brings the page up to date through pre-paint: the cell's style and pre-paint
    // take this gap too, and the frame after it only paints the cell.
    document.elementFromPoint?.(0, 0);
  } else if (next) {
    next.show();
    // Reading a size lays out what is dirty now. Held again at once, the cell keeps its layout
    // and is not painted by the next frame, which follows the gap that paid the layout.
    void (next.element.lastElementChild ?? next.element).getBoundingClientRect();
    next.element.style.contentVisibility = 'hidden';
    next.laidOut = true;
  }
  if (next) {
    const took = performance.now() - began;
    if (Number.isFinite(took) && took >= 0)
      stepMs[kind] = stepMs[kind] === 0 ? took : 0.75 * stepMs[kind] + 0.25 * took;
  }
  askAfterFrame();
}

// Nothing held, nothing asked: no frame is drawn for the list once its cells are all shown or gone.
function stopAsking(): void {
  if (frameAsked !== null) cancelAnimationFrame(frameAsked);
  if (gapAsked !== null) clearTimeout(gapAsked);
  frameAsked = gapAsked = null;
  waited = 0;
  // The screen may refresh at another rate by the time cells are held again.
  refreshMs = lastFrameTime = null;
}

/**
 * Keeps the content of `element` (a cell built ahead of the screen, of a size fixed from outside)
 * out of layout until a frame has been drawn, lays it out in the gap after it, and shows it in the
 * gap after a later frame (its pre-paint done there too), one step a gap; a step that would hold
 * the next frame back past its turn, by what such steps took, waits for a later gap. Laid out as it
 * is built or as it comes on screen, a card costs that frame its layout on top of the frame's own
 * work; laid out and shown in one gap, the frame after it paid the card's pre-paint and paint right
 * after the gap that paid its layout.
 * Idle periods long enough for either seldom come while a list is flung. The returned release
 * shows the content at once (the cell is needed now, or gone); where the browser draws no frames,
 * nothing is held.
 */
export function holdLayoutUntilAfterFrame(element: HTMLElement): () => void {
  if (typeof requestAnimationFrame !== 'function') return () => {};
  element.style.contentVisibility = 'hidden';
  const entry: Held = { element, laidOut: false, show: () => void (element.style.contentVisibility = '') };
  held.push(entry);
  askAfterFrame();
  return () => {
    const at = held.indexOf(entry);
    if (at >= 0) held.splice(at, 1);
    if (held.length === 0) stopAsking();
    entry.show();
  };
}
