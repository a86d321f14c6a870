import { clone, create, equals } from '@bufbuild/protobuf';
import {
  MvAssetModelSchema,
  MvReplaceableAssetSchema,
  MvReplaceFileSchema,
  MvTransformSchema,
  TimeRangeModelSchema,
  type MvAssetModel,
} from '../../channel/proto/mv_asset_pb';
import { MediaSchema } from '../../channel/proto/mv_photo_pick_pb';
import { buildCropInfo } from '../../util/photopick_utils';
import type { PreviewSortInfo } from '../models/preview_sort_info';

/**
 * The filled template reordered: slot i takes the source file and media type of the input slot
 * that entry i names, and each slot whose content changed gets a fresh default crop for its new
 * item (made one after another, in slot order). The input is not changed. Fails when an entry
 * names a missing slot, when there are more entries than slots, or when a default crop fails.
 */
export async function createSortedAssetModel(
  model: MvAssetModel,
  order: readonly PreviewSortInfo[],
): Promise<MvAssetModel> {
  const sorted = clone(MvAssetModelSchema, model);
  order.forEach((entry, i) => {
    const source = model.replaceableAssets[entry.index];
    const target = sorted.replaceableAssets[i];
    if (!source) throw new RangeError(`The template has no slot ${entry.index}`);
    if (!target) throw new RangeError(`The template has no slot ${i} for the order's entry`);
    target.mediaType = source.mediaType;
    target.replaceFileOrigin ??= create(MvReplaceFileSchema);
    target.replaceFileOrigin.path = source.replaceFileOrigin?.path ?? '';
  });
  for (const [j, slot] of sorted.replaceableAssets.entries()) {
    if (equals(MvReplaceableAssetSchema, slot, model.replaceableAssets[j]!)) continue;
    const origin = slot.replaceFileOrigin!;
    const crop = await buildCropInfo(slot, create(MediaSchema, { path: origin.path, type: slot.mediaType }));
    origin.transform = create(MvTransformSchema, {
      scaleX: crop.scaleX,
      scaleY: crop.scaleY,
      positionX: crop.positionX,
      positionY: crop.positionY,
    });
    origin.clippedRange = create(TimeRangeModelSchema, { startTime: 0.0, endTime: crop.reqDuration ?? 0 });
  }
  return sorted;
}
