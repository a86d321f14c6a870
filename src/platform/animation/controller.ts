import { SpringDescription, SpringSimulation, type Simulation } from '../physics';
import { AnimationListeners, type Animation, type AnimationStatus } from './animation';
import { Curves, type Curve } from './curves';
import { plainTickerProvider, type Ticker, type TickerProvider } from './ticker';

/** A run of a controller that was stopped before its end. */
export class TickerCanceled extends Error {
  override readonly name = 'TickerCanceled';
  constructor() {
    super('The animation was stopped before it ended');
  }
}

/**
 * What a run of a controller returns: awaited, it settles when the run reaches its end (and never
 * when the run is stopped first); `orCancel` also fails with `TickerCanceled` when it is stopped.
 */
export class TickerFuture implements PromiseLike<void> {
  private readonly done: Promise<void>;
  private resolveDone!: () => void;
  private cancelPromise: Promise<void> | null = null;
  private resolveCancel: (() => void) | null = null;
  private rejectCancel: ((error: TickerCanceled) => void) | null = null;
  private outcome: 'running' | 'complete' | 'canceled' = 'running';

  constructor() {
    this.done = new Promise((resolve) => (this.resolveDone = resolve));
  }

  /** A run that has already ended. */
  static complete(): TickerFuture {
    const future = new TickerFuture();
    future.complete();
    return future;
  }

  /** Made at first use, so that a stop nobody waits for raises no unhandled rejection. */
  get orCancel(): Promise<void> {
    if (!this.cancelPromise) {
      this.cancelPromise = new Promise((resolve, reject) => {
        this.resolveCancel = resolve;
        this.rejectCancel = reject;
      });
      if (this.outcome === 'complete') this.resolveCancel?.();
      if (this.outcome === 'canceled') this.rejectCancel?.(new TickerCanceled());
    }
    return this.cancelPromise;
  }

  complete(): void {
    if (this.outcome !== 'running') return;
    this.outcome = 'complete';
    this.resolveDone();
    this.resolveCancel?.();
  }

  cancel(): void {
    if (this.outcome !== 'running') return;
    this.outcome = 'canceled';
    this.rejectCancel?.(new TickerCanceled());
  }

  then<A = void, B = never>(
    onfulfilled?: ((value: void) => A | PromiseLike<A>) | null,
    onrejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    return this.done.then(onfulfilled, onrejected);
  }
}

export interface AnimationControllerOptions {
  /** Start value; the lower bound when absent. */
  value?: number;
  /** Length of a run from the lower to the upper bound, in milliseconds. */
  durationMs?: number;
  /** Length of a run back, in milliseconds; `durationMs` when absent. */
  reverseDurationMs?: number;
  lowerBound?: number;
  upperBound?: number;
  /** Where its ticker comes from; views pass theirs so that a covered page stops it. */
  vsync?: TickerProvider;
}

/** The spring a fling runs on: mass 1, stiffness 500, critically damped. */
const flingSpring = SpringDescription.withDampingRatio(1, 500, 1);

/** From `begin` to `end` over `durationMs` along `curve` (times in seconds). */
class InterpolationSimulation implements Simulation {
  readonly tolerance = { distance: 0, time: 0, velocity: 0 };
  private readonly durationS: number;
  constructor(
    private readonly begin: number,
    private readonly end: number,
    durationMs: number,
    private readonly curve: Curve,
  ) {
    this.durationS = durationMs / 1000;
  }
  x(timeS: number): number {
    const t = Math.min(Math.max(timeS / this.durationS, 0), 1);
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.begin + (this.end - this.begin) * this.curve.transform(t);
  }
  dx(timeS: number): number {
    const h = 1e-3;
    return (this.x(timeS + h) - this.x(timeS - h)) / (2 * h);
  }
  isDone(timeS: number): boolean {
    return timeS >= this.durationS;
  }
}

/** Back and forth (or round) between `min` and `max`, one leg per `periodMs`, from `start`. */
class RepeatingSimulation implements Simulation {
  readonly tolerance = { distance: 0, time: 0, velocity: 0 };
  private readonly periodS: number;
  private readonly offsetS: number;
  constructor(
    start: number,
    private readonly min: number,
    private readonly max: number,
    private readonly reverse: boolean,
    periodMs: number,
  ) {
    this.periodS = periodMs / 1000;
    this.offsetS = max === min ? 0 : ((start - min) / (max - min)) * this.periodS;
  }
  x(timeS: number): number {
    const total = timeS + this.offsetS;
    const leg = Math.floor(total / this.periodS);
    const t = (total - leg * this.periodS) / this.periodS;
    return this.reverse && leg % 2 === 1
      ? this.max + (this.min - this.max) * t
      : this.min + (this.max - this.min) * t;
  }
  dx(timeS: number): number {
    const h = 1e-3;
    return (this.x(timeS + h) - this.x(timeS - h)) / (2 * h);
  }
  isDone(): boolean {
    return false;
  }
}

/**
 * A number between `lowerBound` and `upperBound` (0 and 1 by default) that runs over time: forward,
 * reverse, to a value, repeating, by a fling or along any simulation, one frame at a time on its
 * ticker. Listeners hear every change of value; status listeners every change of status.
 */
export class AnimationController implements Animation<number> {
  readonly lowerBound: number;
  readonly upperBound: number;
  durationMs: number | null;
  reverseDurationMs: number | null;
  private currentValue: number;
  private currentStatus: AnimationStatus;
  private lastReportedStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private simulation: Simulation | null = null;
  private future: TickerFuture | null = null;
  private lastElapsedMs = 0;
  private readonly listeners = new AnimationListeners();
  private ticker: Ticker | null;

  constructor(options: AnimationControllerOptions = {}) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (this.upperBound < this.lowerBound) throw new RangeError('The upper bound lies below the lower bound');
    this.durationMs = options.durationMs ?? null;
    this.reverseDurationMs = options.reverseDurationMs ?? null;
    this.ticker = (options.vsync ?? plainTickerProvider).createTicker((elapsedMs) => this.tick(elapsedMs));
    this.currentValue = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.restingStatus();
    this.lastReportedStatus = this.currentStatus;
  }

  get value(): number {
    return this.currentValue;
  }

  /** Jumps to `value` (clamped), stopping any run. */
  set value(value: number) {
    this.stop();
    this.currentValue = this.clamp(value);
    this.currentStatus = this.restingStatus();
    this.listeners.notifyListeners();
    this.checkStatusChanged();
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.ticker?.isActive ?? false;
  }

  /** Units per second at the current frame; 0 when not running. */
  get velocity(): number {
    if (!this.isAnimating || !this.simulation) return 0;
    return this.simulation.dx(this.lastElapsedMs / 1000);
  }

  /** The ticker's page state: false while its page is covered (set by the views' hook). */
  get tickerEnabled(): boolean {
    return this.ticker?.enabled ?? false;
  }

  set tickerEnabled(value: boolean) {
    if (this.ticker) this.ticker.enabled = value;
  }

  /** Runs to the upper bound, from `from` when given. */
  forward(from?: number): TickerFuture {
    this.direction = 'forward';
    if (from !== undefined) this.value = from;
    return this.animateToInternal(this.upperBound);
  }

  /** Runs to the lower bound, from `from` when given. */
  reverse(from?: number): TickerFuture {
    this.direction = 'reverse';
    if (from !== undefined) this.value = from;
    return this.animateToInternal(this.lowerBound);
  }

  /** Runs forward to `target` over `durationMs` (the share of the controller's duration by default). */
  animateTo(target: number, options: { durationMs?: number; curve?: Curve } = {}): TickerFuture {
    this.direction = 'forward';
    return this.animateToInternal(target, options.durationMs, options.curve);
  }

  /** Runs back to `target`, like `animateTo` with the reverse duration. */
  animateBack(target: number, options: { durationMs?: number; curve?: Curve } = {}): TickerFuture {
    this.direction = 'reverse';
    return this.animateToInternal(target, options.durationMs, options.curve);
  }

  /** Runs from `min` to `max` again and again (back and forth with `reverse`), until stopped. */
  repeat(options: { min?: number; max?: number; reverse?: boolean; periodMs?: number } = {}): TickerFuture {
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    const periodMs = options.periodMs ?? this.durationMs;
    if (periodMs === null || !(periodMs > 0))
      throw new Error('A repeating animation needs a period or a duration');
    this.direction = 'forward';
    return this.startSimulation(
      new RepeatingSimulation(this.clamp(this.value), min, max, options.reverse ?? false, periodMs),
    );
  }

  /**
   * Springs to the upper bound (velocity ≥ 0) or the lower one, starting at `velocity` units per
   * second (1 by default), critically damped unless `spring` says otherwise.
   */
  fling(options: { velocity?: number; spring?: SpringDescription } = {}): TickerFuture {
    const velocity = options.velocity ?? 1;
    this.direction = velocity < 0 ? 'reverse' : 'forward';
    const tolerance = { distance: 0.01, time: 1e-3, velocity: 0.01 };
    // The spring aims just past the bound so that it reaches the bound within the tolerance.
    const target = velocity < 0 ? this.lowerBound - tolerance.distance : this.upperBound + tolerance.distance;
    return this.startSimulation(
      new SpringSimulation(options.spring ?? flingSpring, this.value, target, velocity, tolerance),
    );
  }

  /** Runs along `simulation` (its positions are values, its times seconds) until it is done. */
  animateWith(simulation: Simulation): TickerFuture {
    this.direction = 'forward';
    return this.startSimulation(simulation);
  }

  /** Stops the run where it is; its future is cancelled (or completed, with `canceled` false). */
  stop(options: { canceled?: boolean } = {}): void {
    this.simulation = null;
    this.lastElapsedMs = 0;
    this.ticker?.stop();
    const future = this.future;
    this.future = null;
    if ((options.canceled ?? true) === true) future?.cancel();
    else future?.complete();
  }

  /** Back to the lower bound at once. */
  reset(): void {
    this.value = this.lowerBound;
  }

  addListener(listener: () => void): void {
    this.listeners.addListener(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.removeListener(listener);
  }
  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.listeners.addStatusListener(listener);
  }
  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.listeners.removeStatusListener(listener);
  }

  /** Stops and drops its ticker and listeners; the controller is not used again. */
  dispose(): void {
    this.stop();
    this.ticker?.dispose();
    this.ticker = null;
    this.listeners.clear();
  }

  private animateToInternal(target: number, durationMs?: number, curve: Curve = Curves.linear): TickerFuture {
    let duration = durationMs;
    if (duration === undefined) {
      const full =
        this.direction === 'reverse' ? (this.reverseDurationMs ?? this.durationMs) : this.durationMs;
      if (full === null) throw new Error('An animation controller needs a duration to run to a value');
      const range = this.upperBound - this.lowerBound;
      const remaining = range > 0 ? Math.abs(target - this.currentValue) / range : 1;
      duration = full * remaining;
    }
    this.stop();
    if (duration <= 0 || this.currentValue === target) {
      // Nothing to run: stand at the target now.
      if (this.currentValue !== target) {
        this.currentValue = this.clamp(target);
        this.listeners.notifyListeners();
      }
      this.currentStatus = this.direction === 'forward' ? 'completed' : 'dismissed';
      this.checkStatusChanged();
      return TickerFuture.complete();
    }
    return this.startSimulation(new InterpolationSimulation(this.currentValue, target, duration, curve));
  }

  private startSimulation(simulation: Simulation): TickerFuture {
    if (!this.ticker) throw new Error('A disposed animation controller cannot run');
    this.stop();
    this.simulation = simulation;
    this.lastElapsedMs = 0;
    this.currentValue = this.clamp(simulation.x(0));
    const future = new TickerFuture();
    this.future = future;
    this.ticker.start();
    this.currentStatus = this.direction === 'forward' ? 'forward' : 'reverse';
    this.checkStatusChanged();
    return future;
  }

  private tick(elapsedMs: number): void {
    const simulation = this.simulation;
    if (!simulation) return;
    this.lastElapsedMs = elapsedMs;
    const timeS = elapsedMs / 1000;
    this.currentValue = this.clamp(simulation.x(timeS));
    if (simulation.isDone(timeS)) {
      this.currentStatus = this.direction === 'forward' ? 'completed' : 'dismissed';
      this.stop({ canceled: false });
    }
    this.listeners.notifyListeners();
    this.checkStatusChanged();
  }

  private checkStatusChanged(): void {
    if (this.currentStatus === this.lastReportedStatus) return;
    this.lastReportedStatus = this.currentStatus;
    this.listeners.notifyStatusListeners(this.currentStatus);
  }

  private restingStatus(): AnimationStatus {
    if (this.currentValue === this.lowerBound) return 'dismissed';
    if (this.currentValue === this.upperBound) return 'completed';
    return this.direction === 'forward' ? 'forward' : 'reverse';
  }

  private clamp(value: number): number {
    return Math.min(Math.max(value, this.lowerBound), this.upperBound);
  }
}
