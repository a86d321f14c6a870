/*
 * Joins a collapsing header and the lists below it into one scroll range: the header's extent
 * first, then the lists' extents behind it. Positions forward drags, holds, jumps and animations
 * to a shared coordinator, which converts between a position's own offsets and offsets of the
 * whole and starts an activity on the header and on each list. Drags are split step by step, while
 * a fling gives header and lists separate simulations. The header must be attached and laid out
 * before list offsets can be converted. Offset changes also schedule one check after the frame,
 * which calls the view back.
 */
import { Curves, type Curve } from '../../../../../platform/animation/curves';
import { clock } from '../../../../../platform/ports/clock';
import type { Simulation } from '../../../../../platform/physics';
import {
  BallisticScrollActivity,
  DragScrollActivity,
  DrivenScrollActivity,
  HoldScrollActivity,
  IdleScrollActivity,
  ScrollController,
  ScrollDragController,
  ScrollPosition,
  type ScrollActivityDelegate,
  type ScrollContext,
  type ScrollHoldController,
  type ScrollPositionActivity,
} from '../../../../../platform/scroll/scroll_position';
import type { ScrollExtents, ScrollPhysics } from '../../../../../platform/scroll/scroll_physics';
import {
  IndexedItems,
  offsetAt,
  type IndexScroller,
  type IndexSeekView,
  type ScrollPreferPosition,
  type ScrollToIndexOptions,
} from '../../../../../platform/scroll/scroll_to_index_controller';
import type { AxisDirection, UserScrollDirection } from '../../../../../platform/scroll/scroll_notification';

/** What the coordinator needs of the view that owns it. */
export interface NestedScrollViewHost {
  /** The page's own controller for the header offset, or null. */
  readonly controller: ScrollController | null;
  /** The ambient primary scroll controller, taken when the page gives none. */
  primaryScrollController(): ScrollController | null;
}

/** Remainders of a drag at or below this are rounding, not movement. */
const dragRestEpsilon = 0.0001;

/**
 * Says how a fling's values are read. Outer and inner values are mapped back from the whole to the
 * header or to a list; independent runs over one position's own extents, with no mapping.
 */
export type _NestedBallisticScrollActivityMode = 'outer' | 'inner' | 'independent';

export function nestedBallisticModeText(mode: _NestedBallisticScrollActivityMode): string {
  return `_NestedBallisticScrollActivityMode.${mode}`;
}

/** The outer position during a fling, as if outer and one inner position were one scrollable. */
export interface _NestedScrollMetrics extends ScrollExtents {
  readonly axisDirection: AxisDirection;
  /**
   * The header itself moves only for simulation values from minRange to maxRange; correction is
   * then added to get its own offset.
   */
  readonly minRange: number;
  readonly maxRange: number;
  readonly correction: number;
}

/**
 * Moves the collapsing header (the outer position) and the body's lists (the inner positions) as
 * one scroll: drags, holds, flings, jumps and animations that reach any of them are split here.
 */
export class _NestedScrollCoordinator implements ScrollActivityDelegate, ScrollHoldController {
  readonly _outerController: NestedScrollController;
  readonly _innerController: NestedScrollController;
  userScrollDirection: UserScrollDirection = 'idle';
  /**
   * Owned here: beginActivity disposes it and clears the field, so a drag is stored only after its
   * activities have begun.
   */
  activeDrag: ScrollDragController | null = null;
  /** A floating header: toward the start it grows back before any list moves. */
  floatHeader = false;

  constructor(
    readonly viewState: NestedScrollViewHost,
    public parentController: ScrollController | null,
    readonly bodyScrolledCallback: (() => void) | null,
  ) {
    this._outerController = new NestedScrollController(
      this,
      parentController?.initialScrollOffset ?? 0,
      'outer',
    );
    this._innerController = new NestedScrollController(this, 0, 'inner');
  }

  get _outerPosition(): _NestedScrollPosition | null {
    return this._outerController.nestedPositions[0] ?? null;
  }

  get _innerPositions(): _NestedScrollPosition[] {
    return this._innerController.nestedPositions;
  }

  /** Every inner list is driven, also those of tabs kept alive off screen. */
  get _currentInnerPositions(): _NestedScrollPosition[] {
    return this._innerPositions;
  }

  private get outer(): _NestedScrollPosition {
    const outer = this._outerPosition;
    if (!outer) throw new Error('The nested scroll view has no outer position yet');
    return outer;
  }

  get axisDirection(): AxisDirection {
    return this.outer.axisDirection;
  }

  /**
   * True once nothing is left between the header's offset and its maximum, or the offset lies
   * beyond it. With no header position yet the answer is also true, but a header without
   * dimensions gives false.
   */
  get canScrollBody(): boolean {
    const outer = this._outerPosition;
    if (!outer) return true;
    return outer.hasDimensions && Math.max(0, outer.maxScrollExtent! - outer.pixels!) === 0;
  }

  /**
   * One list past its start is enough. A list pulled before its start does not count, and missing
   * pixels or extents are read as 0.
   */
  get hasScrolledBody(): boolean {
    return this._currentInnerPositions.some((p) => (p.pixels ?? 0) > (p.minScrollExtent ?? 0));
  }

  updateShadow(): void {
    this.bodyScrolledCallback?.();
  }

  /**
   * Stored before the positions are notified, because their own getter reads the direction back
   * from here. An unchanged direction notifies nobody.
   */
  updateUserScrollDirection(direction: UserScrollDirection): void {
    if (this.userScrollDirection === direction) return;
    this.userScrollDirection = direction;
    this._outerPosition?.didUpdateScrollDirection(direction);
    for (const inner of this._innerPositions) inner.didUpdateScrollDirection(direction);
  }

  /**
   * Replaces the activities of header and lists in one go, then disposes the previous drag. A
   * single activity that is not scrolling turns the shared direction to idle. The getter runs
   * synchronously, once per list, which animateTo relies on to collect its promises.
   */
  beginActivity(
    outerActivity: ScrollPositionActivity,
    innerActivityGetter: (position: _NestedScrollPosition) => ScrollPositionActivity,
  ): void {
    this.outer.beginActivity(outerActivity);
    let scrolling = outerActivity.isScrolling;
    for (const position of this._currentInnerPositions) {
      const activity = innerActivityGetter(position);
      position.beginActivity(activity);
      scrolling = scrolling && activity.isScrolling;
    }
    this.activeDrag?.dispose();
    this.activeDrag = null;
    if (!scrolling) this.updateUserScrollDirection('idle');
  }

  setPixels(): number {
    return 0;
  }

  goIdle(): void {
    this.beginActivity(new IdleScrollActivity(this), (p) => new IdleScrollActivity(p));
  }

  goBallistic(velocity: number): void {
    this.beginActivity(this.createOuterBallisticScrollActivity(velocity), (p) =>
      this.createInnerBallisticScrollActivity(p, velocity),
    );
  }

  /**
   * Ends a hold, since hold returns the coordinator itself as the controller. At zero velocity no
   * list is picked, so the header is simulated over its own extents.
   */
  cancel(): void {
    this.goBallistic(0);
  }

  /**
   * Picks one list to stand for the body in the header's metrics. Toward the end it is the list
   * scrolled least, toward the start the one scrolled furthest: with lists at 50 and 300, a
   * positive velocity picks 50 and a negative one 300. Without velocity or lists, the header is
   * simulated alone.
   */
  createOuterBallisticScrollActivity(velocity: number): ScrollPositionActivity {
    const outer = this.outer;
    let representative: _NestedScrollPosition | null = null;
    if (velocity !== 0) {
      for (const position of this._currentInnerPositions) {
        if (representative) {
          const rp = representative.pixels ?? 0;
          const pp = position.pixels ?? 0;
          if (velocity > 0 && rp < pp) continue;
          if (velocity < 0 && rp > pp) continue;
        }
        representative = position;
      }
    }
    if (!representative) {
      return outer.createBallisticScrollActivity(
        outer.physics.createBallisticSimulation(outer.extents(), velocity),
        'independent',
      );
    }
    const metrics = this._getMetrics(representative, velocity);
    return outer.createBallisticScrollActivity(
      outer.physics.createBallisticSimulation(metrics, velocity),
      'outer',
      metrics,
    );
  }

  /**
   * With a velocity, the simulation runs in offsets of the whole, which the activity turns back
   * into the list's own through nestOffset on each move.
   */
  createInnerBallisticScrollActivity(
    position: _NestedScrollPosition,
    velocity: number,
  ): ScrollPositionActivity {
    const metrics = velocity === 0 ? position.extents() : this._getMetrics(position, velocity);
    return position.createBallisticScrollActivity(
      position.physics.createBallisticSimulation(metrics, velocity),
      'inner',
    );
  }

  /**
   * Describes the header and one list as a single scrollable. With a header range of 0 to 200 and
   * a list range of 0 to 1000, a list at its start and a header at 80 give pixels 80 and a maximum
   * of 1200.
   */
  _getMetrics(inner: _NestedScrollPosition, velocity: number): _NestedScrollMetrics {
    const outer = this.outer;
    const op = outer.pixels!;
    const omin = outer.minScrollExtent!;
    const omax = outer.maxScrollExtent!;
    const ip = inner.pixels!;
    const imin = inner.minScrollExtent!;
    const imax = inner.maxScrollExtent!;
    let pixels: number;
    let minRange: number;
    let maxRange: number;
    let correction: number;
    let extra: number;
    if (ip === imin) {
      pixels = Math.min(Math.max(op, omin), omax);
      minRange = omin;
      maxRange = omax;
      correction = 0;
      extra = 0;
    } else {
      // A list past its start lies behind the whole header, so 50 becomes 250 with a header range
      // of 200. A list pulled to -20 lies before the header and stays at -20.
      pixels = ip - imin + (ip < imin ? omin : omax);
      // The list has already scrolled, so any rest of the header collapses alongside it. List 50
      // and header 150 give a range of 250 to 300 and a correction of -100, which takes the header
      // from 150 to 200.
      if (velocity > 0 && ip > imin) {
        extra = omax - op;
        minRange = pixels;
        maxRange = pixels + extra;
        correction = op - pixels;
      } else if (velocity < 0 && ip < imin) {
        // The mirror case: the list is pulled before its start and the fling goes the same way.
        // List -20 and header 150 give a range of -170 to -20 and a correction of 170, taking the
        // header down to 0.
        extra = op - omin;
        minRange = pixels - extra;
        maxRange = pixels;
        correction = op - pixels;
      } else {
        // List and fling point opposite ways. With a negative velocity, list 50 and header 150,
        // extra is -50 and the range 0 to 150: the list returns to its start at 200, values from
        // 200 to 150 move nothing, then the header follows down from 150.
        extra = velocity > 0 ? omin - op : op - (omax - omin);
        minRange = omin;
        maxRange = omax + extra;
        correction = 0;
      }
    }
    return {
      minScrollExtent: omin,
      maxScrollExtent: omax + imax - imin + extra,
      pixels,
      viewportDimension: outer.viewportDimension ?? 0,
      axisDirection: outer.axisDirection,
      minRange,
      maxRange,
      correction,
    };
  }

  /**
   * Turns a position's own offset into one of the whole. With a header range of 0 to 200, list
   * offset 50 becomes 250, and even a list's start at 0 becomes 200, a collapsed header. Values
   * below the list's start land before the header's start.
   */
  unnestOffset(value: number, source: _NestedScrollPosition): number {
    if (source === this._outerPosition) {
      return Math.min(Math.max(value, source.minScrollExtent ?? 0), source.maxScrollExtent ?? 0);
    }
    const outer = this.outer;
    const imin = source.minScrollExtent!;
    return value < imin ? value - imin + outer.minScrollExtent! : value - imin + outer.maxScrollExtent!;
  }

  /**
   * The way back: 250 of the whole is 200 for the header and 50 for a list. Between the header's
   * ends a list stays at its start; values beyond them are passed on to the lists, while the
   * header is clamped.
   */
  nestOffset(value: number, target: _NestedScrollPosition): number {
    const outer = this.outer;
    const omin = outer.minScrollExtent!;
    const omax = outer.maxScrollExtent!;
    if (target === outer) return Math.min(Math.max(value, omin), omax);
    const imin = target.minScrollExtent!;
    if (value < omin) return value - omin + imin;
    if (value > omax) return value - omax + imin;
    return imin;
  }

  /**
   * The offset of the whole (header, then the lists) that puts `item` at `position` of the list
   * holding it, as a list collapsed under the header shows it; undefined while that list or the
   * header is not laid out. The whole moves as one scroll, so an item near the top brings the
   * header back.
   */
  offsetShowing(item: HTMLElement, position: ScrollPreferPosition): number | undefined {
    const outer = this._outerPosition;
    const list = this._innerPositions.find((p) => p.context.viewport?.contains(item) === true);
    if (!outer?.hasDimensions || !list?.hasDimensions) return undefined;
    const viewport = list.context.viewport!;
    const itemBox = item.getBoundingClientRect();
    // Both boxes are measured on screen, so the list's present offset is added to get a start that
    // does not depend on how far it is scrolled.
    const start = itemBox.top - viewport.getBoundingClientRect().top + list.pixels!;
    const target = offsetAt(start, itemBox.height, list.viewportDimension ?? 0, position);
    const omin = outer.minScrollExtent!;
    const omax = outer.maxScrollExtent!;
    const imin = list.minScrollExtent!;
    // Counted from the header's end, then clamped to the whole. With a header maximum of 200 and a
    // list starting at 0, target 300 gives 500, while target -50 gives 150 and so opens the header
    // by 50.
    return Math.max(omin, Math.min(omax + list.maxScrollExtent! - imin, omax + target - imin));
  }

  /**
   * Does nothing until header and lists all have content dimensions; each position asks again
   * whenever its own dimensions change.
   */
  updateCanDrag(): void {
    const outer = this._outerPosition;
    if (!outer?.hasContentDimensions) return;
    let maxInnerExtent = 0;
    for (const position of this._currentInnerPositions) {
      if (!position.hasContentDimensions) return;
      maxInnerExtent = Math.max(maxInnerExtent, position.maxScrollExtent! - position.minScrollExtent!);
    }
    outer.updateCanDrag(maxInnerExtent);
  }

  hold(holdCancelCallback: (() => void) | null): ScrollHoldController {
    this.beginActivity(new HoldScrollActivity(this, holdCancelCallback), (p) => new HoldScrollActivity(p));
    return this;
  }

  drag(dragCancelCallback: (() => void) | null): ScrollDragController {
    const drag = new ScrollDragController(this, dragCancelCallback);
    // All activities share this one drag. Storing it before this call would let beginActivity
    // dispose it at once, as it does with whatever activeDrag holds.
    this.beginActivity(new DragScrollActivity(this, drag), (p) => new DragScrollActivity(p, drag));
    this.activeDrag = drag;
    return drag;
  }

  /**
   * A positive delta moves toward the start and lowers the offsets, a negative one moves toward
   * the end; the sign decides who takes the movement first.
   */
  applyUserOffset(delta: number): void {
    this.updateUserScrollDirection(delta > 0 ? 'forward' : 'reverse');
    const outer = this.outer;
    if (this._innerPositions.length === 0) {
      outer.applyFullDragUpdate(delta);
      return;
    }
    if (delta < 0) {
      // A list pulled past its start (its refresh header in view) goes back before the header
      // collapses: the header takes only what is left once the lists are back at their start.
      const back = Math.max(
        0,
        ...this._currentInnerPositions.map((position) => position.applyPullBack(delta)),
      );
      // With a delta of -30, a list at -10 and a header 5 short of its maximum, the list goes back
      // 10, the header takes 5 of the remaining 20, and -15 is left for the lists.
      const rest = back < -delta ? outer.applyClampedDragUpdate(delta + back) : 0;
      if (Math.abs(rest) > dragRestEpsilon) {
        for (const position of this._currentInnerPositions) position.applyFullDragUpdate(rest);
      }
      return;
    }
    if (this.floatHeader) {
      delta = outer.applyClampedDragUpdate(delta);
      if (Math.abs(delta) <= dragRestEpsilon) return;
    }
    const inner = this._currentInnerPositions;
    // Each list moves toward its start on its own and returns what it could not use: with a delta
    // of 30, lists at 10 and 25 return 20 and 5.
    const overscrolls = inner.map((position) => position.applyClampedDragUpdate(delta));
    let outerDelta = Math.max(0, ...overscrolls);
    // The largest remainder is offered to the header, and outerDelta becomes what the header
    // really used: a header at 12 uses 12 of the 20.
    if (outerDelta !== 0) outerDelta -= outer.applyClampedDragUpdate(outerDelta);
    inner.forEach((position, i) => {
      // In that example the first list has 8 left to pull past its start, while the second gets 5
      // - 12 and so stays put.
      const remaining = overscrolls[i] - outerDelta;
      if (remaining > 0) position.applyFullDragUpdate(remaining);
    });
  }

  jumpTo(to: number): void {
    this.jumpToNoBallistic(to);
    this.goBallistic(0);
  }

  /** Like `jumpTo`, but every position stays idle where it lands, out of range or not. */
  jumpToNoBallistic(to: number): void {
    // Running activities are replaced first, or they would carry the positions on from where they
    // land.
    this.goIdle();
    const outer = this.outer;
    outer.localJumpTo(this.nestOffset(to, outer));
    for (const position of this._currentInnerPositions) position.localJumpTo(this.nestOffset(to, position));
  }

  /**
   * Header and lists run side by side with the same duration and curve, each toward its own share
   * of the target. The promise resolves once every one of these activities is done.
   */
  animateTo(to: number, durationMs: number, curve: Curve): Promise<void> {
    const outer = this.outer;
    const outerActivity = outer.createDrivenScrollActivity(this.nestOffset(to, outer), durationMs, curve);
    const done = [outerActivity.done];
    this.beginActivity(outerActivity, (position) => {
      const activity = position.createDrivenScrollActivity(this.nestOffset(to, position), durationMs, curve);
      done.push(activity.done);
      return activity;
    });
    return Promise.all(done).then(() => {});
  }

  /**
   * The page's controller wins over the ambient one. Only the header's position joins it, so its
   * offset is the header's and not a list's.
   */
  updateParent(): void {
    this._outerPosition?.setParent(this.parentController ?? this.viewState.primaryScrollController());
  }

  setParent(controller: ScrollController | null): void {
    this.parentController = controller;
    this.updateParent();
  }

  dispose(): void {
    this.activeDrag?.dispose();
    this.activeDrag = null;
    this._outerController.dispose();
    this._innerController.dispose();
  }

  toString(): string {
    return `_NestedScrollCoordinator(outer=${this._outerController}; inner=${this._innerController})`;
  }
}

/** One position of a nested scroll view, the header's or a list's. */
export class _NestedScrollPosition extends ScrollPosition {
  parentController: ScrollController | null = null;
  /** Whether the view may be dragged (set by the coordinator for the outer position). */
  canDrag = true;

  /**
   * Restoring is tried here because the coordinator is now set and canScrollBody can be asked.
   * Pixels and an activity that are already present are kept; the initial offset is the last
   * resort.
   */
  constructor(options: {
    physics: ScrollPhysics;
    context: ScrollContext;
    initialPixels?: number;
    oldPosition?: ScrollPosition | null;
    debugLabel?: string | null;
    coordinator: _NestedScrollCoordinator;
  }) {
    super(options.physics, options.context, options.oldPosition ?? null, options.debugLabel ?? null);
    this.coordinator = options.coordinator;
    if (this.pixels === null) this.restoreScrollOffset();
    if (this.pixels === null) this.correctPixels(options.initialPixels ?? 0);
    if (!this.activity) this.goIdle();
    this.saveOffset();
  }

  // Set after the base constructor, which may already restore an offset.
  declare coordinator: _NestedScrollCoordinator;

  override get userScrollDirection(): UserScrollDirection {
    return this.coordinator.userScrollDirection;
  }

  override hold(holdCancelCallback: (() => void) | null): ScrollHoldController {
    return this.coordinator.hold(holdCancelCallback);
  }

  override drag(dragCancelCallback: (() => void) | null): ScrollDragController {
    return this.coordinator.drag(dragCancelCallback);
  }

  /**
   * Moves the whole, not just this position: with lists that start at 0, jumping one to 50
   * collapses the header and brings the others to 50 as well.
   */
  override jumpTo(value: number): void {
    this.coordinator.jumpTo(this.coordinator.unnestOffset(value, this));
  }

  override animateTo(to: number, durationMs: number, curve: Curve): Promise<void> {
    return this.coordinator.animateTo(this.coordinator.unnestOffset(to, this), durationMs, curve);
  }

  override goIdle(): void {
    this.beginActivity(new IdleScrollActivity(this));
  }

  /**
   * Concerns this position alone. In range and without velocity there is nothing to simulate, and
   * the null simulation becomes an idle activity.
   */
  override goBallistic(velocity: number): void {
    const simulation =
      velocity !== 0 || this.outOfRange
        ? this.physics.createBallisticSimulation(this.extents(), velocity)
        : null;
    this.beginActivity(this.createBallisticScrollActivity(simulation, 'independent'));
  }

  override applyNewDimensions(): void {
    super.applyNewDimensions();
    this.coordinator.updateCanDrag();
  }

  /**
   * A taken-over activity would still report to its former delegate, so it is pointed at this
   * position.
   */
  override absorb(other: ScrollPosition): void {
    super.absorb(other);
    if (this.activity) this.activity.delegate = this;
  }

  /**
   * A list gets its saved offset back only under a collapsed header; otherwise it would stand
   * scrolled beneath an open one.
   */
  override restoreScrollOffset(): void {
    // The coordinator is not set while the base constructor runs: a new position restores nothing.
    if (this.coordinator?.canScrollBody) super.restoreScrollOffset();
  }

  /** Moves by `delta` without passing further out of range; returns the part it did not use. */
  applyClampedDragUpdate(delta: number): number {
    const pixels = this.pixels ?? 0;
    const min = this.minScrollExtent ?? 0;
    const max = this.maxScrollExtent ?? 0;
    // Only the direction of travel is bounded. A position already out of range is bounded at its
    // present offset, so it is neither pushed further nor snapped back.
    const lower = delta < 0 ? -Infinity : Math.min(min, pixels);
    const upper = delta > 0 ? Infinity : Math.max(max, pixels);
    const newPixels = Math.min(Math.max(pixels - delta, lower), upper);
    const clampedDelta = newPixels - pixels;
    if (clampedDelta === 0) return delta;
    const overscroll = this.physics.applyBoundaryConditions(this.extents(), newPixels);
    const actual = newPixels - overscroll;
    const offset = actual - pixels;
    if (offset !== 0) {
      this.forcePixels(actual);
      this.didUpdateScrollPositionBy(offset);
    }
    // Delta and offset have opposite signs, so their sum is the unused rest: a delta of 30 at
    // offset 10 with minimum 0 moves by -10 and returns 20.
    return delta + offset;
  }

  /**
   * Toward the end (`delta` < 0), moves a position that stands before its start back toward it, at
   * most to it; returns how far it moved (0 for a position at or past its start).
   */
  applyPullBack(delta: number): number {
    const pixels = this.pixels ?? 0;
    const min = this.minScrollExtent ?? 0;
    if (delta >= 0 || pixels >= min) return 0;
    // On a list at -10 whose start is 0, a delta of -30 moves it 10 and a delta of -4 moves it 4,
    // to -6.
    const back = Math.min(-delta, min - pixels);
    this.forcePixels(pixels + back);
    this.didUpdateScrollPositionBy(back);
    return back;
  }

  /** Moves by `delta` with the physics' friction; returns the overscroll. */
  applyFullDragUpdate(delta: number): number {
    const old = this.pixels ?? 0;
    const newPixels = old - this.physics.applyPhysicsToUserOffset(this.extents(), delta);
    if (old === newPixels) return 0;
    const overscroll = this.physics.applyBoundaryConditions(this.extents(), newPixels);
    const actual = newPixels - overscroll;
    if (actual !== old) {
      this.forcePixels(actual);
      this.didUpdateScrollPositionBy(actual - old);
    }
    if (overscroll !== 0) {
      this.didOverscrollBy(overscroll);
      return overscroll;
    }
    return 0;
  }

  createBallisticScrollActivity(
    simulation: Simulation | null,
    mode: _NestedBallisticScrollActivityMode,
    metrics?: _NestedScrollMetrics,
  ): ScrollPositionActivity {
    if (!simulation) return new IdleScrollActivity(this);
    const vsync = this.context.vsync;
    switch (mode) {
      case 'outer':
        // An empty range leaves the header nothing to do, as when a fling toward the end meets a
        // scrolled list under a collapsed header. This mode requires metrics.
        if (metrics!.minRange === metrics!.maxRange) return new IdleScrollActivity(this);
        return new _NestedOuterBallisticScrollActivity(this.coordinator, this, metrics!, simulation, vsync);
      case 'inner':
        return new _NestedInnerBallisticScrollActivity(this.coordinator, this, simulation, vsync);
      case 'independent':
        return new BallisticScrollActivity(this, simulation, vsync);
    }
  }

  /**
   * The target must already be in this position's own offsets; the coordinator's animateTo
   * converts it with nestOffset first.
   */
  createDrivenScrollActivity(to: number, durationMs: number, curve: Curve): DrivenScrollActivity {
    return new DrivenScrollActivity(this, this.pixels ?? 0, to, durationMs, curve, this.context.vsync);
  }

  /** The outer view may be dragged when the lists could scroll further than the header leaves room. */
  updateCanDrag(maxInnerExtent: number): void {
    const viewport = this.viewportDimension ?? 0;
    const min = this.minScrollExtent ?? 0;
    const max = this.maxScrollExtent ?? 0;
    this.canDrag = maxInnerExtent > viewport - max || min !== max;
    this.context.setCanDrag(this.canDrag);
  }

  /**
   * Joins the parent in addition to the nested controller that made the position, leaving the
   * previous parent first so that it is not listed in both.
   */
  setParent(controller: ScrollController | null): void {
    this.parentController?.detach(this);
    this.parentController = controller;
    this.parentController?.attach(this);
  }

  override dispose(): void {
    this.parentController?.detach(this);
    this.parentController = null;
    super.dispose();
  }
}

/**
 * Runs the header's part of a fling whose simulation covers the whole: the header waits until the
 * values reach its range, moves within it and ends at its far edge.
 */
export class _NestedOuterBallisticScrollActivity extends BallisticScrollActivity {
  constructor(
    readonly coordinator: _NestedScrollCoordinator,
    private readonly position: _NestedScrollPosition,
    readonly metrics: _NestedScrollMetrics,
    simulation: Simulation,
    vsync: ScrollContext['vsync'],
  ) {
    super(position, simulation, vsync);
  }

  override applyMoveTo(value: number): boolean {
    const { minRange, maxRange, correction } = this.metrics;
    const v = this.velocity;
    let done = false;
    if (v > 0) {
      // Returning true keeps the activity alive without moving, because the fling has not reached
      // the header's range yet.
      if (value < minRange) return true;
      if (value > maxRange) {
        value = maxRange;
        done = true;
      }
    } else if (v < 0) {
      if (value > maxRange) return true;
      if (value < minRange) {
        value = minRange;
        done = true;
      }
    } else {
      value = Math.min(Math.max(value, minRange), maxRange);
      done = true;
    }
    // With a range of 250 to 300 and a correction of -100, a value of 320 is cut to 300, puts the
    // header at 200 and ends the activity.
    const moved = super.applyMoveTo(value + correction);
    return moved && !done;
  }

  /**
   * The metrics are a snapshot of the extents, so new dimensions need new metrics and a new
   * simulation, started at the present velocity.
   */
  override applyNewDimensions(): void {
    this.position.beginActivity(this.coordinator.createOuterBallisticScrollActivity(this.velocity));
  }

  override resetActivity(): void {
    this.position.beginActivity(this.coordinator.createOuterBallisticScrollActivity(this.velocity));
  }

  override toString(): string {
    const { minRange, maxRange, correction } = this.metrics;
    return `_NestedOuterBallisticScrollActivity(${minRange} .. ${maxRange}; correcting by ${correction})`;
  }
}

/**
 * Runs one list's part of a fling. From an open header, the list stays at its start until the
 * values pass the header's maximum: with a maximum of 200, value 180 gives 0 and 230 gives 30 for
 * a list starting at 0.
 */
export class _NestedInnerBallisticScrollActivity extends BallisticScrollActivity {
  constructor(
    readonly coordinator: _NestedScrollCoordinator,
    private readonly position: _NestedScrollPosition,
    simulation: Simulation,
    vsync: ScrollContext['vsync'],
  ) {
    super(position, simulation, vsync);
  }

  override applyMoveTo(value: number): boolean {
    return super.applyMoveTo(this.coordinator.nestOffset(value, this.position));
  }

  override applyNewDimensions(): void {
    this.position.beginActivity(
      this.coordinator.createInnerBallisticScrollActivity(this.position, this.velocity),
    );
  }

  override resetActivity(): void {
    this.position.beginActivity(
      this.coordinator.createInnerBallisticScrollActivity(this.position, this.velocity),
    );
  }
}

/**
 * The controller of the header or of the body's lists; every position it makes is nested. The
 * inner one also scrolls an item of a list into view by its index, header and lists moving as one.
 */
export class NestedScrollController extends ScrollController implements IndexScroller {
  readonly #items = new IndexedItems();

  constructor(
    readonly coordinator: _NestedScrollCoordinator,
    initialScrollOffset = 0,
    debugLabel: string | null = null,
  ) {
    super(initialScrollOffset, debugLabel);
  }

  registerItem(index: number, element: HTMLElement): () => void {
    return this.#items.register(index, element);
  }

  /** Scrolls header and lists so that the item at `index` stands at `preferPosition` of its list. */
  scrollToIndex(index: number, options: ScrollToIndexOptions = {}): Promise<void> {
    const coordinator = this.coordinator;
    const view: IndexSeekView = {
      offsetOf: (item, position) => coordinator.offsetShowing(item, position),
      jumpTo: (offset) => coordinator.jumpTo(offset),
      animateTo: (offset, durationMs) => {
        if (durationMs > 0) return coordinator.animateTo(offset, durationMs, Curves.easeInOut);
        coordinator.jumpTo(offset);
        return Promise.resolve();
      },
    };
    // Passed as a function, so whether a position is attached is looked up when it is called, not
    // once at the start.
    return this.#items.seek(() => (this.hasClients ? view : undefined), index, options);
  }

  override dispose(): void {
    this.#items.clear();
    super.dispose();
  }

  get nestedPositions(): _NestedScrollPosition[] {
    return this.positions as _NestedScrollPosition[];
  }

  override createScrollPosition(
    physics: ScrollPhysics,
    context: ScrollContext,
    oldPosition: ScrollPosition | null,
  ): _NestedScrollPosition {
    return new _NestedScrollPosition({
      coordinator: this.coordinator,
      physics,
      context,
      initialPixels: this.initialScrollOffset,
      oldPosition,
      debugLabel: this.debugLabel,
    });
  }

  /**
   * The position must be listed first, because updateParent and updateCanDrag find header and
   * lists through the controllers.
   */
  override attach(position: ScrollPosition): void {
    super.attach(position);
    this.coordinator.updateParent();
    this.coordinator.updateCanDrag();
    position.addListener(this._scheduleUpdateShadow);
    this._scheduleUpdateShadow();
  }

  /**
   * Checks again as well, since the departing list may have been the only scrolled one.
   */
  override detach(position: ScrollPosition): void {
    position.removeListener(this._scheduleUpdateShadow);
    super.detach(position);
    this._scheduleUpdateShadow();
  }

  // One check after the frame, however many lists moved in it: the check reads them all then.
  private shadowCheckPending = false;
  /**
   * An arrow function in a field, so that removeListener gets the very function addListener got.
   * The flag is cleared before the check, which lets movement caused by the check schedule
   * another.
   */
  readonly _scheduleUpdateShadow = (): void => {
    if (this.shadowCheckPending) return;
    this.shadowCheckPending = true;
    clock().addPostFrameCallback(() => {
      this.shadowCheckPending = false;
      this.coordinator.updateShadow();
    });
  };

  /** Restores an offset of the lists without letting anything settle afterwards. */
  jumpToNoBallistic(value: number): void {
    // Walks a copy, so that positions joining or leaving meanwhile do not disturb the loop. Each
    // jump moves the whole, and value 0 on a list starting at 0 becomes the header's maximum, so
    // the header ends up collapsed.
    for (const position of [...this.nestedPositions]) {
      position.coordinator.jumpToNoBallistic(position.coordinator.unnestOffset(value, position));
    }
  }

  override toString(): string {
    return `NestedScrollController(${this.debugLabel})`;
  }
}
