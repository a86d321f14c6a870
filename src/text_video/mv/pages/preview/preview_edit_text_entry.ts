// Where the text editing plugs into the preview page: the editor bar's edit-text entry.
import { LmLogger } from '../../../../logger/lm_logger';
import { _openEditTextPage } from './preview_edit_text';
import { PREVIEW_TAG, type PreviewPageState } from './preview_page_state';

/** The edit-text entry's tap; shown only for templates with editable texts. */
export function openEditTextPage(state: PreviewPageState): void {
  _openEditTextPage(state).catch((error: unknown) =>
    LmLogger.e(PREVIEW_TAG, `text editing failed: ${String(error)}`),
  );
}
