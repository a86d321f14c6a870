import { clone, create } from '@bufbuild/protobuf';
import { platformInfo } from '../../../platform/ports/platform_info';
import {
  MvReplaceFileSchema,
  MvTransformSchema,
  TimeRangeModelSchema,
  type MvReplaceableAsset,
  type MvTransform,
} from '../../channel/proto/mv_asset_pb';
import { ImageSizeRequestSchema } from '../../channel/proto/mv_image_pb';
import type { CropInfo } from '../models/crop_info';
import type { CropInfoData } from '../models/pick_model';
import { imageChannelApi } from '../pages/channel/channels';
import {
  defaultScale,
  MEDIA_PHOTO,
  MEDIA_VIDEO,
  NO_GROUP,
  replaceFileOf,
  visibleLength,
} from '../pages/channel/template_fill';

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
    return this.defaultFit(asset, MEDIA_PHOTO);
  }

  generateDefaultClipVideo(asset: MvReplaceableAsset): Promise<void> {
    return this.defaultFit(asset, MEDIA_VIDEO);
  }

  updateReplaceableAsset(asset: MvReplaceableAsset, origin: CropInfo, transcoded: CropInfo): void {
    asset.replaceFileOrigin = replaceFileOf(origin);
    asset.replaceFile = replaceFileOf(transcoded);
    asset.mediaType = origin.type ?? MEDIA_PHOTO;
    asset.width = transcoded.reqWidth ?? 0;
    asset.height = transcoded.reqHeight ?? 0;
    asset.groupId = origin.groupId ?? NO_GROUP;
  }

  generateClip(asset: MvReplaceableAsset, pair: CropInfoData): void {
    asset.replaceFileOrigin = replaceFileOf(pair.originCropInfo);
    asset.replaceFile = replaceFileOf(pair.transcodedCropInfo);
    asset.mediaType = pair.originCropInfo.type ?? MEDIA_PHOTO;
  }

  private async defaultFit(asset: MvReplaceableAsset, mediaType: number): Promise<void> {
    asset.mediaType = mediaType;
    const transform = await this.calculateTransform(asset);
    const replaceFile = asset.replaceFile ?? create(MvReplaceFileSchema);
    replaceFile.transform = transform;
    replaceFile.clippedRange = create(TimeRangeModelSchema, { startTime: 0, endTime: visibleLength(asset) });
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
}

let instance: ClipImageHelper | undefined;

export const ClipImageHelper = {
  /** The one shared helper, made on first use. */
  get defaultInstance(): ClipImageHelper {
    instance ??= new ClipImageHelperImpl();
    return instance;
  },
};
