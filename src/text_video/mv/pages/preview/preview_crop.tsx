import { clone, create } from '@bufbuild/protobuf';
import { LmLogger } from '../../../../logger/lm_logger';
import { isLifetimeEnded } from '../../../../platform/lifetime';
import {
  MvAssetModelSchema,
  MvReplaceFileSchema,
  MvReplaceableAssetSchema,
  type MvReplaceableAsset,
} from '../../../channel/proto/mv_asset_pb';
import { VoidSchema } from '../../../channel/proto/mv_common_pb';
import { CropWidget } from '../photo_edit/crop_widget';
import { PhotoEditMode } from '../photo_edit/photo_edit_mode';
import { TabMode } from '../../../photopick/photo_pick_tabs';
import { getPhotoPickTabMode } from '../../../util/photopick_utils';
import { mvReportEvent } from '../../../util/mv_report_util';
import { reportMvEdit } from '../../../util/report_mv_edit';
import type { CropInfo } from '../../models/crop_info';
import { CropInfoData } from '../../models/pick_model';
import { FeatureUtil } from '../../util/feature_util';
import { ClipImageHelper } from '../../util/image_clip_helper';
import { isInGroup } from '../../util/slot_group';
import { mvPreviewChannelApi } from '../channel/channels';
import { seekToCurrentChoosedPicture } from './preview_item_strip';
import { PREVIEW_TAG, type PreviewPageState } from './preview_page_state';
import { previewPageRoute, pushOverPreview } from './preview_routes';

/** The slots of slot `index`'s group, in slot order; empty when the slot is in no group. */
export function collectSameGroupIndex(slots: readonly MvReplaceableAsset[], index: number): number[] {
  if (index >= slots.length) return [];
  const groupId = slots[index]!.groupId;
  if (!isInGroup(groupId)) return [];
  const group: number[] = [];
  slots.forEach((slot, i) => {
    if (slot.groupId === groupId) group.push(i);
  });
  return group;
}

function reportPreviewCrop(state: PreviewPageState, index: number, cancelled: boolean): void {
  const model = state.mvAssetModel;
  mvReportEvent(cancelled ? 'mv_preview_crop_cancel' : 'mv_preview_crop_confirm', {
    mv_id: model.templateId,
    index: String(index),
    mv_type: model.type,
    mv_category: reportMvEdit.tabId ?? '',
    media_type: getPhotoPickTabMode(model.type) === TabMode.PHOTO ? '0' : '1',
  });
}

/**
 * Writes one crop pair into slot `index`. A face-replace template gets one slot per face path of
 * the transcoded crop, each a copy of the slot at that position; paths beyond the template's slots
 * have no slot to copy and are dropped.
 */
export function handlerCropResult(
  state: PreviewPageState,
  index: number,
  pair: CropInfoData,
  send: boolean,
): void {
  const slots = state.mvAssetModel.replaceableAssets;
  const slot = slots[index];
  if (!slot) throw new RangeError(`The template has no slot ${index}`);
  ClipImageHelper.defaultInstance.generateClip(slot, pair);
  state.setState(() => {
    if (FeatureUtil.isFaceReplaceFeature(state.mvAssetModel.features)) {
      const paths = pair.transcodedCropInfo.mvFeature?.faceReplace?.faceReplacePaths ?? [];
      const rebuilt: MvReplaceableAsset[] = [];
      paths.forEach((path, i) => {
        const source = slots[i];
        if (!source) {
          LmLogger.i(PREVIEW_TAG, `face path ${i} has no slot of the template: dropped`);
          return;
        }
        const copy = clone(MvReplaceableAssetSchema, source);
        copy.replaceFile ??= create(MvReplaceFileSchema);
        copy.replaceFile.faceReplacePath = path;
        rebuilt.push(copy);
      });
      slots.length = 0;
      slots.push(...rebuilt);
    } else {
      slots[index] = slot;
    }
    if (send) state._updatePreview();
  });
}

/** Writes what the crop pages closed with into the template: one pair, or the pairs of a group. */
export function applyCropResult(state: PreviewPageState, index: number, result: unknown): void {
  LmLogger.d(PREVIEW_TAG, `裁剪的结果是 index = ${index} result = ${String(result)}`);
  if (result === undefined || result === null) {
    state.setState();
    reportPreviewCrop(state, index, true);
    return;
  }
  if (result instanceof CropInfoData) {
    handlerCropResult(state, index, result, true);
  } else if (Array.isArray(result) && result.every((pair) => pair instanceof CropInfoData)) {
    const pairs = result as CropInfoData[];
    const first = pairs[0];
    const group = collectSameGroupIndex(state.mvAssetModel.replaceableAssets, index);
    if (group.length === pairs.length && group.length > 0) {
      pairs.forEach((pair, i) => handlerCropResult(state, group[i]!, pair, false));
      state.setState(() => state._updatePreview());
    } else if (first) {
      handlerCropResult(state, index, first, true);
    }
  }
  reportPreviewCrop(state, index, false);
}

/**
 * Opens the crop of slot `index` on a copy of the template; the preview is released while the
 * crop pages are open, and the answer is written into the template, which is sent again.
 */
export function clipPhoto(state: PreviewPageState, index: number, cropInfo: CropInfo): void {
  const model = state.mvAssetModel;
  mvReportEvent('mv_preview_crop_click', {
    mv_id: model.templateId,
    index: String(index),
    mv_type: model.type,
    category_id: reportMvEdit.tabId ?? null,
  });
  state.pausePreview();
  const copy = clone(MvAssetModelSchema, model);
  const cropReportCallBack = (step: string) =>
    reportMvEdit.reportUpdateCropInfo(step, state.mvAssetModel.replaceableAssets[index]?.mediaType ?? 0);
  const route = previewPageRoute<unknown>(state, 'CropWidget', () => (
    <CropWidget
      cropInfo={cropInfo}
      mode={PhotoEditMode.GROUP_REPLACE}
      needTransCode
      cropReportCallBack={cropReportCallBack}
      mvAssetModel={copy}
      selectIndex={index}
      pickModel={state.pickModel ?? undefined}
    />
  ));
  pushOverPreview(state, route)
    .then((result) => {
      applyCropResult(state, index, result);
      return state.lifetime.guard(mvPreviewChannelApi.play(undefined, create(VoidSchema)));
    })
    .then(() => seekToCurrentChoosedPicture(state, index))
    .catch((error: unknown) => {
      if (isLifetimeEnded(error)) return;
      LmLogger.e(PREVIEW_TAG, `failed to edit photo: ${String(error)}`);
    });
  state._doCleanup();
}
