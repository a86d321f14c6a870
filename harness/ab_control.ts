import type { HostSim } from '../host-sim';
import { AbInfoHost } from '../host-sim/services/abinfo';

/**
 * The template rebuild switch the simulated host hands out ("template_rebuild"). The module reads it
 * at start: on, it opens one root host page (the profile); off, two (the template module as host
 * page 1, the profile as 2), each with a page stack of its own.
 */
export class RebuildControl {
  #on = true;
  readonly #listeners = new Set<() => void>();

  get on(): boolean {
    return this.#on;
  }

  set(on: boolean): void {
    this.#on = on;
    for (const listener of this.#listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Makes `sim` answer the switch as set. */
  applyTo(sim: HostSim): void {
    AbInfoHost.of(sim).values.set('template_rebuild', this.#on);
  }
}

/** The switch of the harness, applied to the fresh simulated host of each module start. */
export const rebuildControl = new RebuildControl();
