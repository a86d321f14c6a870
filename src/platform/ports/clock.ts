import { bindToZone } from '../zone/error_zone';

/** An opaque timer handle; only the clock that made it can clear it. */
export type TimerHandle = { readonly __timerHandle: unique symbol };

/** Time and timers. Every time is in milliseconds. */
export interface Clock {
  /** Wall-clock time in milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
  /**
   * Milliseconds from a fixed point that only moves forward, whatever the wall clock does; for
   * measuring intervals. A clock without one measures with `now`.
   */
  monotonicNow?(): number;
  /** Runs `callback` once after `delayMs` (negative counts as 0). */
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  /** Runs `callback` every `periodMs` until cleared. */
  setInterval(callback: () => void, periodMs: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
  /** Runs `callback` on the microtask queue, before any timer. */
  scheduleMicrotask(callback: () => void): void;
  /**
   * Runs `callback` once after the next frame has been drawn, with the frame's time stamp in
   * milliseconds. Returns a function that cancels the callback if it has not run.
   */
  addPostFrameCallback(callback: (frameTimeMs: number) => void): () => void;
}

/** Frame interval used where no display drives frames (Node, fake clocks), in milliseconds. */
export const frameIntervalMs = 16;

const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realClearTimeout = globalThis.clearTimeout.bind(globalThis);

/** The clock of the running platform: `Date.now`, the global timers and `requestAnimationFrame`. */
export const systemClock: Clock = {
  now: () => Date.now(),
  monotonicNow: () => globalThis.performance?.now() ?? Date.now(),
  setTimeout: (callback, delayMs) => realSetTimeout(callback, Math.max(0, delayMs)) as unknown as TimerHandle,
  clearTimeout: (handle) => {
    if (handle != null) realClearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  },
  setInterval: (callback, periodMs) =>
    globalThis.setInterval(callback, Math.max(0, periodMs)) as unknown as TimerHandle,
  clearInterval: (handle) => {
    if (handle != null) globalThis.clearInterval(handle as unknown as ReturnType<typeof setInterval>);
  },
  scheduleMicrotask: (callback) => queueMicrotask(callback),
  addPostFrameCallback: (callback) => {
    const raf = (globalThis as { requestAnimationFrame?: (cb: (t: number) => void) => number })
      .requestAnimationFrame;
    const caf = (globalThis as { cancelAnimationFrame?: (id: number) => void }).cancelAnimationFrame;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (typeof raf !== 'function') {
      timer = realSetTimeout(() => callback(Date.now()), frameIntervalMs);
      return () => realClearTimeout(timer);
    }
    // rAF runs before the frame is painted; the task after it runs once the frame is on screen.
    const frame = raf((frameTime) => {
      if (!cancelled) timer = realSetTimeout(() => callback(frameTime), 0);
    });
    return () => {
      cancelled = true;
      caf?.(frame);
      if (timer !== undefined) realClearTimeout(timer);
    };
  },
};

let installed: Clock = systemClock;

/**
 * Installs the clock that `clock()` uses from now on (a `FakeClock` in tests). Returns a function
 * that puts the previous clock back.
 */
export function installClock(next: Clock): () => void {
  const previous = installed;
  installed = next;
  return () => {
    installed = previous;
  };
}

/** The clock installed now, for work that must notice when a test installs another. */
export function installedClock(): Clock {
  return installed;
}

// Callbacks are bound to the error zone current when they are scheduled, so their errors reach
// that zone's handler; the installed clock is looked up on every call so that tests can swap it.
const zonedClock: Clock = {
  now: () => installed.now(),
  monotonicNow: () => installed.monotonicNow?.() ?? installed.now(),
  setTimeout: (callback, delayMs) => installed.setTimeout(bindToZone(callback), delayMs),
  clearTimeout: (handle) => installed.clearTimeout(handle),
  setInterval: (callback, periodMs) => installed.setInterval(bindToZone(callback), periodMs),
  clearInterval: (handle) => installed.clearInterval(handle),
  scheduleMicrotask: (callback) => installed.scheduleMicrotask(bindToZone(callback)),
  addPostFrameCallback: (callback) => installed.addPostFrameCallback(bindToZone(callback)),
};

/** Milliseconds of the installed clock's monotonic time, for intervals (tap guards, samplers). */
export function monotonicNow(): number {
  return zonedClock.monotonicNow!();
}

/** The module's clock: the installed clock, with every callback run inside its error zone. */
export function clock(): Clock {
  return zonedClock;
}

interface FakeTimer {
  due: number;
  seq: number;
  callback: () => void;
  period: number | null;
}

/**
 * A clock for tests: time stands still until `advance` moves it, and due timers run in order of
 * their due time, then of their scheduling. Microtasks run on the real microtask queue.
 */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private nextSeq = 0;
  private readonly timers = new Map<number, FakeTimer>();

  /** @param startMs the wall-clock time the fake starts at, in milliseconds since the epoch. */
  constructor(startMs = 0) {
    this.time = startMs;
  }

  private wallOffset = 0;

  now(): number {
    return this.time + this.wallOffset;
  }

  /** The fake's own time: it moves only with `advance`, not with `setWallClock`. */
  monotonicNow(): number {
    return this.time;
  }

  /** Sets the wall clock to `ms` (back or forward) without moving time or timers. */
  setWallClock(ms: number): void {
    this.wallOffset = ms - this.time;
  }

  /** Number of timers and post-frame callbacks still waiting. */
  get pendingTimerCount(): number {
    return this.timers.size;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return this.schedule(callback, Math.max(0, delayMs), null);
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle != null) this.timers.delete(handle as unknown as number);
  }

  // A period below 1 ms would never let `advance` finish.
  setInterval(callback: () => void, periodMs: number): TimerHandle {
    const period = Math.max(1, periodMs);
    return this.schedule(callback, period, period);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  scheduleMicrotask(callback: () => void): void {
    queueMicrotask(callback);
  }

  /** Post-frame callbacks run when the time reaches the next frame, `frameIntervalMs` from now. */
  addPostFrameCallback(callback: (frameTimeMs: number) => void): () => void {
    const handle = this.setTimeout(() => callback(this.time), frameIntervalMs);
    return () => this.clearTimeout(handle);
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const target = this.time + Math.max(0, ms);
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) {
      this.fire(timer);
    }
    this.time = target;
  }

  /**
   * Like `advance`, but lets pending promise work run before the first timer and after each one, so
   * that timers scheduled by promise continuations within the window also run.
   */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.time + Math.max(0, ms);
    await drainMicrotasks();
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) {
      this.fire(timer);
      await drainMicrotasks();
    }
    this.time = target;
  }

  private schedule(callback: () => void, delay: number, period: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { due: this.time + delay, seq: this.nextSeq++, callback, period });
    return id as unknown as TimerHandle;
  }

  private nextDue(target: number): [number, FakeTimer] | null {
    let best: [number, FakeTimer] | null = null;
    for (const entry of this.timers) {
      const timer = entry[1];
      if (timer.due > target) continue;
      if (!best || timer.due < best[1].due || (timer.due === best[1].due && timer.seq < best[1].seq)) {
        best = entry;
      }
    }
    return best;
  }

  private fire([id, timer]: [number, FakeTimer]): void {
    this.time = timer.due;
    if (timer.period === null) {
      this.timers.delete(id);
    } else {
      timer.due += timer.period;
      timer.seq = this.nextSeq++;
    }
    timer.callback();
  }
}

// A real macrotask runs only after the microtask queue is empty.
function drainMicrotasks(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}
