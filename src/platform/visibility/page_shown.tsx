import { createContext, useContext, type ReactNode } from 'react';

// Whether the layer that holds a view is shown. Layers hidden with `visibility: hidden` (a covered
// page, the pages of a page stack not shown) still intersect the viewport, so the visibility
// detectors inside learn it from here instead.
const PageShownContext = createContext(true);

/**
 * Marks its subtree as shown or not, as the layer that hides it decides; a subtree is shown only
 * while every `PageShown` above it is.
 */
export function PageShown(props: { shown: boolean; children?: ReactNode }): ReactNode {
  const above = useContext(PageShownContext);
  return <PageShownContext.Provider value={above && props.shown}>{props.children}</PageShownContext.Provider>;
}

/** Whether the caller's layer is shown: true unless a `PageShown` above it says otherwise. */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
