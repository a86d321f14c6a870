import { StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root, type RootOptions } from 'react-dom/client';
import { zoneRootOptions } from './zone_error_boundary';

/**
 * Shows and builds `view` in the page's element of id `elementId` (made at the end of the body when the page
 * has none), with its render errors going to the current zone. Throws when there is no document.
 */
export function attachRootView(view: ReactNode, elementId = 'root'): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) throw new Error('There is no document to attach the root view to');
  let element = doc.getElementById(elementId);
  if (!element) {
    element = doc.createElement('div');
    element.id = elementId;
    doc.body.appendChild(element);
  }
  const root = createRootWithoutScrollCapture(element, zoneRootOptions());
  // Built now, in this turn of the event loop, not in a task of its own: the first page is on the
  // way sooner, and what start-up does next starts after the root view is built. Strict checks
  // run in development builds only; a production build renders the view alone.
  flushSync(() => root.render(<StrictMode>{view}</StrictMode>));
}

// Events that do not bubble, which React's root hears only in their capture phase.
const SCROLL_EVENTS = new Set(['scroll', 'scrollend']);

const isCapture = (options?: boolean | AddEventListenerOptions) =>
  typeof options === 'boolean' ? options : options?.capture === true;

/**
 * A React root that does not listen for scroll events in their capture phase. React's root hears
 * every event of every element below it in the capture phase and walks the tree above the element
 * for capture handlers: a list that scrolls sends one scroll event a frame, and no view of the
 * module has a scroll capture handler (`onScrollCapture`, `onScrollEndCapture`). An element's own
 * `onScroll` and `onScrollEnd`, which React hears on that element, are as before.
 */
function createRootWithoutScrollCapture(element: HTMLElement, options: RootOptions): Root {
  const add = element.addEventListener;
  element.addEventListener = function (
    this: HTMLElement,
    type: string,
    listener: EventListenerOrEventListenerObject,
    listenerOptions?: boolean | AddEventListenerOptions,
  ) {
    if (SCROLL_EVENTS.has(type) && isCapture(listenerOptions)) return;
    add.call(this, type, listener, listenerOptions);
  };
  try {
    return createRoot(element, options);
  } finally {
    // The element's own method again: only the root's listeners, added as it is made, are left out.
    delete (element as Partial<Pick<HTMLElement, 'addEventListener'>>).addEventListener;
  }
}
