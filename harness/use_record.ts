import { useSyncExternalStore } from 'react';
import type { HostSim, RecordEntry } from '../host-sim';

const feeds = new WeakMap<HostSim, RecordFeed>();

/** A snapshot of the record that is replaced (never changed in place) when an entry is added. */
class RecordFeed {
  snapshot: readonly RecordEntry[];
  private readonly listeners = new Set<() => void>();

  constructor(sim: HostSim) {
    this.snapshot = [...sim.record];
    sim.onRecord(() => {
      this.snapshot = [...sim.record];
      for (const listener of this.listeners) listener();
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The simulated host's record, re-read whenever an entry is added. */
export function useRecord(sim: HostSim): readonly RecordEntry[] {
  let feed = feeds.get(sim);
  if (!feed) feeds.set(sim, (feed = new RecordFeed(sim)));
  return useSyncExternalStore(feed.subscribe, () => feed.snapshot);
}
