import { useLayoutEffect, type RefObject } from 'react';

/** The boxes that keep a way back for the focus: a popup's scope, and a route's layer. */
const OPENED = '[data-popup-scope], [data-route]';

// Where each open popup or page gives the focus back to, nearest first: the control that opened it,
// then, when that control sat in a popup or page that has gone since (a menu that opened a sheet),
// where that one gave it back to.
const returnPaths = new WeakMap<Element, readonly Element[]>();
const givenBack = new WeakSet<Element>();

/**
 * Notes where `element`, a popup or page that has just come, gives the focus back to: the control
 * that holds it now. Mounted again at once (strict mode) while it holds the focus itself, it keeps
 * the way back it had.
 */
function noteReturnPath(element: Element): readonly Element[] {
  const opener = element.ownerDocument.activeElement;
  if (opener && element.contains(opener)) return returnPaths.get(element) ?? [];
  const from = opener?.parentElement?.closest(OPENED);
  const path = opener ? [opener, ...((from && returnPaths.get(from)) ?? [])] : [];
  returnPaths.set(element, path);
  return path;
}

/** Whether `element` lies on a route layer that a later layer of its navigator covers. */
export function isCovered(element: Element): boolean {
  for (
    let layer = element.closest('[data-route]');
    layer;
    layer = layer.parentElement?.closest('[data-route]') ?? null
  ) {
    for (let next = layer.nextElementSibling; next; next = next.nextElementSibling) {
      if (next.matches('[data-route]') && !next.hasAttribute('inert')) return true;
    }
  }
  return false;
}

/** Focuses the first control of `path` that is still shown and can take it; false when none can. */
function focusFirstOf(path: readonly Element[]): boolean {
  for (const back of path) {
    if (!back.isConnected || back.closest('[inert]') || isCovered(back)) continue;
    if (typeof (back as HTMLElement).focus !== 'function') continue;
    (back as HTMLElement).focus({ preventScroll: true });
    return true;
  }
  return false;
}

/**
 * Gives the focus back, as a page or popup starts to leave (or goes without leaving), to the
 * control that had it when it came, when the focus was on it (its controls go with it, and the
 * focus would fall to the document).
 */
export function useFocusReturn(
  layer: RefObject<HTMLElement | null>,
  leaving: boolean,
  enabled: boolean,
): void {
  useLayoutEffect(() => {
    const element = layer.current;
    if (!enabled || !element) return;
    noteReturnPath(element);
    return () => giveBack(element, true);
  }, [enabled]);

  useLayoutEffect(() => {
    const element = layer.current;
    if (enabled && leaving && element) giveBack(element, false);
  }, [enabled, leaving]);
}

function giveBack(element: HTMLElement, unmounting: boolean): void {
  const path = returnPaths.get(element);
  // Once is enough: a page that gave the focus back as it started to leave does not take it again
  // when it goes. The way back stays noted for a page that it opened meanwhile (its replacement).
  if (!path || givenBack.has(element)) return;
  if (!unmounting) givenBack.add(element);
  // After the commit: the layers below stop being hidden or inert in the same commit.
  queueMicrotask(() => {
    // Still shown after its unmount: strict mode mounted it again at once.
    if (unmounting && element.isConnected) return;
    const document = element.ownerDocument;
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected && !element.contains(active)) return;
    focusFirstOf(path.filter((back) => back !== document.body));
  });
}
