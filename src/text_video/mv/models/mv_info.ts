import {
  bool,
  builderOf,
  BuiltList,
  defineValue,
  double,
  int,
  list,
  memoized,
  text,
  Types,
  type Builder,
  type StructuredSerializer,
} from '../../../platform/value';
import { valueOfFields } from '../../../platform/value/value_of_fields';
import { CardType } from '../../../feed/model/q_card';
import { Author } from '../../../discovery/src/discovery/model/discovery_card_model';
import type { PostResourceInfo } from '../../../discovery/src/discovery/model/post_resources_info';
import type { Topic } from '../../../discovery/src/discovery/model/topic_info';
import {
  VIDEO_CARD,
  topicIdsDescriptionOf,
  topicNamesDescriptionOf,
  type QVideoCard,
} from '../../../discovery/src/discovery/model/video_card';
import { cardClassLoaded } from '../../../discovery/src/discovery/model/loaded_card_classes';
import { VideoInfo } from '../../../discovery/src/discovery/model/video_info';
import { FeatureUtil } from '../util/feature_util';
import { Dependency } from './dependency';
import { Feature } from './feature';
import { ExtraRequirementBuilder, Material, MateDataBuilder, RequireServerProcessBuilder } from './material';
import { MvClassification } from './mv_classification';
import type { MaterialEntity, MvInfoEntity } from './mv_info_entity';
import { Tag } from './tag';

/** The produce type of After Effects templates, and the default of converted templates. */
export const PRODUCE_TYPE_AE = 'AE_TEMPLATE';
/** The produce type of the in-house ("ember") templates that the native engine renders. */
export const PRODUCE_TYPE_RX = 'RX_TEMPLATE';

/** A server template that cannot become a template value: a part it needs is absent. */
export class MvInfoConversionError extends Error {
  override readonly name = 'MvInfoConversionError';
  readonly code = 'mv-info-conversion';

  constructor(
    /** The missing part: "templateBean", "templateZip", or the list holding a null entry ("tags"). */
    readonly field: string,
    reason: 'absent' | 'null entry',
  ) {
    super(
      reason === 'absent'
        ? `MvInfoEntity: "${field}" is absent`
        : `MvInfoEntity: "${field}" holds a null entry`,
    );
  }
}

/** Whether `error` is an {@link MvInfoConversionError}. */
export function isMvInfoConversionError(error: unknown): error is MvInfoConversionError {
  return error instanceof MvInfoConversionError;
}

// A list the value owns: `items` is a new array nobody else holds.
function builtList<T>(items: T[]): BuiltList<T> {
  return items.length === 0 ? BuiltList.empty() : BuiltList.fromOwned(items);
}

function entries<T>(items: readonly (T | null)[] | undefined, field: string): readonly T[] {
  if (items === undefined) return [];
  for (let i = 0; i < items.length; i++) {
    if (items[i] === null) throw new MvInfoConversionError(field, 'null entry');
  }
  return items as readonly T[];
}

/**
 * One music-video template as the module handles it, and a card of the template feeds (tagged by its
 * id). Every field is optional; `MvInfo.fromEntity` decides the defaults of server templates.
 */
export class MvInfo
  extends defineValue('MvInfo', {
    id: text().optional(),
    name: text().optional(),
    /** Width of the preview video, pixels. */
    width: int().optional(),
    /** Height of the preview video, pixels. */
    height: int().optional(),
    description: text().optional(),
    /** The category under which the template was listed; set by the template list service. */
    tabId: text().optional(),
    /** Label tags, not topics. */
    tags: list(Tag).optional(),
    requestId: text().optional(),
    /** The slots, in slot order. */
    materials: list(Material).optional(),
    classifications: list(MvClassification).optional(),
    /** "mv_normal", "mv_mix", "mv_photo_movie_normal", "mv_photo_movie_mix" ... */
    type: text().optional(),
    /** 0 free; anything else locked until shared. */
    lockedStatus: int().optional(),
    materialCount: int().optional(),
    overlapTimeOfTail: double().optional(),
    features: list(Feature).optional(),
    videoUrl: text().optional(),
    coverUrl: text().optional(),
    timeOfCover: double().optional(),
    timeOfUserPictures: list(Types.double).optional(),
    zipUrl: text().optional(),
    zipHash: text().optional(),
    zipExt: text().optional(),
    /** {@link PRODUCE_TYPE_AE} or {@link PRODUCE_TYPE_RX}. */
    produceType: text().optional(),
    /** The engine project version an ember template needs. */
    kProjectVersion: int().optional(),
    dependencies: list(Dependency).optional(),
    /** Model resources fetched with the package. */
    magicModelNameList: list(Types.text).optional(),
    useCount: int().optional(),
    authorNickName: text().optional(),
    authorId: text().optional(),
    userCode: text().optional(),
    iconUrlList: list(Types.text).optional(),
    likeStatus: bool().optional(),
    likeCount: int().optional(),
    /** False for a template that is no longer offered. */
    valid: bool().optional(),
    /** The id the backend gave the page that delivered the template. */
    sid: text().optional(),
  })
  implements QVideoCard
{
  declare static readonly serializer: StructuredSerializer<MvInfo>;

  /**
   * The template value of a server template, with every default decided here: the eight lists
   * empty rather than absent, produce type "AE_TEMPLATE", project version, use and like counts 0,
   * request id and `sid` "", not liked, valid. `tabId` is the given one, else absent.
   * @throws MvInfoConversionError without "templateBean" or "templateZip", or for a null entry in a list.
   */
  static fromEntity(entity: MvInfoEntity, options: { sid?: string; tabId?: string } = {}): MvInfo {
    const bean = entity.templateBean;
    if (bean === undefined) throw new MvInfoConversionError('templateBean', 'absent');
    const zip = entity.templateZip;
    if (zip === undefined) throw new MvInfoConversionError('templateZip', 'absent');
    const tags = entries(entity.tags, 'tags');
    const classifications = entries(entity.classifications, 'classifications');
    const features = entries(entity.features, 'features');
    const dependencies = entries(entity.extra?.dependencies, 'dependencies');
    const materials = entries(bean.materials, 'materials');
    const pictureTimes = entries(bean.timeOfUserPictures, 'timeOfUserPictures');
    const iconUrls = entries(entity.user?.iconUrlList, 'iconUrlList');
    const modelNames = entries(entity.extra?.magicModelNameList, 'magicModelNameList');

    return valueOfFields(MvInfo, {
      id: entity.id,
      name: entity.name,
      width: bean.width,
      height: bean.height,
      description: bean.description,
      tabId: options.tabId,
      tags: builtList(tags.map((t) => valueOfFields(Tag, { tag: t.tag, color: t.color }))),
      videoUrl: entity.videoUrl,
      coverUrl: bean.coverUrl,
      timeOfCover: bean.timeOfCover,
      timeOfUserPictures: builtList(pictureTimes.slice()),
      lockedStatus: bean.lockedStatus,
      zipUrl: zip.url,
      zipHash: zip.hash,
      zipExt: zip.ext,
      type: entity.type,
      overlapTimeOfTail: bean.overlapTimeOfTail,
      classifications: builtList(classifications.map((c) => MvClassification.fromEntity(c))),
      features: builtList(features.map((f) => valueOfFields(Feature, { name: f.name }))),
      materialCount: bean.materialCount,
      produceType: entity.produceType ?? PRODUCE_TYPE_AE,
      kProjectVersion: entity.kProjectVersion ?? 0,
      dependencies: builtList(
        dependencies.map((d) =>
          valueOfFields(Dependency, {
            id: d.id,
            type: d.type,
            hash: d.dependencyInfo?.hash ?? '',
            url: d.dependencyInfo?.url ?? '',
            ext: d.dependencyInfo?.ext ?? '',
          }),
        ),
      ),
      useCount: bean.useCount ?? 0,
      authorNickName: entity.user?.nickName,
      authorId: entity.user?.userId,
      userCode: entity.user?.tdUserId,
      iconUrlList: builtList(iconUrls.slice()),
      // The top-level request id: the one inside "templateBean" is not the page's.
      requestId: entity.requestId ?? '',
      likeStatus: entity.likeStatus ?? false,
      likeCount: entity.likeCount ?? 0,
      sid: options.sid ?? '',
      magicModelNameList: builtList(modelNames.slice()),
      materials: builtList(
        materials.map((m) =>
          valueOfFields(Material, {
            width: m.width,
            height: m.height,
            duration: m.duration,
            matedata: MvInfo.entityToMateData(m)?.build(),
            extraRequirement: MvInfo.convertExtraEntityToExtra(m)?.build(),
          }),
        ),
      ),
      valid: true,
    });
  }

  /** The slot metadata of a server material; none without "metadata". */
  static entityToMateData(material: MaterialEntity): MateDataBuilder | undefined {
    const metadata = material.metadata;
    if (metadata === undefined) return undefined;
    const builder = new MateDataBuilder();
    builder.lm_groupId = metadata.lm_groupId;
    builder.lm_fmName = metadata.lm_fmName;
    builder.lm_textureId = metadata.lm_textureId;
    return builder;
  }

  /**
   * The requirement of a server material, flags false, frame time -1.0 and body type 0 where the
   * server gives none; none without "extraRequirement".
   */
  static convertExtraEntityToExtra(
    material: MaterialEntity | undefined,
  ): ExtraRequirementBuilder | undefined {
    const requirement = material?.extraRequirement;
    if (requirement === undefined) return undefined;
    const builder = new ExtraRequirementBuilder();
    builder.requireFace = requirement.requireFace ?? false;
    builder.requireClipBody = requirement.requireClipBody ?? false;
    builder.requireInpainting = requirement.requireInpainting ?? false;
    const serverProcessing = MvInfo.convertEntryToRequireServerProcess(material);
    if (serverProcessing) builder.requireServerProcessing = serverProcessing;
    builder.selectFrameTime = requirement.selectFrameTime ?? -1.0;
    builder.clipBodyType = requirement.clipBodyType ?? 0;
    return builder;
  }

  /** The cloud processing of a server material, texts "" where absent; none without "requireServerProcessing". */
  static convertEntryToRequireServerProcess(
    material: MaterialEntity | undefined,
  ): RequireServerProcessBuilder | undefined {
    const process = material?.extraRequirement?.requireServerProcessing;
    if (process === undefined) return undefined;
    const builder = new RequireServerProcessBuilder();
    builder.serviceType = process.serviceType ?? '';
    builder.returnMediaType = process.returnMediaType ?? '';
    return builder;
  }

  get [VIDEO_CARD](): true {
    return true;
  }

  get tag(): string | undefined {
    return this.id;
  }

  get cardType(): CardType {
    return CardType.MV;
  }

  get kRequestId(): string | undefined {
    return this.requestId;
  }

  get kTitle(): string | undefined {
    return this.name;
  }

  get kContent(): string | undefined {
    return this.description;
  }

  get kIsLike(): boolean | undefined {
    return this.likeStatus;
  }

  get kLikeCounter(): number | undefined {
    return this.likeCount;
  }

  /** Templates have no comments. */
  get commentCount(): number {
    return 0;
  }

  /**
   * A new video of the preview on every read.
   * @throws NullFieldError naming "VideoInfo" when the name, cover, width, height or video address is absent.
   */
  get kVideo(): VideoInfo {
    return new VideoInfo((b) => {
      b.title = this.name;
      b.coverPicUrl = this.coverUrl;
      b.width = this.width;
      b.height = this.height;
      b.url = this.videoUrl;
    });
  }

  /** A new author on every read; its avatar list is empty when the template has none. */
  get kAuthor(): Author {
    return new Author((b) => {
      b.userId = this.authorId;
      b.nickName = this.authorNickName;
      b.userCode = this.userCode;
      b.iconUrlList.replace(this.iconUrlList ?? BuiltList.empty<string>());
    });
  }

  /** Label tags are no topics: always empty. */
  get kTags(): Topic[] {
    return [];
  }

  get kIPTag(): Topic | undefined {
    return undefined;
  }

  get kResource(): PostResourceInfo | undefined {
    return undefined;
  }

  get topicNamesDescription(): string {
    return topicNamesDescriptionOf(this.kTags);
  }

  get topicIdsDescription(): string {
    return topicIdsDescriptionOf(this.kTags);
  }

  get isAE(): boolean {
    return this.produceType === PRODUCE_TYPE_AE;
  }

  /** Whether the native engine renders the template. */
  get isEmber(): boolean {
    return this.produceType === PRODUCE_TYPE_RX;
  }

  get isFaceReplace(): boolean {
    return FeatureUtil.isFaceReplaceFeature(this.features);
  }

  /** The features as a fixed list (empty when absent), made on first read and kept. */
  get featureSelector(): readonly Feature[] {
    return memoized(this, 'featureSelector', () => Object.freeze(this.features?.toArray() ?? []));
  }

  /** The picture times as a fixed list (empty when absent), made on first read and kept. */
  get timeOfUserPicturesSelector(): readonly number[] {
    return memoized(this, 'timeOfUserPicturesSelector', () =>
      Object.freeze(this.timeOfUserPictures?.toArray() ?? []),
    );
  }
}

cardClassLoaded('MvInfo', MvInfo);

export const MvInfoBuilder = builderOf(MvInfo);
export type MvInfoBuilder = Builder<MvInfo>;

/** The "mv_type" of template events: the type without its first "mv_"; "" without a type. */
export function reportType(mvInfo: MvInfo | null | undefined): string {
  return mvInfo?.type?.replace('mv_', '') ?? '';
}
