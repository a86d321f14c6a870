// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RpcHost } from '../../host-sim/services/rpc_host';
import { startModule, type StartedModule } from './testing/start_up_fixture';

// Its own file: the edition is fixed for the life of the module.
let module: StartedModule | null = null;
afterEach(() => {
  module?.stop();
  module = null;
  cleanup();
});

describe('the international edition', () => {
  it('asks no A/B value and starts with the rebuild switch on', async () => {
    module = await startModule({ edition: 'international', os: 'ios' });
    expect(RpcHost.of(module.sim).traffic.filter((call) => call.method.startsWith('abinfo.'))).toEqual([]);
    expect(module.host.commandsFromModule()[1]).toEqual({
      cmd: 'ready',
      initialPageIds: { 'lumora://profile?tabId=0': 1 },
    });
    // On iOS both version flags are read after the screen.
    expect(module.sim.callsFromModule('device_physics_info').map((call) => call.method)).toEqual([
      'statusBarHeight',
      'getDeviceSizeInfo',
      'iOS13Later',
      'iOS10Later',
    ]);
  });
});
