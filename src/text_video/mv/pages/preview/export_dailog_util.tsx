import { openExportSettingSheet, type ExportSheetContext } from './export_setting_sheet';

/** Layout numbers of the text-video editor's sheet: 0 opens none, 3 and 4 stack the buttons. */
export function isStackedExportLayout(layout: number): boolean {
  return layout === 3 || layout === 4;
}

/**
 * The text-video editor's export sheet, laid out by the A/B number `layout`, with the caller's
 * share caption. Layout 0 opens no sheet: `onChoice` runs at once with a direct export. Returns at once.
 */
export function showExportSetting(
  context: ExportSheetContext,
  onChoice: ((share: boolean, layout: number) => void) | null,
  shareCaption: string,
  layout: number,
  onClose?: (() => void) | null,
): void {
  if (layout === 0) {
    onChoice?.(false, 0);
    return;
  }
  openExportSettingSheet(context, {
    form: 'old',
    stacked: isStackedExportLayout(layout),
    shareCaption,
    onChoice: (share) => onChoice?.(share, layout),
    onClose,
  });
}
