import type { MvReplaceFile, MvReplaceableAsset } from '../../../channel/proto/mv_asset_pb';
import { CropInfo } from '../../models/crop_info';
import { CropInfoData } from '../../models/pick_model';

/** Seconds of a slot: its real crop length when above 0, else the sum of its visible times. */
export function slotCropDuration(slot: MvReplaceableAsset): number {
  if (slot.realCropDuration > 0) return slot.realCropDuration;
  return slot.visibleTime.reduce((sum, time) => sum + (time.endTime - time.startTime), 0);
}

function cropOfFile(slot: MvReplaceableAsset, file: MvReplaceFile | undefined, duration: number): CropInfo {
  const transform = file?.transform;
  const requirement = slot.extraRequirement;
  // The feature, frame and body choice stay unset: the crop pages fill them in from the slot.
  return new CropInfo({
    path: file?.path ?? '',
    type: slot.mediaType,
    reqWidth: slot.width,
    reqHeight: slot.height,
    groupId: slot.groupId,
    reqDuration: duration,
    positionX: transform?.positionX ?? 0,
    positionY: transform?.positionY ?? 0,
    scaleX: transform?.scaleX ?? 0,
    scaleY: transform?.scaleY ?? 0,
    timeStamp: file?.clippedRange?.startTime ?? 0,
    requireFace: requirement?.requireFace ?? false,
    requireClipBody: requirement?.requireClipBody ?? false,
    requireServerProcessing: requirement?.requireServerProcessing,
  });
}

/** The crop pair of a filled slot: the crop of the file the user picked, then of the transcoded one. */
export function getCropInfoData(slot: MvReplaceableAsset): CropInfoData {
  const duration = slotCropDuration(slot);
  return new CropInfoData(
    cropOfFile(slot, slot.replaceFileOrigin, duration),
    cropOfFile(slot, slot.replaceFile, duration),
  );
}
