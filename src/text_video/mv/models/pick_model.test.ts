/*
 * Checks where a pick model gets its slots and what it then answers about lengths and sizes. The
 * helpers build a template from JSON and a parse from hand-made slots, and photoMvOf turns the
 * template into the object the model reads its materials and features from. Without a parse the
 * slots are built from those materials; with one they are the parse's own messages. The last group
 * covers photoMvOf on a bare template and the pairing of original with transcoded crops by
 * position.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { serializers } from '../../../discovery/src/discovery/serializers/serializers';
import { MvReplaceableAssetSchema, MvTimeSchema } from '../../channel/proto/mv_asset_pb';
import { ParseMvDataResultSchema } from '../../channel/proto/mv_preview_pb';
import { getCropInfoDataList, photoMvOf } from '../util/page_skip_util';
import { CropInfo } from './crop_info';
import { MvInfo } from './mv_info';
import { PickModel } from './pick_model';

/**
 * Goes through the real serializer, so a test states its template as server-style JSON. The id
 * comes first in the spread, so a test's own id would replace it.
 */
const template = (json: object): MvInfo =>
  serializers.deserializeWith(MvInfo.serializer, { id: '7', ...json });
/**
 * A slot with exactly one visible time, the only one the model's length and must-last answers look
 * at.
 */
const slot = (start: number, end: number, mustEnough = false) =>
  create(MvReplaceableAssetSchema, {
    visibleTime: [
      create(MvTimeSchema, { startTime: start, endTime: end, replaceDurationMustEnough: mustEnough }),
    ],
  });
/**
 * The extra fields set values of the parse itself, such as height or totalTime; those left out
 * read as the protobuf defaults.
 */
const parse = (slots: ReturnType<typeof slot>[], fields: object = {}) =>
  create(ParseMvDataResultSchema, { replaceableAssets: slots, ...fields });

describe('PickModel', () => {
  it('makes one slot per material while the template is not parsed', () => {
    const mvInfo = template({
      features: [{ name: 'feature_text' }],
      materials: [
        { duration: 2, width: 720, height: 1280 },
        {
          duration: 3.5,
          matedata: { lm_groupId: 2 },
          extraRequirement: { requireFace: true, selectFrameTime: 1.5 },
        },
        {
          duration: 1,
          extraRequirement: { requireServerProcessing: { serviceType: 'cartoon', returnMediaType: 'image' } },
        },
      ],
    });
    // No parse is passed, so the constructor falls through to the materials for its slots.
    const model = new PickModel({ templatePath: '', photoMv: photoMvOf(mvInfo, ''), mvInfo });
    expect(model.assetsLength()).toBe(3);
    expect(model.isLocalUse).toBe(false);
    // Each material gives one time that starts at 0 and ends at its duration, so 3.5 becomes [0,
    // 3.5]; the slots are not laid end to end.
    expect(model.assets.map((asset) => asset.visibleTime.map((t) => [t.startTime, t.endTime]))).toEqual([
      [[0, 2]],
      [[0, 3.5]],
      [[0, 1]],
    ]);
    // Only the second material has matedata with a group; -1 stands for no group in the others.
    expect(model.assets.map((asset) => asset.groupId)).toEqual([-1, 2, -1]);
    expect(model.assets[0]!.mvFeature?.features.map((f) => f.name)).toEqual(['feature_text']);
    expect(model.assets[0]).toMatchObject({ width: 720, height: 1280 });
    // The first material has no extraRequirement, yet its slot still gets the message, filled with
    // defaults; -1 means that no frame time was asked for.
    expect(model.assets[0]!.extraRequirement).toMatchObject({
      selectFrameTime: -1,
      clipBodyType: 0,
      requireFace: false,
    });
    // The nested message is created even when no server processing is asked for, so an empty
    // serviceType, not an absent message, is what tells the two apart.
    expect(model.assets[0]!.extraRequirement?.requireServerProcessing?.serviceType).toBe('');
    expect(model.assets[1]!.extraRequirement).toMatchObject({ requireFace: true, selectFrameTime: 1.5 });
    expect(model.assets[2]!.extraRequirement?.requireServerProcessing).toMatchObject({
      serviceType: 'cartoon',
      returnMediaType: 'image',
    });
  });

  it('takes the parsed slots themselves and marks a face-replace template', () => {
    const mvInfo = template({ features: [{ name: 'feature_face_replace' }] });
    const parsed = parse([slot(0, 1), slot(1, 2)]);
    const model = new PickModel({
      templatePath: '/t',
      photoMv: photoMvOf(mvInfo, '/t'),
      mvInfo,
      parseMvDataResult: parsed,
    });
    // The mark sits on the first slot alone and counts the whole list, here 2 slots.
    expect(model.assets[0]!.mvFeature?.faceReplace).toMatchObject({ faceModelPath: '/t', faceReplaceNum: 2 });
    // Writing through the model and reading from the parse proves that the list is shared, not
    // copied.
    model.assets[1]!.width = 99;
    expect(parsed.replaceableAssets[1]!.width).toBe(99);

    // Starts with no folder, no parse and no materials, so there is no slot to mark until
    // updateAssets brings the parse and its folder.
    const silent = new PickModel({ photoMv: photoMvOf(mvInfo, ''), mvInfo });
    silent.updateAssets('/later', parse([slot(0, 1)]));
    expect(silent.templatePath).toBe('/later');
    expect(silent.assets[0]!.mvFeature?.faceReplace?.faceModelPath).toBe('/later');
  });

  // The three slots last 2, 5.5 and 3, so the longest is the middle one. All values are exact in
  // binary, which lets toBe compare them without rounding.
  it.each([
    { name: 'three slots', slots: [slot(0, 2), slot(2, 7.5), slot(7.5, 10.5)], max: 5.5, at1: 5.5, past: 0 },
    { name: 'no slots', slots: [], max: 0, at1: 0, past: 0 },
    { name: 'a slot without times', slots: [create(MvReplaceableAssetSchema)], max: 0, at1: 0, past: 0 },
  ])('measures slot lengths with $name', ({ slots, max, at1, past }) => {
    const model = new PickModel({ photoMv: photoMvOf(template({}), ''), parseMvDataResult: parse(slots) });
    expect(model.getMaxDuration()).toBe(max);
    expect(model.getDuration(1)).toBe(at1);
    // An index equal to the slot count is one past the end; it gives length 0 and no slot instead
    // of throwing.
    expect(model.getDuration(slots.length)).toBe(past);
    expect(model.getMvReplaceableAsset(slots.length)).toBeUndefined();
  });

  // Index 5 has no slot: the RX_TEMPLATE answer is still true because it is given before any slot
  // is looked up, while AE_TEMPLATE falls back to false.
  it.each([
    { produceType: 'RX_TEMPLATE', answers: [true, true, true] },
    { produceType: 'AE_TEMPLATE', answers: [false, true, false] },
  ])('asks $produceType clips to last the slot', ({ produceType, answers }) => {
    const mvInfo = template({ produceType });
    const model = new PickModel({
      photoMv: photoMvOf(mvInfo, ''),
      parseMvDataResult: parse([slot(0, 1), slot(1, 2, true)]),
    });
    expect([0, 1, 5].map((i) => model.replaceDurationMustEnough(i))).toEqual(answers);
  });

  // A parse wins as a whole, not field by field: its unset width reads 0 and is not filled from
  // the template's 720.
  it('takes the size from the parse when there is one, unset or not', () => {
    const photoMv = photoMvOf(template({ width: 720, height: 1280 }), '');
    expect([new PickModel({ photoMv }).width, new PickModel({ photoMv }).height]).toEqual([720, 1280]);
    const parsed = new PickModel({ photoMv, parseMvDataResult: parse([], { height: 960, totalTime: 12 }) });
    expect([parsed.width, parsed.height, parsed.totalDuration()]).toEqual([0, 960, 12]);
  });
});

describe('photoMvOf and getCropInfoDataList', () => {
  it('gives a bare template empty feature and material lists and no slots', () => {
    const photoMv = photoMvOf(template({}), '');
    expect([photoMv.features, photoMv.materials, photoMv.timeOfUserPictures]).toEqual([[], [], []]);
    expect(new PickModel({ photoMv }).assetsLength()).toBe(0);
  });

  // Null in pairs marks the case that must throw: 3 originals against 2 transcoded crops cannot be
  // matched by position.
  it.each([
    { origin: 0, transcoded: 0, pairs: 0 },
    { origin: 2, transcoded: 2, pairs: 2 },
    { origin: 3, transcoded: 2, pairs: null },
  ])('pairs $origin crops with $transcoded', ({ origin, transcoded, pairs }) => {
    const crops = (n: number, tag: string) =>
      Array.from({ length: n }, (_, i) => new CropInfo({ path: `${tag}${i}` }));
    // Kept as a function so that toThrow can make the call itself and catch the error.
    const pair = () => getCropInfoDataList(crops(origin, 'o'), crops(transcoded, 't'));
    if (pairs === null) {
      expect(pair).toThrow('原始裁剪信息和转码后的信息不一致');
      return;
    }
    expect(pair().map((p) => [p.originCropInfo.path, p.transcodedCropInfo.path])).toEqual(
      Array.from({ length: pairs }, (_, i) => [`o${i}`, `t${i}`]),
    );
  });
});
