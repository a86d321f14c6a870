import { useSyncExternalStore } from 'react';
import type { HostSim, RecordEntry } from '../host-sim';

/**
 * How long the panels gather a burst of host traffic before they read it again, in milliseconds. A
 * page loading a grid of pictures sends thousands of messages; redrawing every panel for each one
 * took the frame the module runs in down with it.
 */
export const PANEL_REFRESH_MS = 100;

/**
 * Runs `work` when the page is idle: the module shares this page's thread (its frame is of the same
 * origin), so panel work done between its frames would make them late.
 */
function whenIdle(work: () => void): void {
  const scope = globalThis as {
    requestIdleCallback?: (work: () => void, options: { timeout: number }) => void;
  };
  if (scope.requestIdleCallback) scope.requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 0);
}

/**
 * A copy of a growing list, made afresh (never changed in place) at most once per
 * `PANEL_REFRESH_MS` after the list told of a change, and then only when the page is idle, so a
 * burst gives one snapshot and no frame of the module waits for the panels.
 */
export class SnapshotFeed<T> {
  snapshot: readonly T[];
  private readonly listeners = new Set<() => void>();
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly read: () => readonly T[],
    listen: (changed: () => void) => void,
  ) {
    this.snapshot = [...read()];
    listen(() => {
      this.pending ??= setTimeout(
        () =>
          whenIdle(() => {
            this.pending = null;
            this.snapshot = [...this.read()];
            for (const listener of this.listeners) listener();
          }),
        PANEL_REFRESH_MS,
      );
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** One feed per source, made on first use. */
export function useSnapshotFeed<S extends object, T>(
  feeds: WeakMap<S, SnapshotFeed<T>>,
  source: S,
  make: (source: S) => SnapshotFeed<T>,
): readonly T[] {
  let feed = feeds.get(source);
  if (!feed) feeds.set(source, (feed = make(source)));
  return useSyncExternalStore(feed.subscribe, () => feed.snapshot);
}

const recordFeeds = new WeakMap<HostSim, SnapshotFeed<RecordEntry>>();

/** The simulated host's record, re-read shortly after entries are added. */
export function useRecord(sim: HostSim): readonly RecordEntry[] {
  return useSnapshotFeed(
    recordFeeds,
    sim,
    () =>
      new SnapshotFeed(
        () => sim.record,
        (changed) => sim.onRecord(changed),
      ),
  );
}
