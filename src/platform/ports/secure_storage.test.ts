/*
 * Checks that `SecureStorage` answers reads from its own copy while writes travel to a backend in
 * call order. One test goes through the simulated host and looks at both ends; the other wraps the
 * in-memory backend so that chosen calls fail.
 */
import { describe, expect, it } from 'vitest';
import { HostSim } from '../../../host-sim/host';
import { HostSecureStorageBackend, MemorySecureStorageBackend, SecureStorage } from './secure_storage';

describe('secure storage', () => {
  it('keeps secrets in the host, and a read right after a write sees it before the host has it', async () => {
    const sim = new HostSim();
    sim.secureStorage.set('token', 'first');
    const storage = new SecureStorage(new HostSecureStorageBackend(sim.moduleMessenger));
    expect(await storage.read('token')).toBe('first');
    const written = storage.write('token', 'second');
    // Read before `written` is awaited, so 'second' can only come from the copy that `write` sets
    // synchronously.
    expect(await storage.read('token')).toBe('second');
    await written;
    expect(sim.secureStorage.get('token')).toBe('second');
    await storage.write('token', null);
    expect(sim.secureStorage.has('token')).toBe(false);
    expect(await storage.read('token')).toBeNull();
  });

  it('reads a key again after a failed read, and a failed write does not stop later ones', async () => {
    const backend = new MemorySecureStorageBackend();
    let failures = 1;
    const flaky = {
      // The counter goes from 1 to 0 on the first read, which rejects; the next read finds 0 > 0
      // false and reaches the backend.
      read: (key: string) => (failures-- > 0 ? Promise.reject(new Error('locked')) : backend.read(key)),
      write: (key: string, value: string) =>
        value === 'bad' ? Promise.reject(new Error('full')) : backend.write(key, value),
      delete: (key: string) => backend.delete(key),
    };
    backend.values.set('k', 'v');
    const storage = new SecureStorage(flaky);
    await expect(storage.read('k')).rejects.toThrow('locked');
    expect(await storage.read('k')).toBe('v');
    await expect(storage.write('k', 'bad')).rejects.toThrow('full');
    await storage.write('k', 'good');
    expect(backend.values.get('k')).toBe('good');
  });
});
