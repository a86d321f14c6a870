// The server's template JSON as plain records: every field optional and mutable, named by its key.
// Readers refuse a value of another JSON kind under a known key (an id sent as a number, a width
// sent as 720.0) and ignore unknown keys; writers emit every key in table order, absent ones as null.
import { EntityReader, type JsonObject } from './entity_json';

/**
 * A list entry as read. Null is kept so that positions do not shift and `MvInfo.fromEntity` can
 * refuse the list by name.
 */
type Entry<T> = T | null;

/**
 * Writes a list of records while keeping three cases apart: an absent list becomes null, an empty
 * one stays [], and a null entry stays null in its place. A list of one tag and one null is thus
 * written with two entries.
 */
function writeAll<T extends { toJson(): Record<string, unknown> }>(
  items: Entry<T>[] | undefined,
): unknown[] | null {
  return items === undefined ? null : items.map((item) => item?.toJson() ?? null);
}

/**
 * Keeps a key in the output: `JSON.stringify` leaves out properties that are undefined but writes
 * null. Tests for undefined alone, so 0, false and "" pass unchanged.
 */
function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** A package file: the template's own ("templateZip") or a dependency's ("dependencyInfo"). */
export class MvInfoZipEntity {
  /**
   * The fields are optional even for the template's own package. The conversion demands the
   * "templateZip" object but not its texts, while for a dependency it turns missing texts into "".
   */
  url?: string;
  hash?: string;
  ext?: string;

  /**
   * Passed to `r.object` as a bare function, like the other nested readers here, so the body must
   * name its class and not rely on `this`. The name given to `EntityReader.read` is the one shown
   * when a key holds something other than the expected object or list.
   */
  static fromJson(json: JsonObject): MvInfoZipEntity {
    return EntityReader.read('MvInfoZipEntity', json, (r) => {
      const entity = new MvInfoZipEntity();
      entity.url = r.text('url');
      entity.hash = r.text('hash');
      entity.ext = r.text('ext');
      return entity;
    });
  }

  toJson(): Record<string, unknown> {
    return { url: orNull(this.url), hash: orNull(this.hash), ext: orNull(this.ext) };
  }

  /**
   * The hook `JSON.stringify` looks for. It only forwards to `toJson`, so a record nested in any
   * other object is written with the same keys.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** Engine metadata of a slot. */
export class MetaDataEntity {
  /**
   * These three go to the slot's `matedata` without defaults, so an absent one stays absent there.
   */
  lm_textureId?: string;
  lm_fmName?: string;
  /**
   * A whole number: 2.5 fails the read, with the path down to this key in the message.
   */
  lm_groupId?: number;

  static fromJson(json: JsonObject): MetaDataEntity {
    return EntityReader.read('MetaDataEntity', json, (r) => {
      const entity = new MetaDataEntity();
      entity.lm_textureId = r.text('lm_textureId');
      entity.lm_fmName = r.text('lm_fmName');
      entity.lm_groupId = r.int('lm_groupId');
      return entity;
    });
  }

  toJson(): Record<string, unknown> {
    return {
      lm_textureId: orNull(this.lm_textureId),
      lm_fmName: orNull(this.lm_fmName),
      lm_groupId: orNull(this.lm_groupId),
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The cloud processing a slot's media needs. */
export class RequireServerProcessEntity {
  /**
   * An absent text becomes "" in the template value, so past the conversion an absent text and an
   * empty one look alike.
   */
  serviceType?: string;
  returnMediaType?: string;

  static fromJson(json: JsonObject): RequireServerProcessEntity {
    return EntityReader.read('RequireServerProcessEntity', json, (r) => {
      const entity = new RequireServerProcessEntity();
      entity.serviceType = r.text('serviceType');
      entity.returnMediaType = r.text('returnMediaType');
      return entity;
    });
  }

  toJson(): Record<string, unknown> {
    return { serviceType: orNull(this.serviceType), returnMediaType: orNull(this.returnMediaType) };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** What a slot's media must show or undergo. */
export class ExtraRequirementEntity {
  /**
   * Flags stay undefined here when the server leaves them out. `convertExtraEntityToExtra` is what
   * turns them into false, so code reading the entity directly must handle three states.
   */
  requireFace?: boolean;
  requireClipBody?: boolean;
  requireInpainting?: boolean;
  /**
   * Absent and empty differ: without this object the slot has no cloud processing, while {} gives
   * one with two empty texts.
   */
  requireServerProcessing?: RequireServerProcessEntity;
  /**
   * Absent becomes -1.0 in the template value. A time of 0 that was sent stays 0, because the
   * conversion replaces only missing values.
   */
  selectFrameTime?: number;
  clipBodyType?: number;

  static fromJson(json: JsonObject): ExtraRequirementEntity {
    return EntityReader.read('ExtraRequirementEntity', json, (r) => {
      const entity = new ExtraRequirementEntity();
      entity.requireFace = r.bool('requireFace');
      entity.requireClipBody = r.bool('requireClipBody');
      entity.requireInpainting = r.bool('requireInpainting');
      // The nested record is read by its own class, and absence gives undefined instead of an
      // empty record, which the conversion relies on to skip it.
      entity.requireServerProcessing = r.object(
        'requireServerProcessing',
        RequireServerProcessEntity.fromJson,
      );
      entity.selectFrameTime = r.double('selectFrameTime');
      entity.clipBodyType = r.int('clipBodyType');
      return entity;
    });
  }

  /**
   * The nested record is expanded through its own `toJson`, so the result holds plain data and no
   * entity instances.
   */
  toJson(): Record<string, unknown> {
    return {
      requireFace: orNull(this.requireFace),
      requireClipBody: orNull(this.requireClipBody),
      requireInpainting: orNull(this.requireInpainting),
      requireServerProcessing: this.requireServerProcessing?.toJson() ?? null,
      selectFrameTime: orNull(this.selectFrameTime),
      clipBodyType: orNull(this.clipBodyType),
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** One replaceable slot. */
export class MaterialEntity {
  /** Seconds. */
  duration?: number;
  /**
   * Width and height are whole numbers, unlike `duration`. They are copied to the slot as sent,
   * with no default.
   */
  width?: number;
  height?: number;
  /**
   * Presence alone matters: even an empty object here gives the slot a `matedata` value.
   */
  metadata?: MetaDataEntity;
  extraRequirement?: ExtraRequirementEntity;

  static fromJson(json: JsonObject): MaterialEntity {
    return EntityReader.read('MaterialEntity', json, (r) => {
      const entity = new MaterialEntity();
      entity.duration = r.double('duration');
      entity.width = r.int('width');
      entity.height = r.int('height');
      entity.metadata = r.object('metadata', MetaDataEntity.fromJson);
      entity.extraRequirement = r.object('extraRequirement', ExtraRequirementEntity.fromJson);
      return entity;
    });
  }

  toJson(): Record<string, unknown> {
    return {
      duration: orNull(this.duration),
      width: orNull(this.width),
      height: orNull(this.height),
      metadata: this.metadata?.toJson() ?? null,
      extraRequirement: this.extraRequirement?.toJson() ?? null,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The detail record of a template ("templateBean"). */
export class MvInfoDetailEntity {
  /**
   * `createTime`, `showTag`, `isHome`, `updateTime` and `status` are read and written back but
   * have no counterpart in `MvInfo`, so code that needs them must take them from the entity.
   */
  createTime?: number;
  showTag?: number;
  isHome?: boolean;
  coverUrl?: string;
  timeOfCover?: number;
  width?: number;
  height?: number;
  updateTime?: number;
  status?: number;
  /**
   * May hold null entries after reading. One of them makes the whole template fail to convert,
   * since the conversion does not skip entries.
   */
  timeOfUserPictures?: Entry<number>[];
  description?: string;
  lockedStatus?: number;
  /**
   * Taken as sent and never compared with `materials`: a fixture changed to carry three slots
   * still converts with its count of 2.
   */
  materialCount?: number;
  overlapTimeOfTail?: number;
  /**
   * Becomes 0 in the template value when absent, unlike `lockedStatus` and `materialCount`, which
   * stay absent.
   */
  useCount?: number;
  requestId?: string;
  materials?: Entry<MaterialEntity>[];

  static fromJson(json: JsonObject): MvInfoDetailEntity {
    return EntityReader.read('MvInfoDetailEntity', json, (r) => {
      const entity = new MvInfoDetailEntity();
      entity.createTime = r.int('createTime');
      entity.showTag = r.int('showTag');
      entity.isHome = r.bool('isHome');
      entity.coverUrl = r.text('coverUrl');
      // Real-number keys also take an integer, so 2 reads as 2. The integer keys are stricter and
      // refuse 720.0.
      entity.timeOfCover = r.double('timeOfCover');
      entity.width = r.int('width');
      entity.height = r.int('height');
      entity.updateTime = r.int('updateTime');
      entity.status = r.int('status');
      // Applies the same rule to each entry and keeps nulls. A wrong entry is reported with its
      // index, as in `timeOfUserPictures[1]`.
      entity.timeOfUserPictures = r.doubles('timeOfUserPictures');
      entity.description = r.text('description');
      entity.lockedStatus = r.int('lockedStatus');
      entity.materialCount = r.int('materialCount');
      entity.overlapTimeOfTail = r.double('overlapTimeOfTail');
      entity.useCount = r.int('useCount');
      entity.requestId = r.text('requestId');
      // Null slots are kept as null and the others go through `MaterialEntity.fromJson`, so a
      // failure inside a slot names its index and inner key.
      entity.materials = r.objects('materials', MaterialEntity.fromJson);
      return entity;
    });
  }

  /**
   * A new field must be added as a property, in `fromJson` and here, or it is lost on a round
   * trip. The test on the bare template counts these 17 keys. The picture times are copied, so
   * changing the returned array leaves the entity alone.
   */
  toJson(): Record<string, unknown> {
    return {
      createTime: orNull(this.createTime),
      showTag: orNull(this.showTag),
      isHome: orNull(this.isHome),
      coverUrl: orNull(this.coverUrl),
      timeOfCover: orNull(this.timeOfCover),
      width: orNull(this.width),
      height: orNull(this.height),
      updateTime: orNull(this.updateTime),
      status: orNull(this.status),
      timeOfUserPictures: this.timeOfUserPictures === undefined ? null : [...this.timeOfUserPictures],
      description: orNull(this.description),
      lockedStatus: orNull(this.lockedStatus),
      materialCount: orNull(this.materialCount),
      overlapTimeOfTail: orNull(this.overlapTimeOfTail),
      useCount: orNull(this.useCount),
      requestId: orNull(this.requestId),
      materials: writeAll(this.materials),
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** A further package a template needs. */
export class DependencyEntity {
  id?: string;
  type?: string;
  /**
   * Optional for a dependency: when it is missing, the hash, address and extension convert to ""
   * and no error is raised.
   */
  dependencyInfo?: MvInfoZipEntity;

  static fromJson(json: JsonObject): DependencyEntity {
    return EntityReader.read('DependencyEntity', json, (r) => {
      const entity = new DependencyEntity();
      entity.id = r.text('id');
      entity.type = r.text('type');
      entity.dependencyInfo = r.object('dependencyInfo', MvInfoZipEntity.fromJson);
      return entity;
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      type: orNull(this.type),
      dependencyInfo: this.dependencyInfo?.toJson() ?? null,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** Dependencies and model names of a template ("extra"). */
export class ExtraEntity {
  /**
   * Both lists convert to empty ones when absent, and so they do when the whole "extra" object is
   * missing.
   */
  dependencies?: Entry<DependencyEntity>[];
  magicModelNameList?: Entry<string>[];

  static fromJson(json: JsonObject): ExtraEntity {
    return EntityReader.read('ExtraEntity', json, (r) => {
      const entity = new ExtraEntity();
      entity.dependencies = r.objects('dependencies', DependencyEntity.fromJson);
      entity.magicModelNameList = r.texts('magicModelNameList');
      return entity;
    });
  }

  /**
   * Dependencies are records and need `writeAll`. The model names are plain texts, so a copy of
   * the array is enough, null entries included.
   */
  toJson(): Record<string, unknown> {
    return {
      dependencies: writeAll(this.dependencies),
      magicModelNameList: this.magicModelNameList === undefined ? null : [...this.magicModelNameList],
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** A named engine feature. */
export class FeatureEntity {
  /**
   * The only part of a feature that reaches the template value, where the features are checked for
   * face replacement.
   */
  name?: string;

  static fromJson(json: JsonObject): FeatureEntity {
    return EntityReader.read('FeatureEntity', json, (r) => {
      const entity = new FeatureEntity();
      entity.name = r.text('name');
      return entity;
    });
  }

  toJson(): Record<string, unknown> {
    return { name: orNull(this.name) };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** A label of a template as the server sends it (not the template value's `Tag`). */
export class Tag {
  /**
   * Both texts are copied to the value's tag without defaults, so a label may arrive there without
   * a colour.
   */
  tag?: string;
  color?: string;

  static fromJson(json: JsonObject): Tag {
    return EntityReader.read('Tag', json, (r) => {
      const entity = new Tag();
      entity.tag = r.text('tag');
      entity.color = r.text('color');
      return entity;
    });
  }

  toJson(): Record<string, unknown> {
    return { tag: orNull(this.tag), color: orNull(this.color) };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** A category of the template catalogue. */
export class ClassificationEntity {
  /**
   * A text even when it looks like a number, as with the fixture's "12".
   */
  id?: string;
  name?: string;

  static fromJson(json: JsonObject): ClassificationEntity {
    return EntityReader.read('ClassificationEntity', json, (r) => {
      const entity = new ClassificationEntity();
      entity.id = r.text('id');
      entity.name = r.text('name');
      return entity;
    });
  }

  toJson(): Record<string, unknown> {
    return { id: orNull(this.id), name: orNull(this.name) };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The author of a template as the server sends it. */
export class User {
  /**
   * The conversion renames these fields: `userId` becomes `authorId`, `nickName` becomes
   * `authorNickName` and `tdUserId` becomes `userCode`.
   */
  userId?: string;
  nickName?: string;
  /** The author's account id on the platform app. */
  tdUserId?: string;
  /**
   * A null entry is kept by the reader but refused by the conversion under the name "iconUrlList".
   * An absent list, or an absent user, gives an empty one.
   */
  iconUrlList?: Entry<string>[];

  static fromJson(json: JsonObject): User {
    return EntityReader.read('User', json, (r) => {
      const entity = new User();
      entity.userId = r.text('userId');
      entity.nickName = r.text('nickName');
      entity.tdUserId = r.text('tdUserId');
      entity.iconUrlList = r.texts('iconUrlList');
      return entity;
    });
  }

  toJson(): Record<string, unknown> {
    return {
      userId: orNull(this.userId),
      nickName: orNull(this.nickName),
      tdUserId: orNull(this.tdUserId),
      iconUrlList: this.iconUrlList === undefined ? null : [...this.iconUrlList],
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** One template as the server sends it. */
export class MvInfoEntity {
  /**
   * Optional in the type, yet `MvInfo.fromEntity` throws when this or `templateZip` is missing, so
   * reading an entity successfully does not mean it can be converted.
   */
  templateBean?: MvInfoDetailEntity;
  templateZip?: MvInfoZipEntity;
  tags?: Entry<Tag>[];
  classifications?: Entry<ClassificationEntity>[];
  features?: Entry<FeatureEntity>[];
  user?: User;
  name?: string;
  type?: string;
  id?: string;
  videoUrl?: string;
  /** "AE_TEMPLATE" or "RX_TEMPLATE". */
  produceType?: string;
  /**
   * Absent becomes 0 in the template value, so there a missing version cannot be told from a sent
   * 0.
   */
  kProjectVersion?: number;
  extra?: ExtraEntity;
  /**
   * This is the id that the template value carries, "" when absent. The one in `templateBean` is
   * only read and written back.
   */
  requestId?: string;
  likeStatus?: boolean;
  likeCount?: number;

  /**
   * Reads the whole tree before anything is converted. A null under an object key such as
   * "templateBean" ends up undefined, the same as a missing key, and no default is filled in here.
   */
  static fromJson(json: JsonObject): MvInfoEntity {
    return EntityReader.read('MvInfoEntity', json, (r) => {
      const entity = new MvInfoEntity();
      entity.templateBean = r.object('templateBean', MvInfoDetailEntity.fromJson);
      entity.templateZip = r.object('templateZip', MvInfoZipEntity.fromJson);
      entity.tags = r.objects('tags', Tag.fromJson);
      entity.classifications = r.objects('classifications', ClassificationEntity.fromJson);
      entity.features = r.objects('features', FeatureEntity.fromJson);
      entity.user = r.object('user', User.fromJson);
      entity.name = r.text('name');
      entity.type = r.text('type');
      entity.id = r.text('id');
      entity.videoUrl = r.text('videoUrl');
      entity.produceType = r.text('produceType');
      entity.kProjectVersion = r.int('kProjectVersion');
      entity.extra = r.object('extra', ExtraEntity.fromJson);
      entity.requestId = r.text('requestId');
      entity.likeStatus = r.bool('likeStatus');
      entity.likeCount = r.int('likeCount');
      return entity;
    });
  }

  /**
   * The order of these keys is fixed by a test that compares the key list, so a new key needs its
   * place there too. Reading the written text and writing it again gives the same text.
   */
  toJson(): Record<string, unknown> {
    return {
      templateBean: this.templateBean?.toJson() ?? null,
      templateZip: this.templateZip?.toJson() ?? null,
      tags: writeAll(this.tags),
      classifications: writeAll(this.classifications),
      features: writeAll(this.features),
      user: this.user?.toJson() ?? null,
      name: orNull(this.name),
      type: orNull(this.type),
      id: orNull(this.id),
      videoUrl: orNull(this.videoUrl),
      produceType: orNull(this.produceType),
      kProjectVersion: orNull(this.kProjectVersion),
      extra: this.extra?.toJson() ?? null,
      requestId: orNull(this.requestId),
      likeStatus: orNull(this.likeStatus),
      likeCount: orNull(this.likeCount),
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
