import { ReportChannel } from '../../src/report_plugin/channel/proto/report_channels_pb';
import type { ReportRecoInfo } from '../../src/report_plugin/channel/proto/report_channels_pb';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { RpcHost } from './rpc_host';
import { InstalledHosts } from './installed_hosts';

/** One analytics event or page view as the host received it; `map` is the parameters' JSON text. */
export interface SimReport {
  readonly name: string;
  readonly map: string;
}

const hosts = new InstalledHosts<ReportHost>('The report service is not installed on this simulated host');

/** The host's report service: keeps events, page views and recommendation logs (device ids: device_info). */
export class ReportHost {
  readonly events: SimReport[] = [];
  readonly pageViews: SimReport[] = [];
  readonly recoEvents: ReportRecoInfo[] = [];

  static of(sim: HostSim): ReportHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): ReportHost {
    const host = new ReportHost();
    hosts.set(sim, host);
    RpcHost.of(sim).serve('report', ReportChannel, {
      report: ({ event, map }) => {
        host.events.push({ name: event, map });
        return {};
      },
      reportCurrentPag: ({ name, map }) => {
        host.pageViews.push({ name, map });
        return {};
      },
      reportRecoEvent: (info) => {
        host.recoEvents.push(info);
        return {};
      },
    });
    return host;
  }
}

export const reportService: HostSimService = {
  name: 'report',
  install: (sim) => void ReportHost.install(sim),
};
