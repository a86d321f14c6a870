// Play times and lengths as the players and cards write them. Kept apart from the other formats:
// the first page shows none of them.

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * A time in seconds as the players write it: the minutes and seconds of its whole seconds, two
 * digits each at least ("01:15"). Past an hour the minutes count on ("75:00"), or with `hours` the
 * hours stand in front ("01:15:00") or are dropped ("15:00"). A time no player means (not a
 * number, infinite, negative) reads "00:00", never "NaN:NaN".
 */
export function minutesSecondsText(seconds: number, hours?: 'inFront' | 'dropped'): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  const text = `${twoDigits(hours ? minutes % 60 : minutes)}:${twoDigits(whole % 60)}`;
  return hours === 'inFront' && minutes >= 60 ? `${twoDigits(Math.floor(minutes / 60))}:${text}` : text;
}

/**
 * A duration as "mm:ss", or "hh:mm:ss" from an hour on, of its whole seconds; below a second, and
 * for a duration that is not finite, "00:00", or the empty text when `showZero` is false.
 */
export function formatVideoDuration(
  durationMs: number | null | undefined,
  options: { showZero?: boolean } = {},
): string {
  const seconds = (durationMs ?? 0) / 1000;
  if (!(seconds >= 1 && seconds < Infinity)) return (options.showZero ?? true) ? '00:00' : '';
  return minutesSecondsText(seconds, 'inFront');
}
