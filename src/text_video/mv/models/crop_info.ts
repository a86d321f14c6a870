import { clone, create, type DescMessage, type Message, type MessageShape } from '@bufbuild/protobuf';
import { debugPrint } from '../../../platform/ports/debug_print';
import { messageText } from '../../../report_plugin/report_plugin';
import {
  MvFeatureSchema,
  RequireServerProcessingSchema,
  type MvFeature,
  type MvReplaceableAsset,
  type RequireServerProcessing,
} from '../../channel/proto/mv_asset_pb';
import { ImageSizeRequestSchema } from '../../channel/proto/mv_image_pb';
import type { TransCodeCropInfo } from '../../channel/proto/mv_trans_code_pb';
import { imageChannelApi } from '../pages/channel/channels';

/** The output aspect a crop is made for; only its id counts: 1 is 1:1, 2 is 16:9, 3 (and any other) 9:16. */
export interface CropResolution {
  readonly id: number;
}

/** Width divided by height of the crop that `CropInfo.fromPhotoPath` makes for a resolution id. */
export function targetRatioOf(resolution: CropResolution): number {
  switch (resolution.id) {
    case 1:
      return 1.0;
    case 2:
      return 1.7777777777777777;
    default:
      return 0.5625;
  }
}

/** The host reported a picture without a size, so no crop can be fitted to it. */
export class ImageSizeError extends Error {
  override readonly name = 'ImageSizeError';
  readonly code = 'image-size';

  constructor(
    readonly path: string,
    readonly width: number,
    readonly height: number,
  ) {
    super(`The picture ${path} has no size (${width} x ${height}); it cannot be cropped`);
  }
}

/** Whether `error` is an {@link ImageSizeError}. */
export function isImageSizeError(error: unknown): error is ImageSizeError {
  return error instanceof ImageSizeError;
}

/** The fields of a crop, each optional. */
export interface CropInfoFields {
  path?: string;
  /** 0 photo, 1 video. */
  type?: number;
  /** Length of the used stretch of a clip, in the engine's time unit. */
  reqDuration?: number;
  reqWidth?: number;
  reqHeight?: number;
  /** Group of slots filled by one item; 0 or less is no group, -1 stands for none. */
  groupId?: number;
  /** Percent of the crop window; 50 is the centre. */
  positionX?: number;
  positionY?: number;
  /** Percent. */
  scaleX?: number;
  scaleY?: number;
  /** Start of the used stretch of a clip. */
  timeStamp?: number;
  requireFace?: boolean;
  requireClipBody?: boolean;
  requireServerProcessing?: RequireServerProcessing;
  mvFeature?: MvFeature;
  selectFrameTime?: number;
  clipBodyType?: number;
}

// Doubles in the dump show a decimal point, as "50.0".
function doubleText(value: number | undefined): string {
  if (value === undefined) return 'null';
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

function plainText(value: unknown): string {
  return value === undefined ? 'null' : String(value);
}

// A crop read from a slot or a transcoded item owns its messages: changing it leaves the source alone.
function copyOf<D extends DescMessage>(schema: D, message: MessageShape<D> | undefined): MessageShape<D> {
  return message === undefined ? create(schema) : clone(schema, message);
}

function messageDump(schema: DescMessage, message: Message | undefined): string {
  return message === undefined ? 'null' : messageText(schema, message);
}

/** Every field of a crop, in the order the host's crop message lists them. */
export const CROP_FIELD_NAMES = [
  'path',
  'type',
  'reqDuration',
  'reqWidth',
  'reqHeight',
  'groupId',
  'positionX',
  'positionY',
  'scaleX',
  'scaleY',
  'timeStamp',
  'requireFace',
  'requireClipBody',
  'requireServerProcessing',
  'mvFeature',
  'selectFrameTime',
  'clipBodyType',
] as const satisfies readonly (keyof CropInfoFields)[];

/**
 * How one picked photo or clip fills one slot of a template: a plain mutable record that the
 * template flow keeps per slot and hands to the host as a `TransCodeCropInfo`.
 */
export class CropInfo implements CropInfoFields {
  path?: string;
  type?: number;
  reqDuration?: number;
  reqWidth?: number;
  reqHeight?: number;
  groupId?: number;
  positionX?: number;
  positionY?: number;
  scaleX?: number;
  scaleY?: number;
  timeStamp?: number;
  requireFace?: boolean;
  requireClipBody?: boolean;
  requireServerProcessing?: RequireServerProcessing;
  mvFeature?: MvFeature;
  /** The crop window is drawn as a centred circle; only ever set after construction. */
  centerCircular = false;
  selectFrameTime?: number;
  clipBodyType?: number;

  constructor(fields: CropInfoFields = {}) {
    for (const name of CROP_FIELD_NAMES) (this as CropInfoFields)[name] = fields[name] as never;
  }

  /** The crop's fields as a plain record, for the readers that keep crops as records. */
  fields(): CropInfoFields {
    const fields: CropInfoFields = {};
    for (const name of CROP_FIELD_NAMES) fields[name] = this[name] as never;
    return fields;
  }

  /** The crop of a photo slot, from the slot's original replacement file. */
  static fromPhoto(asset: MvReplaceableAsset): CropInfo {
    debugPrint('ofPhoto');
    return CropInfo.fromSlot(asset, 0, null);
  }

  /**
   * The crop of a video slot, from the slot's original replacement file; its length is the slot's
   * real crop duration when that is above 0, else the clipped range.
   */
  static fromVideo(asset: MvReplaceableAsset): CropInfo {
    debugPrint('ofVideo');
    return CropInfo.fromSlot(asset, 1, asset.realCropDuration > 0 ? asset.realCropDuration : null);
  }

  /** `fromVideo` for a video slot (media type 1), else `fromPhoto`; none for none. */
  static fromAsset(asset: MvReplaceableAsset | null | undefined): CropInfo | undefined {
    if (asset == null) return undefined;
    return asset.mediaType === 1 ? CropInfo.fromVideo(asset) : CropInfo.fromPhoto(asset);
  }

  /** The crop a transcoding callback carries; it belongs to no group. */
  static fromVideoCropInfo(info: TransCodeCropInfo): CropInfo {
    debugPrint('ofVideoCropInfo');
    const requirement = info.extraRequirement;
    return new CropInfo({
      type: info.type,
      path: info.path,
      reqWidth: info.reqWidth,
      reqHeight: info.reqHeight,
      reqDuration: info.reqDuration,
      positionX: info.positionX,
      positionY: info.positionY,
      scaleX: info.scaleX,
      scaleY: info.scaleY,
      timeStamp: info.timeStamp,
      mvFeature: copyOf(MvFeatureSchema, info.mvFeature),
      requireFace: requirement?.requireFace ?? false,
      requireClipBody: requirement?.requireClipBody ?? false,
      requireServerProcessing: copyOf(RequireServerProcessingSchema, requirement?.requireServerProcessing),
      selectFrameTime: requirement?.selectFrameTime ?? 0,
      clipBodyType: requirement?.clipBodyType ?? 0,
      groupId: -1,
    });
  }

  /** A new record with the values of `other`; not drawn as a circle, and -1 for an absent group. */
  static copy(other: CropInfo): CropInfo {
    debugPrint('ofCropInfo');
    return new CropInfo({ ...other.fields(), groupId: other.groupId ?? -1 });
  }

  /**
   * A centred photo crop at the aspect `resolution` selects, the picture's size asked of the host.
   * The crop keeps the picture's full height when it is wider than the aspect, else its full width.
   * @throws ImageSizeError when the host reports a width or height of 0 or less.
   * Fails with the host's error when the size request fails.
   */
  static async fromPhotoPath(path: string, resolution: CropResolution): Promise<CropInfo> {
    debugPrint('ofPhoto');
    const { width, height } = await imageChannelApi.getImageSize(
      undefined,
      create(ImageSizeRequestSchema, { path }),
    );
    // A 0 by 0 answer would make an empty crop with an undefined scale.
    if (!(width > 0 && height > 0)) throw new ImageSizeError(path, width, height);
    const ratio = targetRatioOf(resolution);
    let reqWidth: number;
    let reqHeight: number;
    if (width / height > ratio) {
      reqHeight = height;
      reqWidth = Math.trunc(height * ratio);
    } else {
      reqWidth = width;
      reqHeight = Math.trunc(width / ratio);
    }
    const scale = Math.max(reqWidth / width, reqHeight / height) * 100;
    return new CropInfo({
      type: 0,
      path,
      reqWidth,
      reqHeight,
      groupId: -1,
      reqDuration: 0.0,
      positionX: 50.0,
      positionY: 50.0,
      scaleX: scale,
      scaleY: scale,
      timeStamp: 0.0,
      requireFace: false,
      requireClipBody: false,
    });
  }

  private static fromSlot(asset: MvReplaceableAsset, type: number, duration: number | null): CropInfo {
    // Unset message fields read as their defaults, as the host leaves them.
    const origin = asset.replaceFileOrigin;
    const range = origin?.clippedRange;
    const start = range?.startTime ?? 0;
    const transform = origin?.transform;
    const requirement = asset.extraRequirement;
    return new CropInfo({
      type,
      path: origin?.path ?? '',
      reqWidth: asset.width,
      reqHeight: asset.height,
      groupId: asset.groupId,
      reqDuration: duration ?? (range?.endTime ?? 0) - start,
      positionX: transform?.positionX ?? 0,
      positionY: transform?.positionY ?? 0,
      scaleX: transform?.scaleX ?? 0,
      scaleY: transform?.scaleY ?? 0,
      timeStamp: start,
      requireFace: requirement?.requireFace ?? false,
      requireClipBody: requirement?.requireClipBody ?? false,
      requireServerProcessing: copyOf(RequireServerProcessingSchema, requirement?.requireServerProcessing),
      selectFrameTime: requirement?.selectFrameTime ?? 0,
      clipBodyType: requirement?.clipBodyType ?? 0,
      mvFeature: copyOf(MvFeatureSchema, asset.mvFeature),
    });
  }

  /** The text dump: one tab-indented entry per field; group, circle, frame time and body type left out. */
  toString(): string {
    const entry = (name: string, value: string, end = '\n') => `\t ${name} : ${value}${end}`;
    return (
      'cropinfo {\n' +
      entry('path', plainText(this.path)) +
      entry('type', plainText(this.type)) +
      entry('scaleX', doubleText(this.scaleX)) +
      entry('scaleY', doubleText(this.scaleY)) +
      entry('reqWidth', plainText(this.reqWidth)) +
      entry('reqHeight', plainText(this.reqHeight)) +
      entry('positionX', doubleText(this.positionX)) +
      entry('positionY', doubleText(this.positionY)) +
      entry('mvFeature', messageDump(MvFeatureSchema, this.mvFeature), ' ') +
      entry('reqDuration', doubleText(this.reqDuration)) +
      entry('timeStamp', doubleText(this.timeStamp)) +
      entry('requireFace', plainText(this.requireFace)) +
      entry('requireClipBody', plainText(this.requireClipBody)) +
      entry(
        'requireServerProcessing',
        messageDump(RequireServerProcessingSchema, this.requireServerProcessing),
      ) +
      '}'
    );
  }
}
