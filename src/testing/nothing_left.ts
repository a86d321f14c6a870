// Checks that what a page, view or player made ends with it. Start a watch before mounting (or
// before the player opens), use the owner as the test does, then close it through the watch:
//
//   const watch = watchOwner({ clock, host: env.sim, stores: [store] });
//   const { unmount } = render(<Page />);
//   ...
//   await watch.closeAndExpectNothingLeft(unmount);
//
// The close fails the test when a timer the owner made is still waiting, a listener it put on the
// window, the document or a node still shown is still there, a store or host event channel it
// listened to is still listened to, or when, in the quiet time after the close, the module calls the
// host (a request included, as requests go through the host) or dispatches to a store.
import { onTestFinished } from 'vitest';
import type { HostSim, RecordEntry } from '../../host-sim';
import { IMAGE_CACHE_KEY } from '../orbel_image/src/cache/cache_manager';
import { installClock, installedClock, type Clock, type FakeClock } from '../platform/ports/clock';

// What is the module's, not a page's: pictures a page asked for go on into the picture cache, which
// cleans up later; the window has one pointer router; two host ports listen for good.
const moduleOwnedWork = {
  // The app lifecycle and connectivity ports, the preview's play callbacks, the module-wide
  // transcoding and cloud managers and the keyboard-height service (registered once, by the first
  // profile) listen to the host for the module's life, from their first use on.
  eventChannels: [
    'lumora/lifecycle',
    'lumora/connectivity_changes',
    '_registerCallback keyboard.KeyboardChannel',
    '_registerCallback mv.PreviewCallbackChannel',
    '_registerCallback mv.TransCodeCallBackChannel',
    '_registerCallback mv.CloudEffectCallbackChannel',
  ],
  // The picture index's delayed file write (and its listeners while one waits) is the cache's too.
  madeAt: (frame: string) =>
    frame.includes('orbel_image/src/cache/') ||
    frame.includes('gestures/pointer_router') ||
    frame.includes('DelayedWrite'),
  message: (entry: RecordEntry) => {
    if (entry.channel === 'lumora/http') return argumentOf(entry, 'responseType') === 'bytes';
    if (entry.channel !== 'lumora/files') return false;
    const path = argumentOf(entry, 'path') ?? argumentOf(entry, 'from');
    // A database save first looks for its folder; the cache's own files carry its key.
    return typeof path === 'string' && (path.includes(IMAGE_CACHE_KEY) || path.endsWith('/databases'));
  },
};

function argumentOf(entry: RecordEntry, name: string): unknown {
  if (entry.decoded.type !== 'method-call') return undefined;
  const args = entry.decoded.arguments;
  if (args instanceof Map) return args.get(name);
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[name] : undefined;
}

/** A store as the watch sees it: its dispatches and how many listen to its changes. */
export interface WatchedStore {
  dispatch(action: { readonly name: string }): void;
  readonly listenerCount: number;
}

/**
 * A module-wide listener list seen as a store: the watch fails the test when the owner left a
 * listener on it.
 */
export function listenersOf(source: { readonly listenerCount: number }): WatchedStore {
  return {
    dispatch: () => undefined,
    get listenerCount() {
      return source.listenerCount;
    },
  };
}

export interface OwnerWatchOptions {
  /** The fake clock the test runs on; without one, the quiet time after the close is real time. */
  clock?: FakeClock;
  /** The simulated host: its record shows host calls, requests and event channel listens. */
  host?: HostSim;
  stores?: readonly WatchedStore[];
  /**
   * Lets `ms` of time pass, and with it whatever else the test's doors need to answer (the sample
   * backend's replies come on real timers). The fake clock's `advanceAsync` by default.
   */
  settle?: (ms: number) => Promise<void>;
  /** Time after the close in which nothing may act: 10 s of fake time, or 1 s of real time. */
  quietMs?: number;
  /**
   * Work of the module's own that outlives any page (a cache filling and cleaning its files, the
   * window's one pointer router): timers and listeners by where they were made, messages to the
   * host by what they are. By default the picture cache's and the pointer router's.
   */
  moduleOwned?: {
    madeAt?: (frame: string) => boolean;
    message?: (entry: RecordEntry) => boolean;
  };
}

export interface OwnerWatch {
  /**
   * Ends the owner with `close`, then fails the test on what it left or what acts after. Only the
   * first call closes and checks; later ones do nothing.
   */
  closeAndExpectNothingLeft(close: () => unknown): Promise<void>;
}

interface MadeTimer {
  readonly kind: 'a timer' | 'an interval' | 'a frame callback';
  readonly delayMs: number;
  readonly madeAt: string;
}

interface AddedListener {
  readonly target: EventTarget;
  readonly type: string;
  readonly listener: unknown;
  readonly capture: boolean;
  readonly madeAt: string;
}

/** Starts watching what is made from now on; the watch ends with the test at the latest. */
export function watchOwner(options: OwnerWatchOptions): OwnerWatch {
  const { clock, host, stores = [], quietMs = clock ? 10_000 : 1000 } = options;
  const ownedMadeAt = options.moduleOwned?.madeAt ?? moduleOwnedWork.madeAt;
  const ownedMessage = options.moduleOwned?.message ?? moduleOwnedWork.message;
  const settle =
    options.settle ??
    ((ms: number) =>
      clock ? clock.advanceAsync(ms) : new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const undo: Array<() => void> = [];
  const stopWatching = () => {
    while (undo.length > 0) undo.pop()!();
  };
  onTestFinished(stopWatching);

  const timers = watchTimers(clock, undo);
  const listeners = watchListeners(undo);
  const storeListenersBefore = stores.map((store) => store.listenerCount);
  const recordFrom = host ? nextSeq(host) : 0;
  let closed = false;

  return {
    async closeAndExpectNothingLeft(close) {
      if (closed) return;
      closed = true;
      await close();
      // What the close itself sends (a "cancel", a leave report) reaches the host a few turns later.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      const quietFrom = host ? nextSeq(host) : 0;
      const dispatched: string[] = [];
      for (const store of stores) undo.push(recordDispatches(store, dispatched));
      for (let passed = 0; passed < quietMs; passed += 1000) await settle(Math.min(1000, quietMs - passed));

      const found: string[] = [];
      for (const timer of timers.waiting.values()) {
        if (!ownedMadeAt(timer.madeAt)) {
          found.push(`${timer.kind} of ${timer.delayMs} ms is still waiting, made ${timer.madeAt}`);
        }
      }
      for (const added of listeners.added) {
        if (isStillShown(added.target) && !ownedMadeAt(added.madeAt)) {
          found.push(
            `a "${added.type}" listener is still on ${describeTarget(added.target)}, added ${added.madeAt}`,
          );
        }
      }
      stores.forEach((store, i) => {
        const left = store.listenerCount - storeListenersBefore[i]!;
        if (left > 0) found.push(`${left} listener(s) of store ${i + 1} are still listening`);
      });
      if (host) {
        const entries = host.record.filter((e) => e.seq >= recordFrom);
        const listened = eventChannelsStillListened(entries.filter((e) => e.seq < quietFrom));
        for (const channel of listened.filter((name) => !moduleOwnedWork.eventChannels.includes(name))) {
          found.push(`host event channel "${channel}" is still listened to`);
        }
        for (const entry of entries) {
          if (
            entry.seq >= quietFrom &&
            entry.direction === 'module-to-host' &&
            entry.kind === 'message' &&
            !ownedMessage(entry)
          ) {
            found.push(`after the close the module sent ${describeMessage(entry)}`);
          }
        }
      }
      for (const name of dispatched) found.push(`after the close the module dispatched ${name}`);
      stopWatching();
      if (found.length > 0)
        throw new Error(`Left behind or acting after the close:\n- ${found.join('\n- ')}`);
    },
  };
}

// The module's timers go through its clock port. A fake clock is watched itself (a test may load the
// module afresh, with a clock port of its own, and install the clock there); otherwise the watch
// puts a clock in front of the installed one. Both keep what is still waiting.
function watchTimers(
  fake: FakeClock | undefined,
  undo: Array<() => void>,
): { waiting: Map<unknown, MadeTimer> } {
  const waiting = new Map<unknown, MadeTimer>();
  const made = (kind: MadeTimer['kind'], delayMs: number): MadeTimer => ({ kind, delayMs, madeAt: madeAt() });
  const inner: Clock = fake ?? installedClock();
  const own = {
    setTimeout: inner.setTimeout,
    clearTimeout: inner.clearTimeout,
    setInterval: inner.setInterval,
    clearInterval: inner.clearInterval,
  };
  const tracking: Pick<Clock, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'> = {
    setTimeout: (callback, delayMs) => {
      const handle = own.setTimeout.call(
        inner,
        () => {
          waiting.delete(handle);
          callback();
        },
        delayMs,
      );
      waiting.set(handle, made('a timer', delayMs));
      return handle;
    },
    clearTimeout: (handle) => {
      waiting.delete(handle);
      own.clearTimeout.call(inner, handle);
    },
    setInterval: (callback, periodMs) => {
      const handle = own.setInterval.call(inner, callback, periodMs);
      waiting.set(handle, made('an interval', periodMs));
      return handle;
    },
    clearInterval: (handle) => {
      waiting.delete(handle);
      own.clearInterval.call(inner, handle);
    },
  };
  if (fake) {
    // Its frame callbacks are timers of its own, and so are watched with them.
    Object.assign(fake, tracking);
    undo.push(() => {
      for (const name of Object.keys(tracking)) delete (fake as unknown as Record<string, unknown>)[name];
    });
    return { waiting };
  }
  const front: Clock = {
    ...tracking,
    now: () => inner.now(),
    monotonicNow: () => inner.monotonicNow?.() ?? inner.now(),
    scheduleMicrotask: (callback) => inner.scheduleMicrotask(callback),
    addPostFrameCallback: (callback) => {
      const token = {};
      const cancel = inner.addPostFrameCallback((time) => {
        waiting.delete(token);
        callback(time);
      });
      waiting.set(token, made('a frame callback', 0));
      return () => {
        waiting.delete(token);
        cancel();
      };
    },
  };
  undo.push(installClock(front));
  return { waiting };
}

function watchListeners(undo: Array<() => void>): { added: AddedListener[] } {
  const added: AddedListener[] = [];
  const captureOf = (options: boolean | EventListenerOptions | undefined) =>
    typeof options === 'boolean' ? options : options?.capture === true;
  const forget = (target: EventTarget, type: string, listener: unknown, capture: boolean) => {
    const index = added.findIndex(
      (a) => a.target === target && a.type === type && a.listener === listener && a.capture === capture,
    );
    if (index >= 0) added.splice(index, 1);
  };
  // The test environment gives the global object listener methods of its own, bound to the window.
  const owners: Array<[Pick<EventTarget, 'addEventListener' | 'removeEventListener'>, EventTarget | null]> = [
    [EventTarget.prototype, null],
  ];
  if (Object.prototype.hasOwnProperty.call(globalThis, 'addEventListener')) {
    owners.push([globalThis as unknown as EventTarget, globalThis as unknown as EventTarget]);
  }
  for (const [owner, fixedTarget] of owners) {
    const add = owner.addEventListener;
    const remove = owner.removeEventListener;
    owner.addEventListener = function (this: EventTarget, type, listener, options) {
      add.call(this, type, listener, options);
      const target = fixedTarget ?? this;
      // A signal's own listeners go with it; so do those that remove themselves once called.
      if (listener === null || target instanceof AbortSignal) return;
      const opts = typeof options === 'object' ? options : undefined;
      if (opts?.once || madeByEnvironment()) return;
      const capture = captureOf(options);
      added.push({ target, type, listener, capture, madeAt: madeAt() });
      opts?.signal?.addEventListener('abort', () => forget(target, type, listener, capture));
    };
    owner.removeEventListener = function (this: EventTarget, type, listener, options) {
      remove.call(this, type, listener, options);
      forget(fixedTarget ?? this, type, listener, captureOf(options));
    };
    undo.push(() => {
      owner.addEventListener = add;
      owner.removeEventListener = remove;
    });
  }
  return { added };
}

function recordDispatches(store: WatchedStore, names: string[]): () => void {
  const own = store as unknown as Record<string, unknown>;
  const original = store.dispatch;
  own.dispatch = (action: { readonly name: string }) => {
    names.push(action.name);
    original.call(store, action);
  };
  return () => delete own.dispatch;
}

// Listeners on a node taken out of the page go with it.
function isStillShown(target: EventTarget): boolean {
  if (typeof Node !== 'undefined' && target instanceof Node) {
    return target.isConnected;
  }
  return true;
}

function describeTarget(target: EventTarget): string {
  if (typeof window !== 'undefined' && target === window) return 'the window';
  if (typeof document !== 'undefined' && target === document) return 'the document';
  if (typeof Element !== 'undefined' && target instanceof Element)
    return `a <${target.tagName.toLowerCase()}>`;
  return target.constructor.name;
}

function nextSeq(host: HostSim): number {
  return (host.record.at(-1)?.seq ?? 0) + 1;
}

// An event channel is listened to with "listen" and let go with "cancel" on its method channel.
function eventChannelsStillListened(entries: readonly RecordEntry[]): string[] {
  const open = new Map<string, number>();
  for (const entry of entries) {
    if (entry.direction !== 'module-to-host' || entry.kind !== 'message') continue;
    if (entry.method !== 'listen' && entry.method !== 'cancel') continue;
    const args = entry.decoded.type === 'method-call' ? entry.decoded.arguments : null;
    const key = typeof args === 'string' ? `${entry.channel} ${args}` : entry.channel;
    open.set(key, (open.get(key) ?? 0) + (entry.method === 'listen' ? 1 : -1));
  }
  return [...open].filter(([, count]) => count > 0).map(([key]) => key);
}

function describeMessage(entry: RecordEntry): string {
  return entry.method === null
    ? `a message on "${entry.channel}"`
    : `"${entry.method}" on "${entry.channel}"`;
}

const thisFile = 'nothing_left.ts:';

function stackFrames(): string[] {
  return (new Error().stack ?? '').split('\n').slice(1);
}

// React's own listeners on the root's container belong to the root, and the DOM's own to the DOM.
function madeByEnvironment(): boolean {
  const caller = stackFrames().find((line) => !line.includes(thisFile)) ?? '';
  return ['react-dom', '/jsdom/', '/nwsapi/'].some((maker) => caller.includes(maker));
}

// The first frame of the stack outside this file and the clock, for finding the maker.
function madeAt(): string {
  const frame = stackFrames().find(
    (line) =>
      !line.includes(thisFile) &&
      !line.includes('ports/clock') &&
      !line.includes('lifetime/lifetime') &&
      !line.includes('node_modules'),
  );
  return frame?.trim() ?? 'somewhere';
}
