/*
 * Builds the pick model for the preview from the current template, taking slots from the asset
 * model and the rest from the page state and the given parse result.
 */
import { create } from '@bufbuild/protobuf';
import { MediaSchema } from '../../../channel/proto/mv_photo_pick_pb';
import type { ParseMvDataResult } from '../../../channel/proto/mv_preview_pb';
import { PickModel } from '../../models/pick_model';
import { getCropInfoData } from './crop_info_data';
import type { PreviewPageState } from './preview_page_state';

/** The pick model of the preview's template as filled now: each slot's picked medium and crop pair. */
export function createPreviewPickModel(state: PreviewPageState, result: ParseMvDataResult): PickModel {
  // Both mapped lists come from this one list, so entry i of each describes slot i; a slot without
  // an original replacement file gets an empty path.
  const slots = state.mvAssetModel.replaceableAssets;
  return new PickModel({
    templatePath: state.photoMv.resDir ?? '',
    parseMvDataResult: result,
    photoMv: state.photoMv,
    pickedResult: slots.map((slot) =>
      create(MediaSchema, { type: slot.mediaType, path: slot.replaceFileOrigin?.path ?? '' }),
    ),
    cropInfoDataList: slots.map(getCropInfoData),
    isLocalUse: state.isLocalUse,
  });
}
