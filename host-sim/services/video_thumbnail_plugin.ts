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
        return testPatternPng(width as number, height as number, seedOf(path) + Math.floor(time.value / 100));
      },
    });
    return host;
  }
}

export const videoThumbnailService: HostSimService = {
  name: THUMBNAIL_CHANNEL,
  install: (sim) => void VideoThumbnailHost.install(sim),
};

function seedOf(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) >>> 0;
  return hash;
}

/** A `width` by `height` RGB PNG: a diagonal gradient whose hue shifts with `seed`. */
export function testPatternPng(width: number, height: number, seed: number): Uint8Array {
  const row = width * 3 + 1;
  const raw = new Uint8Array(row * height);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < width; x++) {
      const o = y * row + 1 + x * 3;
      raw[o] = (seed * 53 + x * 4) & 0xff;
      raw[o + 1] = (seed * 97 + y * 4) & 0xff;
      raw[o + 2] = (seed * 13 + (x + y) * 2) & 0xff;
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  return concat([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

// Deflate "stored" blocks: valid zlib without a compressor.
function zlibStored(data: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [new Uint8Array([0x78, 0x01])];
  for (let offset = 0; offset < data.length || offset === 0; offset += 65535) {
    const block = data.subarray(offset, Math.min(offset + 65535, data.length));
    const last = offset + 65535 >= data.length ? 1 : 0;
    const head = new Uint8Array([
      last,
      block.length & 0xff,
      block.length >> 8,
      ~block.length & 0xff,
      (~block.length >> 8) & 0xff,
    ]);
    parts.push(head, block);
    if (data.length === 0) break;
  }
  let a = 1;
  let b = 0;
  for (const byte of data) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  const adler = new Uint8Array(4);
  new DataView(adler.buffer).setUint32(0, ((b << 16) | a) >>> 0);
  parts.push(adler);
  return concat(parts);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
