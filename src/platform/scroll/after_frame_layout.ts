// Cells held out of layout, in the order they were built; the gap after each frame lays out one.
const held: Array<{ readonly element: HTMLElement; show(): void }> = [];
let frameAsked: number | null = null;
let gapAsked: ReturnType<typeof setTimeout> | null = null;
/** A gap that starts later than this after its frame's callbacks holds other work already. */
export const FRESH_GAP_MS = 10;
// Frames passed over before a cell is laid out in whichever gap comes.
const MAX_WAIT = 10;
let waited = 0;

function askAfterFrame(): void {
  if (frameAsked !== null || gapAsked !== null || held.length === 0) return;
  // A task posted in a frame's callback runs once the frame is drawn: the cell's layout takes that
  // gap instead of adding to the frame that shows it.
  frameAsked = requestAnimationFrame(() => {
    frameAsked = null;
    const frame = performance.now();
    gapAsked = setTimeout(() => {
      gapAsked = null;
      layOutNext(performance.now() - frame);
    }, 0);
  });
}

function layOutNext(sinceFrame: number): void {
  if (sinceFrame > FRESH_GAP_MS && ++waited < MAX_WAIT) return askAfterFrame();
  waited = 0;
  const next = held.shift();
  if (next) {
    next.show();
    // Reading a size lays out what is dirty now; the next frame finds it done.
    void (next.element.lastElementChild ?? next.element).getBoundingClientRect();
  }
  askAfterFrame();
}

// Nothing held, nothing asked: no frame is drawn for the list once its cells are all shown or gone.
function stopAsking(): void {
  if (frameAsked !== null) cancelAnimationFrame(frameAsked);
  if (gapAsked !== null) clearTimeout(gapAsked);
  frameAsked = gapAsked = null;
  waited = 0;
}

/**
 * Keeps the content of `element` (a cell built ahead of the screen, of a size fixed from outside)
 * out of layout until a frame has been drawn, and lays it out in the gap after it, one cell a
 * frame. Laid out as it is built or as it comes on screen, a card costs that frame its layout on
 * top of the frame's own work; idle periods long enough for it seldom come while a list is flung.
 * The returned release shows the content at once (the cell is needed now, or gone); where the
 * browser draws no frames, nothing is held.
 */
export function holdLayoutUntilAfterFrame(element: HTMLElement): () => void {
  if (typeof requestAnimationFrame !== 'function') return () => {};
  element.style.contentVisibility = 'hidden';
  const entry = { element, show: () => void (element.style.contentVisibility = '') };
  held.push(entry);
  askAfterFrame();
  return () => {
    const at = held.indexOf(entry);
    if (at >= 0) held.splice(at, 1);
    if (held.length === 0) stopAsking();
    entry.show();
  };
}
