/*
 * Serves the template project version over RPC from a mutable field of the host that `install`
 * registers and `of` looks up.
 */
import { ResourceChannel } from '../../src/text_video/channel/proto/mv_resource_pb';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { RpcHost } from './rpc_host';
import { InstalledHosts } from './installed_hosts';

const hosts = new InstalledHosts<ProjectVersionHost>(
  'The project version service is not installed on this simulated host',
);

/** The newest template project version the simulated engine renders ("mv.ResourceChannel/getEmberProjectVersion"). */
export class ProjectVersionHost {
  /**
   * Starting value for each installed host; assigning another changes what the module is told from
   * its next call on.
   */
  projectVersion = 7;

  static of(sim: HostSim): ProjectVersionHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): ProjectVersionHost {
    const host = new ProjectVersionHost();
    hosts.set(sim, host);
    RpcHost.of(sim).serve('mv', ResourceChannel, {
      // Reads the field inside the handler, on each call; capturing the number at install time
      // would freeze it at 7.
      getEmberProjectVersion: () => ({ projectVersion: host.projectVersion }),
    });
    return host;
  }
}

export const projectVersionService: HostSimService = {
  name: 'template project version',
  install: (sim) => void ProjectVersionHost.install(sim),
};
