import type { HostSim } from '../host-sim';

/** Where the harness keeps its host settings: the page's local storage, when there is one. */
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * A setting of the harness's simulated host. Each load of the module frame has a fresh host, so the
 * setting is applied to every new host before the module starts; it is kept in the page's local
 * storage, so it also lasts across reloads of the harness page.
 */
export class HostControl<T> {
  #value: T;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly key: string,
    initial: T,
    private readonly apply: (sim: HostSim, value: T) => void,
  ) {
    this.#value = initial;
    const stored = storage()?.getItem(key);
    if (stored) {
      try {
        this.#value = JSON.parse(stored) as T;
      } catch {
        // A damaged entry: the initial value serves.
      }
    }
  }

  get value(): T {
    return this.#value;
  }

  set(value: T): void {
    this.#value = value;
    storage()?.setItem(this.key, JSON.stringify(value));
    for (const listener of this.#listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Makes `sim` behave as set. */
  applyTo(sim: HostSim): void {
    this.apply(sim, this.#value);
  }
}
