// The geometry of the profile grid's cells: heights come from the sizes stored with the card, so the
// grid lays its tiles out before any cover has loaded.

/** The author row under a post's cover. */
export const VIDEO_AUTHOR_ROW = 28;
/** The name line under a template's cover, and the author row under that. */
export const TEMPLATE_TEXT_ROW = 26;

/** Height over width of a cover: portrait and square keep theirs, landscape and unknown take 0.8. */
export function aspectRatio(width: number | null | undefined, height: number | null | undefined): number {
  const w = width ?? 0;
  const h = height ?? 0;
  if (!(w > 0) || !(h > 0)) return 0.8;
  const ratio = h / w;
  return ratio >= 1 ? ratio : 0.8;
}

/** A width given to a cell; a negative one counts as 0. */
export function cellWidth(width: number): number {
  return width > 0 ? width : 0;
}
