/*
 * Runs the thumbnail plugin's static methods against a simulated host installed as the bridge,
 * then checks the calls that host recorded or the error that came back. Each test installs its own
 * simulator and leaves its undo function in `uninstall` for `afterEach`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim } from '../../host-sim';
import { THUMBNAIL_CHANNEL } from '../../host-sim/services/video_thumbnail_plugin';
import { double, isMissingPluginException } from '../platform/channels';
import { VideoThumbnailPlugin } from './video_thumbnail_plugin';

/**
 * Does nothing at first, so `afterEach` can call it even when a test fails before installing a
 * bridge.
 */
let uninstall: () => void = () => {};
afterEach(() => uninstall());

describe('VideoThumbnailPlugin', () => {
  it('asks for a picture with exactly path, time as a real number, width and height', async () => {
    const sim = createHostSim();
    uninstall = sim.installAsHostBridge();
    await VideoThumbnailPlugin.init();
    const picture = await VideoThumbnailPlugin.getThumbnail(
      '/storage/emulated/0/DCIM/clip.mp4',
      1500,
      48,
      48,
    );
    // Comes before the assertions so that the recorded calls include `dispose`.
    await VideoThumbnailPlugin.dispose();
    // The first four bytes of the PNG signature.
    expect([...picture!.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(sim.callsFromModule(THUMBNAIL_CHANNEL).map((c) => [c.method, c.arguments])).toEqual([
      ['init', null],
      [
        'getThumbnail',
        new Map<string, unknown>([
          ['path', '/storage/emulated/0/DCIM/clip.mp4'],
          ['time', double(1500)],
          ['width', 48],
          ['height', 48],
        ]),
      ],
      ['dispose', null],
    ]);
  });

  it('passes the channel failures on unchanged', async () => {
    const sim = createHostSim({ services: [] });
    uninstall = sim.installAsHostBridge();
    // The catch turns the rejection into a value; a call that succeeded would leave a picture or
    // null here and fail the check below.
    const error = await VideoThumbnailPlugin.getThumbnail('/clip.mp4', 0, 48, 48).catch((e: unknown) => e);
    expect(isMissingPluginException(error)).toBe(true);
  });
});
