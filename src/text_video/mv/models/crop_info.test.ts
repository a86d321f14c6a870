/*
 * Checks how crops are built from a picked picture, from a template slot and from a transcoded
 * item, how they are copied, and how they print. The picture tests run against a simulated host,
 * which answers the size request with the sizes a test has registered by path. The slot and
 * transcode tests need no host, since the crop is computed from the message alone. Several tests
 * also capture the debug lines, which show which factory ran.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { HostSim } from '../../../../host-sim/host';
import { MvHost } from '../../../../host-sim/services/mv';
import { RpcHost } from '../../../../host-sim/services/rpc_host';
import { setDebugPrintSink } from '../../../platform/ports/debug_print';
import { MvReplaceableAssetSchema, type MvReplaceableAsset } from '../../channel/proto/mv_asset_pb';
import type { ImageSizeRequest } from '../../channel/proto/mv_image_pb';
import { TransCodeCropInfoSchema } from '../../channel/proto/mv_trans_code_pb';
import { CropInfo, ImageSizeError } from './crop_info';

const GET_IMAGE_SIZE = 'mv.ImageChannel/getImageSize';

/**
 * Collects what `debugPrint` writes from this call on, so it has to run before the crops are made.
 * The returned array keeps filling; the sink is reset when the test ends, so later tests don't
 * write into it.
 */
function debugLines(): string[] {
  const lines: string[] = [];
  setDebugPrintSink((line) => lines.push(line));
  onTestFinished(() => setDebugPrintSink(null));
  return lines;
}

/**
 * The edited file and the original have different paths, so reading the wrong one would show. The
 * clipped range from 1.5 to 6 gives a length of 4.5, distinct from the 3.5 the tests pass as real
 * crop duration.
 */
function videoSlot(realCropDuration: number, mediaType = 1): MvReplaceableAsset {
  return create(MvReplaceableAssetSchema, {
    width: 540,
    height: 960,
    mediaType,
    realCropDuration,
    groupId: 3,
    replaceFile: { path: '/edited.mp4' },
    replaceFileOrigin: {
      path: '/dcim/clip.mp4',
      transform: { positionX: 40, positionY: 60, scaleX: 120, scaleY: 130 },
      clippedRange: { startTime: 1.5, endTime: 6 },
    },
    extraRequirement: {
      requireFace: true,
      requireClipBody: true,
      requireServerProcessing: { serviceType: 'cartoon', returnMediaType: 'image' },
      selectFrameTime: 0.25,
      clipBodyType: 2,
    },
    mvFeature: { features: [{ name: 'feature_text' }] },
  });
}

describe('CropInfo.fromPhotoPath', () => {
  let sim: HostSim;
  let mv: MvHost;
  // A new host for every test, so that picture sizes and failures set up by one don't reach the
  // next.
  beforeEach(() => {
    sim = new HostSim();
    mv = MvHost.install(sim);
    onTestFinished(sim.installAsHostBridge());
  });

  it('crops a picture centred to the aspect of the resolution, with the size the host reports', async () => {
    // Each row is width, height, resolution id and expected crop size. For 1080 x 1920 at id 2 the
    // picture is narrower than 16:9, so the full width stays and the height is 1080 / 1.777… =
    // 607.5, cut to 607. For 1000 x 1000 at id 3 it is wider than 0.5625, so the height stays and
    // the width is 562.5, cut to 562. Ids 0 and 7 fall to the same default.
    const cases: [number, number, number, [number, number]][] = [
      [1080, 1920, 2, [1080, 607]],
      [1080, 1920, 3, [1080, 1920]],
      [1080, 1920, 1, [1080, 1080]],
      [1000, 1000, 3, [562, 1000]],
      [1000, 1000, 0, [562, 1000]],
      [1000, 1000, 7, [562, 1000]],
    ];
    const lines = debugLines();
    for (const [width, height, id, size] of cases) {
      const path = `/dcim/${width}x${height}.jpg`;
      mv.imageSizes.set(path, { width, height });
      const crop = await CropInfo.fromPhotoPath(path, { id });
      expect([crop.reqWidth, crop.reqHeight], `${path} at ${id}`).toEqual(size);
      // The scale takes the larger of the two side ratios; one side is always kept whole, so it is
      // 100 even where the other was cut.
      expect([crop.scaleX, crop.scaleY, crop.positionX, crop.positionY]).toEqual([100, 100, 50, 50]);
    }
    const crop = await CropInfo.fromPhotoPath('/dcim/1080x1920.jpg', { id: 3 });
    expect(crop).toMatchObject({ type: 0, path: '/dcim/1080x1920.jpg', groupId: -1, reqDuration: 0 });
    expect(crop).toMatchObject({ timeStamp: 0, requireFace: false, requireClipBody: false });
    // These stay absent here, whereas a crop from a slot gets empty messages and zeros for them.
    expect([crop.mvFeature, crop.requireServerProcessing, crop.selectFrameTime, crop.clipBodyType]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    const asked = RpcHost.of(sim).requests<ImageSizeRequest>(GET_IMAGE_SIZE);
    expect(asked.at(-1)?.path).toBe('/dcim/1080x1920.jpg');
    expect(lines.at(-1)).toBe('ofPhoto');
  });

  it('refuses a picture the host reports as 0 by 0 instead of making an empty crop', async () => {
    mv.imageSizes.set('/dcim/broken.jpg', { width: 0, height: 0 });
    // One call, whose promise is kept so that both expectations look at the same rejection.
    const failure = CropInfo.fromPhotoPath('/dcim/broken.jpg', { id: 3 });
    await expect(failure).rejects.toThrow(ImageSizeError);
    await expect(failure).rejects.toThrow(
      'The picture /dcim/broken.jpg has no size (0 x 0); it cannot be cropped',
    );
  });

  it('fails with the host error when the size request fails', async () => {
    // The host's own error must come through, not an `ImageSizeError`: the request rejects before
    // the size check is reached.
    RpcHost.of(sim).fail(GET_IMAGE_SIZE, 'io', { message: 'no such file' });
    await expect(CropInfo.fromPhotoPath('/dcim/gone.jpg', { id: 1 })).rejects.toThrow(/no such file/);
  });
});

describe('CropInfo from engine messages', () => {
  it('reads a slot from its original file, its length from the real crop duration when above 0', () => {
    const lines = debugLines();
    // A real crop duration of 0 counts as not given, so the length falls back to 6 - 1.5 = 4.5;
    // 3.5 further down takes precedence over the range.
    const fromRange = CropInfo.fromAsset(videoSlot(0))!;
    expect(fromRange).toMatchObject({
      type: 1,
      path: '/dcim/clip.mp4',
      reqWidth: 540,
      reqHeight: 960,
      groupId: 3,
      reqDuration: 4.5,
      positionX: 40,
      positionY: 60,
      scaleX: 120,
      scaleY: 130,
      timeStamp: 1.5,
      requireFace: true,
      requireClipBody: true,
      selectFrameTime: 0.25,
      clipBodyType: 2,
      centerCircular: false,
    });
    expect(fromRange.requireServerProcessing?.serviceType).toBe('cartoon');
    expect(fromRange.mvFeature?.features[0]?.name).toBe('feature_text');
    expect(CropInfo.fromAsset(videoSlot(3.5))!.reqDuration).toBe(3.5);
    expect(lines).toEqual(['ofVideo', 'ofVideo']);
  });

  it('makes photos of media types other than 1, and nothing of no asset', () => {
    // The slot carries a real crop duration of 3.5, but photos ignore it and take the range's 4.5.
    for (const mediaType of [0, 2]) {
      const photo = CropInfo.fromAsset(videoSlot(3.5, mediaType))!;
      expect([photo.type, photo.reqDuration]).toEqual([0, 4.5]);
    }
    expect(CropInfo.fromAsset(undefined)).toBeUndefined();
    // An empty asset yields protobuf defaults, so the group is 0 and not -1, and the feature is an
    // empty message instead of undefined.
    const bare = CropInfo.fromPhoto(create(MvReplaceableAssetSchema));
    expect(bare).toMatchObject({ path: '', reqDuration: 0, positionX: 0, requireFace: false, groupId: 0 });
    expect(bare.mvFeature).toBeDefined();
  });

  it('gives a transcoded item and a copy without group -1, and a copy no circle', () => {
    const transcoded = CropInfo.fromVideoCropInfo(
      create(TransCodeCropInfoSchema, {
        path: '/out/1.mp4',
        type: 1,
        reqDuration: 2,
        reqWidth: 720,
        reqHeight: 1280,
        extraRequirement: { requireFace: true, clipBodyType: 1 },
      }),
    );
    expect(transcoded).toMatchObject({
      path: '/out/1.mp4',
      type: 1,
      groupId: -1,
      requireFace: true,
      clipBodyType: 1,
    });
    const original = new CropInfo({ path: '/a.jpg', reqWidth: 10 });
    // Set by assignment because the constructor takes no such field; `copy` goes through
    // `fields()`, which lacks it too, so the copy starts at false.
    original.centerCircular = true;
    const copy = CropInfo.copy(original);
    expect(copy).toMatchObject({ path: '/a.jpg', reqWidth: 10, groupId: -1, centerCircular: false });
    // Only an absent group becomes -1; an existing one is carried over.
    expect(CropInfo.copy(new CropInfo({ groupId: 4 })).groupId).toBe(4);
  });
});

describe('CropInfo dump', () => {
  it('lists the fields in their order, doubles with a point and the feature entry ending in a blank', () => {
    // 100 and 100.5 cover both ways a double prints, while `reqWidth` is printed as a plain
    // integer without a point.
    const crop = new CropInfo({ path: '/a.jpg', type: 0, scaleX: 100, scaleY: 100.5, reqWidth: 562 });
    crop.positionX = 50;
    crop.requireFace = false;
    // The comparison is exact, so blanks and tabs count. `mvFeature` ends without a line break,
    // which puts `reqDuration` on the same line, and unset fields print as null.
    expect(crop.toString()).toBe(
      'cropinfo {\n' +
        '\t path : /a.jpg\n' +
        '\t type : 0\n' +
        '\t scaleX : 100.0\n' +
        '\t scaleY : 100.5\n' +
        '\t reqWidth : 562\n' +
        '\t reqHeight : null\n' +
        '\t positionX : 50.0\n' +
        '\t positionY : null\n' +
        '\t mvFeature : null \t reqDuration : null\n' +
        '\t timeStamp : null\n' +
        '\t requireFace : false\n' +
        '\t requireClipBody : null\n' +
        '\t requireServerProcessing : null\n' +
        '}',
    );
  });
});
