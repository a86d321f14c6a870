/*
 * Checks the path of a template from server text to template value in its two steps. The first
 * step reads parsed JSON into an `MvInfoEntity` and refuses values of the wrong JSON kind. The
 * second, `MvInfo.fromEntity`, fills defaults and refuses absent parts and null list entries.
 * Cases start from a full or a bare fixture text, and the patch helpers change single keys of it
 * before the text goes through the same path. The last case runs the path backwards too, writing
 * an entity and reading it again.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, parseJson, stringifyJson } from '../../../platform/value';
import { MvInfo, MvInfoConversionError } from './mv_info';
import { MvInfoEntity } from './mv_info_entity';
import { bareTemplateJson, fullTemplateJson, templateObject } from './mv_info_fixtures';

const read = (text: string) => MvInfoEntity.fromJson(templateObject(text));
/**
 * Without `sid` the options stay empty, so the conversion's own default for it is what gets
 * tested.
 */
const convert = (text: string, sid?: string) =>
  MvInfo.fromEntity(read(text), sid === undefined ? {} : { sid });

/** The fixture with `patch` merged into its top level (null values kept, so that keys can be nulled). */
function patched(patch: Record<string, unknown>, into = fullTemplateJson): string {
  // The merge is shallow: a patched key replaces the fixture's whole value. Patching `extra` with
  // only `dependencies`, for example, also drops the fixture's model names.
  return stringifyJson({ ...(parseJson(into) as object), ...patch });
}

/**
 * Merges one level deeper than `patched`, so the other keys of "templateBean" keep their fixture
 * values.
 */
function withBean(bean: Record<string, unknown>): string {
  const template = parseJson(fullTemplateJson) as Record<string, Record<string, unknown>>;
  return stringifyJson({ ...template, templateBean: { ...template.templateBean, ...bean } });
}

describe('MvInfo.fromEntity', () => {
  it('carries every server field of the fixture to its place in the value', () => {
    const mv = convert(fullTemplateJson, 'sid-9');
    // `toEqual` treats an undefined property like a missing one, so the `tabId: undefined` entry
    // fails only if the conversion sets a tab nobody passed.
    expect({
      id: mv.id,
      name: mv.name,
      size: [mv.width, mv.height],
      description: mv.description,
      tags: mv.tags?.map((t) => [t.tag, t.color]),
      videoUrl: mv.videoUrl,
      coverUrl: mv.coverUrl,
      timeOfCover: mv.timeOfCover,
      timeOfUserPictures: mv.timeOfUserPictures?.toArray(),
      lockedStatus: mv.lockedStatus,
      zip: [mv.zipUrl, mv.zipHash, mv.zipExt],
      type: mv.type,
      overlapTimeOfTail: mv.overlapTimeOfTail,
      classifications: mv.classifications?.map((c) => [c.id, c.name]),
      features: mv.features?.map((f) => f.name),
      materialCount: mv.materialCount,
      produceType: mv.produceType,
      kProjectVersion: mv.kProjectVersion,
      dependencies: mv.dependencies?.map((d) => [d.id, d.type, d.hash, d.url, d.ext]),
      useCount: mv.useCount,
      author: [mv.authorNickName, mv.authorId, mv.userCode, mv.iconUrlList?.toArray()],
      requestId: mv.requestId,
      like: [mv.likeStatus, mv.likeCount],
      sid: mv.sid,
      magicModelNameList: mv.magicModelNameList?.toArray(),
      valid: mv.valid,
      tabId: mv.tabId,
    }).toEqual({
      id: '501',
      name: 'Blossom',
      size: [720, 1280],
      description: 'Spring walk',
      tags: [['New', '#FF3355']],
      videoUrl: 'https://cdn.example/video/501.mp4',
      coverUrl: 'https://cdn.example/cover/501.jpg',
      timeOfCover: 1.5,
      timeOfUserPictures: [0.5, 2, 3.25],
      lockedStatus: 1,
      zip: ['https://cdn.example/zip/501.zip', '9f2c', 'zip'],
      type: 'mv_photo_movie_mix',
      overlapTimeOfTail: 0.75,
      classifications: [['12', 'Travel']],
      features: ['feature_face_replace', 'feature_text'],
      materialCount: 2,
      produceType: 'RX_TEMPLATE',
      kProjectVersion: 7,
      dependencies: [['dep-1', 'font', 'd1', 'https://cdn.example/dep/1.zip', 'zip']],
      useCount: 3456,
      author: ['Mira', 'u-77', 'td-88', ['https://cdn.example/a/77.jpg']],
      requestId: 'page-request',
      like: [true, 42],
      sid: 'sid-9',
      magicModelNameList: ['face_model'],
      valid: true,
      tabId: undefined,
    });
  });

  it('converts the slots with their metadata, requirements and cloud processing', () => {
    // The first slot carries every optional part, the second only a duration, so the pair covers
    // both branches of the slot helpers.
    const [grouped, plain] = convert(fullTemplateJson).materials!.toArray();
    expect(grouped!.duration).toBe(2.5);
    expect([grouped!.width, grouped!.height]).toEqual([540, 960]);
    expect([
      grouped!.matedata?.lm_textureId,
      grouped!.matedata?.lm_fmName,
      grouped!.matedata?.lm_groupId,
    ]).toEqual(['tex-1', 'fm-1', 2]);
    const requirement = grouped!.extraRequirement!;
    expect([
      requirement.requireFace,
      requirement.requireClipBody,
      requirement.requireInpainting,
      requirement.requireServerProcessing?.serviceType,
      requirement.requireServerProcessing?.returnMediaType,
      requirement.selectFrameTime,
      requirement.clipBodyType,
    ]).toEqual([true, false, true, 'cartoon', 'image', 0.25, 3]);
    // A slot without "metadata" or "extraRequirement" gets no builder, so both fields stay
    // undefined instead of holding an object full of defaults.
    expect([plain!.duration, plain!.matedata, plain!.extraRequirement]).toEqual([4, undefined, undefined]);
  });

  it('gives a bare template every default of the conversion', () => {
    // Even the bare text must hold "templateBean" and "templateZip", or the conversion would throw
    // before any default applies.
    const mv = convert(bareTemplateJson);
    const lists = [
      mv.tags,
      mv.materials,
      mv.classifications,
      mv.features,
      mv.timeOfUserPictures,
      mv.dependencies,
      mv.magicModelNameList,
      mv.iconUrlList,
    ];
    // An absent list would give undefined here, so the zeros prove that each list exists and is
    // empty.
    expect(lists.map((l) => l?.length)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect([
      mv.produceType,
      mv.kProjectVersion,
      mv.useCount,
      mv.requestId,
      mv.likeStatus,
      mv.likeCount,
    ]).toEqual(['AE_TEMPLATE', 0, 0, '', false, 0]);
    expect([mv.sid, mv.valid]).toEqual(['', true]);
    // The conversion gives these fields no default. Six values here and four added below make the
    // ten undefined ones expected.
    const absent = [mv.name, mv.width, mv.lockedStatus, mv.materialCount, mv.authorNickName, mv.authorId];
    expect(absent.concat([mv.userCode, mv.zipUrl, mv.tabId, mv.timeOfCover])).toEqual(
      new Array(10).fill(undefined),
    );
  });

  it('fills the part defaults where the server leaves them out', () => {
    // Each slot leaves out a different level: an empty requirement, an empty cloud processing
    // inside a requirement, and empty metadata.
    const mv = convert(
      withBean({
        materials: [
          { extraRequirement: {} },
          { extraRequirement: { requireServerProcessing: {} } },
          { metadata: {} },
        ],
      }),
    );
    const [emptyRequirement, emptyProcessing, emptyMetadata] = mv.materials!.toArray();
    const requirement = emptyRequirement!.extraRequirement!;
    // An empty requirement still produces a value. Only its cloud processing stays undefined,
    // because that helper returns nothing and the builder field is never set.
    expect([
      requirement.requireFace,
      requirement.requireClipBody,
      requirement.requireInpainting,
      requirement.requireServerProcessing,
      requirement.selectFrameTime,
      requirement.clipBodyType,
    ]).toEqual([false, false, false, undefined, -1, 0]);
    const processing = emptyProcessing!.extraRequirement!.requireServerProcessing!;
    expect([processing.serviceType, processing.returnMediaType]).toEqual(['', '']);
    // Empty metadata differs from missing metadata: the slot gets a `matedata` value whose fields
    // are absent.
    expect(emptyMetadata!.matedata?.lm_groupId).toBeUndefined();
    expect(emptyMetadata!.matedata).toBeDefined();
    // Without "dependencyInfo" the three package texts fall back to "", so the dependency is kept
    // and not refused.
    const bareDependency = convert(patched({ extra: { dependencies: [{ id: 'dep-2' }] } })).dependencies!.get(
      0,
    );
    expect([bareDependency.hash, bareDependency.url, bareDependency.ext]).toEqual(['', '', '']);
  });

  it('refuses an entity without detail record or package, or with a null list entry', () => {
    // A null "templateBean" reads as undefined, which is why the message says "absent". A null
    // inside a list survives reading and gets the other message.
    const cases: [string, string][] = [
      [patched({ templateBean: null }), 'MvInfoEntity: "templateBean" is absent'],
      [patched({ templateZip: null }), 'MvInfoEntity: "templateZip" is absent'],
      [patched({ tags: [null] }), 'MvInfoEntity: "tags" holds a null entry'],
      [withBean({ materials: [null] }), 'MvInfoEntity: "materials" holds a null entry'],
    ];
    for (const [text, message] of cases) {
      // Each reads as an entity; only the conversion fails.
      const entity = read(text);
      // The class and the message need separate checks, as `toThrow` takes one or the other. A
      // text argument matches when the message contains it.
      expect(() => MvInfo.fromEntity(entity)).toThrow(MvInfoConversionError);
      expect(() => MvInfo.fromEntity(entity)).toThrow(message);
    }
  });
});

describe('MvInfoEntity.fromJson', () => {
  it('fails on a value of another JSON kind, naming the key', () => {
    // Numbers such as 720.0 go in through `parseJson`, because a plain 720.0 literal in TypeScript
    // is the same number as 720 and would lose the fraction mark. The expected paths join keys
    // with dots and count list entries from 0.
    const cases: [string, string][] = [
      [
        withBean({ width: parseJson('720.0') }),
        'Cannot read int at templateBean.width: expected an integer, got 720.0',
      ],
      [patched({ id: 123 }), 'Cannot read String at id: expected a text, got 123'],
      [patched({ likeStatus: 'yes' }), 'Cannot read bool at likeStatus: expected true or false, got "yes"'],
      [patched({ user: [] }), 'Cannot read MvInfoEntity at user: expected an object, got a list'],
      [patched({ tags: {} }), 'Cannot read MvInfoEntity at tags: expected a list, got an object'],
      [
        withBean({ materials: [{ metadata: { lm_groupId: parseJson('2.5') } }] }),
        'Cannot read int at templateBean.materials[0].metadata.lm_groupId: expected an integer, got 2.5',
      ],
      [
        withBean({ timeOfUserPictures: [1, 'x'] }),
        'Cannot read double at templateBean.timeOfUserPictures[1]: expected a number, got "x"',
      ],
    ];
    for (const [text, message] of cases) {
      expect(() => read(text)).toThrow(DeserializationError);
      expect(() => read(text)).toThrow(message);
    }
  });

  it('reads an integer where a real belongs, keeps null entries and ignores unknown keys', () => {
    const entity = read(withBean({ timeOfCover: 2, timeOfUserPictures: [1, null], unknown: 'x' }));
    expect(entity.templateBean!.timeOfCover).toBe(2);
    expect(entity.templateBean!.timeOfUserPictures).toEqual([1, null]);
    expect(entity.templateBean!.toJson()).not.toHaveProperty('unknown');
    // The null stays at index 0 and does not shift the feature behind it.
    expect(read(patched({ features: [null, { name: 'x' }] })).features?.[0]).toBeNull();
  });

  it('writes every key in table order, absent ones as null, and reads the text back to the same template', () => {
    const entity = read(fullTemplateJson);
    const text = stringifyJson(entity);
    // Equal values alone would not notice a lost "createTime" or "status", since the conversion
    // drops those. The text comparison after it covers them.
    expect(
      MvInfo.fromEntity(MvInfoEntity.fromJson(templateObject(text))).equals(MvInfo.fromEntity(entity)),
    ).toBe(true);
    expect(stringifyJson(MvInfoEntity.fromJson(templateObject(text)))).toBe(text);

    const bare = parseJson(stringifyJson(read(bareTemplateJson))) as Record<string, Record<string, unknown>>;
    // Array equality is order-sensitive, so this pins the order in which `toJson` lists its keys
    // as well as their names.
    expect(Object.keys(bare)).toEqual([
      'templateBean',
      'templateZip',
      'tags',
      'classifications',
      'features',
      'user',
      'name',
      'type',
      'id',
      'videoUrl',
      'produceType',
      'kProjectVersion',
      'extra',
      'requestId',
      'likeStatus',
      'likeCount',
    ]);
    expect(bare.templateZip).toEqual({ url: null, hash: null, ext: null });
    expect(Object.values(bare.templateBean!).every((value) => value === null)).toBe(true);
    // `every` is true for an empty record, so the count is needed to show that the 17 keys were
    // really written.
    expect(Object.keys(bare.templateBean!)).toHaveLength(17);
  });
});
