/*
 * Runs the picture providers that take their bytes from the host against a simulated host,
 * checking picture sizes, error texts, request counts and cache sharing. The image cache and the
 * retry set are module-wide, so both are emptied before each test; otherwise a picture or failure
 * from one test would change the host calls counted in the next. Providers are resolved through
 * one helper that turns the first picture or error into a string, and what the host was asked is
 * then read from the simulator's records.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { HostSim } from '../../../../host-sim/host';
import { MvHost } from '../../../../host-sim/services/mv';
import { RpcHost } from '../../../../host-sim/services/rpc_host';
import { VideoThumbnailHost, THUMBNAIL_CHANNEL } from '../../../../host-sim/services/video_thumbnail_plugin';
import { imageCache, resetImageCache, type ImageProvider } from '../../../platform/image';
import { VideoThumbnailPlugin } from '../../../video_thumbnail_plugin/video_thumbnail_plugin';
import { CachedMemoryImageProvider, PhotoPickProviderData } from './cached_memory_image_provider';
import { NativeImageProvider, VideoThumbnailImageProvider } from './native_image_provider';

let sim: HostSim;
let mv: MvHost;
beforeEach(() => {
  sim = new HostSim();
  mv = MvHost.install(sim);
  VideoThumbnailHost.install(sim);
  resetImageCache();
  CachedMemoryImageProvider.dataNotReadyKeySet.clear();
  onTestFinished(sim.installAsHostBridge());
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Never rejects: a failure resolves with its message, so both endings compare as strings. The
 * promise settles once, which makes later listener events harmless.
 */
function outcome(provider: ImageProvider): Promise<string> {
  return new Promise((resolve) =>
    provider.resolve().addListener({
      onImage: (info) => resolve(`${info.picture.width}x${info.picture.height}`),
      onError: (error) => resolve((error as Error).message),
    }),
  );
}

const thumbnailCalls = () => RpcHost.of(sim).calls('mv.PhotoPickChannel/getPhotoThumbnail').length;

describe('host-fed image providers', () => {
  it('asks the host for a photo thumbnail of the given size, and names an empty answer', async () => {
    expect(await outcome(new NativeImageProvider('/dcim/a.jpg', 55, 40))).toBe('55x40');
    mv.missingPhotoPaths.add('/dcim/gone.jpg');
    expect(await outcome(new NativeImageProvider('/dcim/gone.jpg', 55, 55))).toBe(
      'NativeImage is an empty file: NativeImageProvider("/dcim/gone.jpg", scale: 1.0, width: 55, height: 55)',
    );
  });

  it('keys photo thumbnails by all four fields', () => {
    const a = new NativeImageProvider('/p', 55, 55, 1);
    expect(a.equals(new NativeImageProvider('/p', 55, 55, 1))).toBe(true);
    expect(a.equals(new NativeImageProvider('/p', 55, 55, 2))).toBe(false);
    expect(new PhotoPickProviderData('/p', 5, 6).equals(new PhotoPickProviderData('/p', 5, 7))).toBe(false);
  });

  it('tells the host to drop a photo load on cancel; a video frame sends nothing', async () => {
    new NativeImageProvider('/dcim/a.jpg', 55, 55).cancel();
    // `cancel` sends its message without returning a promise, so one turn of the event loop lets
    // it reach the simulator.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mv.disposedPhotoPaths).toEqual(['/dcim/a.jpg']);
    const before = sim.callsFromModule(THUMBNAIL_CHANNEL).length;
    new VideoThumbnailImageProvider('/v.mp4', 1000, 48, 48).cancel();
    expect(sim.callsFromModule(THUMBNAIL_CHANNEL)).toHaveLength(before);
  });

  it('asks the host for ten photo thumbnails at once, the others in turn; a cancelled one still waiting is never asked', async () => {
    // The delay keeps the first ten requests open while the other fifteen queue up.
    mv.thumbnailLatencyMs = 20;
    const providers = Array.from({ length: 25 }, (_, i) => new NativeImageProvider(`/dcim/${i}.jpg`, 30, 30));
    const outcomes = providers.map(outcome);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Number 24 is last in the queue, so cancelling withdraws it before it gets a slot; it then
    // ends with zero bytes, hence the empty-file message below.
    providers[24]!.cancel();
    expect(await Promise.all(outcomes)).toEqual([
      ...Array.from({ length: 24 }, () => '30x30'),
      'NativeImage is an empty file: NativeImageProvider("/dcim/24.jpg", scale: 1.0, width: 30, height: 30)',
    ]);
    expect(mv.thumbnails.maxInFlight).toBe(10);
    const asked = RpcHost.of(sim).calls('mv.PhotoPickChannel/getPhotoThumbnail');
    expect(asked).toHaveLength(24);
  });

  it('loads a video frame through the thumbnail plugin', async () => {
    await VideoThumbnailPlugin.init();
    expect(await outcome(new VideoThumbnailImageProvider('/v.mp4', 1500, 48, 48))).toBe('48x48');
  });

  it('loads a photo whose data was not ready again once a new provider is built for it', async () => {
    mv.missingPhotoPaths.add('/dcim/late.jpg');
    // Builds a new object each time, so sharing must rest on `equals` and `hashCode`, not on
    // identity.
    const data = () => new PhotoPickProviderData('/dcim/late.jpg', 58, 58);
    expect(await outcome(new CachedMemoryImageProvider(data()))).toMatch(/^no data for/);
    mv.missingPhotoPaths.delete('/dcim/late.jpg');
    // The failed load left its hash in the retry set; this constructor finds it, evicts the failed
    // entry and so lets the load run again.
    expect(await outcome(new CachedMemoryImageProvider(data()))).toBe('58x58');
    const calls = thumbnailCalls();
    // One call for the failed load and one for the retry.
    expect(calls).toBe(2);
    // Later providers share the picture without another load.
    expect(await outcome(new CachedMemoryImageProvider(data()))).toBe('58x58');
    expect(thumbnailCalls()).toBe(calls);
    expect(imageCache().containsKey(data())).toBe(true);
  });

  it('leaves a host thumbnail to the view to decode in a browser, where an album cover is checked first', async () => {
    const checked: string[] = [];
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('no bitmap for a PNG')));
    vi.stubGlobal(
      'ImageDecoder',
      class {
        constructor(readonly init: { type: string }) {
          checked.push(init.type);
        }
        decode = () => Promise.resolve({ image: { close() {} } });
        close() {}
      },
    );
    expect(await outcome(new NativeImageProvider('/dcim/a.jpg', 55, 40))).toBe('55x40');
    await VideoThumbnailPlugin.init();
    expect(await outcome(new VideoThumbnailImageProvider('/v.mp4', 1500, 48, 48))).toBe('48x48');
    // Both providers extend `CancellableImageProvider`, whose decoder leaves the check to the
    // view, so no `ImageDecoder` is built.
    expect(checked).toEqual([]);
    expect(
      await outcome(new CachedMemoryImageProvider(new PhotoPickProviderData('/dcim/a.jpg', 45, 45))),
    ).toBe('45x45');
    // `CachedMemoryImageProvider` keeps the base class's decoder, which does check the bytes here.
    expect(checked).toEqual(['image/png']);
  });
});
