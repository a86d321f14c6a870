/*
 * Checks how a photo's path and an image style lead to the file that is shown, first the naming
 * alone and then filterImage against a simulated host. The simulator supplies both the files on
 * disk and the filter channel, so a test sets up a case by writing files or choosing the engine's
 * reply. The recorded channel calls then tell a reused file from a newly filtered one. A fresh
 * simulator is made before each test, so files and calls start anew.
 */
import { createHostSim } from '../../../../host-sim';
import type { HostSim } from '../../../../host-sim/host';
import { IMAGE_FILTER_CHANNEL, TextVideoEngineHost } from '../../../../host-sim/services/text_video';
import { PlatformException } from '../../../platform/channels';
import { installFilePort } from '../../../platform/ports/files';
import { fakeClockPerTest } from '../../../platform/testing/fake_clock';
import { VideoImageBgStyle } from '../../engine/text_video_styles';
import { _formatImagePath, filterImage } from './image_filter';

fakeClockPerTest();
/**
 * The type text itself selects the filter. The first and the last style match neither filter, so
 * both derive the name without a suffix.
 */
const plain = new VideoImageBgStyle('背景原图');
const blur = new VideoImageBgStyle('背景模糊');
const black = new VideoImageBgStyle('背景叠黑');
const other = new VideoImageBgStyle('其他');

let sim: HostSim;
let engine: TextVideoEngineHost;
beforeEach(() => {
  sim = createHostSim();
  engine = TextVideoEngineHost.of(sim);
  onTestFinished(sim.installAsHostBridge());
  installFilePort(null);
  onTestFinished(() => installFilePort(null));
});

/**
 * Reduces each call to its method and two paths; other arguments, such as the colour, have to be
 * read from the call itself.
 */
const filterCalls = () =>
  sim.callsFromModule(IMAGE_FILTER_CHANNEL).map((call) => {
    const args = call.arguments as Map<string, unknown>;
    return [call.method, args.get('path'), args.get('savePath')];
  });

describe('photo background versions', () => {
  // The darkened suffix is stripped before the blurred one, once each. So photo_blur_overlay_black
  // loses both, while photo_overlay_black_blur loses only _blur. A dot counts as an extension only
  // inside the file name and not at its start, which is why .hidden and the folder b.g get the
  // suffix at the very end.
  it.each([
    ['/bg/photo.jpg', blur, '/bg/photo_blur.jpg'],
    ['/bg/photo_blur.jpg', plain, '/bg/photo.jpg'],
    ['/bg/photo_blur.jpg', black, '/bg/photo_overlay_black.jpg'],
    ['/bg/photo_blur_overlay_black.png', plain, '/bg/photo.png'],
    ['/bg/photo_overlay_black_blur.png', plain, '/bg/photo_overlay_black.png'],
    ['/bg/photo', black, '/bg/photo_overlay_black'],
    ['/bg/.hidden', blur, '/bg/.hidden_blur'],
    ['/b.g/photo', blur, '/b.g/photo_blur'],
    ['/bg/photo.jpg', other, '/bg/photo.jpg'],
  ])('%s in %s is %s', (path, style, derived) => {
    expect(_formatImagePath(path, style)).toBe(derived);
  });

  it('has the filter write a missing version once, then reuses the file', async () => {
    sim.files.write('/bg/photo.jpg', new Uint8Array([1]));
    expect(await filterImage('/bg/photo.jpg', blur)).toBe('/bg/photo_blur.jpg');
    // The first call left photo_blur.jpg on disk, so this one returns at the existence check and
    // adds no entry to the calls below.
    expect(await filterImage('/bg/photo.jpg', blur)).toBe('/bg/photo_blur.jpg');
    // The darkened version is made from the file given, the blurred one here.
    expect(await filterImage('/bg/photo_blur.jpg', black)).toBe('/bg/photo_overlay_black.jpg');
    expect(filterCalls()).toEqual([
      ['blurImage', '/bg/photo.jpg', '/bg/photo_blur.jpg'],
      ['filterColorImage', '/bg/photo_blur.jpg', '/bg/photo_overlay_black.jpg'],
    ]);
    const darken = sim.callsFromModule(IMAGE_FILTER_CHANNEL)[1]!.arguments as Map<string, unknown>;
    expect(darken.get('color')).toBe(0x7f000000);
  });

  it('gives the photo without a suffix for the first style only when that file is there', async () => {
    sim.files.write('/bg/photo_blur.jpg', new Uint8Array([1]));
    // The derived name /bg/photo.jpg is not on disk yet and this style has no filter to make it,
    // so the given path comes back.
    expect(await filterImage('/bg/photo_blur.jpg', plain)).toBe('/bg/photo_blur.jpg');
    sim.files.write('/bg/photo.jpg', new Uint8Array([1]));
    expect(await filterImage('/bg/photo_blur.jpg', plain)).toBe('/bg/photo.jpg');
    expect(await filterImage('/bg/photo_blur.jpg', other)).toBe('/bg/photo.jpg');
    expect(filterCalls()).toEqual([]);
  });

  it('keeps the given path for a missing photo or a null answer, and fails with the channel', async () => {
    expect(await filterImage('/bg/gone.jpg', blur)).toBe('/bg/gone.jpg');
    // A missing source is noticed before the channel is used: no call is recorded.
    expect(filterCalls()).toEqual([]);
    sim.files.write('/bg/photo.jpg', new Uint8Array([1]));
    // A null answer counts as not written, so the source path is returned instead of the target.
    engine.filterReply = 'null';
    expect(await filterImage('/bg/photo.jpg', black)).toBe('/bg/photo.jpg');
    engine.filterReply = 'error';
    // The blurred file must not exist here, or filterImage would return it without reaching the
    // failing channel.
    await expect(filterImage('/bg/photo.jpg', blur)).rejects.toBeInstanceOf(PlatformException);
  });
});
