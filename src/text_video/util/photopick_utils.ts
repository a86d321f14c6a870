import { clone, create } from '@bufbuild/protobuf';
import {
  MvReplaceableAssetSchema,
  MvReplaceFileSchema,
  type MvReplaceableAsset,
} from '../channel/proto/mv_asset_pb';
import type { Media } from '../channel/proto/mv_photo_pick_pb';
import { CropInfo } from '../mv/models/crop_info';
import { ClipImageHelper } from '../mv/util/image_clip_helper';

/**
 * The default crop of a medium in a slot: the medium fitted to cover the slot, centred, over the
 * slot's whole length. The slot itself is not changed. Fails when the host cannot size the medium.
 */
export async function buildCropInfo(slot: MvReplaceableAsset, media: Media): Promise<CropInfo> {
  const fitted = clone(MvReplaceableAssetSchema, slot);
  fitted.replaceFile = create(MvReplaceFileSchema, { path: media.path });
  if (media.type === 1) await ClipImageHelper.defaultInstance.generateDefaultClipVideo(fitted);
  else await ClipImageHelper.defaultInstance.generateDefaultClipImage(fitted);
  return CropInfo.fromAsset(fitted)!;
}
