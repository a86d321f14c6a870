import type { HostSim } from '../host-sim';

/**
 * A setting of the simulated host that the module reads when it starts: kept here and applied to
 * the fresh simulated host of each load of the module frame. Views follow it with `subscribe`.
 */
export abstract class HostSetting<T> {
  #value: T;
  readonly #listeners = new Set<() => void>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set(value: T): void {
    this.#value = value;
    for (const listener of this.#listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Makes `sim` answer as set. */
  abstract applyTo(sim: HostSim): void;
}
