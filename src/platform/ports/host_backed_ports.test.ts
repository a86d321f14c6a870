/*
 * Runs the connectivity, platform info, lifecycle and clipboard ports against a simulated host.
 * Each test builds its own simulator, hands its messenger to the port, then changes the host's
 * side and checks what the port reports. Stream events arrive asynchronously, so the tests pause
 * briefly between a change and the check.
 */
import { describe, expect, it } from 'vitest';
import { HostSim } from '../../../host-sim/host';
import type { Stream } from '../async/stream';
import { HostChannels } from '../bridge/host_channels';
import { HostAppLifecycle } from './app_lifecycle';
import { HostClipboard } from './clipboard';
import { HostConnectivity } from './connectivity';
import { hostPlatformInfo } from './platform_info';

/**
 * The returned array is live: it keeps growing as events arrive, so a test can read it after later
 * changes.
 */
function collect<T>(stream: Stream<T>) {
  const values: T[] = [];
  const subscription = stream.listen((value) => values.push(value));
  return { values, subscription };
}

const tick = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

describe('host connectivity', () => {
  it('checks the kind and hears changes, a late listener getting the latest kind first', async () => {
    const sim = new HostSim({ connectivity: 'mobile' });
    const port = new HostConnectivity(sim.moduleMessenger);

    expect(await port.check()).toBe('mobile');
    const early = collect(port.onChanged);
    await tick();
    await sim.setConnectivity('none');
    await tick();
    // This listener joins after the change to "none", so it must receive that kind alone and not
    // the earlier "mobile".
    const late = collect(port.onChanged);
    await tick();

    expect(early.values).toEqual(['mobile', 'none']);
    expect(late.values).toEqual(['none']);
    await port.dispose();
  });

  it('fails a check on a kind it does not know', async () => {
    const sim = new HostSim();
    // Replaces the simulator's own answer with a kind outside the accepted set.
    sim.handleMethod(HostChannels.connectivity, 'check', () => 'ethernet');
    const port = new HostConnectivity(sim.moduleMessenger);
    await expect(port.check()).rejects.toThrow('unknown connectivity kind: ethernet');
    await port.dispose();
  });
});

describe('host platform info', () => {
  it('reads the four values and the processors, and refuses a reply without them', async () => {
    const sim = new HostSim({
      os: 'ios',
      osVersion: '17.4.1',
      edition: 'international',
      appVersion: '2.3.0',
      processorCount: 2,
    });
    expect(await hostPlatformInfo(sim.moduleMessenger)).toEqual({
      os: 'ios',
      osVersion: '17.4.1',
      processorCount: 2,
      packageName: 'com.tarn.vox',
      appVersion: '2.3.0',
    });
    // This reply lacks the other fields too, but the expected error is the one about the operating
    // system.
    sim.handleMethod(HostChannels.platformInfo, 'get', () => ({ os: 'windows' }));
    await expect(hostPlatformInfo(sim.moduleMessenger)).rejects.toThrow('unknown operating system: windows');
  });
});

describe('host app lifecycle', () => {
  it('keeps the latest state the host reported and stops listening when disposed', async () => {
    const sim = new HostSim();
    const port = new HostAppLifecycle(sim.moduleMessenger);
    // Before the host has reported anything the state is null, not a guessed default.
    expect(port.state).toBeNull();
    const heard = collect(port.onChanged);
    await tick();
    await sim.setLifecycle('inactive');
    await sim.setLifecycle('paused');
    await tick();

    expect(port.state).toBe('paused');
    // "resumed" comes first although the test never sets it: the simulated host reports its
    // current state once the port listens.
    expect(heard.values).toEqual(['resumed', 'inactive', 'paused']);
    await port.dispose();
    // The collecting subscription is never cancelled here, so the single "cancel" message comes
    // from disposing the port.
    expect(sim.messagesFromModule(HostChannels.lifecycle)).toEqual([
      expect.objectContaining({ method: 'listen' }),
      expect.objectContaining({ method: 'cancel' }),
    ]);
  });
});

describe('host clipboard', () => {
  it('puts text on the host clipboard and reads it back', async () => {
    const sim = new HostSim();
    const clipboard = new HostClipboard(sim.moduleMessenger);
    expect(await clipboard.getText()).toBeNull();
    await clipboard.setText('#Lumora link');
    expect(sim.clipboard).toBe('#Lumora link');
    // Changed behind the port's back, so a port that answered from its own last written text would
    // fail here.
    sim.clipboard = 'from the native app';
    expect(await clipboard.getText()).toBe('from the native app');
  });
});
