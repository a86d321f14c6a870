import type { CSSProperties } from 'react';
import { currentPlatformInfo } from '../../../../../platform/ports';
import { font } from '../../../../../platform/theme';

/** The player's texts use "PingFang SC" on iOS and the module's font elsewhere. */
export function platformFont(): CSSProperties {
  return { fontFamily: currentPlatformInfo()?.os === 'ios' ? font.ios : font.body };
}

/** True on iOS, where several player sizes differ. */
export function isIos(): boolean {
  return currentPlatformInfo()?.os === 'ios';
}

/** True on Android. */
export function isAndroid(): boolean {
  return currentPlatformInfo()?.os === 'android';
}

/**
 * Spread on a control that stands over the video: its presses stay with it, so the video's own
 * tap and slide detector never sees them and a tap on the control does not pause the video.
 */
export const keepsPointer = {
  onPointerDown: (event: { stopPropagation(): void }) => event.stopPropagation(),
} as const;
