import type { Feature, MvAssetModel } from '../../../channel/proto/mv_asset_pb';
import type { Material } from '../../models/material';
import { PRODUCE_TYPE_RX } from '../../models/mv_info';
import { FeatureUtil } from '../../util/feature_util';

/** How the photo pick page fills a template. */
export enum PhotoPickMode {
  SINGLE_MODE = 'SINGLE_MODE',
  MULTI_MODE = 'MULTI_MODE',
  /** Refills the items of a photo movie from the preview. */
  ULTRA_REPLACE_MODE = 'ULTRA_REPLACE_MODE',
}

export interface PhotoMvFields {
  readonly id?: string | undefined;
  readonly type?: string | undefined;
  /** The template folder; empty while a silent download is still running. */
  readonly resDir?: string | undefined;
  readonly timeOfCover?: number | undefined;
  readonly timeOfUserPictures?: readonly number[] | undefined;
  readonly overlapTimeOfTail?: number | undefined;
  readonly features?: readonly Feature[] | undefined;
  readonly produceType?: string | undefined;
  readonly materials?: readonly Material[] | undefined;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
}

/** The template facts the pick pages show; all set when it is made. */
export class PhotoMv implements PhotoMvFields {
  readonly id?: string | undefined;
  readonly type?: string | undefined;
  readonly resDir?: string | undefined;
  readonly timeOfCover?: number | undefined;
  readonly timeOfUserPictures?: readonly number[] | undefined;
  readonly overlapTimeOfTail?: number | undefined;
  readonly features?: readonly Feature[] | undefined;
  readonly produceType?: string | undefined;
  readonly materials?: readonly Material[] | undefined;
  readonly width?: number | undefined;
  readonly height?: number | undefined;

  constructor(fields: PhotoMvFields = {}) {
    Object.assign(this, fields);
  }

  /** The facts of a template the engine parsed, for the preview; materials only when given. */
  static fromMvAssetModel(model: MvAssetModel, options: { materials?: readonly Material[] } = {}): PhotoMv {
    return new PhotoMv({
      id: model.templateId,
      width: model.width,
      height: model.height,
      type: model.type,
      resDir: model.resDir,
      timeOfCover: model.timeOfCover,
      timeOfUserPictures: [...model.timeOfUserPictures],
      overlapTimeOfTail: model.overlapTimeOfTail,
      features: [...model.features],
      produceType: model.produceType,
      materials: options.materials,
    });
  }

  get isFaceReplace(): boolean {
    return FeatureUtil.isFaceReplaceFeature(this.features);
  }

  get isEmber(): boolean {
    return this.produceType === PRODUCE_TYPE_RX;
  }

  get isPhotoMovie(): boolean {
    return this.type === 'mv_photo_movie_normal' || this.type === 'mv_photo_movie_mix';
  }
}
