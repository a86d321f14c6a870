import type { ConnectivityKind } from '../src/platform/ports/connectivity';
import { HostControl } from './host_control';

/** The device's network as the host reports it; "none" fails every HTTP request at once. */
export const networkControl = new HostControl<ConnectivityKind>(
  'lumora-harness.network',
  'wifi',
  (sim, kind) => void sim.setConnectivity(kind),
);
