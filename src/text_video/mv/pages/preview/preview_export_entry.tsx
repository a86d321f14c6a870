// Where the export plugs into the preview page: the label of the app bar's export button, its tap,
// and the cover over the photos the last export audit refused.
export { showAuditFailedCover, tryExport } from './preview_export';
export { ExportTextWidget as ExportButtonLabel } from './export_text_widget';
