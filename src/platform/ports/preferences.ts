import { installedHostBridge } from '../bridge/host_bridge';
import { HostPreferencesBackend } from './preferences_host';
import { isTestRun } from './runtime';

/** A stored preference with its type; int and double stay apart although both are numbers here. */
export type StoredPreference =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'stringList'; readonly value: readonly string[] };

export type PreferenceType = StoredPreference['type'];

/** Where preferences persist. Every operation completes when the store has the change. */
export interface PreferencesBackend {
  /** Every stored value. */
  load(): Promise<Map<string, StoredPreference>>;
  /** Stores one value; true when the store kept it. */
  set(key: string, preference: StoredPreference): Promise<boolean>;
  /** Removes one key; true when the store no longer holds it. */
  remove(key: string): Promise<boolean>;
  /** Removes every key; true when the store is empty. */
  clear(): Promise<boolean>;
}

/** Thrown by a typed read of a key that holds a value of another type. */
export class PreferenceTypeError extends Error {
  override readonly name = 'PreferenceTypeError';
  readonly code = 'preference-type';

  constructor(
    readonly key: string,
    readonly expected: PreferenceType,
    readonly actual: PreferenceType,
  ) {
    super(`preference "${key}" holds a ${actual}, not a ${expected}`);
  }
}

export function isPreferenceTypeError(error: unknown): error is PreferenceTypeError {
  return error instanceof PreferenceTypeError;
}

type Change =
  | { kind: 'set'; key: string; preference: StoredPreference }
  | { kind: 'remove'; key: string }
  | { kind: 'clear' };

/**
 * Key-value preferences with a synchronous read cache. Reads see a write from the moment it is
 * called; the returned promise tells whether the store kept it. Writes reach the store in call order.
 *
 * A typed getter returns null for an absent key and throws `PreferenceTypeError` when the key holds
 * another type (an int is not a double). A setter given null removes the key.
 */
export class Preferences {
  private cache: Map<string, StoredPreference>;
  // Store operations run one after another, so that a reload never overtakes a write.
  private queue: Promise<unknown> = Promise.resolve();
  // Changes made while a reload is on its way, replayed over what it loads.
  private readonly reloadLogs = new Set<Change[]>();

  private constructor(
    private readonly backend: PreferencesBackend,
    initial: Map<string, StoredPreference>,
  ) {
    this.cache = initial;
  }

  /** Loads every value of `backend` into a new cache. */
  static async open(backend: PreferencesBackend): Promise<Preferences> {
    return new Preferences(backend, new Map(await backend.load()));
  }

  getString(key: string): string | null {
    return this.read(key, 'string') as string | null;
  }

  /** An integer (a safe integer, in -(2^53 - 1) .. 2^53 - 1). */
  getInt(key: string): number | null {
    return this.read(key, 'int') as number | null;
  }

  getDouble(key: string): number | null {
    return this.read(key, 'double') as number | null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool') as boolean | null;
  }

  /** A copy of the stored list. */
  getStringList(key: string): string[] | null {
    const list = this.read(key, 'stringList') as readonly string[] | null;
    return list ? [...list] : null;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.cache.keys());
  }

  setString(key: string, value: string | null): Promise<boolean> {
    return value === null ? this.remove(key) : this.write(key, { type: 'string', value: String(value) });
  }

  setInt(key: string, value: number | null): Promise<boolean> {
    if (value === null) return this.remove(key);
    if (!Number.isSafeInteger(value)) throw new RangeError(`preference "${key}": ${value} is not an integer`);
    return this.write(key, { type: 'int', value });
  }

  setDouble(key: string, value: number | null): Promise<boolean> {
    if (value === null) return this.remove(key);
    if (!Number.isFinite(value)) throw new RangeError(`preference "${key}": ${value} is not a finite number`);
    return this.write(key, { type: 'double', value });
  }

  setBool(key: string, value: boolean | null): Promise<boolean> {
    return value === null ? this.remove(key) : this.write(key, { type: 'bool', value: Boolean(value) });
  }

  setStringList(key: string, value: readonly string[] | null): Promise<boolean> {
    return value === null ? this.remove(key) : this.write(key, { type: 'stringList', value: [...value] });
  }

  remove(key: string): Promise<boolean> {
    this.apply({ kind: 'remove', key });
    return this.enqueue(() => this.backend.remove(key));
  }

  clear(): Promise<boolean> {
    this.apply({ kind: 'clear' });
    return this.enqueue(() => this.backend.clear());
  }

  /** Reads every value from the store again, after the writes already issued have reached it. */
  reload(): Promise<void> {
    const log: Change[] = [];
    this.reloadLogs.add(log);
    return this.enqueue(async () => {
      try {
        const loaded = new Map(await this.backend.load());
        this.cache = loaded;
        for (const change of log) applyChange(loaded, change);
      } finally {
        this.reloadLogs.delete(log);
      }
    });
  }

  private read(key: string, type: PreferenceType): StoredPreference['value'] | null {
    const stored = this.cache.get(key);
    if (!stored) return null;
    if (stored.type !== type) throw new PreferenceTypeError(key, type, stored.type);
    return stored.value;
  }

  private write(key: string, preference: StoredPreference): Promise<boolean> {
    this.apply({ kind: 'set', key, preference });
    return this.enqueue(() => this.backend.set(key, preference));
  }

  private apply(change: Change) {
    applyChange(this.cache, change);
    for (const log of this.reloadLogs) log.push(change);
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function applyChange(map: Map<string, StoredPreference>, change: Change) {
  if (change.kind === 'set') map.set(change.key, change.preference);
  else if (change.kind === 'remove') map.delete(change.key);
  else map.clear();
}

/** Preferences kept in memory only; the default under tests. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  private readonly values: Map<string, StoredPreference>;

  constructor(initial: Iterable<[string, StoredPreference]> = []) {
    this.values = new Map(initial);
  }

  /** What the store holds now (not the cache of any `Preferences`). */
  snapshot(): Map<string, StoredPreference> {
    return new Map(this.values);
  }

  async load(): Promise<Map<string, StoredPreference>> {
    return new Map(this.values);
  }

  async set(key: string, preference: StoredPreference): Promise<boolean> {
    this.values.set(key, preference);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }

  async clear(): Promise<boolean> {
    this.values.clear();
    return true;
  }
}

/** The part of the Web Storage interface the localStorage backend uses. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const preferenceTypes: ReadonlySet<string> = new Set<PreferenceType>([
  'string',
  'int',
  'double',
  'bool',
  'stringList',
]);

/**
 * Preferences in `localStorage` (the harness): one item per key, named with `prefix`, holding the
 * type and the value as JSON. Items without the prefix, or not in this form, are left alone.
 */
export class LocalStoragePreferencesBackend implements PreferencesBackend {
  constructor(
    private readonly storage: KeyValueStorage = globalThis.localStorage,
    private readonly prefix = 'lumora.preferences.',
  ) {}

  async load(): Promise<Map<string, StoredPreference>> {
    const values = new Map<string, StoredPreference>();
    for (const item of this.ownItems()) {
      const preference = decodeItem(this.storage.getItem(item));
      if (preference) values.set(item.slice(this.prefix.length), preference);
    }
    return values;
  }

  async set(key: string, preference: StoredPreference): Promise<boolean> {
    try {
      this.storage.setItem(
        this.prefix + key,
        JSON.stringify({ type: preference.type, value: preference.value }),
      );
      return true;
    } catch {
      // A full or refused storage keeps nothing; the caller learns it from the result.
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(this.prefix + key);
    return true;
  }

  async clear(): Promise<boolean> {
    for (const item of this.ownItems()) this.storage.removeItem(item);
    return true;
  }

  private ownItems(): string[] {
    const items: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const item = this.storage.key(i);
      if (item !== null && item.startsWith(this.prefix)) items.push(item);
    }
    return items;
  }
}

function decodeItem(text: string | null): StoredPreference | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { type, value } = parsed as { type?: unknown; value?: unknown };
  if (typeof type !== 'string' || !preferenceTypes.has(type)) return null;
  const preference = { type, value } as StoredPreference;
  return isWellTyped(preference) ? preference : null;
}

function isWellTyped(preference: StoredPreference): boolean {
  switch (preference.type) {
    case 'string':
      return typeof preference.value === 'string';
    case 'int':
      return Number.isSafeInteger(preference.value);
    case 'double':
      return typeof preference.value === 'number';
    case 'bool':
      return typeof preference.value === 'boolean';
    case 'stringList':
      return Array.isArray(preference.value) && preference.value.every((item) => typeof item === 'string');
  }
}

let installedBackend: PreferencesBackend | null = null;
let shared: Promise<Preferences> | null = null;

/**
 * The module's one `Preferences`, opened on first use over the installed backend (by default: the
 * host's when a host bridge is installed, else memory under tests, `localStorage` in a browser, or
 * memory). A failed open is retried by the next call.
 */
export function getPreferences(): Promise<Preferences> {
  if (!shared) {
    const opening = Preferences.open(installedBackend ?? defaultPreferencesBackend());
    shared = opening;
    opening.catch(() => {
      if (shared === opening) shared = null;
    });
  }
  return shared;
}

/** Installs the backend `getPreferences` opens from now on; null goes back to the default. */
export function installPreferencesBackend(backend: PreferencesBackend | null): void {
  installedBackend = backend;
  shared = null;
}

function defaultPreferencesBackend(): PreferencesBackend {
  if (installedHostBridge()) return new HostPreferencesBackend();
  if (!isTestRun() && typeof globalThis.localStorage !== 'undefined')
    return new LocalStoragePreferencesBackend();
  return new MemoryPreferencesBackend();
}
