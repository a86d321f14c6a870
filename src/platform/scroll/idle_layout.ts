/** An idle period at least this long lays out a cell: about what laying out one card costs. */
export const IDLE_LAYOUT_MS = 8;
// Idle periods asked for at most before the cell is laid out in whichever comes.
const MAX_TRIES = 30;

/**
 * Keeps the content of `element` (a cell built ahead of the screen, of a size fixed from outside)
 * out of layout until the first idle period long enough to lay it out, and lays it out then. Laid
 * out as it is built, a card costs the next frame of a fling its layout, on top of that frame's
 * own work. The returned release shows the content at once (the cell is needed now); where the
 * browser gives no idle periods, nothing is held.
 */
export function holdLayoutUntilIdle(element: HTMLElement): () => void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle !== 'function') return () => {};
  element.style.contentVisibility = 'hidden';
  let tries = 0;
  let handle: number | null = null;
  const show = () => {
    if (handle !== null) cancelIdleCallback(handle);
    handle = null;
    element.style.contentVisibility = '';
  };
  const attempt = (deadline: IdleDeadline) => {
    handle = null;
    if (deadline.timeRemaining() < IDLE_LAYOUT_MS && ++tries < MAX_TRIES) {
      handle = idle(attempt);
      return;
    }
    show();
    // Reading a size lays out what is dirty now; the next frame finds it done.
    void (element.lastElementChild ?? element).getBoundingClientRect();
  };
  handle = idle(attempt);
  return show;
}
