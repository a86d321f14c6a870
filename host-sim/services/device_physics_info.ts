/*
 * Describes a simulated phone screen and answers two iOS version questions over a plain method
 * channel. Handlers read the host's fields and the sim's OS at call time, so changes made after
 * install count.
 */
import { double } from '../../src/platform/channels';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { InstalledHosts } from './installed_hosts';

export const DEVICE_PHYSICS_INFO_CHANNEL = 'device_physics_info';

const hosts = new InstalledHosts<DeviceMetricsHost>(
  'The device metrics channel is not installed on this simulated host',
);

/** The screen the host reports: device pixels, density, and the status bar in logical pixels. */
export class DeviceMetricsHost {
  /**
   * With these defaults the screen is 1080 / 3 = 360 by 2340 / 3 = 780 logical pixels.
   */
  density = 3.0;
  widthPx = 1080;
  heightPx = 2340;
  statusBarHeight = 24.0;

  static of(sim: HostSim): DeviceMetricsHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): DeviceMetricsHost {
    const host = new DeviceMetricsHost();
    hosts.set(sim, host);
    // parseInt reads just the leading digits, so "13.4" gives 13 and passes both checks; text
    // without them gives NaN, which compares false.
    const iosAtLeast = (major: number) => sim.os === 'ios' && Number.parseInt(sim.osVersion, 10) >= major;
    sim.handleMethods(DEVICE_PHYSICS_INFO_CHANNEL, {
      getDeviceSizeInfo: () =>
        new Map<string, unknown>([
          ['density', double(host.density)],
          ['width', host.widthPx],
          ['height', host.heightPx],
        ]),
      statusBarHeight: () => double(host.statusBarHeight),
      iOS10Later: () => iosAtLeast(10),
      iOS13Later: () => iosAtLeast(13),
    });
    return host;
  }
}

export const deviceMetricsService: HostSimService = {
  name: DEVICE_PHYSICS_INFO_CHANNEL,
  install: (sim) => void DeviceMetricsHost.install(sim),
};
