/*
 * Checks how cloud processing requests are built and how result codes become stages, outcomes and
 * a named failing item. It needs no host: messages are created directly, and file existence is
 * answered by a small in-memory set.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { RequireServerProcessingSchema } from '../../../channel/proto/mv_asset_pb';
import { EPOutPutInfoSchema, EffectProcessResponseSchema } from '../../../channel/proto/mv_cloud_effect_pb';
import {
  cloudFailureStage,
  cloudOutcomeOf,
  effectProcessRequestOf,
  firstCloudFailure,
} from './cloud_effect_result';

const output = (init: MessageInitShape<typeof EPOutPutInfoSchema>) => create(EPOutPutInfoSchema, init);

describe('cloud result codes', () => {
  // The pairs 50000/49999 and 20000/19999 sit on either side of a boundary, which fixes the lower
  // bounds as inclusive. 201 counts as a failure because only exactly 200 is success.
  it.each([
    [200, undefined],
    [50000, 'downloadResult'],
    [61000, 'downloadResult'],
    [49999, 'queryStatus'],
    [40000, 'queryStatus'],
    [31000, 'requestSynthesis'],
    [20000, 'uploadMedium'],
    [19999, 'requestUpload'],
    [10000, 'requestUpload'],
    [9000, 'processMedium'],
    [0, 'processMedium'],
    [201, 'processMedium'],
  ])('%i -> %s', (code, stage) => {
    expect(cloudFailureStage(code)).toBe(stage);
  });
});

describe('cloud outcomes', () => {
  // The one path that exists; any other path makes a result with code 200 a failure.
  const existing = new Set(['/cloud/1.png']);
  const exists = async (path: string) => existing.has(path);
  // In the two failing cases with code 200 the outcome has no stage, since cloudFailureStage
  // returns undefined for 200. Callers must therefore test ok, not the code or the stage.
  it.each([
    {
      name: 'success with an existing file',
      info: { code: 200, outputPath: '/cloud/1.png', index: 1 },
      expected: { ok: true, index: 1, outputPath: '/cloud/1.png' },
    },
    {
      name: '200 with an empty output path',
      info: { code: 200, outputPath: '', index: 2 },
      expected: { ok: false, index: 2, code: 200 },
    },
    {
      name: '200 with a missing file',
      info: { code: 200, outputPath: '/cloud/gone.png', index: 0 },
      expected: { ok: false, index: 0 },
    },
    {
      name: 'a failed synthesis request',
      info: { code: 31000, msg: 'busy', extra: 'x', index: 3 },
      expected: { ok: false, stage: 'requestSynthesis', msg: 'busy', extra: 'x' },
    },
  ])('$name', async ({ info, expected }) => {
    expect(await cloudOutcomeOf(output(info), exists)).toMatchObject(expected);
  });

  // The search stops at the first match, so index 1 with 20001 is returned although index 2 also
  // failed.
  it('names the first entry that is not 200 as the failure', () => {
    const response = create(EffectProcessResponseSchema, {
      epOutPutInfoList: [
        { code: 200, index: 0 },
        { code: 20001, index: 1 },
        { code: 9000, index: 2 },
      ],
    });
    expect(firstCloudFailure(response)?.index).toBe(1);
  });
});

describe('cloud request', () => {
  const requirement = create(RequireServerProcessingSchema, {
    serviceType: 'anime',
    returnMediaType: 'image',
  });
  it('carries the effect and media kind of each input', () => {
    // Index 2 on the only input shows that the item's own index is carried over, not its position
    // 0 in the list.
    const request = effectProcessRequestOf('tpl-1', [{ filePath: '/out/2.jpg', requirement, index: 2 }]);
    expect(request?.epInputInfo).toMatchObject([
      { filePath: '/out/2.jpg', effectType: 'anime', mediaReturnType: 'image', index: 2 },
    ]);
  });
  // Either missing part is enough on its own: an empty template id with one input, or a valid id
  // with no inputs.
  it.each([
    ['', [{ filePath: '/a', requirement, index: 0 }]],
    ['tpl-1', []],
  ])('is not made for template %j with %j', (templateId, inputs) => {
    expect(effectProcessRequestOf(templateId, inputs)).toBeUndefined();
  });
});
