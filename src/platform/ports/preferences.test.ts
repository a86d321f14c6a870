/*
 * Runs one set of preference tests over the memory, localStorage and host channel backends, then
 * tests what is particular to the cache, to two of the backends and to the shared instance.
 * Opening a second Preferences over the same backend shows what was really stored, since each
 * instance has its own cache. A gated backend holds store operations back, which makes the moment
 * between a cache change and its store write observable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostSim } from '../../../host-sim/host';
import { double } from '../channels/double';
import {
  LocalStoragePreferencesBackend,
  MemoryPreferencesBackend,
  PreferenceTypeError,
  Preferences,
  getPreferences,
  installPreferencesBackend,
  type KeyValueStorage,
  type PreferencesBackend,
  type StoredPreference,
} from './preferences';
import { HostPreferencesBackend } from './preferences_host';

class TestStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  /**
   * While true, writes throw as a browser's storage does at its quota; reads and removals still
   * work.
   */
  full = false;
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

/** A memory backend whose operations wait until `release` is called. */
class GatedBackend implements PreferencesBackend {
  readonly inner = new MemoryPreferencesBackend();
  private gates: Array<() => void> = [];
  /**
   * The operation itself starts only once its gate opens, so until then the inner store is
   * unchanged.
   */
  private gated<T>(op: () => Promise<T>): Promise<T> {
    return new Promise<void>((resolve) => this.gates.push(resolve)).then(op);
  }
  release() {
    // Takes the waiting gates and starts a new list, so an operation arriving later waits for the
    // next release.
    const gates = this.gates;
    this.gates = [];
    gates.forEach((open) => open());
  }
  load() {
    return this.gated(() => this.inner.load());
  }
  set(key: string, preference: StoredPreference) {
    return this.gated(() => this.inner.set(key, preference));
  }
  remove(key: string) {
    return this.gated(() => this.inner.remove(key));
  }
  clear() {
    return this.gated(() => this.inner.clear());
  }
}

/**
 * Preferences runs its store operations one after another, so a queued operation reaches its gate
 * only after the one before it has finished, and a single release cannot drain the queue. The zero
 * timeout lets pending promise callbacks run between rounds. A queued operation also starts in a
 * callback, so the first round may find no gate: three queued operations then take four rounds.
 * Raise the count for longer queues.
 */
async function settle(backend: GatedBackend, rounds = 5) {
  for (let i = 0; i < rounds; i++) {
    backend.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Factories rather than instances, so that each test starts with an empty store.
 */
const backends: Array<[string, () => PreferencesBackend]> = [
  ['memory', () => new MemoryPreferencesBackend()],
  ['localStorage', () => new LocalStoragePreferencesBackend(new TestStorage())],
  ['host channel', () => new HostPreferencesBackend(new HostSim().moduleMessenger)],
];

describe.each(backends)('Preferences over the %s backend', (_, makeBackend) => {
  it('keeps each type apart and survives reopening', async () => {
    const backend = makeBackend();
    const prefs = await Preferences.open(backend);
    // The int and the double hold the same number, so only the stored type can keep them apart.
    await Promise.all([
      prefs.setString('s', 'text'),
      prefs.setInt('i', 1080),
      prefs.setDouble('d', 1080),
      prefs.setBool('b', false),
      prefs.setStringList('l', ['a', 'b']),
    ]);

    const reopened = await Preferences.open(backend);
    expect([
      reopened.getString('s'),
      reopened.getInt('i'),
      reopened.getDouble('d'),
      reopened.getBool('b'),
      reopened.getStringList('l'),
    ]).toEqual(['text', 1080, 1080, false, ['a', 'b']]);
    expect(reopened.getKeys()).toEqual(new Set(['s', 'i', 'd', 'b', 'l']));
    expect(reopened.getString('absent')).toBeNull();
  });

  it('throws on a typed read of another type', async () => {
    const prefs = await Preferences.open(makeBackend());
    await prefs.setInt('count', 3);
    expect(() => prefs.getDouble('count')).toThrow(new PreferenceTypeError('count', 'double', 'int'));
    expect(() => prefs.getString('count')).toThrow('preference "count" holds a int, not a string');
  });

  it('removes with null, remove and clear', async () => {
    const backend = makeBackend();
    const prefs = await Preferences.open(backend);
    await prefs.setString('a', 'x');
    await prefs.setBool('b', true);
    await prefs.setInt('c', 1);
    // A null value takes the same path as remove.
    await prefs.setString('a', null);
    await prefs.remove('b');
    expect((await Preferences.open(backend)).getKeys()).toEqual(new Set(['c']));
    await prefs.clear();
    expect((await Preferences.open(backend)).getKeys()).toEqual(new Set());
  });
});

describe('Preferences cache and store order', () => {
  it('shows a write at once and completes it when the store has it', async () => {
    const backend = new GatedBackend();
    const opening = Preferences.open(backend);
    await settle(backend);
    const prefs = await opening;

    // Null means the promise has not settled yet, which differs from false, a write the store
    // refused.
    let done: boolean | null = null;
    void prefs.setString('k', 'v').then((kept) => (done = kept));
    expect(prefs.getString('k')).toBe('v');
    expect(backend.inner.snapshot().has('k')).toBe(false);
    await settle(backend);
    expect(done).toBe(true);
    expect(backend.inner.snapshot().get('k')).toEqual({ type: 'string', value: 'v' });
  });

  it('reloads what another writer stored without losing writes made before or during the reload', async () => {
    const backend = new GatedBackend();
    const opening = Preferences.open(backend);
    await settle(backend);
    const prefs = await opening;
    // Goes straight to the inner store, past the gates and the cache, as a write by someone else
    // would.
    await backend.inner.set('external', { type: 'bool', value: true });

    // This write is queued ahead of the reload, so the load already contains it. The later one
    // reaches the store after the load, and survives because the reload logs it and replays it
    // over the loaded values.
    void prefs.setInt('before', 1);
    const reloading = prefs.reload();
    void prefs.setInt('during', 2);
    await settle(backend);
    await reloading;

    expect([prefs.getBool('external'), prefs.getInt('before'), prefs.getInt('during')]).toEqual([true, 1, 2]);
  });

  it('does not leak a mutation of a read list into the cache', async () => {
    const prefs = await Preferences.open(new MemoryPreferencesBackend());
    const written = ['a'];
    await prefs.setStringList('l', written);
    // The setter copies the list it is given and the getter copies the one it returns, so neither
    // push reaches the cache.
    written.push('x');
    prefs.getStringList('l')!.push('y');
    expect(prefs.getStringList('l')).toEqual(['a']);
  });

  it('rejects an int setter given a fraction', async () => {
    const prefs = await Preferences.open(new MemoryPreferencesBackend());
    // The setter throws at once instead of returning a rejected promise, and does so before it
    // touches the cache, which is why the key stays absent.
    expect(() => prefs.setInt('n', 1.5)).toThrow(RangeError);
    expect(prefs.containsKey('n')).toBe(false);
  });
});

describe('HostPreferencesBackend', () => {
  it('reads what the native app stored, doubles apart from integers, and leaves other values out', async () => {
    const sim = new HostSim();
    // The double wrapper keeps the type of a whole number: the wrapped 2 reads back as a double,
    // the bare 2 below as an int.
    sim.preferences.set('ratio', double(2));
    sim.preferences.set('count', 2);
    // 2^40 is beyond 32 bits but still a safe integer, so it is expected back as a plain number.
    sim.preferences.set('big', 2n ** 40n);
    sim.preferences.set('names', ['a']);
    const prefs = await Preferences.open(new HostPreferencesBackend(sim.moduleMessenger));
    expect([
      prefs.getDouble('ratio'),
      prefs.getInt('count'),
      prefs.getInt('big'),
      prefs.getStringList('names'),
    ]).toEqual([2, 2, 2 ** 40, ['a']]);

    await prefs.setDouble('written', 3);
    expect(sim.preferences.get('written')).toEqual(double(3));
  });
});

describe('LocalStoragePreferencesBackend', () => {
  it('leaves foreign and malformed items alone and reports a full storage', async () => {
    const storage = new TestStorage();
    // Lacks the backend's prefix, so neither load nor clear touches it. The next two items have
    // the prefix but are skipped on load: one is not JSON, the other declares an int and holds a
    // string.
    storage.items.set('other', 'kept');
    storage.items.set('lumora.preferences.bad', '{not json');
    storage.items.set('lumora.preferences.wrong', '{"type":"int","value":"7"}');
    const backend = new LocalStoragePreferencesBackend(storage);
    const prefs = await Preferences.open(backend);
    expect(prefs.getKeys()).toEqual(new Set());

    storage.full = true;
    // The backend catches the storage's exception and reports false, so the promise resolves
    // rather than rejects.
    expect(await prefs.setString('k', 'v')).toBe(false);
    await prefs.clear();
    // Clearing goes by prefix alone, so it also removes the two items that could not be decoded.
    expect([...storage.items.keys()]).toEqual(['other']);
  });
});

describe('getPreferences', () => {
  // Drops the installed backend and the shared instance, both of which would otherwise carry over
  // into later tests.
  afterEach(() => installPreferencesBackend(null));

  it('returns one instance over the installed backend, a new one after another install', async () => {
    const backend = new MemoryPreferencesBackend([['k', { type: 'string', value: 'v' }]]);
    installPreferencesBackend(backend);
    // The second call comes while the first is still opening; both get the same pending promise,
    // hence one instance.
    const [a, b] = await Promise.all([getPreferences(), getPreferences()]);
    expect(a).toBe(b);
    expect(a.getString('k')).toBe('v');
    installPreferencesBackend(new MemoryPreferencesBackend());
    expect(await getPreferences()).not.toBe(a);
  });
});
