/*
 * Checks how template slots are filled with picked media and how the model handed to the engine is
 * put together. Slots are built as protobuf messages, passed to the fill functions, and compared
 * as objects or, where presence and unknown fields matter, after encoding to bytes. Expected
 * numbers follow from the visible ranges, crop times and sizes in the fixtures. Several tests also
 * look at the input slot afterwards, since the functions must return changed copies and leave
 * their arguments as they were.
 */
import { create, fromBinary, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import {
  MvAssetModelSchema,
  MvFeatureSchema,
  MvReplaceableAssetSchema,
  type MvReplaceableAsset,
} from '../../../channel/proto/mv_asset_pb';
import {
  completeParsedSlots,
  defaultScale,
  fillSlot,
  filledTemplateOf,
  photoMovieTimes,
  placeNewMedium,
  readSlotCrop,
  slotsFromMaterials,
  type SlotCrop,
} from './template_fill';

/**
 * Fields left out of `init` take the protobuf defaults, so a bare slot has group id 0 and no extra
 * requirement. That differs from the -1 the fill functions write for a slot without a group.
 */
function slot(init: MessageInitShape<typeof MvReplaceableAssetSchema> = {}): MvReplaceableAsset {
  return create(MvReplaceableAssetSchema, init);
}

function ranges(...pairs: [number, number][]) {
  return pairs.map(([startTime, endTime]) => ({ startTime, endTime }));
}

/** Field numbers of the top level of an encoded message, in wire order. */
function fieldNumbers(bytes: Uint8Array): number[] {
  // Each payload is skipped by its wire type, so numbers inside nested messages are not reported.
  // A field that occurs several times on the wire is listed once per occurrence, which lets a test
  // tell packed from unpacked lists.
  const reader = new BinaryReader(bytes);
  const numbers: number[] = [];
  while (reader.pos < reader.len) {
    const [no, wireType] = reader.tag();
    numbers.push(no);
    reader.skip(wireType);
  }
  return numbers;
}

/**
 * Path, start time, placement and scale differ from those in `transcoded`, and only this crop has
 * a type, group, frame time and body type. A filled slot therefore reveals which of the two crops
 * each value came from.
 */
const source: SlotCrop = {
  path: '/dcim/a.jpg',
  type: 1,
  timeStamp: 2,
  reqDuration: 3.5,
  positionX: 40,
  positionY: 60,
  scaleX: 120,
  scaleY: 120,
  groupId: 2,
  selectFrameTime: 1.5,
  clipBodyType: 3,
};
/**
 * Only this crop has a requested size, so a filled slot of 720 by 1280 must have taken its size
 * from here. Both crops last 3.5 seconds, but this one starts at 0 because the transcoded file
 * already begins at the cut.
 */
const transcoded: SlotCrop = {
  path: '/cache/a.mp4',
  reqWidth: 720,
  reqHeight: 1280,
  timeStamp: 0,
  reqDuration: 3.5,
  positionX: 50,
  positionY: 50,
  scaleX: 100,
  scaleY: 100,
};

describe('photo-movie length and tail', () => {
  // 4 slots; the third (index 2) starts at 6.0 and the last ends at 12.0.
  const slots = [ranges([0, 3]), ranges([3, 6]), ranges([6, 9]), ranges([9, 10], [10.5, 12])].map(
    (visibleTime) => slot({ visibleTime }),
  );
  // With 5 filled the count is past the last slot, so the end 12 stands in for the start: (15 -
  // 12) + 12 = 15. With 0 filled the first slot's start, 0, is used and only the tail is left: (14
  // - 12) + 0 = 2.
  it.each([
    { filled: 2, total: 15, overlap: 0.5, expected: { totalTime: 9, tailDuration: 3.5 } },
    { filled: 4, total: 15, overlap: 0.5, expected: { totalTime: 15, tailDuration: 3.5 } },
    { filled: 5, total: 15, overlap: 0, expected: { totalTime: 15, tailDuration: 3 } },
    { filled: 0, total: 14, overlap: 0, expected: { totalTime: 2, tailDuration: 2 } },
  ])('$filled filled of 4, T $total', ({ filled, total, overlap, expected }) => {
    expect(photoMovieTimes(slots, filled, total, overlap)).toEqual(expected);
  });

  it('applies only to photo-movie templates', () => {
    // One pair gives one filled slot, so the first empty slot is index 1, which starts at 3.
    const pairs = [{ source, transcoded }];
    const parsed = {
      replaceableAssets: slots,
      unReplaceableFaceAssets: [],
      width: 720,
      height: 1280,
      totalTime: 15,
    };
    const input = { resDir: '/t', templateSlots: slots, parsed, pairs };
    const movie = filledTemplateOf({
      ...input,
      template: { type: 'mv_photo_movie_mix', overlapTimeOfTail: 0.5 },
    });
    // The part after the last slot is 15 - 12 = 3 seconds. Adding the start of slot 1 gives 3 + 3
    // = 6, and adding the overlap of 0.5 gives the tail of 3.5.
    expect([movie.totalTime, movie.tailDuration]).toEqual([3 + 3, 3.5]);
    // Any other type keeps the parsed total of 15 however few slots are filled, and its tail is 0
    // even though the template has an overlap.
    const plain = filledTemplateOf({ ...input, template: { type: 'mv_normal', overlapTimeOfTail: 0.5 } });
    expect([plain.totalTime, plain.tailDuration]).toEqual([15, 0]);
  });
});

describe('default placement of a newly picked medium', () => {
  // The first row has ratios 1080/540 = 2 and 1920/1080 = 1.78, and covering takes the larger, 200
  // percent. A medium side of 0 divides to infinity and an empty slot gives 0; neither is a usable
  // scale, so both end at 100.
  it.each([
    { name: 'covers the slot', slot: [1080, 1920], medium: [540, 1080], fit: false, scale: 200 },
    { name: 'covers by the larger ratio', slot: [100, 200], medium: [100, 100], fit: false, scale: 200 },
    { name: 'fits inside by the smaller ratio', slot: [100, 200], medium: [100, 100], fit: true, scale: 100 },
    {
      name: 'unset image size gives 100, not infinity',
      slot: [720, 1280],
      medium: [0, 0],
      fit: false,
      scale: 100,
    },
    { name: 'an unset width gives 100', slot: [720, 1280], medium: [0, 640], fit: false, scale: 100 },
    { name: 'an empty slot gives 100', slot: [0, 0], medium: [640, 480], fit: false, scale: 100 },
  ])('$name', ({ slot: [sw, sh], medium: [mw, mh], fit, scale }) => {
    expect(defaultScale(sw!, sh!, mw!, mh!, fit)).toBe(scale);
  });

  // The slot is 100 by 200 and the medium 100 by 100, so the ratios are 1 and 2. Only Android
  // together with body type 0 picks the smaller one and fits the medium inside; changing either
  // condition returns to covering at 200.
  it.each([
    { android: true, clipBodyType: 0, scale: 100 },
    { android: true, clipBodyType: 2, scale: 200 },
    { android: false, clipBodyType: 0, scale: 200 },
  ])(
    'body cut-out slot, android $android, body type $clipBodyType: scale $scale',
    ({ android, clipBodyType, scale }) => {
      const template = slot({
        width: 100,
        height: 200,
        visibleTime: ranges([0, 2.5], [4, 5]),
        extraRequirement: { requireClipBody: true, clipBodyType },
      });
      const placed = placeNewMedium(
        template,
        { path: '/dcim/b.mp4', type: 1, width: 100, height: 100 },
        android,
      );
      expect(placed.replaceFile?.transform).toMatchObject({
        positionX: 50,
        positionY: 50,
        scaleX: scale,
        scaleY: scale,
      });
      // The clip length is the sum of the visible ranges, 2.5 + 1 = 3.5. The gap from 2.5 to 4 is
      // not counted, so the end is not the last range's 5.
      expect(placed.replaceFile?.clippedRange).toMatchObject({ startTime: 0, endTime: 3.5 });
      expect(placed.replaceFileOrigin).toEqual(placed.replaceFile);
      // The two files must be equal but separate objects; if they were shared, a later change to
      // the rendered file would also alter the record of the user's medium.
      expect(placed.replaceFileOrigin).not.toBe(placed.replaceFile);
      expect(placed.mediaType).toBe(1);
      expect(template.replaceFile).toBeUndefined();
    },
  );
});

describe('a slot read back into a crop', () => {
  const origin = {
    path: '/dcim/c.mp4',
    transform: { positionX: 30, positionY: 70, scaleX: 150, scaleY: 150 },
    clippedRange: { startTime: 2, endTime: 5.5 },
  };
  // Without a usable real crop duration the length is that of the clipped range, 5.5 - 2 = 3.5.
  // The engine's 1.2 replaces it only for media type 1, and a type other than video, such as 2,
  // reads back as a photo, 0.
  it.each([
    { mediaType: 1, realCropDuration: 0, type: 1, reqDuration: 3.5 },
    { mediaType: 1, realCropDuration: 1.2, type: 1, reqDuration: 1.2 },
    { mediaType: 0, realCropDuration: 1.2, type: 0, reqDuration: 3.5 },
    { mediaType: 2, realCropDuration: 1.2, type: 0, reqDuration: 3.5 },
  ])(
    'media type $mediaType, real crop duration $realCropDuration',
    ({ mediaType, realCropDuration, type, reqDuration }) => {
      const crop = readSlotCrop(
        slot({
          mediaType,
          realCropDuration,
          width: 720,
          height: 960,
          groupId: 3,
          replaceFile: { path: '/cache/ignored.mp4' },
          replaceFileOrigin: origin,
          extraRequirement: {
            requireFace: true,
            selectFrameTime: 0.8,
            clipBodyType: 2,
            requireServerProcessing: { serviceType: 'cartoon', returnMediaType: 'image' },
          },
        }),
      );
      // The path, start and placement must come from `replaceFileOrigin`; the path in
      // `replaceFile` is there to show that it is not used. `requireClipBody` was never set on the
      // slot and still reads back as false.
      expect(crop).toMatchObject({
        path: '/dcim/c.mp4',
        type,
        timeStamp: 2,
        reqDuration,
        reqWidth: 720,
        reqHeight: 960,
        positionX: 30,
        positionY: 70,
        scaleX: 150,
        groupId: 3,
        requireFace: true,
        requireClipBody: false,
        selectFrameTime: 0.8,
        clipBodyType: 2,
      });
      expect(crop.requireServerProcessing).toMatchObject({
        serviceType: 'cartoon',
        returnMediaType: 'image',
      });
    },
  );
});

describe('filling a slot', () => {
  it('keeps what the engine set and the module does not know', () => {
    const engineSlot = slot({
      refId: 'ref-7',
      originFile: 'assets/7.png',
      tm: [{ originalPts: 1, mappedPts: 2, isHold: true, lastBazierOut: { x: 0.2, y: 0.4 } }],
      visibleTime: ranges([1, 4]),
      extraRequirement: { requireFace: true },
    });
    // A field number the module has no name for, at the top level and inside the requirement.
    const unknown = new BinaryWriter().tag(99, WireType.LengthDelimited).string('engine-only').finish();
    // Field 9 is the slot's extra requirement, here holding nothing but the unknown field 40.
    // Protobuf merges a repeated occurrence of a singular message field into the earlier one, so
    // `requireFace` survives and 40 joins it.
    const nestedUnknown = new BinaryWriter()
      .tag(9, WireType.LengthDelimited)
      .bytes(new BinaryWriter().tag(40, WireType.Varint).int32(5).finish())
      .finish();
    // Encoded protobuf messages can be joined end to end and parsed as one, which is how fields
    // without a schema entry get into the slot.
    const engineBytes = new Uint8Array([
      ...toBinary(MvReplaceableAssetSchema, engineSlot),
      ...nestedUnknown,
      ...unknown,
    ]);
    const parsed = fromBinary(MvReplaceableAssetSchema, engineBytes);

    // The filled slot is encoded and decoded again, so the checks below cover what would reach the
    // engine and not just the object in memory.
    const filled = fromBinary(
      MvReplaceableAssetSchema,
      toBinary(MvReplaceableAssetSchema, fillSlot(parsed, source, transcoded)),
    );
    expect(filled).toMatchObject({
      refId: 'ref-7',
      originFile: 'assets/7.png',
      mediaType: 1,
      width: 720,
      height: 1280,
      groupId: 2,
    });
    expect(filled.tm).toEqual(parsed.tm);
    expect(filled.extraRequirement).toMatchObject({
      requireFace: true,
      selectFrameTime: 1.5,
      clipBodyType: 3,
    });
    // The source crop starts at 2 and lasts 3.5 seconds, so its range ends at 5.5.
    expect(filled.replaceFileOrigin?.clippedRange).toMatchObject({ startTime: 2, endTime: 5.5 });
    expect(filled.replaceFile?.path).toBe('/cache/a.mp4');
    const reencoded = toBinary(MvReplaceableAssetSchema, filled);
    // Unknown fields are written after the known ones, so 99 comes last if it survived the copy
    // and both encodings.
    expect(fieldNumbers(reencoded).at(-1)).toBe(99);
    expect(fromBinary(MvReplaceableAssetSchema, reencoded).extraRequirement?.$unknown).toEqual(
      expect.arrayContaining([expect.objectContaining({ no: 40 })]),
    );
    expect(parsed.replaceFile).toBeUndefined();
  });

  it('writes -1 for a crop without a group and keeps the template frame time when the crop has none', () => {
    const filled = fillSlot(
      slot({ extraRequirement: { selectFrameTime: 2.25 } }),
      { path: '/a' },
      { path: '/b' },
    );
    expect(filled.groupId).toBe(-1);
    expect(fieldNumbers(toBinary(MvReplaceableAssetSchema, filled))).toContain(13);
    // A crop value would win, but this crop has none, so the template's 2.25 stays. The body type
    // is set in neither place and gets 0.
    expect(filled.extraRequirement).toMatchObject({ selectFrameTime: 2.25, clipBodyType: 0 });
    // This slot has no extra requirement at all, so one is created during the fill and its frame
    // time starts at -1.
    expect(fillSlot(slot(), { path: '/a' }, { path: '/b' }).extraRequirement?.selectFrameTime).toBe(-1);
  });
});

describe('the filled template', () => {
  const template = {
    id: 'tpl-1',
    type: 'mv_normal',
    width: 540,
    height: 960,
    timeOfUserPictures: [0.5, 2.5, 4.5],
    produceType: 'AE_TEMPLATE',
  };

  it('is written without watermark and editable texts, with unpacked picture times', () => {
    const model = filledTemplateOf({
      template,
      resDir: '/t',
      templateSlots: [slot()],
      pairs: [{ source, transcoded }],
    });
    const bytes = toBinary(MvAssetModelSchema, model);
    const numbers = fieldNumbers(bytes);
    // An unset message field or an empty list writes no tag, so a missing number here means the
    // field was left unset, not written with an empty value.
    expect(numbers).not.toContain(11);
    expect(numbers).not.toContain(16);
    expect(numbers).not.toContain(15);
    // Three picture times give three tags; a packed list would put them all under a single tag.
    expect(numbers.filter((n) => n === 8)).toHaveLength(3);
    expect(fromBinary(MvAssetModelSchema, bytes).timeOfUserPictures).toEqual([0.5, 2.5, 4.5]);
    // Without a parse result the size is the description's and the length 0.
    expect(model).toMatchObject({
      width: 540,
      height: 960,
      totalTime: 0,
      timeOfCover: 0,
      overlapTimeOfTail: 0,
      templateId: 'tpl-1',
    });
  });

  // There is one pair but two face-replaced paths, and the paths decide the count: slots `a` and
  // `b` are filled and `c` is left out. Both share the same source medium and differ only in the
  // face path of their index.
  it('gives a face-replacement template one slot per face-replaced image', () => {
    const faceCrop = {
      ...transcoded,
      mvFeature: create(MvFeatureSchema, { faceReplace: { faceReplacePaths: ['/f/0.png', '/f/1.png'] } }),
    };
    const model = filledTemplateOf({
      template: { ...template, features: [{ name: 'feature_face_replace' }] },
      resDir: '/t',
      templateSlots: [slot({ refId: 'a' }), slot({ refId: 'b' }), slot({ refId: 'c' })],
      pairs: [{ source, transcoded: faceCrop }],
    });
    expect(
      model.replaceableAssets.map((s) => [
        s.refId,
        s.replaceFile?.faceReplacePath,
        s.replaceFileOrigin?.path,
      ]),
    ).toEqual([
      ['a', '/f/0.png', '/dcim/a.jpg'],
      ['b', '/f/1.png', '/dcim/a.jpg'],
    ]);
    expect(model.features.map((f) => f.name)).toEqual(['feature_face_replace']);
  });
});

describe('slots and the template description', () => {
  it('builds one slot per material', () => {
    const [first, second] = slotsFromMaterials(
      [
        {
          duration: 2.5,
          width: 720,
          height: 1280,
          matedata: { lm_groupId: 4 },
          extraRequirement: {
            requireFace: true,
            requireServerProcessing: { serviceType: 'anime', returnMediaType: 'image' },
          },
        },
        {},
      ],
      [{ name: 'feature_text' }],
    );
    expect(first).toMatchObject({
      width: 720,
      height: 1280,
      groupId: 4,
      visibleTime: [{ startTime: 0, endTime: 2.5 }],
    });
    expect(first!.extraRequirement).toMatchObject({
      requireFace: true,
      requireClipBody: false,
      selectFrameTime: -1,
      clipBodyType: 0,
    });
    expect(first!.extraRequirement?.requireServerProcessing).toMatchObject({
      serviceType: 'anime',
      returnMediaType: 'image',
    });
    expect(first!.mvFeature?.features.map((f) => f.name)).toEqual(['feature_text']);
    // An empty material still gives a complete slot: no group, one range of zero length, and a
    // cloud requirement with empty strings.
    expect(second).toMatchObject({ groupId: -1, visibleTime: [{ startTime: 0, endTime: 0 }] });
    expect(second!.extraRequirement?.requireServerProcessing).toMatchObject({
      serviceType: '',
      returnMediaType: '',
    });
  });

  it('completes parsed slots with groups, cloud needs and the face model', () => {
    const parsed = [
      slot({
        refId: 'a',
        extraRequirement: { requireFace: true, requireServerProcessing: { serviceType: 'engine' } },
      }),
      slot({
        refId: 'b',
        groupId: 9,
        extraRequirement: { requireServerProcessing: { serviceType: 'engine' } },
      }),
      slot({ refId: 'c', groupId: 9 }),
    ];
    const slots = completeParsedSlots(
      parsed,
      [
        {
          matedata: { lm_groupId: 1 },
          extraRequirement: { requireServerProcessing: { serviceType: 'hair' } },
        },
        {},
      ],
      { resDir: '/pkg' },
    );
    // Slot 0 takes group 1 from its material. Slot 1 has a material without a group, so its own 9
    // is replaced by -1, while slot 2 has no material and keeps 9.
    expect(slots.map((s) => s.groupId)).toEqual([1, -1, 9]);
    // The cloud requirement is replaced as a whole, not merged, while the rest of the engine's
    // requirement, such as `requireFace`, is kept.
    expect(slots[0]!.extraRequirement).toMatchObject({
      requireFace: true,
      requireServerProcessing: { serviceType: 'hair', returnMediaType: '' },
    });
    // A material that states no cloud requirement leaves the engine's one in place.
    expect(slots[1]!.extraRequirement?.requireServerProcessing?.serviceType).toBe('engine');
    // The face model goes on the first slot only, and the count is that of the parsed slots, 3,
    // not of the 2 materials.
    expect(slots[0]!.mvFeature?.faceReplace).toMatchObject({ faceModelPath: '/pkg', faceReplaceNum: 3 });
    expect(parsed[0]!.groupId).toBe(0);
  });
});
