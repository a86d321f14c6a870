import { create } from '@bufbuild/protobuf';
import { FeatureSchema } from '../../channel/proto/mv_asset_pb';
import type { CropInfo } from '../models/crop_info';
import type { MvInfo } from '../models/mv_info';
import { CropInfoData } from '../models/pick_model';
import { PhotoMv } from '../pages/photo_pick/photo_mv';

/** The template facts for the pick pages; `folder` is empty while a silent download runs. */
export function photoMvOf(mvInfo: MvInfo, folder: string): PhotoMv {
  return new PhotoMv({
    id: mvInfo.id,
    type: mvInfo.type,
    resDir: folder,
    timeOfCover: mvInfo.timeOfCover,
    timeOfUserPictures: mvInfo.timeOfUserPicturesSelector,
    overlapTimeOfTail: mvInfo.overlapTimeOfTail,
    features: mvInfo.featureSelector.map((feature) => create(FeatureSchema, { name: feature.name ?? '' })),
    produceType: mvInfo.produceType,
    materials: mvInfo.materials?.toArray() ?? [],
    width: mvInfo.width,
    height: mvInfo.height,
  });
}

/** Pairs each item's crop as the user made it with the crop transcoding returned for it. */
export function getCropInfoDataList(
  origin: readonly CropInfo[],
  transcoded: readonly CropInfo[],
): CropInfoData[] {
  if (origin.length !== transcoded.length) throw new Error('原始裁剪信息和转码后的信息不一致');
  return origin.map((crop, i) => new CropInfoData(crop, transcoded[i]!));
}
