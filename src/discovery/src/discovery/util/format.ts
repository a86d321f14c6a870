import { clock } from '../../../../platform/ports/clock';
import { FeatureConfig } from '../feature_config';

/**
 * The display text of a count, never failing: absent gives "0", a negative count counts as 0 and a
 * real count is cut to its integer part. Domestic edition: below 10000 the digits, below 10000000
 * tens of thousands with `fractionDigits` and "万", else "999.9万+". International edition: below
 * 1000 the digits, then thousands with "k", millions with "m", from 1000000000 "999.9m+". A count
 * that is not a number gives the cap text. Quotients have exactly `fractionDigits` digits, rounded
 * to the nearest, a tie up (12500 and 11500 give "1.3万" and "1.2万").
 */
export function formatNumber(count: number | null | undefined, fractionDigits = 0): string {
  if (count === undefined || count === null) return '0';
  const n = Number.isNaN(count) ? Infinity : Math.trunc(Math.max(0, count));
  if (FeatureConfig.isInternationalVersion) {
    if (n < 1000) return String(n);
    if (n < 1000000) return `${quotientText(n, 1000, fractionDigits)}k`;
    if (n < 1000000000) return `${quotientText(n, 1000000, fractionDigits)}m`;
    return '999.9m+';
  }
  if (n < 10000) return String(n);
  if (n < 10000000) return `${quotientText(n, 10000, fractionDigits)}万`;
  return '999.9万+';
}

/**
 * `n / unit` with `digits` fraction digits, counted in whole numbers: a binary float would put
 * 11500 / 10000 just below its tie and round it down.
 */
function quotientText(n: number, unit: number, digits: number): string {
  const scale = 10 ** digits;
  const scaled = n * scale;
  const rest = scaled % unit;
  const steps = (scaled - rest) / unit + (2 * rest >= unit ? 1 : 0);
  if (digits === 0) return String(steps);
  const fraction = String(steps % scale).padStart(digits, '0');
  return `${(steps - (steps % scale)) / scale}.${fraction}`;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago a time was, in fixed Chinese texts shown in every edition: "刚刚" below a minute (and
 * for a time to come), then minutes, hours, days (below 30), months of 30 days (below 365 days) and
 * years of 365 days, each unit counted whole.
 */
export function formatTime(timeMs: number): string {
  const elapsed = clock().now() - timeMs;
  const days = Math.trunc(elapsed / DAY);
  if (elapsed < MINUTE) return '刚刚';
  if (elapsed < HOUR) return `${Math.trunc(elapsed / MINUTE)}分钟前`;
  if (elapsed < DAY) return `${Math.trunc(elapsed / HOUR)}小时前`;
  if (days < 30) return `${days}天前`;
  if (days < 365) return `${Math.trunc(days / 30)}月前`;
  return `${Math.trunc(days / 365)}年前`;
}

/**
 * A publish time as cards show it: as `formatTime` up to 7 whole days, "1周前" for 8 to 10 days, and
 * nothing (the empty text) for older, absent or negative times.
 */
export function formatNewTime(timeMs: number | null | undefined): string {
  if (timeMs === undefined || timeMs === null || timeMs < 0) return '';
  const days = Math.trunc((clock().now() - timeMs) / DAY);
  if (days > 10) return '';
  if (days >= 8) return '1周前';
  return formatTime(timeMs);
}
