// Where the export plugs into the preview page: the label of the app bar's export button, its tap,
// and the cover over the photos the last export audit refused.
import type { ReactNode } from 'react';
import { LmLogger } from '../../../../logger/lm_logger';
import { color } from '../../../../platform/theme';
import { PREVIEW_TAG, type PreviewPageState } from './preview_page_state';

/** The export button's label. */
export function ExportButtonLabel(props: { text: (key: string) => string }): ReactNode {
  return (
    <span style={{ color: color.textOnDark, fontSize: 14, whiteSpace: 'nowrap' }}>
      {props.text('flutter_all_preview_export_title')}
    </span>
  );
}

/** The export button's tap. */
export function tryExport(state: PreviewPageState): void {
  LmLogger.i(PREVIEW_TAG, `export asked for ${state.mvAssetModel.templateId}; the export is not built yet`);
}

/** Whether the photo at `path` failed the last export audit. */
export function showAuditFailedCover(state: PreviewPageState, path: string): boolean {
  return state.auditFailedPaths.includes(path);
}
