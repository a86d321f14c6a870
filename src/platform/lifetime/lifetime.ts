import { clock } from '../ports/clock';

/**
 * The error a lifetime's guarded work rejects with once the lifetime has ended. It is named
 * "AbortError", as the platform's own cancellations are, so `fetch` and friends read the same way.
 */
export class LifetimeEndedError extends Error {
  readonly code = 'lifetime-ended';
  constructor(message = 'The work was cut short: what asked for it is gone.') {
    // A cancellation's stack says nothing, and taking one deep in React's commit, where a list's
    // cells end their lifetimes as it scrolls, costs the frame.
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = limit;
    this.name = 'AbortError';
  }
}

/** Whether `error` is a cancellation: a lifetime that ended, or an aborted signal of the platform. */
export function isLifetimeEnded(error: unknown): boolean {
  if (error instanceof LifetimeEndedError) return true;
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The time something that starts async work lives: a page, a view, a player, a flow, a login.
 * Timers, listeners and subscriptions made through it are released when it ends; a promise passed
 * through `guard` rejects with `LifetimeEndedError` instead of settling after the end; `signal` goes
 * with host calls and requests so that they can be cancelled at the source.
 *
 * Ending is final and idempotent. A child lifetime ends with its parent, or on its own before it.
 */
export class Lifetime {
  // Made when the signal is first asked for: most lifetimes (a list's cells) never hand one out,
  // and making and aborting it is most of what ending them costs.
  private controller: AbortController | null = null;
  private ended = false;
  private releases: Array<() => void> = [];

  /** Aborted when the lifetime ends. */
  get signal(): AbortSignal {
    if (this.controller === null) {
      this.controller = new AbortController();
      if (this.ended) this.controller.abort(new LifetimeEndedError());
    }
    return this.controller.signal;
  }

  get isAlive(): boolean {
    return !this.ended;
  }

  /**
   * Runs `release` when the lifetime ends, or at once when it already has. Returns a function that
   * runs it early and takes it off the list, so that a resource released on its own is not kept.
   */
  onEnd(release: () => void): () => void {
    if (!this.isAlive) {
      release();
      return () => {};
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      const index = this.releases.indexOf(once);
      if (index >= 0) this.releases.splice(index, 1);
      release();
    };
    this.releases.push(once);
    return once;
  }

  /** Ends the lifetime: aborts its signal and releases what was made under it, newest first. */
  end(): void {
    if (!this.isAlive) return;
    this.ended = true;
    this.controller?.abort(new LifetimeEndedError());
    const releases = this.releases;
    this.releases = [];
    let failure: unknown = null;
    for (let i = releases.length - 1; i >= 0; i--) {
      try {
        releases[i]!();
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== null) throw failure;
  }

  /** A lifetime that ends with this one or before it (a flow inside a page). */
  child(): Lifetime {
    const child = new Lifetime();
    const detach = this.onEnd(() => child.end());
    child.onEnd(detach);
    return child;
  }

  /** `callback` after `delayMs` on the module's clock, unless the lifetime ends first. Returns a cancel. */
  setTimeout(callback: () => void, delayMs: number): () => void {
    if (!this.isAlive) return () => {};
    const timers = clock();
    let release = () => {};
    const handle = timers.setTimeout(() => {
      release();
      callback();
    }, delayMs);
    release = this.onEnd(() => timers.clearTimeout(handle));
    return release;
  }

  /** `callback` every `periodMs` on the module's clock until cancelled or the lifetime ends. */
  setInterval(callback: () => void, periodMs: number): () => void {
    if (!this.isAlive) return () => {};
    const timers = clock();
    const handle = timers.setInterval(callback, periodMs);
    return this.onEnd(() => timers.clearInterval(handle));
  }

  /** `callback` after the next frame, unless the lifetime ends first. Returns a cancel. */
  afterFrame(callback: (frameTimeMs: number) => void): () => void {
    if (!this.isAlive) return () => {};
    let release = () => {};
    const cancel = clock().addPostFrameCallback((time) => {
      release();
      callback(time);
    });
    release = this.onEnd(cancel);
    return release;
  }

  /**
   * Keeps a subscription for the lifetime: `subscribe` is called now (unless the lifetime has ended)
   * and the unsubscribe it returns runs at the end. Returns that unsubscribe, to release it sooner.
   */
  subscribe(subscribe: () => () => void): () => void {
    if (!this.isAlive) return () => {};
    return this.onEnd(subscribe());
  }

  /** `target.addEventListener` for the lifetime; the listener is removed at the end. */
  listen<K extends string>(
    target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
    type: K,
    listener: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): () => void {
    return this.subscribe(() => {
      target.addEventListener(type, listener, options);
      return () => target.removeEventListener(type, listener, options);
    });
  }

  /**
   * `promise`, unless the lifetime ends before it settles: then it rejects with
   * `LifetimeEndedError` and the late answer is dropped. Use it at every `await` of a flow whose
   * continuation touches state, so that nothing after it runs for an owner that is gone.
   */
  guard<T>(promise: PromiseLike<T> | T): Promise<T> {
    if (!this.isAlive) return Promise.reject(new LifetimeEndedError());
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const drop = this.onEnd(() => {
        if (!settled) reject(new LifetimeEndedError());
      });
      const settle = (finish: () => void) => {
        if (!this.isAlive) return;
        settled = true;
        drop();
        finish();
      };
      Promise.resolve(promise).then(
        (value) => settle(() => resolve(value)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
  }

  /** `callback`, made to do nothing once the lifetime has ended (for replies that land later). */
  bind<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.isAlive) callback(...args);
    };
  }

  /** Throws `LifetimeEndedError` when the lifetime has ended: a check between two steps of a flow. */
  throwIfEnded(): void {
    if (!this.isAlive) throw new LifetimeEndedError();
  }
}

/** A lifetime that has already ended, for work that is asked for after its owner went. */
export function endedLifetime(): Lifetime {
  const lifetime = new Lifetime();
  lifetime.end();
  return lifetime;
}
