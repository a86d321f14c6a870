import { minutesSecondsText } from '../../discovery/src/discovery/util/play_time';

/** True when `text` is absent or only white space. */
export function isStringEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/** A duration in milliseconds as "mm:ss", hours dropped; a broken one (a host's bad clip) "00:00". */
export function printDuration(durationMs: number): string {
  return minutesSecondsText(durationMs / 1000, 'dropped');
}

/**
 * `value` as its decimal reads, for a product or sum of decimals that binary floats put a hair off
 * it: 5.1 + 1.1 + 1.8 is 7.999… in binary and 8 here. Twelve significant digits keep every value
 * the module shows.
 */
export function asDecimal(value: number): number {
  return Number(value.toPrecision(12));
}

/**
 * A length in seconds with one decimal and "s" ("2.5s"), rounded as the decimal is written, halves
 * up: 1.15 gives "1.2s", where the binary 1.1499… of 1.15 would round down to "1.1s".
 */
export function secondsText(seconds: number): string {
  const tenths = Math.round(asDecimal(seconds * 10));
  return `${(tenths / 10).toFixed(1)}s`;
}

/**
 * A fraction as a percentage the way its decimal reads: 0.29 gives 29, where the binary product
 * 0.29 * 100 is 28.999… and would lose a point when truncated or rounded.
 */
export function percentOf(fraction: number): number {
  return asDecimal(fraction * 100);
}
