import { double, PlatformException } from '../../src/platform/channels';
import type { HostSim } from '../host';
import { SIM_DIRECTORIES } from '../stores';
import type { HostSimService } from './index';
import { InstalledHosts } from './installed_hosts';
import { testPatternPng } from './video_thumbnail_plugin';

export const PHOTO_CROP_CHANNEL = 'PhotoCropFlutterChannel';

/** The picture the host hands over for a crop unless told otherwise: a test pattern in its cache. */
export const SAMPLE_CROP_PHOTO = `${SIM_DIRECTORIES.temporary}/photo_crop/sample.png`;

const hosts = new InstalledHosts<PhotoCropHost>(
  'The photo crop channel is not installed on this simulated host',
);

/** What the host answers for a crop it asks the module for; null leaves a getter without handler. */
export interface PhotoCropAnswers {
  photoPath: string | null;
  width: number | null;
  height: number | null;
  photoScale: number | null;
  cropFrom: number | null;
}

/** One "setResult" the module sent. */
export interface PhotoCropResult {
  readonly photoPath: string;
  readonly photoOriginPath: string;
  readonly photoDelete: string;
  readonly timeStamp: string;
}

/**
 * The host's side of the stand-alone crop ("PhotoCropFlutterChannel"): the five getters answer
 * `answers` (a getter in `failing` answers an error), and every "setResult" is recorded.
 */
export class PhotoCropHost {
  answers: PhotoCropAnswers = {
    photoPath: SAMPLE_CROP_PHOTO,
    width: 720,
    height: 1280,
    photoScale: 100,
    cropFrom: 1,
  };
  readonly failing = new Set<string>();
  readonly results: PhotoCropResult[] = [];
  /** Told of each result, for a harness panel. */
  onResult: ((result: PhotoCropResult) => void) | null = null;

  private constructor(private readonly sim: HostSim) {}

  static of(sim: HostSim): PhotoCropHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): PhotoCropHost {
    const host = new PhotoCropHost(sim);
    hosts.set(sim, host);
    const answer = (method: string, value: () => unknown) => () => {
      if (host.failing.has(method)) throw new PlatformException('crop_failed', `${method} failed`);
      return value();
    };
    sim.handleMethods(PHOTO_CROP_CHANNEL, {
      getPhotoPath: answer('getPhotoPath', async () => {
        const path = host.answers.photoPath;
        if (path === SAMPLE_CROP_PHOTO) await host.ensureSample();
        return path;
      }),
      getWidth: answer('getWidth', () => host.answers.width),
      getHeight: answer('getHeight', () => host.answers.height),
      getPhotoScale: answer('getPhotoScale', () =>
        host.answers.photoScale === null ? null : double(host.answers.photoScale),
      ),
      getCropFrom: answer('getCropFrom', () => host.answers.cropFrom),
      setResult: (args) => {
        const map = args instanceof Map ? args : new Map<unknown, unknown>();
        const text = (key: string) => String(map.get(key) ?? '');
        const result = {
          photoPath: text('photoPath'),
          photoOriginPath: text('photoOriginPath'),
          photoDelete: text('photoDelete'),
          timeStamp: text('timeStamp'),
        };
        host.results.push(result);
        host.onResult?.(result);
        return null;
      },
    });
    return host;
  }

  /** Writes the sample picture, a 1200 × 900 test pattern, unless it is there. */
  async ensureSample(): Promise<void> {
    if (this.sim.files.exists(SAMPLE_CROP_PHOTO)) return;
    this.sim.files.write(SAMPLE_CROP_PHOTO, await testPatternPng(1200, 900, 7));
  }
}

export const photoCropService: HostSimService = {
  name: PHOTO_CROP_CHANNEL,
  install: (sim) => void PhotoCropHost.install(sim),
};
