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

function askAfterFrame(): void {
  if (frameAsked !== null || gapAsked !== null || held.length === 0) return;
  // A task posted in a frame's callback runs once the frame is drawn: the cell's step takes that
  // gap instead of adding to the frame that shows it.
  frameAsked = requestAnimationFrame(() => {
    frameAsked = null;
    const frame = performance.now();
    gapAsked = setTimeout(() => {
      gapAsked = null;
      stepNext(performance.now() - frame);
    }, 0);
  });
}

function stepNext(sinceFrame: number): void {
  if (sinceFrame > FRESH_GAP_MS && ++waited < MAX_WAIT) return askAfterFrame();
  waited = 0;
  const next = held[0];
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
 * out of layout until a frame has been drawn, lays it out in the gap after it, and shows it in the
 * gap after a later frame (its pre-paint done there too), one step a gap. Laid out as it is built
 * or as it comes on screen, a card costs that frame its layout on top of the frame's own work; laid
 * out and shown in one gap, the frame after it paid the card's pre-paint and paint right after the
 * gap that paid its layout.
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
