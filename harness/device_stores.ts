import { Double } from '../src/platform/channels/double';
import type { HostSim } from '../host-sim';
import { AccountHost, type SavedAccount } from '../host-sim/services/account';
import type { PreferenceStoreValue } from '../host-sim/stores';

// The simulated device's preferences and secure storage outlive a restart of the module and of the
// harness, as a phone's do: kept in this page's local storage, written a moment after each change.
// The harness's host is a development stand-in: its secure storage is no safer than local storage.

const SAVE_DELAY_MS = 300;

/** A map that reports each change. */
class SavedMap<V> extends Map<string, V> {
  onChange: (() => void) | undefined;

  override set(key: string, value: V): this {
    super.set(key, value);
    this.onChange?.();
    return this;
  }

  override delete(key: string): boolean {
    const had = super.delete(key);
    this.onChange?.();
    return had;
  }

  override clear(): void {
    super.clear();
    this.onChange?.();
  }
}

type Encoded = { t: 'double'; v: number } | { t: 'bigint'; v: string } | { t: 'plain'; v: unknown };

function encode(value: unknown): Encoded {
  if (value instanceof Double) return { t: 'double', v: value.value };
  if (typeof value === 'bigint') return { t: 'bigint', v: String(value) };
  return { t: 'plain', v: value };
}

function decode(encoded: Encoded): unknown {
  if (encoded.t === 'double') return new Double(encoded.v);
  if (encoded.t === 'bigint') return BigInt(encoded.v);
  return encoded.v;
}

function savedMap<V>(item: string): Map<string, V> {
  const map = new SavedMap<V>();
  let storage: Storage | null = null;
  try {
    storage = typeof localStorage === 'undefined' ? null : localStorage;
    const saved = storage?.getItem(item);
    if (saved) {
      for (const [key, value] of JSON.parse(saved) as [string, Encoded][]) {
        Map.prototype.set.call(map, key, decode(value) as V);
      }
    }
  } catch (error) {
    console.warn(`The simulated device starts without its ${item}:`, error);
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  map.onChange = () => {
    timer ??= setTimeout(() => {
      timer = null;
      storage?.setItem(item, JSON.stringify([...map].map(([key, value]) => [key, encode(value)])));
    }, SAVE_DELAY_MS);
  };
  return map;
}

/** The device's preferences and secure storage as last saved, saved again after each change. */
export function loadDeviceStores(): {
  preferences: Map<string, PreferenceStoreValue>;
  secureStorage: Map<string, string>;
} {
  return {
    preferences: savedMap<PreferenceStoreValue>('lumora-harness-device.preferences'),
    secureStorage: savedMap<string>('lumora-harness-device.secure_storage'),
  };
}

const ACCOUNT_ITEM = 'lumora-harness-device.host_account';

/**
 * The host app's own login outlives a restart too: each new host takes over the account of the one
 * before (of the last harness page, from local storage), so a module restored logged in finds its
 * user still signed in on the host.
 */
export function keepHostAccount(): { applyTo(sim: HostSim): void } {
  let current: AccountHost | null = null;
  let saved: SavedAccount | null = null;
  try {
    const text = typeof localStorage === 'undefined' ? null : localStorage.getItem(ACCOUNT_ITEM);
    saved = text ? (JSON.parse(text) as SavedAccount) : null;
  } catch (error) {
    console.warn('The simulated host starts signed out:', error);
  }
  const save = () => {
    if (current === null) return;
    saved = current.saved();
    try {
      localStorage.setItem(ACCOUNT_ITEM, JSON.stringify(saved));
    } catch {
      // Kept for this page only.
    }
  };
  if (typeof window !== 'undefined') window.addEventListener('pagehide', save);
  return {
    applyTo(sim) {
      save();
      current = AccountHost.of(sim);
      if (saved) current.restore(saved);
    },
  };
}
