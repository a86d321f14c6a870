import { reportZoneError } from '../zone/error_zone';

/** A stream used in a way it does not allow (a second listener on a single-subscription stream, add after close). */
export class StreamStateError extends Error {
  override readonly name = 'StreamStateError';
  readonly code = 'bad-state';
}

/** What a listener gets besides data; errors without `onError` go to the error zone. */
export interface ListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
  /** Cancel the subscription at its first error. */
  cancelOnError?: boolean;
}

/** One listener's hold on a stream. */
export interface StreamSubscription {
  /** Stops delivery at once; resolves when the stream's own clean-up (its `onCancel`) has finished. */
  cancel(): Promise<void>;
}

interface Sink<T> {
  data(value: T): void;
  error(error: unknown): void;
  done(): void;
}

type Subscribe<T> = (sink: Sink<T>) => StreamSubscription;

/** A source of asynchronous events: data, errors and one end. */
export class Stream<T> {
  /** @internal Streams come from a `StreamController` or from `map`/`where`. */
  constructor(
    private readonly subscribe: Subscribe<T>,
    /** Whether any number of listeners may listen; otherwise only one may, ever. */
    readonly isBroadcast: boolean,
  ) {}

  listen(onData?: ((value: T) => void) | null, options: ListenOptions = {}): StreamSubscription {
    let subscription: StreamSubscription | null = null;
    let cancelled = false;
    subscription = this.subscribe({
      data: (value) => {
        if (onData) guard(() => onData(value));
      },
      error: (error) => {
        if (options.onError) guard(() => options.onError!(error));
        else reportZoneError(error);
        if (options.cancelOnError && !cancelled) {
          cancelled = true;
          void subscription?.cancel();
        }
      },
      done: () => {
        if (options.onDone) guard(options.onDone);
      },
    });
    return {
      cancel: () => {
        cancelled = true;
        return subscription!.cancel();
      },
    };
  }

  /** Each data event converted by `convert`; a throw becomes an error event of this listener. */
  map<R>(convert: (value: T) => R): Stream<R> {
    return new Stream<R>(
      (sink) =>
        this.subscribe({
          data: (value) => {
            let converted: R;
            try {
              converted = convert(value);
            } catch (error) {
              sink.error(error);
              return;
            }
            sink.data(converted);
          },
          error: (error) => sink.error(error),
          done: () => sink.done(),
        }),
      this.isBroadcast,
    );
  }

  /** Only the data events that pass `test`; a throw becomes an error event of this listener. */
  where(test: (value: T) => boolean): Stream<T> {
    return new Stream<T>(
      (sink) =>
        this.subscribe({
          data: (value) => {
            let passes: boolean;
            try {
              passes = test(value);
            } catch (error) {
              sink.error(error);
              return;
            }
            if (passes) sink.data(value);
          },
          error: (error) => sink.error(error),
          done: () => sink.done(),
        }),
      this.isBroadcast,
    );
  }
}

export interface StreamControllerOptions {
  /** Any number of listeners, each getting the events added while it listens. Default: one listener. */
  broadcast?: boolean;
  /** A new broadcast listener first gets the latest data event added before it listened. */
  replayLatest?: boolean;
  /** Called when the stream gets a listener (broadcast: its first, again after each last cancel). */
  onListen?: () => unknown;
  /** Called when the last listener goes, by cancelling or after the end was delivered; may return a promise. */
  onCancel?: () => unknown;
}

type StreamEvent<T> = { kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

/**
 * Makes a stream and adds events to it. Every event reaches listeners on a later microtask, never
 * during `add`, in the order added; a listener that cancels gets nothing more.
 */
export class StreamController<T> {
  readonly stream: Stream<T>;
  private readonly broadcast: boolean;
  private readonly replayLatest: boolean;
  private readonly subscriptions = new Set<ControllerSubscription<T>>();
  // A single-subscription stream keeps what was added before its listener came.
  private readonly buffered: StreamEvent<T>[] = [];
  private listenedOnce = false;
  private closed = false;
  private latestValue: { value: T } | null = null;

  constructor(private readonly options: StreamControllerOptions = {}) {
    this.broadcast = options.broadcast ?? false;
    this.replayLatest = options.replayLatest ?? false;
    this.stream = new Stream<T>((sink) => this.subscribe(sink), this.broadcast);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.subscriptions.size > 0;
  }

  /** Whether a data event was added; `latest` holds the last one. */
  get hasLatest(): boolean {
    return this.latestValue !== null;
  }

  get latest(): T | undefined {
    return this.latestValue?.value;
  }

  /** Throws a `StreamStateError` after `close`. */
  add(value: T): void {
    this.ensureOpen();
    this.latestValue = { value };
    this.dispatch({ kind: 'data', value });
  }

  /** Throws a `StreamStateError` after `close`. */
  addError(error: unknown): void {
    this.ensureOpen();
    this.dispatch({ kind: 'error', error });
  }

  /** Ends the stream; closing twice is harmless. Resolves once current listeners got the end. */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    const waiting = [...this.subscriptions].map((subscription) => subscription.ended);
    this.dispatch({ kind: 'done' });
    return Promise.all(waiting).then(() => undefined);
  }

  private ensureOpen(): void {
    if (this.closed) throw new StreamStateError('Cannot add an event after the stream was closed');
  }

  private dispatch(event: StreamEvent<T>): void {
    if (!this.broadcast && !this.listenedOnce) {
      this.buffered.push(event);
      return;
    }
    for (const subscription of this.subscriptions) subscription.enqueue(event);
  }

  private subscribe(sink: Sink<T>): StreamSubscription {
    if (!this.broadcast && this.listenedOnce) {
      throw new StreamStateError('Stream has already been listened to');
    }
    const subscription: ControllerSubscription<T> = new ControllerSubscription<T>(sink, () =>
      this.removeSubscription(subscription),
    );
    if (!this.broadcast) {
      this.listenedOnce = true;
      this.subscriptions.add(subscription);
      for (const event of this.buffered.splice(0)) subscription.enqueue(event);
      if (!this.closed) this.callOnListen();
      return subscription;
    }
    if (this.replayLatest && this.latestValue) {
      subscription.enqueue({ kind: 'data', value: this.latestValue.value });
    }
    if (this.closed) {
      // A late listener of a closed broadcast stream just gets the end.
      subscription.enqueue({ kind: 'done' });
      return subscription;
    }
    const first = this.subscriptions.size === 0;
    this.subscriptions.add(subscription);
    if (first) this.callOnListen();
    return subscription;
  }

  private callOnListen(): void {
    const { onListen } = this.options;
    if (onListen) settle(onListen);
  }

  private removeSubscription(subscription: ControllerSubscription<T>): Promise<void> {
    if (!this.subscriptions.delete(subscription)) return Promise.resolve();
    if (this.subscriptions.size > 0 || !this.options.onCancel) return Promise.resolve();
    return settle(this.options.onCancel);
  }
}

/**
 * A broadcast controller whose new listeners first get the latest value; `seed` stands as the latest
 * value until the first `add`.
 */
export class BehaviorStreamController<T> extends StreamController<T> {
  constructor(options: Omit<StreamControllerOptions, 'broadcast' | 'replayLatest'> & { seed?: T } = {}) {
    super({ ...options, broadcast: true, replayLatest: true });
    if ('seed' in options) this.add(options.seed as T);
  }
}

class ControllerSubscription<T> implements StreamSubscription {
  private readonly queue: StreamEvent<T>[] = [];
  private scheduled = false;
  private active = true;
  private markEnded!: () => void;
  /** Resolves when the end was delivered or the subscription was cancelled. */
  readonly ended = new Promise<void>((resolve) => (this.markEnded = resolve));

  constructor(
    private readonly sink: Sink<T>,
    private readonly remove: () => Promise<void>,
  ) {}

  enqueue(event: StreamEvent<T>): void {
    if (!this.active) return;
    this.queue.push(event);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.flush());
  }

  cancel(): Promise<void> {
    if (!this.active) return Promise.resolve();
    this.active = false;
    this.queue.length = 0;
    this.markEnded();
    return this.remove();
  }

  private flush(): void {
    this.scheduled = false;
    while (this.active && this.queue.length > 0) {
      const event = this.queue.shift()!;
      if (event.kind === 'data') this.sink.data(event.value);
      else if (event.kind === 'error') this.sink.error(event.error);
      else {
        this.active = false;
        this.queue.length = 0;
        this.sink.done();
        this.markEnded();
        void this.remove();
      }
    }
  }
}

function guard(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    reportZoneError(error);
  }
}

/** Runs a controller callback; a throw or rejection goes to the error zone. */
function settle(callback: () => unknown): Promise<void> {
  try {
    return Promise.resolve(callback()).then(
      () => undefined,
      (error: unknown) => reportZoneError(error),
    );
  } catch (error) {
    reportZoneError(error);
    return Promise.resolve();
  }
}
