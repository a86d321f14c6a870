import type { Harness } from './harness';

/** The harness of one load of the module frame; `load` counts the loads from 1. */
export interface LoadedHarness extends Harness {
  readonly load: number;
}

/**
 * The harness of the module frame's current load. Each load of the frame gets a fresh simulated
 * host, so the panels follow this and start over with it.
 */
export class CurrentHarness {
  private current: LoadedHarness | null = null;
  private readonly listeners = new Set<() => void>();

  get value(): LoadedHarness | null {
    return this.current;
  }

  set(harness: Harness): void {
    this.current = { ...harness, load: (this.current?.load ?? 0) + 1 };
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
