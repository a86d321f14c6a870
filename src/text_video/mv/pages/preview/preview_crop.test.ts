// The crop results the preview writes into its template, the group of a slot and the crop pair read
// back from a slot; the template goes to the simulated host's native preview.
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHostSim, type HostSim } from '../../../../../host-sim';
import { ReportHost } from '../../../../../host-sim/services/report';
import { RpcHost } from '../../../../../host-sim/services/rpc_host';
import {
  FaceReplaceSchema,
  MvFeatureSchema,
  MvReplaceableAssetSchema,
  type MvAssetModel,
} from '../../../channel/proto/mv_asset_pb';
import { CropInfo } from '../../models/crop_info';
import { CropInfoData } from '../../models/pick_model';
import { isInGroup } from '../../util/slot_group';
import { getCropInfoData } from './crop_info_data';
import { applyCropResult, collectSameGroupIndex } from './preview_crop';
import { PreviewPageState } from './preview_page_state';
import { filledTemplate } from './testing/preview_env';

/**
 * The place of each argument is the slot index, so the expected arrays below can be read against
 * the group ids directly.
 */
const slotsOfGroups = (...groups: number[]) =>
  groups.map((groupId) => create(MvReplaceableAssetSchema, { groupId }));

// Slots 0, 2 and 3 share group 2 in the first row. The other rows give an empty list: group ids 0,
// -1 and -2 do not name a group, and index 5 lies beyond two slots.
describe('slot groups', () => {
  it.each([
    [[2, 0, 2, 2], 2, [0, 2, 3]],
    [[2, 0, 2, 2], 1, []],
    [[-1, -1], 0, []],
    [[-2, 3], 0, []],
    [[1, 1], 5, []],
  ])('groups %j, slot %d: %j', (groups, index, group) => {
    expect(collectSameGroupIndex(slotsOfGroups(...groups), index)).toEqual(group);
  });

  it.each([
    [-2, false],
    [-1, false],
    [0, false],
    [null, false],
    [1, true],
  ])('group id %s names a group: %s', (groupId, inGroup) => {
    expect(isInGroup(groupId)).toBe(inGroup);
  });
});

describe('getCropInfoData', () => {
  // The visible times add up to 2.5 + 1 = 3.5, the length used while realCropDuration is 0. Just
  // the original file has a transform, and the two files differ in path and start time, so a crop
  // read from the wrong file shows.
  const slot = (realCropDuration = 0) =>
    create(MvReplaceableAssetSchema, {
      width: 720,
      height: 1280,
      groupId: 4,
      mediaType: 1,
      visibleTime: [
        { startTime: 0, endTime: 2.5 },
        { startTime: 4, endTime: 5 },
      ],
      replaceFileOrigin: {
        path: '/pick/a.mp4',
        transform: { positionX: 40, positionY: 60, scaleX: 120, scaleY: 130 },
        clippedRange: { startTime: 1.5, endTime: 5 },
      },
      replaceFile: { path: '/tc/a.mp4', clippedRange: { startTime: 0, endTime: 3.5 } },
      realCropDuration,
    });

  it.each([
    ['the visible times when the real crop length is 0', 0, 3.5],
    ['the real crop length when set', 1.2, 1.2],
  ])('the length of both crops is %s', (_, realCropDuration, length) => {
    const pair = getCropInfoData(slot(realCropDuration));
    expect([pair.originCropInfo.reqDuration, pair.transcodedCropInfo.reqDuration]).toEqual([length, length]);
  });

  it('reads each crop from its own file and leaves the frame, body and feature choices unset', () => {
    const { originCropInfo: origin, transcodedCropInfo: transcoded } = getCropInfoData(slot());
    expect([origin.path, origin.positionX, origin.scaleY, origin.timeStamp, origin.groupId]).toEqual([
      '/pick/a.mp4',
      40,
      130,
      1.5,
      4,
    ]);
    // The transcoded file has no transform, so its position reads as 0, and its clip starts at 0
    // instead of 1.5.
    expect([transcoded.path, transcoded.positionX, transcoded.timeStamp]).toEqual(['/tc/a.mp4', 0, 0]);
    expect([origin.requireFace, origin.requireClipBody]).toEqual([false, false]);
    for (const crop of [origin, transcoded]) {
      expect([crop.selectFrameTime, crop.clipBodyType, crop.mvFeature]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    }
  });
});

describe('applyCropResult', () => {
  let sim: HostSim;
  let undo: () => void;
  // Each test gets its own simulated host, so requests and events counted in one test do not
  // include those of another; the bridge is removed again afterwards.
  beforeEach(() => {
    sim = createHostSim();
    undo = sim.installAsHostBridge();
  });
  afterEach(() => undo());

  // The prefixes /pick/ and /tc/ show which of the two crops reached the template. Face paths sit
  // on the transcoded crop, where the code under test looks for them.
  const pair = (path: string, facePaths: string[] = []) => {
    const transcoded = new CropInfo({ path: `/tc/${path}`, type: 0, reqWidth: 720, reqHeight: 1280 });
    transcoded.mvFeature = create(MvFeatureSchema, {
      faceReplace: create(FaceReplaceSchema, { faceReplacePaths: facePaths }),
    });
    return new CropInfoData(new CropInfo({ path: `/pick/${path}`, type: 0 }), transcoded);
  };
  // applyCropResult returns before the host has the template, so the request count is polled.
  const sent = async (count: number) => {
    const requests = () => RpcHost.of(sim).requests('mv.MvPreviewChannel/setMvData');
    await vi.waitFor(() => expect(requests()).toHaveLength(count));
    return requests();
  };
  const paths = (model: MvAssetModel) => model.replaceableAssets.map((slot) => slot.replaceFile?.path);
  const events = (name: string) =>
    ReportHost.of(sim)
      .events.filter((event) => event.name === name)
      .map((event) => JSON.parse(event.map) as Record<string, string>);
  const stateOf = (model: MvAssetModel) => new PreviewPageState(model, false);
  const grouped = () =>
    filledTemplate({
      replaceableAssets: [2, 0, 2, 2].map((groupId, i) => ({ groupId, replaceFile: { path: `/old/${i}` } })),
    });

  it('a list of three pairs for the group of slot 2 fills slots 0, 2 and 3 and sends the template once', async () => {
    const model = grouped();
    // Pairs go to the group's slots in slot order: a to 0, b to 2, c to 3. The tapped slot 2
    // therefore gets the second pair, while the event still carries the tapped index.
    applyCropResult(stateOf(model), 2, [pair('a'), pair('b'), pair('c')]);
    expect(paths(model)).toEqual(['/tc/a', '/old/1', '/tc/b', '/tc/c']);
    await sent(1);
    expect(events('mv_preview_crop_confirm')).toEqual([
      { mv_id: '501', index: '2', mv_type: 'mv_photo_movie_normal', mv_category: '', media_type: '0' },
    ]);
  });

  it('a list that does not match the group writes only its first pair, into the tapped slot', async () => {
    const model = grouped();
    // Two pairs against a group of three: spreading them would leave one slot behind, so just the
    // tapped slot changes.
    applyCropResult(stateOf(model), 2, [pair('a'), pair('b')]);
    expect(paths(model)).toEqual(['/old/0', '/old/1', '/tc/a', '/old/3']);
    await sent(1);
  });

  it('no result writes nothing and reports the cancel', async () => {
    const model = grouped();
    applyCropResult(stateOf(model), 1, undefined);
    expect(paths(model)).toEqual(['/old/0', '/old/1', '/old/2', '/old/3']);
    // Waiting for the cancel event first gives the zero count of requests below its meaning, as
    // the call has then been reported.
    await vi.waitFor(() => expect(events('mv_preview_crop_cancel')).toHaveLength(1));
    expect(RpcHost.of(sim).requests('mv.MvPreviewChannel/setMvData')).toHaveLength(0);
  });

  it('a face template gets one slot per face path, each a copy of the slot at its place; paths beyond the slots are dropped', async () => {
    const model = filledTemplate({ features: [{ name: 'feature_face_replace' }] });
    // A single pair instead of a list. The template has three slots, so the fourth path finds none
    // to copy.
    applyCropResult(stateOf(model), 0, pair('face', ['/f/a', '/f/b', '/f/c', '/f/d']));
    expect(model.replaceableAssets.map((slot) => [slot.refId, slot.replaceFile?.faceReplacePath])).toEqual([
      ['image_0', '/f/a'],
      ['image_1', '/f/b'],
      ['image_2', '/f/c'],
    ]);
    // The crop is written into slot 0 before the slots are copied, so the first copy carries the
    // transcoded path as well as its face path.
    expect(model.replaceableAssets[0]!.replaceFile?.path).toBe('/tc/face');
    await sent(1);
  });
});
