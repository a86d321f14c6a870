import type { CSSProperties } from 'react';
import { isIOS } from '../../../../../platform/ports';
import { font } from '../../../../../platform/theme';

/** The player's texts use "PingFang SC" on iOS and the module's font elsewhere. */
export function platformFont(): CSSProperties {
  return { fontFamily: isIOS() ? font.ios : font.body };
}

/** The player's texts' font where their class's does not hold: "PingFang SC" on iOS. */
export function iosFont(): CSSProperties | undefined {
  return isIOS() ? { fontFamily: font.ios } : undefined;
}

/**
 * Spread on a control that stands over the video: its presses stay with it, so the video's own
 * tap and slide detector never sees them and a tap on the control does not pause the video.
 */
export const keepsPointer = {
  onPointerDown: (event: { stopPropagation(): void }) => event.stopPropagation(),
} as const;
