/*
 * Checks that features are matched by name and materials by what they require, that template
 * materials fill the parsed engine slots index by index, and that a failed cloud step ends in the
 * right text. Template values are deserialized from JSON and engine messages are built with
 * protobuf `create`, so the name lookup is fed both shapes. No host is set up, as each function
 * under test is called directly.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { serializers } from '../../../discovery/src/discovery/serializers/serializers';
import { Locale } from '../../../platform/localization';
import {
  FeatureSchema,
  MvExtraRequirementSchema,
  MvReplaceableAssetSchema,
} from '../../channel/proto/mv_asset_pb';
import { ParseMvDataResultSchema } from '../../channel/proto/mv_preview_pb';
import { OrbelLocalizations } from '../../international/orbel_localizations';
import { Feature } from '../models/feature';
import { Material } from '../models/material';
import { FeatureUtil } from './feature_util';
import { fillMvExtraRequirementWithMvInfo } from './mv_extra_requirement';

/**
 * Goes through the app's serializer, so the keys in these tests must be its JSON names, such as
 * `matedata` with `lm_groupId`.
 */
const material = (json: object): Material => serializers.deserializeWith(Material.serializer, json);
const english = new OrbelLocalizations(new Locale('en', 'US'));
const chinese = new OrbelLocalizations(new Locale('zh', 'CH'));

describe('FeatureUtil', () => {
  it('finds features by name in template values and engine messages alike', () => {
    const modelFeature = serializers.deserializeWith(Feature.serializer, { name: 'feature_face_replace' });
    expect(FeatureUtil.isFaceReplaceFeature([modelFeature])).toBe(true);
    expect(FeatureUtil.isFaceReplaceFeature([create(FeatureSchema, { name: 'feature_face_replace' })])).toBe(
      true,
    );
    // A null entry in the list is skipped, not read for a name, and the remaining feature has
    // another name.
    expect(FeatureUtil.isFaceReplaceFeature([null, create(FeatureSchema, { name: 'feature_text' })])).toBe(
      false,
    );
    expect(FeatureUtil.isEditTextFeature([create(FeatureSchema, { name: 'feature_text' })])).toBe(true);
    expect(FeatureUtil.isEditTextFeature(null)).toBe(false);
  });

  it('tests the materials for faces and cloud processing', () => {
    const face = material({ extraRequirement: { requireFace: true } });
    const cloud = material({ extraRequirement: { requireServerProcessing: { serviceType: 'cartoon' } } });
    // An empty `serviceType` counts as no cloud processing, though the requirement object itself
    // is present.
    const emptyCloud = material({ extraRequirement: { requireServerProcessing: { serviceType: '' } } });
    const plain = material({});
    // `map` calls the methods detached from `FeatureUtil` and with extra arguments, which works
    // only while they avoid `this` and take a single parameter.
    expect([[face], [plain, null], [], null].map(FeatureUtil.isRequireFace)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect([[plain, cloud], [emptyCloud], [face], null].map(FeatureUtil.isRequireServerProcess)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('copies groups and processing needs into the parsed slots of the shorter list', () => {
    // Group 9 marks a slot as untouched: three slots meet two materials, so the third has no
    // partner.
    const slots = [0, 1, 2].map(() => create(MvReplaceableAssetSchema, { groupId: 9 }));
    slots[1]!.extraRequirement = create(MvExtraRequirementSchema, { requireFace: true, clipBodyType: 2 });
    const parsed = create(ParseMvDataResultSchema, { replaceableAssets: slots });
    const process = { serviceType: 'cartoon', returnMediaType: 'image' };
    fillMvExtraRequirementWithMvInfo(
      [
        material({ extraRequirement: { requireClipBody: true, requireServerProcessing: process } }),
        material({ matedata: { lm_groupId: 3 }, extraRequirement: { requireServerProcessing: process } }),
      ],
      parsed,
    );
    // The first material has no group and resets its slot from 9 to -1, the second brings 3, and
    // the third slot keeps 9.
    expect(slots.map((slot) => slot.groupId)).toEqual([-1, 3, 9]);
    // A slot without its own requirement gets one with the material's flags.
    expect(slots[0]!.extraRequirement).toMatchObject({
      requireFace: false,
      requireClipBody: true,
      requireInpainting: false,
      requireServerProcessing: process,
    });
    // A slot with its own keeps it and gains the processing need.
    expect(slots[1]!.extraRequirement).toMatchObject({
      requireFace: true,
      clipBodyType: 2,
      requireServerProcessing: process,
    });
    // Beyond the last material, a slot does not even gain an empty requirement.
    expect(slots[2]!.extraRequirement).toBeUndefined();
    expect(() => fillMvExtraRequirementWithMvInfo([material({})], null)).not.toThrow();
  });

  // The pair 20000 and 19999 pins the border between two upload stages. With code 50000 the
  // message is shown as it is, since the code counts only when the text is null, empty or contains
  // "error" or "exception" in any case. Codes -10000 and 200 end in the general processing text.
  it.each([
    { code: 20000, message: 'ERROR: upload', texts: english, shown: 'Material upload failed' },
    { code: 19999, message: 'ERROR: upload', texts: english, shown: 'File upload request failed' },
    { code: 50000, message: 'Your photo has no face', texts: english, shown: 'Your photo has no face' },
    { code: 45000, message: 'NullPointerException', texts: chinese, shown: '查询特效处理状态失败' },
    { code: 30000, message: null, texts: chinese, shown: '请求效果合成失败' },
    { code: -10000, message: '', texts: english, shown: 'Material processing failed' },
    { code: 200, message: 'ERROR: none', texts: english, shown: 'Material processing failed' },
  ])('shows code $code with "$message" as "$shown"', ({ code, message, texts, shown }) => {
    expect(FeatureUtil.convertErrorMsgWithCode(code, message, texts)).toBe(shown);
  });

  // Without a code there is a single fallback text, so a raw or empty message gives the general
  // processing text.
  it.each([
    { message: 'Timeout Exception', shown: 'Material processing failed' },
    { message: '', shown: 'Material processing failed' },
    { message: 'No face found', shown: 'No face found' },
  ])('shows "$message" without a code as "$shown"', ({ message, shown }) => {
    expect(FeatureUtil.convertErrorMsg(message, english)).toBe(shown);
  });
});
