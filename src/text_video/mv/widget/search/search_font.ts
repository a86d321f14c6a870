import type { CSSProperties } from 'react';
import { currentPlatformInfo } from '../../../../platform/ports';
import { font } from '../../../../platform/theme';

/** The search views' font: the module's iOS font there, the system font elsewhere. */
export function searchFontStyle(): CSSProperties {
  return currentPlatformInfo()?.os === 'ios' ? { fontFamily: font.ios } : {};
}
