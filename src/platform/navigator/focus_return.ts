import { useLayoutEffect, type RefObject } from 'react';
import type { AppLifecycle } from '../ports/app_lifecycle';
import { clock, type TimerHandle } from '../ports/clock';

/** The boxes that keep a way back for the focus: a popup's scope, and a route's layer. */
const OPENED = '[data-popup-scope], [data-route]';

// Where each open popup or page gives the focus back to, nearest first: the control that opened it,
// then, when that control sat in a popup or page that has gone since (a menu that opened a sheet),
// where that one gave it back to.
const returnPaths = new WeakMap<Element, readonly Element[]>();
const givenBack = new WeakSet<Element>();
// The way back of a popup or page that went in the commit now running, until its end.
let wentNow: readonly Element[] | null = null;

/**
 * Notes where `element`, a popup or page that has just come, gives the focus back to: the control
 * that holds it now. Mounted again at once (strict mode) while it holds the focus itself, it keeps
 * the way back it had. Coming as another one goes, which took the focus with it to the document (a
 * loading dialog closed as the page it waited for opens), it takes the way back of that one.
 */
function noteReturnPath(element: Element): readonly Element[] {
  const document = element.ownerDocument;
  const opener = document.activeElement;
  if (opener && element.contains(opener)) return returnPaths.get(element) ?? [];
  if (wentNow && (!opener || opener === document.body)) {
    returnPaths.set(element, wentNow);
    return wentNow;
  }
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
  // A page that comes in the same commit, after this one's unmount, may take its way back.
  if (unmounting && path) {
    wentNow = path;
    queueMicrotask(() => (wentNow = null));
  }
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

/** What names a page: its first top-level heading, else its first heading of any level. */
const PAGE_HEADINGS = ['h1, [role="heading"][aria-level="1"]', 'h2, h3, [role="heading"]'];

/** How long a page that opens may take to show its heading (its code or its data still coming). */
const HEADING_WAIT_MS = 3000;

// What may change whether a heading is shown, besides nodes coming and going.
const HEADING_ATTRIBUTES = ['hidden', 'inert', 'aria-hidden', 'role', 'aria-level'];
const ANY_HEADING = PAGE_HEADINGS.join(', ');

/**
 * Whether changes to a page may have brought it a heading: one added, a layer that covered one
 * gone, or an attribute that hid one or made one. Most changes within the wait bring none (a page
 * that has no heading still draws), and then cost no search of the whole page.
 */
function mayShowHeading(records: readonly MutationRecord[]): boolean {
  for (const record of records) {
    if (record.type === 'attributes') return true;
    for (const node of record.addedNodes) {
      if (node.nodeType !== 1) continue;
      const added = node as Element;
      if (added.matches(ANY_HEADING) || added.querySelector(ANY_HEADING)) return true;
    }
    for (const node of record.removedNodes) {
      if (node.nodeType === 1 && (node as Element).matches('[data-route]')) return true;
    }
  }
  return false;
}

function headingOf(layer: Element): HTMLElement | null {
  for (const selector of PAGE_HEADINGS) {
    for (const heading of layer.querySelectorAll<HTMLElement>(selector)) {
      // A heading of a page or popup that this page covers does not name it.
      if (heading.closest('[data-route]') !== layer && isCovered(heading)) continue;
      if (!heading.closest('[inert], [aria-hidden="true"], [hidden]')) return heading;
    }
  }
  return null;
}

/**
 * Whether nothing holds the focus that a page coming in would take from it: it is on the document,
 * or on a control that the page now covers (the one that opened it) or that has gone.
 */
function focusIsFree(layer: Element): boolean {
  const document = layer.ownerDocument;
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected) return true;
  if (layer.contains(active)) return false;
  return active.closest('[inert]') !== null || isCovered(active);
}

/**
 * Moves the focus to the heading of a page as it opens, so that a keyboard or screen-reader user
 * goes on from the new page's top rather than from the document's. A page that gave the focus to a
 * control of its own (a form's first field) keeps it, and so does a user who has moved it since.
 * Nothing moves while the focus is outside the document: a page that opens then (one the host opens
 * from a page of its own that has the focus) takes it once the module's view has it again, unless
 * a control already holds it by then.
 */
export function useFocusOnOpen(layer: RefObject<HTMLElement | null>, enabled: boolean): void {
  useLayoutEffect(() => {
    const element = layer.current;
    if (!enabled || !element) return;
    const document = element.ownerDocument;
    const view = document.defaultView;
    if (!view || element.closest('[inert]')) return;
    let done = false;
    let observer: MutationObserver | null = null;
    let timer: TimerHandle | null = null;
    const tryFocus = (records?: readonly MutationRecord[]) => {
      if (done) return;
      if (!element.isConnected || element.closest('[inert]') || !focusIsFree(element)) return stop();
      if (records && !mayShowHeading(records)) return;
      const heading = headingOf(element);
      if (!heading) return;
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      stop();
    };
    const start = () => {
      view.removeEventListener('focus', start);
      if (done) return;
      observer = new view.MutationObserver(tryFocus);
      timer = clock().setTimeout(() => stop(), HEADING_WAIT_MS);
      observer.observe(element, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: HEADING_ATTRIBUTES,
      });
      // After the page's own effects: a field that takes the focus as the page mounts keeps it.
      clock().scheduleMicrotask(() => tryFocus());
    };
    function stop() {
      done = true;
      view?.removeEventListener('focus', start);
      observer?.disconnect();
      if (timer !== null) clock().clearTimeout(timer);
    }
    if (document.hasFocus()) start();
    else view.addEventListener('focus', start);
    return stop;
  }, [enabled]);
}

/** How many of the controls that last had the focus are kept to give it back to. */
const FOCUS_HISTORY = 8;

/**
 * Gives the focus back to the control that had it when the document lost it to a page of the
 * host's own (a web view, the host's settings), which puts the app out of the resumed state while
 * it covers the module: once the app is resumed, or the module's view has the focus again, and the
 * focus is on the document, it goes back to that control while the control is still shown. When
 * that control has gone meanwhile (it was on a module page the host's page opened and closed since),
 * the focus goes to the newest of the controls that had it before and are still shown: the one
 * that opened the host's page.
 */
export function keepFocusAcrossHostPages(document: Document, lifecycle: AppLifecycle): () => void {
  const view = document.defaultView;
  if (!view) return () => {};
  // The controls that last had the focus, oldest first.
  let recent: Element[] = [];
  let away = false;
  const noteFocus = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof view.Element)) return;
    recent = recent.filter((control) => control !== target && control.isConnected);
    recent.push(target);
    if (recent.length > FOCUS_HISTORY) recent.shift();
  };
  const giveBackFocus = () => {
    const active = document.activeElement;
    if (!away || recent.length === 0 || (active && active !== document.body)) return;
    // Tried again at the next chance while no control can take it yet (the view still inert).
    if (focusFirstOf([...recent].reverse()) && document.activeElement !== document.body) away = false;
  };
  document.addEventListener('focusin', noteFocus);
  view.addEventListener('focus', giveBackFocus);
  const states = lifecycle.onChanged.listen((state) => {
    if (state !== 'resumed') away = true;
    else giveBackFocus();
  });
  return () => {
    document.removeEventListener('focusin', noteFocus);
    view.removeEventListener('focus', giveBackFocus);
    void states.cancel();
  };
}
