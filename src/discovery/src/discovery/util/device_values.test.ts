/*
 * Runs the device and app value getters against a simulated host and checks when they ask it, what
 * they store and what they remember. Each call of `process` resets the module registry, so the
 * module-level values start empty as after an app start, while the store passed in can outlive it.
 * Handing the same store to a second call therefore plays a restart. The host's answers come from
 * the simulation, whose call log shows whether a value came from memory, the preferences or the
 * host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend, type StoredPreference } from '../../../../platform/ports/preferences';

const DEVICE_INFO = 'report.ReportChannel/getDeviceInfo';

/** A store that keeps what it was given across processes and lists its writes in order. */
class RecordingStore extends MemoryPreferencesBackend {
  readonly writes: string[] = [];
  override async set(key: string, preference: StoredPreference): Promise<boolean> {
    // Noted before the write is handed on, so `writes` keeps the order of the calls, not of their
    // completion.
    this.writes.push(key);
    return super.set(key, preference);
  }
}

let teardown = () => {};
afterEach(() => teardown());

/** A fresh process of the module over a fresh simulated host and the given preferences store. */
async function process(store: RecordingStore) {
  // A test may start a second process, so the bridge and backend of the first are removed before
  // new ones go in. After a test the same function can run again here, so both removals must bear
  // repeating.
  teardown();
  // The imports below must follow this reset: they then share one new set of module instances, so
  // the installed bridge and backend are the ones `utils` sees.
  vi.resetModules();
  const { createHostSim } = await import('../../../../../host-sim');
  const { DeviceInfoHost, deviceInfoService } = await import('../../../../../host-sim/services/device_info');
  const { RpcHost } = await import('../../../../../host-sim/services/rpc_host');
  const sim = createHostSim({ services: [deviceInfoService] });
  const removeBridge = sim.installAsHostBridge();
  const preferences = await import('../../../../platform/ports/preferences');
  // Installed before any value is read, because the preferences wrapper keeps the store it gets on
  // its first use.
  preferences.installPreferencesBackend(store);
  teardown = () => {
    removeBridge();
    preferences.installPreferencesBackend(null);
  };
  const utils = await import('./utils');
  const hostCalls = () => RpcHost.of(sim).calls(DEVICE_INFO).length;
  return { utils, hostCalls, device: DeviceInfoHost.of(sim), rpc: RpcHost.of(sim) };
}

describe('device and app values', () => {
  it('asks the host once on a fresh install, keeps four identifiers in order, then answers from memory', async () => {
    const store = new RecordingStore();
    const { utils, hostCalls } = await process(store);
    expect(await utils.getDeviceId()).toBe('ANDROID_5f3c9a1e7b2d4c60');
    expect(store.writes).toEqual(['device_id', 'global_id', 'channel_id', 'device_model']);
    // The single host answer behind `getDeviceId` filled these three values too, so the call count
    // stays at 1.
    expect([await utils.getChannelId(), await utils.getGlobalId(), await utils.getDeviceModel()]).toEqual([
      'lumora_official',
      'GID-2b7e151628aed2a6',
      'Pixel 7',
    ]);
    expect(hostCalls()).toBe(1);

    // The next start takes the device id from the preferences; the channel is asked for again.
    const next = await process(store);
    expect(await next.utils.getDeviceId()).toBe('ANDROID_5f3c9a1e7b2d4c60');
    expect(next.hostCalls()).toBe(0);
    // Only the device id is read back from the preferences. The stored "channel_id" is not
    // consulted, so an empty in-memory channel leads to the host.
    await next.utils.getChannelId();
    expect(next.hostCalls()).toBe(1);
  });

  // Both the placeholder text and the empty text count as no stored id, so the host's answer
  // replaces them in the store.
  it.each(['deviceId', ''])('asks the host again when the stored device id is %j', async (stored) => {
    const store = new RecordingStore([['device_id', { type: 'string', value: stored }]]);
    const { utils, hostCalls } = await process(store);
    expect(await utils.getDeviceId()).toBe('ANDROID_5f3c9a1e7b2d4c60');
    expect(hostCalls()).toBe(1);
    expect((await store.load()).get('device_id')?.value).toBe('ANDROID_5f3c9a1e7b2d4c60');
  });

  it('asks again for a value the host leaves empty, and reads the build type anew until one is stored', async () => {
    const store = new RecordingStore();
    const { utils, hostCalls, device } = await process(store);
    // Empty also means "not fetched yet" in memory, so an empty answer is never kept and two reads
    // make two host calls.
    device.info.installAge = '';
    expect(await utils.getInstallAge()).toBe('');
    expect(await utils.getInstallAge()).toBe('');
    expect(hostCalls()).toBe(2);
    expect(await utils.getBuildType()).toBe('');
    // Written straight to the backend, past the wrapper of the running process; the next process
    // loads it with its preferences.
    await store.set('build_type', { type: 'string', value: 'releaseTest' });
    const next = await process(store);
    expect(await next.utils.getBuildType()).toBe('releaseTest');
  });

  it('fails with the host error and keeps nothing, so the next call asks again', async () => {
    const store = new RecordingStore();
    const { utils, rpc, hostCalls } = await process(store);
    rpc.script(DEVICE_INFO, [{ error: { code: 'unavailable' } }]);
    await expect(utils.getDeviceId()).rejects.toThrow();
    // The host is awaited before the first write, so its error leaves both the store and the
    // in-memory id untouched.
    expect(store.writes).toEqual([]);
    expect(await utils.getDeviceId()).toBe('ANDROID_5f3c9a1e7b2d4c60');
    // The failed call is counted as well: one error, then one answer.
    expect(hostCalls()).toBe(2);
  });

  it('runs as a release build', async () => {
    vi.resetModules();
    const { BuildConfig, BuildMode } = await import('./build_config');
    expect([BuildConfig.isRelease, BuildConfig.isDebug, BuildConfig.buildMode]).toEqual([
      true,
      false,
      BuildMode.release,
    ]);
  });
});
