/*
 * Makes the host refuse the template rebuild read once and checks that the exported switch, on
 * until then, ends up off while the caller still gets the error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim } from '../../../../host-sim';
import { RpcHost } from '../../../../host-sim/services/rpc_host';
import { getMvNativeRebuild, isMvNativeRebuild } from './mv_ab_utils';

let uninstall: () => void = () => {};
afterEach(() => uninstall());

describe('template rebuild switch', () => {
  it('is off after a failed read, and the read fails', async () => {
    const sim = createHostSim();
    uninstall = sim.installAsHostBridge();
    expect(isMvNativeRebuild).toBe(true);
    RpcHost.of(sim).fail('abinfo.ABInfoChannel/getBooleanValue', 'unavailable', { times: 1 });
    await expect(getMvNativeRebuild()).rejects.toMatchObject({ code: 'unavailable' });
    // The import is a live binding, so it shows the value set inside the module.
    expect(isMvNativeRebuild).toBe(false);
  });
});
