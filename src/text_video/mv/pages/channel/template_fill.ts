// Filling a template's slots with the user's media, in the form the native engine renders.
// Every function works on copies: fields the engine set and the module does not touch (refId,
// originFile, tm, unknown fields) go back to the engine unchanged.
import { clone, create, isFieldSet } from '@bufbuild/protobuf';
import {
  FaceReplaceSchema,
  FeatureSchema,
  MvAssetModelSchema,
  MvExtraRequirementSchema,
  MvFeatureSchema,
  MvReplaceFileSchema,
  MvReplaceableAssetSchema,
  MvTimeSchema,
  MvTransformSchema,
  RequireServerProcessingSchema,
  TimeRangeModelSchema,
  type Feature,
  type MvAssetModel,
  type MvExtraRequirement,
  type MvFeature,
  type MvReplaceFile,
  type MvReplaceableAsset,
  type RequireServerProcessing,
} from '../../../channel/proto/mv_asset_pb';
import { CropInfo } from '../../models/crop_info';

/** Feature name of templates that replace faces. */
export const FEATURE_FACE_REPLACE = 'feature_face_replace';
/** Feature name of templates with editable texts. */
export const FEATURE_TEXT = 'feature_text';

const PHOTO_MOVIE_TYPES = new Set(['mv_photo_movie_normal', 'mv_photo_movie_mix']);

/** Media kinds as the engine codes them. */
export const MEDIA_PHOTO = 0;
export const MEDIA_VIDEO = 1;

/** Group id written for a slot without a group; any value of 0 or less means no group. */
export const NO_GROUP = -1;

type Maybe<T> = T | null | undefined;

/**
 * The crop of one picked medium as the fill reads it: the template model's crop record has these
 * fields. Times in seconds, sizes in pixels, placement in percent (50 is centred).
 */
export interface SlotCrop {
  path?: Maybe<string>;
  type?: Maybe<number>;
  timeStamp?: Maybe<number>;
  reqDuration?: Maybe<number>;
  reqWidth?: Maybe<number>;
  reqHeight?: Maybe<number>;
  positionX?: Maybe<number>;
  positionY?: Maybe<number>;
  scaleX?: Maybe<number>;
  scaleY?: Maybe<number>;
  groupId?: Maybe<number>;
  requireFace?: Maybe<boolean>;
  requireClipBody?: Maybe<boolean>;
  requireServerProcessing?: Maybe<RequireServerProcessing>;
  mvFeature?: Maybe<MvFeature>;
  selectFrameTime?: Maybe<number>;
  clipBodyType?: Maybe<number>;
}

/** A crop with every field present, as read back from a slot. */
export type ReadSlotCrop = { [K in keyof SlotCrop]-?: NonNullable<SlotCrop[K]> };

/** One slot of the template description (the template model's material). */
export interface SlotMaterial {
  readonly duration?: Maybe<number>;
  readonly width?: Maybe<number>;
  readonly height?: Maybe<number>;
  readonly matedata?: Maybe<{ readonly lm_groupId?: Maybe<number> }>;
  readonly extraRequirement?: Maybe<{
    readonly requireFace?: Maybe<boolean>;
    readonly requireClipBody?: Maybe<boolean>;
    readonly requireServerProcessing?: Maybe<{
      readonly serviceType?: Maybe<string>;
      readonly returnMediaType?: Maybe<string>;
    }>;
    readonly selectFrameTime?: Maybe<number>;
    readonly clipBodyType?: Maybe<number>;
  }>;
}

/** The template facts the filled model takes from the template description. */
export interface TemplateFacts {
  readonly id?: Maybe<string>;
  readonly type?: Maybe<string>;
  readonly width?: Maybe<number>;
  readonly height?: Maybe<number>;
  readonly timeOfCover?: Maybe<number>;
  readonly timeOfUserPictures?: Maybe<Iterable<number>>;
  readonly overlapTimeOfTail?: Maybe<number>;
  readonly features?: Maybe<Iterable<{ readonly name?: Maybe<string> }>>;
  readonly produceType?: Maybe<string>;
}

/** What the engine's parse of the template package gave. */
export interface ParsedTemplate {
  readonly replaceableAssets: readonly MvReplaceableAsset[];
  readonly unReplaceableFaceAssets: readonly MvReplaceableAsset[];
  readonly width: number;
  readonly height: number;
  readonly totalTime: number;
}

export function isPhotoMovieType(type: Maybe<string>): boolean {
  return type != null && PHOTO_MOVIE_TYPES.has(type);
}

export function hasFeature(
  features: Maybe<Iterable<{ readonly name?: Maybe<string> }>>,
  name: string,
): boolean {
  for (const feature of features ?? []) if (feature.name === name) return true;
  return false;
}

/** Whether a cloud requirement names both an effect and a returned media kind. */
export function needsCloudProcessing(
  requirement: Maybe<{ readonly serviceType?: Maybe<string>; readonly returnMediaType?: Maybe<string> }>,
): boolean {
  return !!requirement?.serviceType && !!requirement.returnMediaType;
}

/** Sum of the lengths of a slot's visible ranges, in seconds: the slot's default clip length. */
export function visibleLength(slot: MvReplaceableAsset): number {
  return slot.visibleTime.reduce((sum, range) => sum + (range.endTime - range.startTime), 0);
}

/**
 * The replace file of a crop: its file, its placement and the range it cuts from the medium,
 * `reqDuration` seconds from `timeStamp`.
 */
export function replaceFileOf(crop: SlotCrop): MvReplaceFile {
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

function requirementOf(slot: MvReplaceableAsset): MvExtraRequirement {
  slot.extraRequirement ??= create(MvExtraRequirementSchema);
  return slot.extraRequirement;
}

/**
 * One filled slot: a copy of the template's slot with the source crop (what the user made on the
 * picked medium) as `replaceFileOrigin` and the transcoded crop (what the engine returned) as
 * `replaceFile`.
 */
export function fillSlot(
  templateSlot: MvReplaceableAsset,
  source: SlotCrop,
  transcoded: SlotCrop,
): MvReplaceableAsset {
  const slot = clone(MvReplaceableAssetSchema, templateSlot);
  slot.replaceFileOrigin = replaceFileOf(source);
  slot.replaceFile = replaceFileOf(transcoded);
  slot.mediaType = source.type ?? MEDIA_PHOTO;
  slot.width = transcoded.reqWidth ?? 0;
  slot.height = transcoded.reqHeight ?? 0;
  slot.groupId = source.groupId ?? NO_GROUP;
  // The crop's values win; the template's stay when the crop gives none.
  const requirement = requirementOf(slot);
  if (source.selectFrameTime != null) requirement.selectFrameTime = source.selectFrameTime;
  else if (!isFieldSet(requirement, MvExtraRequirementSchema.field.selectFrameTime))
    requirement.selectFrameTime = -1;
  if (source.clipBodyType != null) requirement.clipBodyType = source.clipBodyType;
  else if (!isFieldSet(requirement, MvExtraRequirementSchema.field.clipBodyType))
    requirement.clipBodyType = 0;
  return slot;
}

/** A source crop and the crop the engine transcoded from it. */
export interface CropPair {
  readonly source: SlotCrop;
  readonly transcoded: SlotCrop;
}

/**
 * The filled slots for the preview. A face-replacement template has one picked medium, and each
 * face-replaced image the engine made from it fills the template's slot of the same index.
 */
export function fillTemplateSlots(
  templateSlots: readonly MvReplaceableAsset[],
  pairs: readonly CropPair[],
  faceReplace: boolean,
): MvReplaceableAsset[] {
  const slotAt = (i: number) => templateSlots[i] ?? create(MvReplaceableAssetSchema);
  if (!faceReplace) return pairs.map((pair, i) => fillSlot(slotAt(i), pair.source, pair.transcoded));
  const pair = pairs[0];
  if (pair === undefined) return [];
  const paths = pair.transcoded.mvFeature?.faceReplace?.faceReplacePaths ?? [];
  return paths.map((path, k) => {
    const slot = fillSlot(slotAt(k), pair.source, pair.transcoded);
    slot.replaceFile!.faceReplacePath = path;
    return slot;
  });
}

/**
 * Length and tail of a photo-movie template, in seconds, when the user may fill fewer slots than
 * it has. E is the end of the last range of the last slot, T the parse result's total time, S the
 * start of the first slot left empty (E when every slot is filled):
 * totalTime = (T - E) + S and tailDuration = (T - E) + overlapTimeOfTail.
 * Example: 4 slots ending at 12.0, T 15.0, 2 filled, slot 2 starting at 6.0, overlap 0.5
 * -> totalTime 9.0, tailDuration 3.5.
 */
export function photoMovieTimes(
  templateSlots: readonly MvReplaceableAsset[],
  filledCount: number,
  totalTime: number,
  overlapTimeOfTail: number,
): { totalTime: number; tailDuration: number } {
  const lastRanges = templateSlots.at(-1)?.visibleTime ?? [];
  const end = lastRanges.at(-1)?.endTime ?? 0;
  const start =
    filledCount < templateSlots.length ? (templateSlots[filledCount]!.visibleTime[0]?.startTime ?? 0) : end;
  const tail = totalTime - end;
  return { totalTime: tail + start, tailDuration: tail + overlapTimeOfTail };
}

/** What the filled model is made from. */
export interface FilledTemplateInput {
  readonly template: TemplateFacts;
  /** The folder of the unpacked template package. */
  readonly resDir: string;
  /** The template's slots: the parse result's, or built from the description when there is none. */
  readonly templateSlots: readonly MvReplaceableAsset[];
  readonly parsed?: Maybe<ParsedTemplate>;
  readonly pairs: readonly CropPair[];
}

/** The whole filled template for the preview; watermark and editable texts stay unset. */
export function filledTemplateOf(input: FilledTemplateInput): MvAssetModel {
  const { template, parsed } = input;
  const faceReplace = hasFeature(template.features, FEATURE_FACE_REPLACE);
  const slots = fillTemplateSlots(input.templateSlots, input.pairs, faceReplace);
  const overlap = template.overlapTimeOfTail ?? 0;
  const parsedTotal = parsed?.totalTime ?? 0;
  const times = isPhotoMovieType(template.type)
    ? photoMovieTimes(input.templateSlots, slots.length, parsedTotal, overlap)
    : { totalTime: parsedTotal, tailDuration: 0 };
  const model = create(MvAssetModelSchema, {
    resDir: input.resDir,
    replaceableAssets: slots,
    unReplaceableFaceAssets: (parsed?.unReplaceableFaceAssets ?? []).map((slot) =>
      clone(MvReplaceableAssetSchema, slot),
    ),
    templateId: template.id ?? '',
    width: parsed ? parsed.width : (template.width ?? 0),
    height: parsed ? parsed.height : (template.height ?? 0),
    totalTime: times.totalTime,
    tailDuration: times.tailDuration,
    overlapTimeOfTail: overlap,
    timeOfCover: template.timeOfCover ?? 0,
    timeOfUserPictures: [...(template.timeOfUserPictures ?? [])],
    type: template.type ?? '',
    produceType: template.produceType ?? '',
  });
  const features = featuresOf(template.features);
  if (features.length > 0) model.features = features;
  return model;
}

function featuresOf(features: TemplateFacts['features']): Feature[] {
  return [...(features ?? [])].map((feature) => create(FeatureSchema, { name: feature.name ?? '' }));
}

function cloudRequirementOf(material: SlotMaterial): RequireServerProcessing {
  const process = material.extraRequirement?.requireServerProcessing;
  return create(RequireServerProcessingSchema, {
    serviceType: process?.serviceType ?? '',
    returnMediaType: process?.returnMediaType ?? '',
  });
}

/** The template's slots built from its description, when the pick flow has no parse result. */
export function slotsFromMaterials(
  materials: Iterable<SlotMaterial>,
  features: TemplateFacts['features'],
): MvReplaceableAsset[] {
  const featureList = featuresOf(features);
  return [...materials].map((material) => {
    const requirement = material.extraRequirement;
    return create(MvReplaceableAssetSchema, {
      width: material.width ?? 0,
      height: material.height ?? 0,
      visibleTime: [create(MvTimeSchema, { startTime: 0, endTime: material.duration ?? 0 })],
      mvFeature: create(MvFeatureSchema, { features: featureList.map((f) => clone(FeatureSchema, f)) }),
      groupId: material.matedata?.lm_groupId ?? NO_GROUP,
      extraRequirement: create(MvExtraRequirementSchema, {
        requireClipBody: requirement?.requireClipBody ?? false,
        requireFace: requirement?.requireFace ?? false,
        requireServerProcessing: cloudRequirementOf(material),
        selectFrameTime: requirement?.selectFrameTime ?? -1,
        clipBodyType: requirement?.clipBodyType ?? 0,
      }),
    });
  });
}

/**
 * The engine's parsed slots completed from the template description: groups and cloud
 * requirements from the materials, and for a face-replacement template the face model on the
 * first slot.
 */
export function completeParsedSlots(
  parsedSlots: readonly MvReplaceableAsset[],
  materials: readonly SlotMaterial[],
  faceReplace: Maybe<{ readonly resDir: string }>,
): MvReplaceableAsset[] {
  const slots = parsedSlots.map((parsed, i) => {
    const slot = clone(MvReplaceableAssetSchema, parsed);
    const material = materials[i];
    if (material === undefined) return slot;
    slot.groupId = material.matedata?.lm_groupId ?? NO_GROUP;
    if (material.extraRequirement?.requireServerProcessing != null) {
      requirementOf(slot).requireServerProcessing = cloudRequirementOf(material);
    }
    return slot;
  });
  if (faceReplace && slots.length > 0) {
    slots[0]!.mvFeature = create(MvFeatureSchema, {
      faceReplace: create(FaceReplaceSchema, {
        faceModelPath: faceReplace.resDir,
        faceReplaceNum: slots.length,
      }),
    });
  }
  return slots;
}

/** A newly picked medium with its pixel size, as the host's image service reports it. */
export interface PickedMedium {
  readonly path: string;
  readonly type: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Scale, in percent, at which a medium covers its slot (or, when `fitInside`, fits inside it).
 * A scale that is not a positive finite number is 100: a medium of unknown size is shown as it is.
 */
export function defaultScale(
  slotWidth: number,
  slotHeight: number,
  mediumWidth: number,
  mediumHeight: number,
  fitInside: boolean,
): number {
  const byWidth = slotWidth / mediumWidth;
  const byHeight = slotHeight / mediumHeight;
  const scale = (fitInside ? Math.min(byWidth, byHeight) : Math.max(byWidth, byHeight)) * 100;
  return Number.isFinite(scale) && scale > 0 ? scale : 100;
}

/**
 * A copy of the slot holding a newly picked medium at its default placement, before the user
 * crops it. On Android a slot that cuts out the body with body type 0 fits the medium inside.
 */
export function placeNewMedium(
  templateSlot: MvReplaceableAsset,
  medium: PickedMedium,
  android: boolean,
): MvReplaceableAsset {
  const slot = clone(MvReplaceableAssetSchema, templateSlot);
  const requirement = slot.extraRequirement;
  const fitInside = android && !!requirement?.requireClipBody && (requirement?.clipBodyType ?? 0) === 0;
  const scale = defaultScale(slot.width, slot.height, medium.width, medium.height, fitInside);
  const file = create(MvReplaceFileSchema, {
    path: medium.path,
    transform: create(MvTransformSchema, { positionX: 50, positionY: 50, scaleX: scale, scaleY: scale }),
    clippedRange: create(TimeRangeModelSchema, { startTime: 0, endTime: visibleLength(slot) }),
  });
  slot.replaceFile = file;
  slot.replaceFileOrigin = clone(MvReplaceFileSchema, file);
  slot.mediaType = medium.type === MEDIA_VIDEO ? MEDIA_VIDEO : MEDIA_PHOTO;
  return slot;
}

/**
 * A slot read back into a crop for the pick and crop pages. The crop comes from the user's source
 * medium (`replaceFileOrigin`); a video's length is the engine's `realCropDuration` when positive.
 */
export function readSlotCrop(slot: MvReplaceableAsset): ReadSlotCrop {
  // A crop made from a slot sets every field.
  return CropInfo.fromAsset(slot)!.fields() as ReadSlotCrop;
}
