/** An idle period at least this long lays out a cell: about what laying out one card costs. */
export const IDLE_LAYOUT_MS = 8;
// Idle periods asked for at most before the cell is laid out in whichever comes.
const MAX_TRIES = 30;

const LAYOUT_PIECE = 'data-layout-piece';
/** Spread on a part of a cell that `holdLayoutUntilIdle` may lay out in an idle period of its own. */
export const layoutPiece = { [LAYOUT_PIECE]: '' } as const;

/**
 * Keeps the content of `element` (a cell built ahead of the screen, of a size fixed from outside)
 * out of layout until idle periods long enough to lay it out, and lays it out then. Laid out as it
 * is built, a card costs the next frame of a fling its layout, on top of that frame's own work.
 * A cell whose content is marked in pieces (`LAYOUT_PIECE`) is laid out a piece at a time, as many
 * as an idle period has time for: on a slow phone a whole card is more than one idle period.
 * The returned release shows the content at once (the cell is needed now); where the browser gives
 * no idle periods, nothing is held.
 */
export function holdLayoutUntilIdle(element: HTMLElement): () => void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle !== 'function') return () => {};
  const marked = Array.from(element.querySelectorAll<HTMLElement>(`[${LAYOUT_PIECE}]`));
  const pieces = marked.length > 0 ? marked : [element];
  for (const piece of pieces) piece.style.contentVisibility = 'hidden';
  let next = 0;
  let tries = 0;
  let handle: number | null = null;
  const show = () => {
    if (handle !== null) cancelIdleCallback(handle);
    handle = null;
    for (; next < pieces.length; next++) pieces[next]!.style.contentVisibility = '';
  };
  const attempt = (deadline: IdleDeadline) => {
    handle = null;
    if (deadline.timeRemaining() < IDLE_LAYOUT_MS && ++tries < MAX_TRIES) {
      handle = idle(attempt);
      return;
    }
    do {
      const piece = pieces[next++]!;
      piece.style.contentVisibility = '';
      // Reading a size lays out what is dirty now; the next frame finds it done.
      void (piece.lastElementChild ?? piece).getBoundingClientRect();
    } while (next < pieces.length && deadline.timeRemaining() >= IDLE_LAYOUT_MS);
    tries = 0;
    if (next < pieces.length) handle = idle(attempt);
  };
  handle = idle(attempt);
  return show;
}
