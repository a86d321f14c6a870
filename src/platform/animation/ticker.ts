import type { StreamSubscription } from '../async/stream';
import { appLifecycle, type AppLifecycle } from '../ports/app_lifecycle';
import { clock as clockPort, installedClock, type Clock } from '../ports/clock';
import { bindToZone, reportZoneError } from '../zone/error_zone';

/** Called at each frame with the milliseconds the ticker has ticked since it started. */
export type TickerCallback = (elapsedMs: number) => void;

/**
 * Calls its callback once per displayed frame (the clock port's frames: the display's in a browser,
 * every 16 ms on a fake clock) while it is active. It stands still, and its elapsed time with it,
 * while it is disabled (its page is covered) or the app is paused, and goes on from there.
 */
export class Ticker {
  private active = false;
  private enabledByMode = true;
  /** The frame callback while one is asked for, in the error zone current when it was asked for. */
  private onFrame: ((frameMs: number) => void) | null = null;
  private startFrameMs: number | null = null;
  private elapsedMs = 0;
  private disposed = false;
  /** The shared frame it waits for; kept here by the frames below, not in a map of theirs. */
  frameBatch: FrameBatch | null = null;

  constructor(private readonly onTick: TickerCallback) {}

  /** Whether it has been started and not stopped. */
  get isActive(): boolean {
    return this.active;
  }

  /** Whether frames reach the callback now: active, enabled and the app not paused. */
  get isTicking(): boolean {
    return this.active && this.enabledByMode && !appGate.paused;
  }

  /** Whether its page lets it tick (false while the page is covered). */
  get enabled(): boolean {
    return this.enabledByMode;
  }

  set enabled(value: boolean) {
    if (value === this.enabledByMode) return;
    this.enabledByMode = value;
    this.gateChanged();
  }

  /** Starts counting from 0 at the next frame. */
  start(): void {
    if (this.disposed) throw new Error('A disposed ticker cannot start');
    if (this.active) throw new Error('A ticker that is active cannot start again');
    this.active = true;
    this.startFrameMs = null;
    this.elapsedMs = 0;
    appGate.add(this);
    this.schedule();
  }

  stop(): void {
    if (!this.active) return;
    this.active = false;
    this.unschedule();
    appGate.remove(this);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  /** The app was paused or resumed, or the page covered or shown. */
  gateChanged(): void {
    if (this.isTicking) {
      this.schedule();
    } else {
      this.unschedule();
      // The next frame after this counts on from the time ticked so far.
      this.startFrameMs = null;
    }
  }

  private schedule(): void {
    if (this.onFrame || !this.isTicking) return;
    this.onFrame = bindToZone((frameMs: number) => this.tick(frameMs));
    frames.add(this);
  }

  /** Called by the shared frame, once per frame while scheduled. */
  runFrame(frameMs: number): void {
    this.onFrame?.(frameMs);
  }

  private tick(frameMs: number): void {
    if (!this.isTicking) {
      this.onFrame = null;
      return;
    }
    if (this.startFrameMs === null) this.startFrameMs = frameMs - this.elapsedMs;
    this.elapsedMs = frameMs - this.startFrameMs;
    const onFrame = this.onFrame;
    let ticked = false;
    try {
      this.onTick(this.elapsedMs);
      ticked = true;
    } finally {
      // Unless its callback stopped it (or stopped and started it again), it goes on to the next
      // frame; a callback that failed asks for no more frames.
      if (this.onFrame === onFrame) {
        if (ticked && this.isTicking) frames.add(this);
        else this.onFrame = null;
      }
    }
  }

  private unschedule(): void {
    if (!this.onFrame) return;
    this.onFrame = null;
    frames.remove(this);
  }
}

/** The tickers waiting for one frame of one clock, in the order they asked. */
class FrameBatch {
  tickers: Ticker[] = [];
  ran = false;
  readonly cancel: () => void;

  constructor(readonly clock: Clock) {
    this.cancel = clockPort().addPostFrameCallback((frameMs) => frames.run(this, frameMs));
  }
}

/**
 * The one frame callback all tickers share: a frame asks the clock for one callback, not one a
 * ticker, and each ticker waiting for it ticks in the order it asked. A ticker that asks during a
 * frame ticks in the next. A frame asked of a clock that is no longer installed (a test's) stays
 * with that clock.
 */
const frames = new (class {
  private current: FrameBatch | null = null;

  add(ticker: Ticker): void {
    if (ticker.frameBatch) return;
    const clock = installedClock();
    if (this.current?.clock !== clock) this.current = new FrameBatch(clock);
    this.current.tickers.push(ticker);
    ticker.frameBatch = this.current;
  }

  remove(ticker: Ticker): void {
    const batch = ticker.frameBatch;
    if (!batch) return;
    ticker.frameBatch = null;
    if (batch.ran) return;
    const index = batch.tickers.indexOf(ticker);
    if (index >= 0) batch.tickers.splice(index, 1);
    if (batch.tickers.length > 0) return;
    batch.cancel();
    if (this.current === batch) this.current = null;
  }

  run(batch: FrameBatch, frameMs: number): void {
    if (this.current === batch) this.current = null;
    batch.ran = true;
    for (const ticker of batch.tickers) {
      // One stopped by a callback of this frame, or started again, ticks no more in this one.
      if (ticker.frameBatch !== batch) continue;
      ticker.frameBatch = null;
      try {
        ticker.runFrame(frameMs);
      } catch (error) {
        reportZoneError(error);
      }
    }
    batch.tickers = [];
  }
})();

/** Follows the app lifecycle for the active tickers: paused stops them all. */
const appGate = new (class {
  paused = false;
  private readonly tickers = new Set<Ticker>();
  private watched: AppLifecycle | null = null;
  private subscription: StreamSubscription | null = null;

  add(ticker: Ticker): void {
    this.tickers.add(ticker);
    this.watch();
  }

  remove(ticker: Ticker): void {
    this.tickers.delete(ticker);
  }

  private watch(): void {
    // A test may install another lifecycle between runs; follow the one in use now.
    const lifecycle = appLifecycle();
    if (lifecycle === this.watched) return;
    void this.subscription?.cancel();
    this.watched = lifecycle;
    this.paused = lifecycle.state === 'paused';
    this.subscription = lifecycle.onChanged.listen((state) => {
      const paused = state === 'paused';
      if (paused === this.paused) return;
      this.paused = paused;
      for (const ticker of [...this.tickers]) ticker.gateChanged();
    });
  }
})();

/** Makes the tickers of animation controllers (views make theirs follow their page). */
export interface TickerProvider {
  createTicker(onTick: TickerCallback): Ticker;
}

/** Tickers that follow only the app lifecycle. */
export const plainTickerProvider: TickerProvider = { createTicker: (onTick) => new Ticker(onTick) };
