/*
 * Runs the shared clip helper against a simulated host that reports picture sizes, and checks what
 * it writes into a template slot. The default fit asks the host for the size of the slot's file,
 * then sets a centred transform, a time range and a separate origin copy. The crop test needs no
 * picture size: it turns an origin and transcoded pair into the two replace files.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { HostSim } from '../../../../host-sim/host';
import { MvHost } from '../../../../host-sim/services/mv';
import { installPlatformInfo, testPlatformInfo } from '../../../platform/ports/platform_info';
import {
  MvExtraRequirementSchema,
  MvReplaceableAssetSchema,
  MvReplaceFileSchema,
  MvTimeSchema,
} from '../../channel/proto/mv_asset_pb';
import { CropInfo } from '../models/crop_info';
import { CropInfoData } from '../models/pick_model';
import { ClipImageHelper } from './image_clip_helper';

/**
 * The helper keeps no fields, so one instance can serve all tests while the host changes under it.
 */
const helper = ClipImageHelper.defaultInstance;

/**
 * `times` holds start and end pairs. `clipBody` sets both the flag and `clipBodyType` 0, because
 * the fit inside needs the two together, and Android as well.
 */
function slot(width: number, height: number, times: [number, number][] = [], clipBody = false) {
  return create(MvReplaceableAssetSchema, {
    width,
    height,
    visibleTime: times.map(([startTime, endTime]) => create(MvTimeSchema, { startTime, endTime })),
    replaceFile: create(MvReplaceFileSchema, { path: 'p.jpg' }),
    ...(clipBody
      ? { extraRequirement: create(MvExtraRequirementSchema, { requireClipBody: true, clipBodyType: 0 }) }
      : {}),
  });
}

describe('ClipImageHelper', () => {
  let mv: MvHost;
  // A new host for each test, so picture sizes have to be set inside the test, after this has run.
  beforeEach(() => {
    const sim = new HostSim();
    mv = MvHost.install(sim);
    onTestFinished(sim.installAsHostBridge());
  });
  // Rows install their own `os`, which must not carry over into the next test.
  afterEach(() => installPlatformInfo(null));

  // The size is stored under the path that `slot` gives its replace file; with another path the
  // lookup would not find it.
  const imageOf = (width: number, height: number) => mv.imageSizes.set('p.jpg', { width, height });

  // Scales are percentages of the picture's size. For 3000x4000 in 1080x1920 the ratios are
  // 1080/3000 = 36 and 1920/4000 = 48: covering takes the larger, fitting inside the smaller. A
  // zero slot or picture size gives 100.
  it.each([
    {
      name: 'a taller picture covers the slot',
      slot: [1080, 1920],
      image: [3000, 4000],
      os: 'android',
      clip: false,
      scale: 48,
    },
    {
      name: 'a body clip fits inside on Android',
      slot: [1080, 1920],
      image: [3000, 4000],
      os: 'android',
      clip: true,
      scale: 36,
    },
    {
      name: 'a body clip still covers on iOS',
      slot: [1080, 1920],
      image: [3000, 4000],
      os: 'ios',
      clip: true,
      scale: 48,
    },
    { name: 'the same aspect', slot: [540, 960], image: [1080, 1920], os: 'android', clip: false, scale: 50 },
    { name: 'an empty slot', slot: [0, 0], image: [1080, 1920], os: 'android', clip: false, scale: 100 },
    {
      name: 'a picture without a size',
      slot: [1080, 1920],
      image: [0, 0],
      os: 'android',
      clip: false,
      scale: 100,
    },
  ] as const)('fits by default: $name', async ({ slot: [w, h], image: [iw, ih], os, clip, scale }) => {
    installPlatformInfo({ ...testPlatformInfo, os });
    imageOf(iw, ih);
    const asset = slot(
      w,
      h,
      [
        [0, 1.5],
        [2, 4],
      ],
      clip,
    );
    await helper.generateDefaultClipVideo(asset);
    expect(asset.mediaType).toBe(1);
    expect(asset.replaceFile?.transform).toMatchObject({
      positionX: 50,
      positionY: 50,
      scaleX: scale,
      scaleY: scale,
    });
    // The visible spans add up without the gap between them: 1.5 + (4 - 2) = 3.5, counted from 0.
    expect(asset.replaceFile?.clippedRange).toMatchObject({ startTime: 0, endTime: 3.5 });
    expect(asset.replaceFileOrigin).toEqual(asset.replaceFile);
    // Changing one file's path shows that the origin is a copy and not the same object.
    asset.replaceFile!.path = 'changed';
    expect(asset.replaceFileOrigin?.path).toBe('p.jpg');
  });

  it('writes the replace files of a crop pair', () => {
    const origin = new CropInfo({
      path: 'o.mp4',
      type: 1,
      positionX: 40,
      positionY: 60,
      scaleX: 120,
      scaleY: 120,
      timeStamp: 2,
      reqDuration: 3,
    });
    const transcoded = new CropInfo({
      path: 't.mp4',
      reqWidth: 720,
      reqHeight: 1280,
      reqDuration: 3,
      positionX: 50,
      positionY: 50,
      scaleX: 100,
      scaleY: 100,
    });
    const asset = slot(1080, 1920);
    asset.groupId = 4;
    helper.generateClip(asset, new CropInfoData(origin, transcoded));
    // `generateClip` leaves the slot's size and group alone, so 1080 and 4 are still there.
    expect([asset.width, asset.groupId, asset.mediaType]).toEqual([1080, 4, 1]);
    helper.updateReplaceableAsset(asset, origin, transcoded);
    // The origin's range starts at its `timeStamp` 2 and ends at 2 + 3 = 5; the transcoded file
    // has no time stamp and runs from 0 to 3.
    expect(asset.replaceFileOrigin).toMatchObject({
      path: 'o.mp4',
      transform: { positionX: 40, positionY: 60, scaleX: 120, scaleY: 120 },
      clippedRange: { startTime: 2, endTime: 5 },
    });
    expect(asset.replaceFile).toMatchObject({ path: 't.mp4', clippedRange: { startTime: 0, endTime: 3 } });
    // Size now comes from the transcoded crop, group and media type from the origin; an origin
    // without a group gives -1 in place of 4.
    expect([asset.width, asset.height, asset.groupId, asset.mediaType]).toEqual([720, 1280, -1, 1]);
  });
});
