import { clone, create } from '@bufbuild/protobuf';
import { platformInfo } from '../../../platform/ports/platform_info';
import {
  MvReplaceFileSchema,
  MvTransformSchema,
  TimeRangeModelSchema,
  type MvReplaceableAsset,
  type MvReplaceFile,
  type MvTransform,
  type TimeRangeModel,
} from '../../channel/proto/mv_asset_pb';
import { ImageSizeRequestSchema } from '../../channel/proto/mv_image_pb';
import type { CropInfo } from '../models/crop_info';
import type { CropInfoData } from '../models/pick_model';
import { imageChannelApi } from '../pages/channel/channels';
import { defaultScale } from '../pages/channel/template_fill';

/** Fills template slots for the engine: default fits of picked media and the replace files of crops. */
export interface ClipImageHelper {
  /** Fits the photo at the slot's `replaceFile.path` to cover the slot. */
  generateDefaultClipImage(asset: MvReplaceableAsset): Promise<void>;
  /** Fits the clip at the slot's `replaceFile.path` to cover the slot. */
  generateDefaultClipVideo(asset: MvReplaceableAsset): Promise<void>;
  /** Writes both replace files, the media type, the transcoded size and the user's group. */
  updateReplaceableAsset(asset: MvReplaceableAsset, origin: CropInfo, transcoded: CropInfo): void;
  /** Writes both replace files and the media type; size and group stay. */
  generateClip(asset: MvReplaceableAsset, pair: CropInfoData): void;
}

class ClipImageHelperImpl implements ClipImageHelper {
  generateDefaultClipImage(asset: MvReplaceableAsset): Promise<void> {
    return this.defaultFit(asset, 0);
  }

  generateDefaultClipVideo(asset: MvReplaceableAsset): Promise<void> {
    return this.defaultFit(asset, 1);
  }

  updateReplaceableAsset(asset: MvReplaceableAsset, origin: CropInfo, transcoded: CropInfo): void {
    asset.replaceFileOrigin = this.getReplaceFile(origin);
    asset.replaceFile = this.getReplaceFile(transcoded);
    asset.mediaType = origin.type ?? 0;
    asset.width = transcoded.reqWidth ?? 0;
    asset.height = transcoded.reqHeight ?? 0;
    asset.groupId = origin.groupId ?? -1;
  }

  generateClip(asset: MvReplaceableAsset, pair: CropInfoData): void {
    asset.replaceFileOrigin = this.getReplaceFile(pair.originCropInfo);
    asset.replaceFile = this.getReplaceFile(pair.transcodedCropInfo);
    asset.mediaType = pair.originCropInfo.type ?? 0;
  }

  private async defaultFit(asset: MvReplaceableAsset, mediaType: number): Promise<void> {
    asset.mediaType = mediaType;
    const transform = await this.calculateTransform(asset);
    const replaceFile = asset.replaceFile ?? create(MvReplaceFileSchema);
    replaceFile.transform = transform;
    replaceFile.clippedRange = this.getClippedRange(asset);
    asset.replaceFile = replaceFile;
    // Its own copy, so that editing one later leaves the other alone.
    asset.replaceFileOrigin = clone(MvReplaceFileSchema, replaceFile);
  }

  private async calculateTransform(asset: MvReplaceableAsset): Promise<MvTransform> {
    const transform = create(MvTransformSchema, { positionX: 50.0, positionY: 50.0 });
    const size = await imageChannelApi.getImageSize(
      undefined,
      create(ImageSizeRequestSchema, { path: asset.replaceFile?.path ?? '' }),
    );
    const fitsInside =
      (await platformInfo()).os === 'android' &&
      asset.extraRequirement?.requireClipBody === true &&
      asset.extraRequirement.clipBodyType === 0;
    // A picture the host gave no size, or an empty slot, gets 100 rather than an unusable scale.
    const scale = defaultScale(asset.width, asset.height, size.width, size.height, fitsInside);
    transform.scaleX = scale;
    transform.scaleY = scale;
    return transform;
  }

  private getClippedRange(asset: MvReplaceableAsset): TimeRangeModel {
    let length = 0;
    for (const time of asset.visibleTime) length += time.endTime - time.startTime;
    return create(TimeRangeModelSchema, { startTime: 0.0, endTime: length });
  }

  private getReplaceFile(crop: CropInfo): MvReplaceFile {
    const start = crop.timeStamp ?? 0;
    return create(MvReplaceFileSchema, {
      path: crop.path ?? '',
      transform: create(MvTransformSchema, {
        positionX: crop.positionX ?? 0,
        positionY: crop.positionY ?? 0,
        scaleX: crop.scaleX ?? 0,
        scaleY: crop.scaleY ?? 0,
      }),
      clippedRange: create(TimeRangeModelSchema, {
        startTime: start,
        endTime: start + (crop.reqDuration ?? 0),
      }),
    });
  }
}

let instance: ClipImageHelper | undefined;

export const ClipImageHelper = {
  /** The one shared helper, made on first use. */
  get defaultInstance(): ClipImageHelper {
    instance ??= new ClipImageHelperImpl();
    return instance;
  },
};
