import { redactSecrets } from '../ports/redact_secrets';
import { stackTraceOf } from './stack_trace';

/**
 * Receives every uncaught error of a zone. `stack` holds frames only (empty when the thrown value
 * carries none); `context` says what the toolkit was doing when it reported the error.
 */
export type ZoneErrorHandler = (error: unknown, stack: string, context?: string) => unknown;

/** An error-catching zone: work run or bound in it hands every error it does not catch to one handler. */
export interface ErrorZone {
  /** The zone that was current when this one was started; it handles failures of this zone's handler. */
  readonly parent: ErrorZone | null;
  /** Whether `dispose` has been called. */
  readonly isDisposed: boolean;
  /**
   * Runs `body` inside the zone. A synchronous throw, or a rejection of the promise `body` returns,
   * goes to the handler and the result is `undefined`.
   */
  run<T>(body: () => T): T | undefined;
  /** Wraps `callback` so that each call runs inside this zone, whenever and from wherever it is called. */
  bind<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R | undefined;
  /** Hands an error to this zone's handler. */
  handleError(error: unknown, stack?: string, context?: string): void;
  /** Stops the zone from being the ambient one and, with the last zone, removes the global error listeners. */
  dispose(): void;
}

let currentZone: ErrorZone | null = null;
// Zones started and not yet disposed, oldest first. JavaScript carries no context across `await`,
// so work that lost its zone (promise continuations, host events) falls to the newest of these.
const ambientZones: ErrorZone[] = [];

/** The zone that is running now, or else the newest started zone; null when no zone is started. */
export function currentErrorZone(): ErrorZone | null {
  return currentZone ?? ambientZones[ambientZones.length - 1] ?? null;
}

/**
 * Starts an error-catching zone with `onError` as its handler and runs `body` in it. Synchronous
 * throws, rejections of the body's promise, errors of timers and callbacks that run through the clock
 * port or `bindToZone`, promises nobody awaits and errors raised while rendering a view all reach
 * `onError`. Returns the zone at once, without waiting for the body.
 */
export function runWithErrorZone(body: () => unknown, onError: ZoneErrorHandler): ErrorZone {
  const zone = new Zone(currentErrorZone(), onError);
  ambientZones.push(zone);
  globalListeners.attach();
  zone.run(body);
  return zone;
}

/**
 * Hands an error to the current zone's handler. Code that catches an error in a callback and has no
 * better place for it calls this. With no zone started, the error is printed to the console.
 */
export function reportZoneError(error: unknown, stack?: string): void {
  deliver(currentErrorZone(), error, stack, undefined);
}

/**
 * The toolkit's error reporting: an error raised while building, laying out or painting views, with
 * a text saying what was being done, goes to the current zone's handler.
 */
export function reportToolkitError(error: unknown, context: string, stack?: string): void {
  deliver(currentErrorZone(), error, stack, context);
}

/**
 * Wraps `callback` so that it runs inside the zone current at the time of wrapping. Use it for
 * callbacks handed to anything outside the clock port (event listeners, host message handlers).
 */
export function bindToZone<A extends unknown[], R>(
  callback: (...args: A) => R,
): (...args: A) => R | undefined {
  const zone = currentErrorZone();
  if (!zone) return callback;
  return zone.bind(callback);
}

class Zone implements ErrorZone {
  private disposed = false;

  constructor(
    readonly parent: ErrorZone | null,
    private readonly onError: ZoneErrorHandler,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  run<T>(body: () => T): T | undefined {
    const previous = enterZone(this);
    try {
      const result = body();
      if (isPromiseLike(result)) {
        result.then(undefined, (error: unknown) => this.handleError(error));
      }
      return result;
    } catch (error) {
      this.handleError(error);
      return undefined;
    } finally {
      enterZone(previous);
    }
  }

  bind<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R | undefined {
    return (...args: A) => this.run(() => callback(...args));
  }

  handleError(error: unknown, stack?: string, context?: string): void {
    const trace = stack ?? stackTraceOf(error);
    // A failing handler goes to the parent zone: handing it back to this zone would loop forever
    // when the failure repeats (a crash report that cannot be sent, for instance).
    const previous = enterZone(this.parent);
    try {
      const result = this.onError(error, trace, context);
      if (isPromiseLike(result)) {
        const parent = this.parent;
        result.then(undefined, (failure: unknown) => deliver(parent, failure, undefined, undefined));
      }
    } catch (failure) {
      deliver(this.parent, failure, undefined, undefined);
    } finally {
      enterZone(previous);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const index = ambientZones.indexOf(this);
    if (index >= 0) ambientZones.splice(index, 1);
    if (ambientZones.length === 0) globalListeners.detach();
  }
}

/** Makes `zone` the running zone and returns the one it replaces. */
function enterZone(zone: ErrorZone | null): ErrorZone | null {
  const previous = currentZone;
  currentZone = zone;
  return previous;
}

function deliver(
  zone: ErrorZone | null,
  error: unknown,
  stack: string | undefined,
  context: string | undefined,
) {
  // Work cut short because its owner went (an ended lifetime, an aborted request) is no failure.
  if (isCancellation(error)) return;
  if (zone) {
    zone.handleError(error, stack, context);
    return;
  }
  const trace = stack ?? stackTraceOf(error);
  // The console is an exit like the log: what it prints is masked, the error as its text.
  console.error(
    redactSecrets(
      context ? `Uncaught error ${context}: ${String(error)}` : `Uncaught error: ${String(error)}`,
    ),
    trace ? `\n${redactSecrets(trace)}` : '',
  );
}

function isCancellation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

interface ProcessLike {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): unknown;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): unknown;
}

interface WindowLike {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

// One set of listeners for the whole process, routed to the ambient zone while any zone is started.
const globalListeners = (() => {
  let attached = false;

  const onNodeRejection = (reason: unknown) => reportAmbient(reason);

  const onBrowserRejection = (event: Event) => {
    event.preventDefault();
    reportAmbient((event as PromiseRejectionEvent).reason);
  };

  const onBrowserError = (event: Event) => {
    const errorEvent = event as ErrorEvent;
    event.preventDefault();
    reportAmbient(errorEvent.error !== undefined ? errorEvent.error : errorEvent.message);
  };

  function reportAmbient(error: unknown) {
    deliver(ambientZones[ambientZones.length - 1] ?? null, error, undefined, undefined);
  }

  function hostProcess(): ProcessLike | null {
    const candidate = (globalThis as { process?: Partial<ProcessLike> }).process;
    return candidate && typeof candidate.on === 'function' && typeof candidate.off === 'function'
      ? (candidate as ProcessLike)
      : null;
  }

  function hostWindow(): WindowLike | null {
    const candidate = (globalThis as { window?: Partial<WindowLike> }).window;
    return candidate && typeof candidate.addEventListener === 'function' ? (candidate as WindowLike) : null;
  }

  return {
    attach() {
      if (attached) return;
      attached = true;
      // Under jsdom both exist; jsdom raises no rejection events, so nothing arrives twice.
      hostProcess()?.on('unhandledRejection', onNodeRejection);
      const win = hostWindow();
      win?.addEventListener('unhandledrejection', onBrowserRejection);
      win?.addEventListener('error', onBrowserError);
    },
    detach() {
      if (!attached) return;
      attached = false;
      hostProcess()?.off('unhandledRejection', onNodeRejection);
      const win = hostWindow();
      win?.removeEventListener('unhandledrejection', onBrowserRejection);
      win?.removeEventListener('error', onBrowserError);
    },
  };
})();
