import { FeatureConfig } from '../../../../discovery/src/discovery/feature_config';
import { EXPORT_AND_SHARE, openExportSettingSheet, type ExportSheetContext } from './export_setting_sheet';

/** What the preview's sheet configuration asks for: its A/B group and the share caption, if any. */
export interface ExportSheetConfig {
  groupName: string;
  /** The share caption of the stacked layout; null gives the side-by-side layout. */
  shareCaption: string | null;
}

/**
 * Reads the sheet configuration, a JSON object with "groupname" and "groupvalue". A "groupvalue"
 * of exactly two parts around "&" gives its first part as the caption when not empty:
 * `{"groupname":"b","groupvalue":"分享给好友&1"}` -> group "b", caption "分享给好友". Text that is
 * no JSON object, or whose two keys are not texts, reads as "{}".
 */
export function readExportSheetConfig(config: string): ExportSheetConfig {
  const none: ExportSheetConfig = { groupName: '', shareCaption: null };
  let value: unknown;
  try {
    value = JSON.parse(config);
  } catch {
    return none;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return none;
  const { groupname, groupvalue } = value as Record<string, unknown>;
  if (
    (groupname !== undefined && typeof groupname !== 'string') ||
    (groupvalue !== undefined && typeof groupvalue !== 'string')
  ) {
    return none;
  }
  const parts = groupvalue ? groupvalue.split('&') : [];
  const first = parts.length === 2 ? parts[0]! : '';
  return { groupName: groupname ?? '', shareCaption: first === '' ? null : first };
}

/**
 * The preview's export sheet. In the international edition no sheet opens: `onChoice` runs at once
 * with a direct export. Returns at once.
 */
export function showExportSetting(
  context: ExportSheetContext,
  onChoice: ((share: boolean, groupName: string) => void) | null,
  config: string,
  onClose?: (() => void) | null,
): void {
  const { groupName, shareCaption } = readExportSheetConfig(config);
  if (FeatureConfig.isInternationalVersion) {
    onChoice?.(false, groupName);
    return;
  }
  openExportSettingSheet(context, {
    form: 'new',
    stacked: shareCaption !== null,
    shareCaption: shareCaption ?? EXPORT_AND_SHARE,
    onChoice: (share) => onChoice?.(share, groupName),
    onClose,
  });
}
