/** The colour of a tag whose colour text cannot be read: an opaque mid grey. */
export const FALLBACK_TAG_COLOR = 0xff808080;

/**
 * A tag's colour as a 32-bit ARGB value: six hexadecimal digits (any case, with or without "#")
 * are fully opaque, eight are alpha then colour; any other text gives the fallback colour.
 */
export function parseColor(text: string | null | undefined): number {
  let hex = (text ?? '').toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]{8}$/.test(hex)) return FALLBACK_TAG_COLOR;
  return Number.parseInt(hex, 16) >>> 0;
}

/** The CSS form of an ARGB value. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${(a / 255).toFixed(3)})`;
}
