// Where the text editing plugs into the preview page: the editor bar's edit-text entry.
import { LmLogger } from '../../../../logger/lm_logger';
import { PREVIEW_TAG, type PreviewPageState } from './preview_page_state';

/** The edit-text entry's tap; shown only for templates with editable texts. */
export function openEditTextPage(state: PreviewPageState): void {
  LmLogger.i(PREVIEW_TAG, `text editing asked for ${state.mvAssetModel.templateId}; it is not built yet`);
}
