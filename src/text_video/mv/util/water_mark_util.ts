import { FeatureConfig } from '../../../discovery/src/discovery/feature_config';
import { clock } from '../../../platform/ports/clock';
import { getPreferences } from '../../../platform/ports/preferences';

const waterMarkNameKey = 'water_mark_name_key';
const waterMarkUnlockTimeKey = 'water_mark_unlock_time_key';
const defaultWaterMarkName = 'watermark_style_0.png';
/** How long a share keeps the choice without a watermark open. */
const unlockWindowMs = 604800000;
const dayMs = 86400000;

let iconList: readonly string[] | undefined;

/** The icons of the watermark picker, taken once from the edition; entry 0 is no watermark. */
export function watermarkIconList(): readonly string[] {
  iconList ??= FeatureConfig.getWaterMarkList();
  return iconList;
}

/** The watermark the user last chose for exports. */
export async function getLastSelectWaterMarkName(): Promise<string> {
  return (await getPreferences()).getString(waterMarkNameKey) ?? defaultWaterMarkName;
}

export async function saveSelectWaterMarkName(name: string): Promise<void> {
  await (await getPreferences()).setString(waterMarkNameKey, name);
}

/** Remembers now as the time of the last share, which opens the unlock window. */
export async function saveShareCurrentTime(): Promise<void> {
  await (await getPreferences()).setInt(waterMarkUnlockTimeKey, Math.trunc(clock().now()));
}

/** Milliseconds since the epoch of the last share, or null when the user never shared. */
export async function getLastShareTime(): Promise<number | null> {
  return (await getPreferences()).getInt(waterMarkUnlockTimeKey);
}

/** Days left, 0 to 7, in which the choice without a watermark stays open. */
export async function getLastShareAliveDay(): Promise<number> {
  const shared = (await getLastShareTime()) ?? 0;
  // A share time in the future (the clock was set back) counts as far as one in the past.
  const remaining = unlockWindowMs - Math.abs(clock().now() - shared);
  if (remaining <= 0) return 0;
  if (remaining === unlockWindowMs) return 7;
  return Math.floor(remaining / dayMs) + 1;
}

/**
 * The engine's asset name of picker entry `index`: style `index - 1` in both editions, whatever
 * number the icon holds (the engine's assets are named so); empty text for no watermark.
 */
export function getWaterMarkAssetName(index: number): string {
  if (index < 1) return '';
  return `watermark_style_${index - 1}.png`;
}

export function waterMarkIndexToIconName(index: number): string {
  const icons = watermarkIconList();
  if (index <= 0 || index >= icons.length) return '';
  return icons[index] ?? '';
}

/** The first picker entry whose icon path contains `assetName`; 0 (no watermark) when none does. */
export function waterMarkAssetNameToIndex(assetName: string): number {
  const index = watermarkIconList().findIndex((icon) => icon.includes(assetName));
  return Math.max(index, 0);
}
