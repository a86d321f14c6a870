/** A 32-bit ARGB colour: alpha in bits 24–31, then red, green and blue. */
export type Color = number;

/** The CSS text of an ARGB colour. */
export function cssColor(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r},${g},${b},${a / 255})`;
}
