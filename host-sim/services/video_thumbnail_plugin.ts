import { encodePng } from '../../sample-backend/png';
import { isDouble, PlatformException } from '../../src/platform/channels';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { InstalledHosts } from './installed_hosts';

export const THUMBNAIL_CHANNEL = 'video_thumbnail_plugin';

const hosts = new InstalledHosts<VideoThumbnailHost>(
  'The video thumbnail channel is not installed on this simulated host',
);

/**
 * The host's frame extractor: between "init" and "dispose" it answers each "getThumbnail" with a PNG
 * test pattern whose colours follow the path and the time, so that cells of a time line differ.
 */
export class VideoThumbnailHost {
  initialized = false;
  /** Paths the host treats as missing: their thumbnails come back as zero bytes. */
  readonly missing = new Set<string>();

  static of(sim: HostSim): VideoThumbnailHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): VideoThumbnailHost {
    const host = new VideoThumbnailHost();
    hosts.set(sim, host);
    sim.handleMethods(THUMBNAIL_CHANNEL, {
      init: () => {
        host.initialized = true;
        return null;
      },
      dispose: () => {
        host.initialized = false;
        return null;
      },
      getThumbnail: (args, call) => {
        const exact = call.exactArguments;
        const get = (key: string) => (exact instanceof Map ? exact.get(key) : undefined);
        const path = get('path');
        const time = get('time');
        const width = get('width');
        const height = get('height');
        if (
          typeof path !== 'string' ||
          !isDouble(time) ||
          !Number.isInteger(width) ||
          !Number.isInteger(height)
        ) {
          throw new PlatformException(
            'bad-arguments',
            'getThumbnail needs "path", a real "time", integer "width" and "height"',
          );
        }
        if (!host.initialized)
          throw new PlatformException('not-initialized', 'Thumbnail extractor is not initialized');
        if (host.missing.has(path)) return new Uint8Array(0);
        return testPatternPng(
          width as number,
          height as number,
          textSeed(path) + Math.floor(time.value / 100),
        );
      },
    });
    return host;
  }
}

export const videoThumbnailService: HostSimService = {
  name: THUMBNAIL_CHANNEL,
  install: (sim) => void VideoThumbnailHost.install(sim),
};

/** A number that follows a text, for test patterns. */
export function textSeed(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) >>> 0;
  return hash;
}

/** A `width` by `height` PNG: a diagonal gradient whose hue shifts with `seed`. */
export function testPatternPng(
  width: number,
  height: number,
  seed: number,
  /** Pattern pixels per picture pixel: below 1, a large picture shows the bands of a small one. */
  scale = 1,
): Promise<Uint8Array> {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const py = Math.floor(y * scale);
    for (let x = 0; x < width; x++) {
      const px = Math.floor(x * scale);
      const o = (y * width + x) * 4;
      pixels[o] = (seed * 53 + px * 4) & 0xff;
      pixels[o + 1] = (seed * 97 + py * 4) & 0xff;
      pixels[o + 2] = (seed * 13 + (px + py) * 2) & 0xff;
      pixels[o + 3] = 0xff;
    }
  }
  return encodePng(width, height, pixels);
}
