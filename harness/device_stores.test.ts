// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHostSim } from '../host-sim';
import { MethodChannel } from '../src/platform/channels/method_channel';
import { HostChannels } from '../src/platform/bridge/host_channels';
import { double } from '../src/platform/channels/double';
import { loadDeviceStores } from './device_stores';

afterEach(() => {
  // The stores save under fixed localStorage keys, so entries left here would be loaded by a later
  // test.
  vi.useRealTimers();
  localStorage.clear();
});

describe('device stores', () => {
  it('a login kept in the preferences and the secure storage is there after a restart', async () => {
    vi.useFakeTimers();
    const first = createHostSim({ ...loadDeviceStores() });
    const secure = new MethodChannel(HostChannels.secureStorage, undefined, first.moduleMessenger);
    await secure.invokeMethod('write', { key: 'token', value: 't0k' });
    first.preferences.set('is_logged', true);
    // JSON has no bigint and no Double; the saved maps tag both, and these two values check that
    // each returns as its own type.
    first.preferences.set('ratio', double(2));
    first.preferences.set('big', 2n ** 60n);
    // One second outlasts the 300 ms save delay, so both maps have written before the second load
    // reads them.
    vi.advanceTimersByTime(1000);

    const restarted = createHostSim({ ...loadDeviceStores() });
    expect(restarted.secureStorage.get('token')).toBe('t0k');
    expect(restarted.preferences.get('is_logged')).toBe(true);
    expect(restarted.preferences.get('ratio')).toEqual(double(2));
    expect(restarted.preferences.get('big')).toBe(2n ** 60n);
    restarted.secureStorage.delete('token');
    vi.advanceTimersByTime(1000);
    // A third load reads the storage again, which checks that the deletion was saved too.
    expect(loadDeviceStores().secureStorage.has('token')).toBe(false);
  });
});
