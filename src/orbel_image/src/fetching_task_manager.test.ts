/*
 * Drives the queue with tasks that the tests settle by hand, so a test decides when a slot frees
 * and then reads the start order from one static list. `manager` empties that list, so a test
 * calls it before its first fetch. Where a start hangs on a settled promise, `tick` or an await
 * has to come before the list is read.
 */
import { describe, expect, it } from 'vitest';
import { FetchingTaskManager, type FetchingTask } from './fetching_task_manager';

/** A task whose fetch waits until the test settles it. */
class Held implements FetchingTask<string> {
  static started: string[] = [];
  /**
   * Filled in by `fetch`, so it is undefined while a task still waits: settle a task only after it
   * has started.
   */
  settle!: { resolve: (v: string) => void; reject: (e: unknown) => void };
  constructor(
    readonly name: string,
    private readonly agrees = false,
    private readonly throwsOnStart = false,
  ) {}
  fetch(): Promise<string> {
    Held.started.push(this.name);
    // Thrown directly instead of returned as a rejection, and after the name is recorded, so a
    // failed start still shows in `started`.
    if (this.throwsOnStart) throw new Error(`${this.name} cannot start`);
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  cancel(): boolean {
    return this.agrees;
  }
  equals(other: unknown): boolean {
    return other instanceof Held && other.name === this.name;
  }
  /**
   * Equal names have equal lengths, as value equality needs. "a" and "b" both give 1, so `equals`
   * has to tell them apart.
   */
  hashCode(): number {
    return this.name.length;
  }
  toString(): string {
    return `Held(${this.name})`;
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so a freed slot has been
 * refilled by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function manager(max = 2) {
  Held.started = [];
  return new FetchingTaskManager<string, Held>({ maxConcurrentNum: max });
}

describe('fetching task manager', () => {
  it('runs at most the limit, then the waiting ones first in first out, on success and failure alike', async () => {
    const queue = manager(2);
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((n) => new Held(n));
    // Turning a failure into text lets `Promise.all` give all four outcomes instead of stopping at
    // b's error.
    const results = [a, b, c, d].map((task) => queue.fetch(task!).catch((e: Error) => `error ${e.message}`));
    queue.fetch(new Held('c')); // asking again keeps c's place
    expect(Held.started).toEqual(['a', 'b']);
    expect(queue.pendingCount).toBe(2);
    // b fails while a still runs: one slot frees and only c, the head of the queue, starts.
    b!.settle.reject(new Error('no network'));
    await tick();
    expect(Held.started).toEqual(['a', 'b', 'c']);
    a!.settle.resolve('A');
    await tick();
    expect(Held.started).toEqual(['a', 'b', 'c', 'd']);
    c!.settle.resolve('C');
    d!.settle.resolve('D');
    expect(await Promise.all(results)).toEqual(['A', 'error no network', 'C', 'D']);
    expect(queue.runningCount).toBe(0);
  });

  it('merges equal requests into the waiting or running fetch', async () => {
    const queue = manager(1);
    const first = new Held('a');
    const running = queue.fetch(first);
    const joinedRunning = queue.fetch(new Held('a'));
    const waiting = queue.fetch(new Held('b'));
    // The very same promise comes back, so no second entry is queued.
    expect(queue.fetch(new Held('b'))).toBe(waiting);
    expect(Held.started).toEqual(['a']);
    first.settle.resolve('A');
    expect(await Promise.all([running, joinedRunning])).toEqual(['A', 'A']);
  });

  it('withdraws a waiting task with the canceled text, and never stops a running one that refuses', async () => {
    const queue = manager(1);
    const first = new Held('a');
    const done = queue.fetch(first);
    const waiting = queue.fetch(new Held('b'));
    expect(queue.cancel(new Held('b'))).toBe(true);
    await expect(waiting).rejects.toThrow('fetching image canceled: Held(b)');
    expect(queue.cancel(new Held('a'))).toBe(false);
    expect(queue.cancel(new Held('z'))).toBe(false);
    first.settle.resolve('A');
    expect(await done).toBe('A');
    expect(Held.started).toEqual(['a']);
    // Asked again after the withdrawal, b queues anew and runs.
    const again = queue.fetch(new Held('b'));
    // No tick is needed: a left the running map before `done` resolved, so this fetch starts b at
    // once.
    expect(Held.started).toEqual(['a', 'b']);
    void again;
  });

  it('a task whose start throws fails its callers and frees its slot, first or taken from the queue', async () => {
    const queue = manager(1);
    await expect(queue.fetch(new Held('a', false, true))).rejects.toThrow('a cannot start');
    const b = new Held('b');
    const running = queue.fetch(b);
    const waiting = queue.fetch(new Held('c', false, true));
    const next = new Held('d');
    const last = queue.fetch(next);
    // Sets off a chain: b ends, c is taken from the queue and throws, and the slot it frees goes
    // to d.
    b.settle.resolve('B');
    await expect(waiting).rejects.toThrow('c cannot start');
    await tick();
    expect(Held.started).toEqual(['a', 'b', 'c', 'd']);
    next.settle.resolve('D');
    expect([await running, await last]).toEqual(['B', 'D']);
    expect(queue.runningCount).toBe(0);
  });
});
