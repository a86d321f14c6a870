import type { CSSProperties } from 'react';

/** A header's extents: it collapses to the status bar and its bottom, with no toolbar height. */
export function sliverAppBarExtents(options: {
  expandedHeight: number;
  bottomHeight: number;
  topPadding: number;
  collapsedHeight?: number;
}): { minExtent: number; maxExtent: number } {
  const minExtent = options.collapsedHeight ?? options.topPadding + options.bottomHeight;
  return { minExtent, maxExtent: Math.max(options.topPadding + options.expandedHeight, minExtent) };
}

/** The box of a header's flexible space, as high as the header expanded. */
export function headerSurfaceStyle(
  maxExtent: number,
  background: string | undefined,
  topPadding: number,
): CSSProperties {
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: maxExtent,
    overflow: 'hidden',
    background,
    paddingTop: topPadding,
    boxSizing: 'border-box',
  };
}

/**
 * Holds the header's box at the top of the view while the header scrolls `shrink` pixels under it,
 * cut to its extent; returns that extent.
 */
export function placeHeaderSurface(
  element: HTMLElement | null,
  shrink: number,
  extents: { minExtent: number; maxExtent: number },
): number {
  const { minExtent, maxExtent } = extents;
  const current = Math.max(minExtent, maxExtent - shrink);
  if (element) {
    element.style.transform = `translate3d(0, ${Math.min(shrink, maxExtent - minExtent)}px, 0)`;
    element.style.height = `${current}px`;
  }
  return current;
}
