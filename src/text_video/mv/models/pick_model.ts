import { create } from '@bufbuild/protobuf';
import {
  FaceReplaceSchema,
  MvExtraRequirementSchema,
  MvFeatureSchema,
  MvReplaceableAssetSchema,
  MvTimeSchema,
  RequireServerProcessingSchema,
  type Feature,
  type MvReplaceableAsset,
} from '../../channel/proto/mv_asset_pb';
import type { Media } from '../../channel/proto/mv_photo_pick_pb';
import type { ParseMvDataResult } from '../../channel/proto/mv_preview_pb';
import type { PhotoMv } from '../pages/photo_pick/photo_mv';
import { fillMvExtraRequirementWithMvInfo } from '../util/mv_extra_requirement';
import type { CropInfo } from './crop_info';
import type { Material } from './material';
import type { MvInfo } from './mv_info';

/** One slot's crop as the user made it and as transcoding returned it; fixed once made. */
export class CropInfoData {
  constructor(
    readonly originCropInfo: CropInfo,
    readonly transcodedCropInfo: CropInfo,
  ) {}
}

/** The refilled slots of a photo movie and its new length, handed back from the photo pick page. */
export class PhotoMovieReplace {
  assets: MvReplaceableAsset[] = [];
  /** Seconds, as the engine counts them. */
  totalTime = 0;
}

export interface PickModelFields {
  templatePath?: string;
  photoMv?: PhotoMv;
  mvInfo?: MvInfo;
  parseMvDataResult?: ParseMvDataResult;
  pickedResult?: Media[];
  cropInfoDataList?: CropInfoData[];
  isLocalUse?: boolean;
}

/** Gives the first slot a face replacement over the whole template folder. */
export function markFaceReplace(slots: MvReplaceableAsset[], folder: string): void {
  const first = slots[0];
  if (!first) return;
  first.mvFeature = create(MvFeatureSchema, {
    faceReplace: create(FaceReplaceSchema, { faceModelPath: folder, faceReplaceNum: slots.length }),
  });
}

// A slot made from a template material, for a template whose folder is not parsed yet.
function slotOfMaterial(material: Material, features: readonly Feature[]): MvReplaceableAsset {
  const requirement = material.extraRequirement;
  const process = requirement?.requireServerProcessing;
  return create(MvReplaceableAssetSchema, {
    width: material.width ?? 0,
    height: material.height ?? 0,
    visibleTime: [create(MvTimeSchema, { startTime: 0, endTime: material.duration ?? 0 })],
    mvFeature: create(MvFeatureSchema, { features: [...features] }),
    groupId: material.matedata?.lm_groupId ?? -1,
    extraRequirement: create(MvExtraRequirementSchema, {
      requireClipBody: requirement?.requireClipBody ?? false,
      requireFace: requirement?.requireFace ?? false,
      requireServerProcessing: create(
        RequireServerProcessingSchema,
        process
          ? { serviceType: process.serviceType ?? '', returnMediaType: process.returnMediaType ?? '' }
          : {},
      ),
      selectFrameTime: requirement?.selectFrameTime ?? -1,
      clipBodyType: requirement?.clipBodyType ?? 0,
    }),
  });
}

/** One template's pick as it goes from page to page; the pages that hold it may change any field. */
export class PickModel {
  parseMvDataResult: ParseMvDataResult | undefined;
  photoMv: PhotoMv | undefined;
  pickedResult: Media[] | undefined;
  cropInfoDataList: CropInfoData[] | undefined;
  templatePath = '';
  assets: MvReplaceableAsset[] = [];
  isLocalUse: boolean;
  mvInfo: MvInfo | undefined;

  constructor(fields: PickModelFields = {}) {
    this.photoMv = fields.photoMv;
    this.mvInfo = fields.mvInfo;
    this.pickedResult = fields.pickedResult;
    this.cropInfoDataList = fields.cropInfoDataList;
    this.isLocalUse = fields.isLocalUse ?? false;
    const materials = fields.mvInfo?.materials;
    if (materials) fillMvExtraRequirementWithMvInfo(materials.toArray(), fields.parseMvDataResult);
    this.updateAssets(fields.templatePath ?? '', fields.parseMvDataResult);
  }

  /** Takes the template folder and its parse; without a parse the slots come from the materials. */
  updateAssets(templatePath: string, parseResult: ParseMvDataResult | undefined): void {
    this.templatePath = templatePath;
    if (!parseResult) {
      const features = this.photoMv?.features ?? [];
      this.assets = (this.photoMv?.materials ?? []).map((material) => slotOfMaterial(material, features));
    } else {
      // A face-replace template whose parse has no slot has nothing to mark.
      if (this.photoMv?.isFaceReplace) markFaceReplace(parseResult.replaceableAssets, templatePath);
      // The parse's own list: a change to a slot is a change to the parse.
      this.assets = parseResult.replaceableAssets;
    }
    this.parseMvDataResult = parseResult;
  }

  getMvReplaceableAsset(index: number): MvReplaceableAsset | undefined {
    return index < this.assets.length ? this.assets[index] : undefined;
  }

  getLastMvReplaceableAsset(): MvReplaceableAsset {
    const last = this.assets.at(-1);
    if (!last) throw new RangeError('The pick model has no slot');
    return last;
  }

  assetsLength(): number {
    return this.assets.length;
  }

  /** The slot's length: its first visible time's; 0 for a missing slot or one without times. */
  getDuration(index: number): number {
    const time = this.getMvReplaceableAsset(index)?.visibleTime[0];
    return time ? time.endTime - time.startTime : 0;
  }

  getMaxDuration(): number {
    let max = 0;
    for (let i = 0; i < this.assets.length; i++) max = Math.max(max, this.getDuration(i));
    return max;
  }

  totalDuration(): number {
    return this.parseMvDataResult?.totalTime ?? 0;
  }

  /** Whether a clip for the slot must last at least as long as the slot; always for ember templates. */
  replaceDurationMustEnough(index: number): boolean {
    if (this.photoMv?.isEmber) return true;
    return this.getMvReplaceableAsset(index)?.visibleTime[0]?.replaceDurationMustEnough ?? false;
  }

  unReplaceableFaceAssets(): MvReplaceableAsset[] {
    return this.parseMvDataResult?.unReplaceableFaceAssets ?? [];
  }

  get width(): number {
    return this.parseMvDataResult ? this.parseMvDataResult.width : (this.photoMv?.width ?? 0);
  }

  get height(): number {
    return this.parseMvDataResult ? this.parseMvDataResult.height : (this.photoMv?.height ?? 0);
  }
}
