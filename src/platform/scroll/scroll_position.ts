import type { Curve } from '../animation/curves';
import { plainTickerProvider, type Ticker, type TickerProvider } from '../animation/ticker';
import type { Simulation } from '../physics';
import { outOfRange, type ScrollPhysics } from './scroll_physics';
import {
  ScrollEndNotification,
  ScrollNotification,
  ScrollStartNotification,
  ScrollUpdateNotification,
  UserScrollNotification,
  type AxisDirection,
  type ScrollMetrics,
  type UserScrollDirection,
} from './scroll_notification';

/** A move was stopped by an extent: `overscroll` logical pixels of it went nowhere. */
export class OverscrollNotification extends ScrollNotification {
  constructor(
    metrics: ScrollMetrics,
    readonly overscroll: number,
  ) {
    super(metrics);
  }
}

/** What a position needs of the view that scrolls with it. */
export interface ScrollContext {
  /** Ticks the position's animations. */
  readonly vsync: TickerProvider;
  /** Sends a notification up from the view. */
  notify(notification: ScrollNotification): void;
  /** Whether the view takes drags. */
  setCanDrag(canDrag: boolean): void;
  /** Keeps the offset for a later position of the same view. */
  saveOffset?(pixels: number): void;
  /** The offset kept by `saveOffset`, or null. */
  restoredOffset?(): number | null;
  /** The view's box, against which its items are measured. */
  readonly viewport?: HTMLElement;
}

/** A context that sends nowhere: for positions without a view. */
export function detachedScrollContext(
  notify: (notification: ScrollNotification) => void = () => {},
): ScrollContext {
  return { vsync: plainTickerProvider, notify, setCanDrag: () => {} };
}

/** What drives a position's activity: the position itself, or a coordinator of several. */
export interface ScrollActivityDelegate {
  readonly axisDirection: AxisDirection;
  /** Moves to `pixels`; returns the overscroll. */
  setPixels(pixels: number): number;
  applyUserOffset(delta: number): void;
  goIdle(): void;
  goBallistic(velocity: number): void;
}

/** What a position is doing: resting, held, dragged, flung or driven. */
export abstract class ScrollPositionActivity {
  constructor(public delegate: ScrollActivityDelegate) {}
  abstract readonly isScrolling: boolean;
  /** Logical pixels per second toward the end. */
  get velocity(): number {
    return 0;
  }
  /** The extents changed under the activity. */
  applyNewDimensions(): void {}
  /** The position was handed to a new view. */
  resetActivity(): void {}
  dispose(): void {}
}

export class IdleScrollActivity extends ScrollPositionActivity {
  readonly isScrolling = false;
  override applyNewDimensions(): void {
    this.delegate.goBallistic(0);
  }
}

/** A finger rests on the view; `onHoldCanceled` runs when the hold ends. */
export class HoldScrollActivity extends ScrollPositionActivity {
  readonly isScrolling = false;
  constructor(
    delegate: ScrollActivityDelegate,
    private readonly onHoldCanceled: (() => void) | null = null,
  ) {
    super(delegate);
  }
  override dispose(): void {
    this.onHoldCanceled?.();
  }
}

/** What a hold hands back: cancelling it lets the position settle. */
export interface ScrollHoldController {
  cancel(): void;
}

/**
 * A drag in progress: its moves reach the delegate as user offsets (logical pixels, positive toward
 * the start), its release as a fling toward the end at the negated drag velocity.
 */
export class ScrollDragController {
  private disposed = false;
  constructor(
    readonly delegate: ScrollActivityDelegate,
    private readonly onDragCanceled: (() => void) | null = null,
  ) {}

  /** The pointer moved by `primaryDelta` along the axis (down or right positive). */
  update(primaryDelta: number): void {
    if (this.disposed || primaryDelta === 0) return;
    this.delegate.applyUserOffset(axisSign(this.delegate.axisDirection) * primaryDelta);
  }

  /** The pointer left at `primaryVelocity` (logical pixels per second, down or right positive). */
  end(primaryVelocity: number): void {
    if (this.disposed) return;
    this.delegate.goBallistic(-axisSign(this.delegate.axisDirection) * primaryVelocity);
  }

  cancel(): void {
    if (this.disposed) return;
    this.delegate.goBallistic(0);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onDragCanceled?.();
  }
}

// A drag down a list whose offset grows downward brings the start back.
function axisSign(direction: AxisDirection): number {
  return direction === 'up' || direction === 'left' ? -1 : 1;
}

export class DragScrollActivity extends ScrollPositionActivity {
  readonly isScrolling = true;
  constructor(
    delegate: ScrollActivityDelegate,
    readonly controller: ScrollDragController,
  ) {
    super(delegate);
  }
}

/** Moves the delegate along a simulation, one frame at a time, until it rests or meets an extent. */
export class BallisticScrollActivity extends ScrollPositionActivity {
  readonly isScrolling = true;
  private readonly ticker: Ticker;
  private timeS = 0;
  private done = false;

  constructor(
    delegate: ScrollActivityDelegate,
    readonly simulation: Simulation,
    vsync: TickerProvider,
  ) {
    super(delegate);
    this.ticker = vsync.createTicker((elapsedMs) => this.tick(elapsedMs / 1000));
    this.ticker.start();
  }

  override get velocity(): number {
    return this.simulation.dx(this.timeS);
  }

  /** Moves to `value`; false stops the fling (the position then goes idle). */
  applyMoveTo(value: number): boolean {
    return Math.abs(this.delegate.setPixels(value)) < 1e-10;
  }

  override applyNewDimensions(): void {
    this.delegate.goBallistic(this.velocity);
  }

  override resetActivity(): void {
    this.delegate.goBallistic(this.velocity);
  }

  override dispose(): void {
    this.done = true;
    this.ticker.dispose();
  }

  private tick(timeS: number): void {
    if (this.done) return;
    this.timeS = timeS;
    if (!this.applyMoveTo(this.simulation.x(timeS))) {
      if (!this.done) this.delegate.goIdle();
      return;
    }
    if (!this.done && this.simulation.isDone(timeS)) this.delegate.goBallistic(0);
  }
}

/** Moves the delegate from `from` to `to` over `durationMs` along `curve`. */
export class DrivenScrollActivity extends ScrollPositionActivity {
  readonly isScrolling = true;
  /** Settles when the move ends or is replaced. */
  readonly done: Promise<void>;
  private finish!: () => void;
  private readonly ticker: Ticker;
  private lastValue: number;
  private lastVelocity = 0;
  private lastTimeS = 0;
  private ended = false;

  constructor(
    delegate: ScrollActivityDelegate,
    private readonly from: number,
    private readonly to: number,
    private readonly durationMs: number,
    private readonly curve: Curve,
    vsync: TickerProvider,
  ) {
    super(delegate);
    this.lastValue = from;
    this.done = new Promise((resolve) => (this.finish = resolve));
    this.ticker = vsync.createTicker((elapsedMs) => this.tick(elapsedMs));
    this.ticker.start();
  }

  override get velocity(): number {
    return this.lastVelocity;
  }

  override dispose(): void {
    this.ended = true;
    this.ticker.dispose();
    this.finish();
  }

  private tick(elapsedMs: number): void {
    if (this.ended) return;
    const t = this.durationMs > 0 ? Math.min(1, elapsedMs / this.durationMs) : 1;
    const value = this.from + (this.to - this.from) * this.curve.transform(t);
    const timeS = elapsedMs / 1000;
    if (timeS > this.lastTimeS) this.lastVelocity = (value - this.lastValue) / (timeS - this.lastTimeS);
    this.lastValue = value;
    this.lastTimeS = timeS;
    if (this.delegate.setPixels(value) !== 0) {
      this.delegate.goIdle();
      return;
    }
    if (t >= 1 && !this.ended) {
      this.finish();
      this.delegate.goBallistic(0);
    }
  }
}

/**
 * The offset of one scrollable, in logical pixels, moved by the activity it runs. Listeners hear
 * every change of pixels; the context hears start, update, overscroll, user-scroll and end.
 */
export class ScrollPosition implements ScrollActivityDelegate {
  /** Null until the view sets it. */
  pixels: number | null = null;
  minScrollExtent: number | null = null;
  maxScrollExtent: number | null = null;
  viewportDimension: number | null = null;
  axisDirection: AxisDirection = 'down';
  activity: ScrollPositionActivity | null = null;
  private readonly listeners = new Set<() => void>();
  private userDirection: UserScrollDirection = 'idle';

  constructor(
    readonly physics: ScrollPhysics,
    readonly context: ScrollContext,
    oldPosition: ScrollPosition | null = null,
    readonly debugLabel: string | null = null,
  ) {
    if (oldPosition) this.absorb(oldPosition);
    if (this.pixels === null) this.restoreScrollOffset();
  }

  get hasPixels(): boolean {
    return this.pixels !== null;
  }

  get hasContentDimensions(): boolean {
    return this.minScrollExtent !== null && this.maxScrollExtent !== null;
  }

  get hasViewportDimension(): boolean {
    return this.viewportDimension !== null;
  }

  get hasDimensions(): boolean {
    return this.hasContentDimensions && this.hasViewportDimension && this.hasPixels;
  }

  get outOfRange(): boolean {
    return outOfRange(this.extents());
  }

  get userScrollDirection(): UserScrollDirection {
    return this.userDirection;
  }

  /** pixels and extents, 0 where not set yet. */
  extents(): ScrollMetrics {
    return {
      pixels: this.pixels ?? 0,
      minScrollExtent: this.minScrollExtent ?? 0,
      maxScrollExtent: this.maxScrollExtent ?? 0,
      viewportDimension: this.viewportDimension ?? 0,
      axisDirection: this.axisDirection,
    };
  }

  /** A copy of the metrics for a notification. */
  copyWith(): ScrollMetrics {
    return this.extents();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Takes pixels and activity over from the position it replaces. */
  absorb(other: ScrollPosition): void {
    if (other.hasContentDimensions) {
      this.minScrollExtent = other.minScrollExtent;
      this.maxScrollExtent = other.maxScrollExtent;
    }
    if (other.hasPixels) this.pixels = other.pixels;
    if (other.hasViewportDimension) this.viewportDimension = other.viewportDimension;
    if (other.activity) {
      this.activity = other.activity;
      other.activity = null;
      this.activity.delegate = this;
      this.activity.resetActivity();
    }
  }

  /** Sets pixels without notice (the view's first layout, a restored offset). */
  correctPixels(value: number): void {
    this.pixels = value;
  }

  /** Moves to `newPixels` within what the physics allow; returns the overscroll. */
  setPixels(newPixels: number): number {
    if (newPixels === this.pixels) return 0;
    const overscroll = this.physics.applyBoundaryConditions(this.extents(), newPixels);
    const old = this.pixels ?? 0;
    const actual = newPixels - overscroll;
    if (actual !== old) {
      this.pixels = actual;
      this.notifyListeners();
      this.didUpdateScrollPositionBy(actual - old);
    }
    if (overscroll !== 0) {
      this.didOverscrollBy(overscroll);
      return overscroll;
    }
    return 0;
  }

  /** Sets pixels directly, without physics, and tells the listeners. */
  forcePixels(value: number): void {
    this.pixels = value;
    this.notifyListeners();
  }

  /** The view measured its viewport. */
  applyViewportDimension(viewportDimension: number): void {
    if (this.viewportDimension === viewportDimension) return;
    this.viewportDimension = viewportDimension;
    if (this.hasDimensions) this.applyNewDimensions();
  }

  /** The view measured its content. */
  applyContentDimensions(minScrollExtent: number, maxScrollExtent: number): void {
    if (this.minScrollExtent === minScrollExtent && this.maxScrollExtent === maxScrollExtent) return;
    this.minScrollExtent = minScrollExtent;
    this.maxScrollExtent = maxScrollExtent;
    if (this.pixels === null) this.pixels = minScrollExtent;
    if (this.hasDimensions) this.applyNewDimensions();
  }

  applyNewDimensions(): void {
    this.activity?.applyNewDimensions();
    this.context.setCanDrag(true);
  }

  beginActivity(next: ScrollPositionActivity | null): void {
    if (!next) return;
    let wasScrolling = false;
    const old = this.activity;
    if (old) {
      wasScrolling = old.isScrolling;
      if (wasScrolling && !next.isScrolling) this.didEndScroll();
      old.dispose();
    }
    this.activity = next;
    if (!wasScrolling && next.isScrolling) this.didStartScroll();
  }

  goIdle(): void {
    this.beginActivity(new IdleScrollActivity(this));
  }

  goBallistic(velocity: number): void {
    const simulation = this.physics.createBallisticSimulation(this.extents(), velocity);
    if (simulation) this.beginActivity(new BallisticScrollActivity(this, simulation, this.context.vsync));
    else this.goIdle();
  }

  applyUserOffset(delta: number): void {
    this.updateUserScrollDirection(delta > 0 ? 'forward' : 'reverse');
    this.setPixels((this.pixels ?? 0) - this.physics.applyPhysicsToUserOffset(this.extents(), delta));
  }

  updateUserScrollDirection(direction: UserScrollDirection): void {
    if (this.userDirection === direction) return;
    this.userDirection = direction;
    this.didUpdateScrollDirection(direction);
  }

  hold(onHoldCanceled: (() => void) | null): ScrollHoldController {
    const activity = new HoldScrollActivity(this, onHoldCanceled);
    this.beginActivity(activity);
    return { cancel: () => this.goBallistic(0) };
  }

  drag(onDragCanceled: (() => void) | null): ScrollDragController {
    const controller = new ScrollDragController(this, onDragCanceled);
    this.beginActivity(new DragScrollActivity(this, controller));
    return controller;
  }

  jumpTo(value: number): void {
    this.goIdle();
    this.localJumpTo(value);
    this.goBallistic(0);
  }

  /** Moves to `value` without physics or activity, reporting it as a whole scroll. */
  localJumpTo(value: number): void {
    if (this.pixels === value) return;
    const old = this.pixels ?? 0;
    this.forcePixels(value);
    this.didStartScroll();
    this.didUpdateScrollPositionBy(value - old);
    this.didEndScroll();
  }

  animateTo(to: number, durationMs: number, curve: Curve): Promise<void> {
    const activity = new DrivenScrollActivity(
      this,
      this.pixels ?? 0,
      to,
      durationMs,
      curve,
      this.context.vsync,
    );
    this.beginActivity(activity);
    return activity.done;
  }

  /** Keeps the offset for a later position of the same view. */
  saveOffset(): void {
    if (this.pixels !== null) this.context.saveOffset?.(this.pixels);
  }

  /** Takes the kept offset, when there is one. */
  restoreScrollOffset(): void {
    const value = this.context.restoredOffset?.();
    if (value != null) this.correctPixels(value);
  }

  didStartScroll(): void {
    this.context.notify(new ScrollStartNotification(this.copyWith()));
  }

  didUpdateScrollPositionBy(delta: number): void {
    this.context.notify(new ScrollUpdateNotification(this.copyWith(), delta));
  }

  didEndScroll(): void {
    this.context.notify(new ScrollEndNotification(this.copyWith()));
    this.saveOffset();
  }

  didOverscrollBy(overscroll: number): void {
    this.context.notify(new OverscrollNotification(this.copyWith(), overscroll));
  }

  didUpdateScrollDirection(direction: UserScrollDirection): void {
    this.context.notify(new UserScrollNotification(this.copyWith(), direction));
  }

  dispose(): void {
    this.activity?.dispose();
    this.activity = null;
    this.listeners.clear();
  }
}

/** Positions of the views that scroll with one controller, in the order they attached. */
export class ScrollController {
  readonly positions: ScrollPosition[] = [];

  constructor(
    readonly initialScrollOffset = 0,
    readonly debugLabel: string | null = null,
  ) {}

  get hasClients(): boolean {
    return this.positions.length > 0;
  }

  /** The offset of the one position. */
  get offset(): number {
    if (this.positions.length !== 1)
      throw new Error(`The controller "${this.debugLabel}" has ${this.positions.length} positions, not one`);
    return this.positions[0].pixels ?? 0;
  }

  createScrollPosition(
    physics: ScrollPhysics,
    context: ScrollContext,
    oldPosition: ScrollPosition | null,
  ): ScrollPosition {
    const position = new ScrollPosition(physics, context, oldPosition, this.debugLabel);
    if (position.pixels === null) position.correctPixels(this.initialScrollOffset);
    return position;
  }

  attach(position: ScrollPosition): void {
    if (!this.positions.includes(position)) this.positions.push(position);
  }

  detach(position: ScrollPosition): void {
    const index = this.positions.indexOf(position);
    if (index >= 0) this.positions.splice(index, 1);
  }

  jumpTo(value: number): void {
    for (const position of [...this.positions]) position.jumpTo(value);
  }

  animateTo(value: number, durationMs: number, curve: Curve): Promise<void> {
    return Promise.all(this.positions.map((p) => p.animateTo(value, durationMs, curve))).then(() => {});
  }

  dispose(): void {
    this.positions.length = 0;
  }
}
