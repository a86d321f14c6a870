import type { ValueKey } from '../../platform/image';
import { debugLog } from './lm_image_event_manager';

/** Something that can be asked to stop; true when it did. */
export interface Cancelable {
  cancel(): boolean;
}

/** A fetch that brings its own work and its own answer to a cancel; tasks are compared by value. */
export interface FetchingTask<R> extends Cancelable, ValueKey {
  fetch(): Promise<R>;
}

/** A map from task (by value) to `V`, in insertion order. */
class TaskMap<K extends ValueKey, V> {
  private readonly entries = new Map<K, V>();

  find(task: K): K | undefined {
    for (const key of this.entries.keys())
      if (key.hashCode() === task.hashCode() && key.equals(task)) return key;
    return undefined;
  }

  get(task: K): V | undefined {
    const key = this.find(task);
    return key === undefined ? undefined : this.entries.get(key);
  }

  set(task: K, value: V): void {
    this.entries.set(task, value);
  }

  delete(task: K): V | undefined {
    const key = this.find(task);
    if (key === undefined) return undefined;
    const value = this.entries.get(key);
    this.entries.delete(key);
    return value;
  }

  first(): K | undefined {
    return this.entries.keys().next().value;
  }

  get size(): number {
    return this.entries.size;
  }
}

interface Completer<R> {
  readonly promise: Promise<R>;
  resolve(value: R): void;
  reject(error: unknown): void;
}

function completer<R>(): Completer<R> {
  let resolve!: (value: R) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<R>((res, rej) => ((resolve = res), (reject = rej)));
  // A waiting task that is withdrawn fails its callers; an unheard failure is no crash.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/**
 * Runs at most `maxConcurrentNum` fetches at once, first in first out; a request for a task that is
 * waiting or running joins it; a waiting task can be withdrawn.
 */
export class FetchingTaskManager<R, K extends FetchingTask<R>> {
  private readonly pendingTasks = new TaskMap<K, Completer<R>>();
  private readonly runningTasks = new TaskMap<K, Promise<R>>();
  readonly maxConcurrentNum: number;
  readonly emptyResult: R | undefined;
  readonly onCancel: ((task: K, result: R | undefined) => void) | undefined;

  constructor(options: {
    maxConcurrentNum: number;
    emptyResult?: R;
    onCancel?: (task: K, result: R | undefined) => void;
  }) {
    this.maxConcurrentNum = options.maxConcurrentNum;
    this.emptyResult = options.emptyResult;
    this.onCancel = options.onCancel;
  }

  /** Tasks running now. */
  get runningCount(): number {
    return this.runningTasks.size;
  }

  /** Tasks waiting for a slot. */
  get pendingCount(): number {
    return this.pendingTasks.size;
  }

  fetch(task: K): Promise<R> {
    const waiting = this.pendingTasks.get(task);
    if (waiting) return waiting.promise;
    const running = this.runningTasks.get(task);
    if (running) return running;
    if (this.runningTasks.size < this.maxConcurrentNum) return this.start(task);
    debugLog(`pending task: ${task.toString()}`);
    const next = completer<R>();
    this.pendingTasks.set(task, next);
    return next.promise;
  }

  cancel(task: K): boolean {
    const waiting = this.pendingTasks.delete(task);
    if (waiting) {
      debugLog(`cancel pending task: ${task.toString()}`);
      waiting.reject(new Error(`fetching image canceled: ${task.toString()}`));
      return true;
    }
    if (this.runningTasks.get(task)) {
      debugLog(`cancel fetching task: ${task.toString()}`);
      if (!task.cancel()) return false;
      this.runningTasks.delete(task);
      this.fetchNextPendingTask();
      return true;
    }
    return false;
  }

  private start(task: K): Promise<R> {
    debugLog(`fetching task: ${task.toString()}`);
    // A start that throws fails like a fetch that rejects: its callers hear of it and its slot frees.
    const settled = new Promise<R>((resolve) => resolve(task.fetch())).then(
      (value) => {
        debugLog(`fetching task done: ${task.toString()}`);
        this.finish(task);
        return value;
      },
      (error: unknown) => {
        debugLog(`fetching task error: ${task.toString()}`);
        this.finish(task);
        throw error;
      },
    );
    // Callers who join later get this same future, so theirs too ends after the slot is free.
    this.runningTasks.set(task, settled);
    return settled;
  }

  private finish(task: K): void {
    this.runningTasks.delete(task);
    this.fetchNextPendingTask();
  }

  private fetchNextPendingTask(): void {
    const next = this.pendingTasks.first();
    if (next === undefined || this.runningTasks.size >= this.maxConcurrentNum) return;
    debugLog(`do pending task: ${next.toString()}`);
    const waiting = this.pendingTasks.delete(next)!;
    this.start(next).then(waiting.resolve, waiting.reject);
  }
}
