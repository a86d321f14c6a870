// The preview page's text editing: the engine renders the template's texts as stills, the text
// editing preview shows them, and its answer goes back into the template.
import { create } from '@bufbuild/protobuf';
import { createElement } from 'react';
import { LmLogger } from '../../../../logger/lm_logger';
import { isLifetimeEnded, type Lifetime } from '../../../../platform/lifetime';
import type { NavigatorState } from '../../../../platform/navigator';
import { toast } from '../../../../platform/ports/toast';
import { hostPageIdOfNavigator } from '../../../../tessaly';
import type { EditableTextInfo, MvAssetModel } from '../../../channel/proto/mv_asset_pb';
import { BooleanSchema, VoidSchema } from '../../../channel/proto/mv_common_pb';
import {
  EditTextsRequestSchema,
  SeekToRequestSchema,
  type EditableTextPicture,
} from '../../../channel/proto/mv_preview_pb';
import { pushOverPick } from '../../../photopick/preview_entries';
import { mvReportEvent } from '../../../util/mv_report_util';
import { dismissLoadingDialog, showLoadingDialog } from '../../download/loading_dialog';
import { AuditModel } from '../../models/audit_model';
import { mvPreviewChannelApi } from '../channel/channels';
import { mvTextReporter } from './mv_text_reporter';
import { PREVIEW_EDIT_TEXT_PAGE_NAME, PreviewEditTextPage } from './preview_edit_text_page';

const TAG = 'PreviewPage';
/** The toast of a failed opening; the app's own text in every language. */
export const TEXT_READ_FAILED = '文字读取失败， 请重试';

/** What the text editing needs of the preview page's state. */
export interface EditTextPreviewState {
  readonly mvAssetModel: MvAssetModel;
  readonly mounted: boolean;
  readonly lifetime: Lifetime;
  readonly view: { readonly navigator: NavigatorState; text(key: string): string } | null;
  playMv(): void;
  removeWatermark(): void;
  _updatePreview(): void;
}

/** Every text of `pictures`, picture after picture, each picture's in its own order. */
export function gatherTexts(pictures: readonly EditableTextPicture[]): EditableTextInfo[] {
  return pictures.flatMap((picture) => picture.editableTextInfoList);
}

/**
 * The edit-text entry: pauses the preview, has the engine render the texts and opens the text
 * editing preview over them; when it closes, the preview plays again from the start with the
 * texts it handed back.
 */
export async function _openEditTextPage(state: EditTextPreviewState): Promise<void> {
  const view = state.view;
  if (!state.mounted || !view) return;
  const { navigator } = view;
  const model = state.mvAssetModel;
  mvTextReporter.reportClickEditText(model.templateId);
  void mvPreviewChannelApi.pause(undefined, create(VoidSchema)).catch(() => undefined);
  showLoadingDialog(navigator, { lifetime: state.lifetime });
  let pictures: EditableTextPicture[];
  try {
    const answer = await state.lifetime.guard(
      mvPreviewChannelApi.setEditableText(
        undefined,
        create(EditTextsRequestSchema, {
          editableTexts: [...model.editableTexts],
          mvAssetModel: model,
          isOpenEditPage: create(BooleanSchema, { value: true }),
        }),
      ),
    );
    LmLogger.d(TAG, `setEditableText success text length:${answer.editablePictures.length}`);
    // The page starts from the first picture: without one there is nothing to edit.
    if (answer.editablePictures.length === 0) throw new Error('the engine rendered no picture');
    pictures = answer.editablePictures;
  } catch (error) {
    if (isLifetimeEnded(error)) return;
    dismissLoadingDialog(navigator);
    toast().show(TEXT_READ_FAILED, { position: 'center', duration: 'long' });
    mvReportEvent('mv_text_edit_enter_failed', {
      mv_id: model.templateId,
      mv_type: model.type,
      reason: error instanceof Error ? error.message : String(error),
    });
    return;
  }
  dismissLoadingDialog(navigator);
  // The audits of this flow's edits alone decide on the watermark.
  const audit = new AuditModel();
  let returned: EditableTextPicture[] | undefined;
  try {
    returned = await pushOverPick<EditableTextPicture[]>(
      {
        navigator,
        lifetime: state.lifetime,
        hostPageId: hostPageIdOfNavigator(navigator) ?? 0,
        text: view.text,
      },
      PREVIEW_EDIT_TEXT_PAGE_NAME,
      () =>
        createElement(PreviewEditTextPage, { mvAssetModel: model, editableTextPictureList: pictures, audit }),
    );
  } catch (error) {
    if (isLifetimeEnded(error)) return;
    throw error;
  }
  if (!state.mounted) return;
  void mvPreviewChannelApi
    .seekTo(undefined, create(SeekToRequestSchema, { time: 0.0 }))
    .catch(() => undefined);
  state.playMv();
  if (!returned) return;
  const gathered = gatherTexts(returned);
  const before = model.editableTexts.map((t) => t.editText);
  model.editableTexts.splice(0, model.editableTexts.length, ...gathered);
  LmLogger.d(TAG, `${JSON.stringify(before)} ${JSON.stringify(gathered.map((t) => t.editText))}`);
  // Only a text audit that passed lets the watermark stay.
  if (audit.auditTextResult?.pass !== true) {
    state.removeWatermark();
    state._updatePreview();
  }
}
