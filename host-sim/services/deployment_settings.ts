import { HostChannels } from '../../src/platform/bridge/host_channels';
import type { BackendSettingsMessage } from '../../src/discovery/src/discovery/services/util/backend_settings';
import type { HostSim } from '../host';

/**
 * Hands the module its deployment settings: answers "get" on "lumora/deployment_settings" with
 * `settings`, as a host app does with the values of its build. `null` makes a host that has none,
 * which the module answers by refusing to sign or audit.
 */
export function serveDeploymentSettings(
  sim: HostSim,
  settings: Readonly<BackendSettingsMessage> | null,
): void {
  sim.handleMethod(
    HostChannels.deploymentSettings,
    'get',
    settings === null ? null : () => ({ ...settings }),
  );
}
