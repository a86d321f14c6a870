import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** Renders a harness page's view into `element` under React's strict checks. */
export function renderStrict(element: HTMLElement, view: ReactNode): void {
  createRoot(element).render(<StrictMode>{view}</StrictMode>);
}
