// Transcoding of the picked media: the request built from the crops, and the host's per-item
// callbacks turned into one combined progress and the prepared crops.
import { clone, create } from '@bufbuild/protobuf';
import { StateCode } from '../../../channel/proto/mv_common_pb';
import {
  MvExtraRequirementSchema,
  MvFeatureSchema,
  RequireServerProcessingSchema,
} from '../../../channel/proto/mv_asset_pb';
import {
  TransCodeCropInfoSchema,
  TransCodeRequestSchema,
  type TransCodeCropInfo,
  type TransCodeRequest,
  type TransCodeStateRequest,
} from '../../../channel/proto/mv_trans_code_pb';
import { needsCloudProcessing, type ReadSlotCrop, type SlotCrop } from './template_fill';
import { CropInfo } from '../../models/crop_info';

/** Error code of an item in which no face was found where the template needs one. */
export const NO_FACE_ERROR_CODE = 100002;

/** One item to transcode, from its crop; requirement and feature are always written. */
export function transCodeCropInfoOf(crop: SlotCrop): TransCodeCropInfo {
  return create(TransCodeCropInfoSchema, {
    path: crop.path ?? '',
    type: crop.type ?? 0,
    timeStamp: crop.timeStamp ?? 0,
    reqDuration: crop.reqDuration ?? 0,
    reqWidth: crop.reqWidth ?? 0,
    reqHeight: crop.reqHeight ?? 0,
    positionX: crop.positionX ?? 0,
    positionY: crop.positionY ?? 0,
    scaleX: crop.scaleX ?? 0,
    scaleY: crop.scaleY ?? 0,
    extraRequirement: create(MvExtraRequirementSchema, {
      requireFace: crop.requireFace ?? false,
      requireClipBody: crop.requireClipBody ?? false,
      requireServerProcessing: crop.requireServerProcessing
        ? clone(RequireServerProcessingSchema, crop.requireServerProcessing)
        : create(RequireServerProcessingSchema),
      selectFrameTime: crop.selectFrameTime ?? -1,
      clipBodyType: crop.clipBodyType ?? 0,
    }),
    mvFeature: crop.mvFeature ? clone(MvFeatureSchema, crop.mvFeature) : create(MvFeatureSchema),
  });
}

/** The transcoding request: one entry per crop, in slot order; an entry's position is its index. */
export function transCodeRequestOf(crops: readonly SlotCrop[]): TransCodeRequest {
  return create(TransCodeRequestSchema, { transCodeCropInfo: crops.map(transCodeCropInfoOf) });
}

/** A prepared item read back into a crop; prepared crops belong to no group. */
export function cropOfTransCoded(info: TransCodeCropInfo): ReadSlotCrop {
  // A crop made from a transcoded item sets every field.
  return CropInfo.fromVideoCropInfo(info).fields() as ReadSlotCrop;
}

/** What one transcoding callback means for the whole transcoding. */
export type TransCodeEvent =
  | { readonly kind: 'progress'; readonly index: number; readonly share: number }
  | {
      readonly kind: 'finished';
      readonly index: number;
      readonly share: number;
      readonly crop: ReadSlotCrop;
      readonly needsCloud: boolean;
      /** Every item has finished. */
      readonly complete: boolean;
    }
  | {
      readonly kind: 'error';
      readonly index: number;
      readonly errorCode: number;
      readonly errorMessage: string;
      /** No face was found where the template needs one. */
      readonly noFace: boolean;
    };

/**
 * Follows the callbacks of one transcoding request. The host may finish items in any order:
 * results are kept by item index, and the transcoding is complete once every item has finished
 * (a repeated finish of one item counts once).
 * Example with 3 items: PROGRESS index 1 at 0.5 -> share 0.5; FINISH 2, 0, 1 -> complete after 1,
 * results in index order.
 */
export class TransCodeProgress {
  readonly itemCount: number;
  private readonly cloudNeeds: readonly boolean[];
  private readonly finished: (ReadSlotCrop | undefined)[];
  private readonly queued: number[] = [];
  private finishedCount = 0;

  constructor(request: TransCodeRequest) {
    this.itemCount = request.transCodeCropInfo.length;
    this.cloudNeeds = request.transCodeCropInfo.map((item) =>
      needsCloudProcessing(item.extraRequirement?.requireServerProcessing),
    );
    this.finished = new Array<ReadSlotCrop | undefined>(this.itemCount).fill(undefined);
  }

  /** Whether every item has finished. */
  get isComplete(): boolean {
    return this.itemCount > 0 && this.finishedCount === this.itemCount;
  }

  /** The prepared crops by item index; an item not finished yet is undefined. */
  get results(): readonly (ReadSlotCrop | undefined)[] {
    return this.finished;
  }

  /** Indexes of finished items that need cloud processing, in the order they finished. */
  get cloudQueue(): readonly number[] {
    return this.queued;
  }

  /** Reads one callback; gives nothing for states the module ignores and unknown items. */
  accept(state: TransCodeStateRequest): TransCodeEvent | undefined {
    const index = state.index;
    if (index < 0 || index >= this.itemCount) return undefined;
    switch (state.state) {
      case StateCode.PROGRESS:
        return { kind: 'progress', index, share: (index + state.progress) / this.itemCount };
      case StateCode.FINISH: {
        const progress = state.progress === 0 ? 1 : state.progress;
        const crop = cropOfTransCoded(state.transCodeCropInfo ?? create(TransCodeCropInfoSchema));
        const first = this.finished[index] === undefined;
        this.finished[index] = crop;
        const needsCloud = this.cloudNeeds[index] ?? false;
        if (first) {
          this.finishedCount += 1;
          if (needsCloud) this.queued.push(index);
        }
        return {
          kind: 'finished',
          index,
          share: (index + progress) / this.itemCount,
          crop,
          needsCloud,
          complete: this.isComplete,
        };
      }
      case StateCode.ERROR: {
        const error = state.transCodeError;
        const errorCode = error?.errorCode ?? 0;
        return {
          kind: 'error',
          index,
          errorCode,
          errorMessage: error?.errorMessage ?? '',
          noFace: errorCode === NO_FACE_ERROR_CODE,
        };
      }
      default:
        return undefined;
    }
  }
}
