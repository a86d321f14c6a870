import { StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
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
  const root = createRoot(element, zoneRootOptions());
  // Built now, in this turn of the event loop, not in a task of its own: the first page is on the
  // way sooner, and what start-up does next starts after the root view is built. Strict checks
  // run in development builds only; a production build renders the view alone.
  flushSync(() => root.render(<StrictMode>{view}</StrictMode>));
}
