/** True when `text` is absent or only white space. */
export function isStringEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

function twoDigits(part: number): string {
  return part < 10 ? `0${part}` : String(part);
}

/** Minutes and seconds of a duration in milliseconds as "mm:ss"; hours are dropped, parts truncated. */
export function printDuration(durationMs: number): string {
  const minutes = Math.trunc(durationMs / 60_000) % 60;
  const seconds = Math.trunc(durationMs / 1000) % 60;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}
