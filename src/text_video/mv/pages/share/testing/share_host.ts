// The simulated host of the share tests: installed for the suite, its share service as it starts
// before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createHostSim, type HostSim } from '../../../../../../host-sim';
import { MvHost } from '../../../../../../host-sim/services/mv';

export function shareHostForSuite(): { readonly sim: HostSim; readonly mv: MvHost } {
  const env = {} as { sim: HostSim; mv: MvHost };
  let uninstall = () => {};
  beforeAll(() => {
    env.sim = createHostSim();
    uninstall = env.sim.installAsHostBridge();
    env.mv = MvHost.of(env.sim);
  });
  afterAll(() => uninstall());
  beforeEach(() => {
    env.mv.resetShareService();
    env.sim.releaseHolds('flutter_grpc');
  });
  return env;
}
