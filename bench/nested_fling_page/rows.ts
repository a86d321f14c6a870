// The boxes both subjects of the nested scroll benchmark hold, in CSS pixels.
export const HEADER = 240;
export const TAB_BAR = 44;
export const ROWS = 400;
/** A row's height with the gap below it. */
export const ROW = 120;
