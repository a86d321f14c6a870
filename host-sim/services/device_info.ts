/*
 * Answers the module's request for device identifiers from one record held per simulated host.
 * Installing registers the host under its sim and puts a handler on the report channel, and that
 * handler reads the record when a call arrives. A changed field therefore shows in the next
 * answer, with no need to install again.
 */
import { ReportChannel } from '../../src/report_plugin/channel/proto/report_channels_pb';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { RpcHost } from './rpc_host';
import { InstalledHosts } from './installed_hosts';

/** The identifiers the simulated host hands out as its device information. */
export interface SimDeviceInfo {
  deviceId: string;
  channel: string;
  globalId: string;
  model: string;
  installAge: string;
  imei: string;
  oaid: string;
  idfa: string;
}

const hosts = new InstalledHosts<DeviceInfoHost>(
  'The device information service is not installed on this simulated host',
);

/** The host's device and install identifiers ("report.ReportChannel/getDeviceInfo"); edit `info` freely. */
export class DeviceInfoHost {
  /**
   * Only the reference is readonly; the fields stay writable, and the handler reads this same
   * object.
   */
  readonly info: SimDeviceInfo = {
    deviceId: 'ANDROID_5f3c9a1e7b2d4c60',
    channel: 'lumora_official',
    globalId: 'GID-2b7e151628aed2a6',
    model: 'Pixel 7',
    installAge: '12',
    imei: '',
    oaid: 'oaid-6bc1bee22e409f96',
    idfa: '',
  };

  static of(sim: HostSim): DeviceInfoHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): DeviceInfoHost {
    const host = new DeviceInfoHost();
    hosts.set(sim, host);
    // The spread gives every caller a new object, so changing an answer leaves the host's record
    // as it was.
    RpcHost.of(sim).serve('report', ReportChannel, { getDeviceInfo: () => ({ ...host.info }) });
    return host;
  }
}

export const deviceInfoService: HostSimService = {
  name: 'device information',
  install: (sim) => void DeviceInfoHost.install(sim),
};
