/** How a length limit counts: UTF-16 code units, or Unicode code points (a character outside the basic plane counts once). */
export type LengthUnit = 'codeUnits' | 'codePoints';

// Made on first use: making one loads the engine's break rules, which start-up does not need.
let graphemes: Intl.Segmenter | undefined;

/** The characters of `text` as a reader sees them: an emoji with its modifiers and joined parts is one. */
export function graphemesOf(text: string): string[] {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

/** The length of `text` counted in `unit`. */
export function lengthIn(text: string, unit: LengthUnit): number {
  if (unit === 'codeUnits') return text.length;
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/**
 * The longest start of `text` that is at most `max` long in `unit` and ends between two characters,
 * so that a cut never leaves half an emoji (a lone surrogate, or a modifier without its base).
 */
export function cutToLength(text: string, max: number | undefined, unit: LengthUnit): string {
  if (max === undefined || lengthIn(text, unit) <= max) return text;
  let used = 0;
  let end = 0;
  for (const character of graphemesOf(text)) {
    used += lengthIn(character, unit);
    if (used > max) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/** `text` cut to `max` UTF-16 code units with "…" after it, or whole when it fits: for log and error texts. */
export function shortened(text: string, max: number): string {
  return text.length > max ? `${cutToLength(text, max, 'codeUnits')}…` : text;
}
