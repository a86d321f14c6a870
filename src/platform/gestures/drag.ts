import {
  maxFlingVelocity,
  minFlingVelocity,
  axisDecisionDistance,
  dragSlopFor,
  panSlopFor,
} from './constants';
import {
  offsetBetween,
  offsetDistance,
  zeroVelocity,
  type DragDownDetails,
  type DragEndDetails,
  type DragStartDetails,
  type DragUpdateDetails,
  type Offset,
  type PointerData,
  type Velocity,
} from './details';
import { pointerRouter } from './pointer_router';
import { OneSequenceGestureRecognizer } from './recognizer';
import { VelocityTracker } from './velocity_tracker';

/** Which way a drag recognizer follows the pointer: one axis, or both (a pan). */
export type DragAxis = 'horizontal' | 'vertical' | 'pan';

/**
 * Where a drag's start is reported: `'start'` (the default) where the drag won, its first update
 * carrying the moves after that; `'down'` where the pointer went down, the distance covered before
 * the win following at once as the first update.
 */
export type DragStartBehavior = 'start' | 'down';

export interface DragCallbacks {
  /** A pointer that may start a drag went down. */
  onDown?: (details: DragDownDetails) => void;
  onStart?: (details: DragStartDetails) => void;
  onUpdate?: (details: DragUpdateDetails) => void;
  onEnd?: (details: DragEndDetails) => void;
  /** The pointer that went down will not drag after all, or the drag was cancelled. */
  onCancel?: () => void;
}

export interface DragOptions {
  dragStartBehavior?: DragStartBehavior;
  /**
   * Asked once, when the pointer has moved far enough to start: the distance from the down
   * (logical pixels). Returning false yields the press to the other recognizers, as for a move
   * along the other axis (a pull that only starts downward, a back swipe only rightward).
   */
  canStart?: (moved: Offset) => boolean;
}

function primaryOf(axis: DragAxis, value: Offset): number | null {
  return axis === 'horizontal' ? value.dx : axis === 'vertical' ? value.dy : null;
}

function crossOf(axis: DragAxis, value: Offset): number {
  return axis === 'horizontal' ? value.dy : value.dx;
}

/**
 * A drag along `axis`. The first move away from the down decides the axis: a move that goes more
 * along the other axis makes a one-axis drag yield at once; otherwise it wins once it has covered
 * the slop along its axis (18 logical pixels for a finger, 2 for a mouse or pen; a pan twice that
 * in any direction for a finger). At the release, a fling's velocity (logical pixels per second,
 * clamped to 8000; zero below 50) is reported. The click the browser sends after a drag is
 * swallowed.
 */
export class DragGestureRecognizer extends OneSequenceGestureRecognizer {
  callbacks: DragCallbacks = {};
  options: DragOptions = {};
  private down: PointerData | null = null;
  private last: PointerData | null = null;
  private state: 'ready' | 'possible' | 'accepted' = 'ready';
  private axisDecided = false;
  private tracker = new VelocityTracker();

  constructor(readonly axis: DragAxis) {
    super();
  }

  protected addAllowedPointer(event: PointerData): void {
    if (this.state !== 'ready') return;
    this.state = 'possible';
    this.down = event;
    this.last = event;
    this.axisDecided = false;
    this.tracker = new VelocityTracker();
    this.tracker.addPosition(event.timeStampMs, event.position);
    this.startTrackingPointer(event.pointer);
    this.invoke(this.callbacks.onDown, {
      globalPosition: event.position,
      localPosition: event.localPosition,
    });
  }

  protected handleEvent(event: PointerData, phase: 'move' | 'up' | 'cancel'): void {
    const down = this.down;
    if (!down || event.pointer !== down.pointer) return;
    // The release is no sample of the motion: it stands where the last move stood, later.
    if (phase === 'move') this.tracker.addPosition(event.timeStampMs, event.position);
    if (phase === 'cancel') {
      this.giveUp();
    } else if (phase === 'up') {
      this.end(event);
    } else if (this.state === 'accepted') {
      this.update(event);
    } else {
      this.last = event;
      this.considerStart(event, down);
    }
  }

  private considerStart(event: PointerData, down: PointerData): void {
    const moved = offsetBetween(event.position, down.position);
    if (!this.axisDecided) {
      if (offsetDistance(moved) < axisDecisionDistance) return;
      this.axisDecided = true;
      if (
        this.axis !== 'pan' &&
        Math.abs(crossOf(this.axis, moved)) > Math.abs(primaryOf(this.axis, moved)!)
      ) {
        this.giveUp();
        return;
      }
    }
    const primary = primaryOf(this.axis, moved);
    const far =
      primary === null
        ? offsetDistance(moved) > panSlopFor(event.kind)
        : Math.abs(primary) > dragSlopFor(event.kind);
    if (!far) return;
    if (this.options.canStart && !this.options.canStart(moved)) {
      this.giveUp();
      return;
    }
    this.resolvePointer(down.pointer, 'accepted');
  }

  acceptGesture(pointer: number): void {
    const down = this.down;
    const last = this.last;
    if (!down || !last || pointer !== down.pointer || this.state === 'accepted') return;
    this.state = 'accepted';
    // A drag that wins without moving (the arena's only member) keeps the press's click for the
    // views below: only a drag that moved swallows it.
    if (last !== down) pointerRouter.swallowNextClick(globalThis as unknown as Window);
    const fromDown = (this.options.dragStartBehavior ?? 'start') === 'down';
    const at = fromDown ? down : last;
    this.invoke(this.callbacks.onStart, {
      globalPosition: at.position,
      localPosition: at.localPosition,
      kind: at.kind,
      sourceTimeStampMs: at.timeStampMs,
    });
    if (fromDown && last !== down) this.update(last, down);
  }

  rejectGesture(pointer: number): void {
    if (!this.down || pointer !== this.down.pointer) return;
    const wasPossible = this.state === 'possible';
    this.reset();
    if (wasPossible) this.invoke(this.callbacks.onCancel, undefined);
  }

  private update(event: PointerData, from: PointerData | null = this.last): void {
    const previous = from ?? event;
    this.last = event;
    const raw = offsetBetween(event.position, previous.position);
    const primary = primaryOf(this.axis, raw);
    // A one-axis drag moves only along its axis.
    const delta =
      this.axis === 'horizontal'
        ? { dx: raw.dx, dy: 0 }
        : this.axis === 'vertical'
          ? { dx: 0, dy: raw.dy }
          : raw;
    if (delta.dx === 0 && delta.dy === 0) return;
    pointerRouter.swallowNextClick(globalThis as unknown as Window);
    this.invoke(this.callbacks.onUpdate, {
      globalPosition: event.position,
      localPosition: event.localPosition,
      delta,
      primaryDelta: primary,
      sourceTimeStampMs: event.timeStampMs,
    });
  }

  private end(event: PointerData): void {
    if (this.state !== 'accepted') {
      this.giveUp();
      return;
    }
    if (event.position.dx !== this.last?.position.dx || event.position.dy !== this.last?.position.dy)
      this.update(event);
    const velocity = this.flingVelocity(event);
    this.reset();
    this.invoke(this.callbacks.onEnd, {
      velocity,
      primaryVelocity: primaryOf(this.axis, velocity.pixelsPerSecond),
      globalPosition: event.position,
    });
  }

  private flingVelocity(event: PointerData): Velocity {
    const estimate = this.tracker.getVelocity(event.timeStampMs).pixelsPerSecond;
    const along =
      this.axis === 'horizontal'
        ? { dx: estimate.dx, dy: 0 }
        : this.axis === 'vertical'
          ? { dx: 0, dy: estimate.dy }
          : estimate;
    const speed = offsetDistance(along);
    if (speed < minFlingVelocity) return zeroVelocity;
    const scale = speed > maxFlingVelocity ? maxFlingVelocity / speed : 1;
    return { pixelsPerSecond: { dx: along.dx * scale, dy: along.dy * scale } };
  }

  private giveUp(): void {
    const down = this.down;
    if (!down) return;
    const state = this.state;
    // While the arena is undecided, rejecting calls rejectGesture, which cancels and resets.
    this.resolvePointer(down.pointer, 'rejected');
    if (this.down !== down) return;
    this.reset();
    if (state !== 'ready') this.invoke(this.callbacks.onCancel, undefined);
  }

  private reset(): void {
    if (this.down) this.forgetPointer(this.down.pointer);
    this.down = null;
    this.last = null;
    this.state = 'ready';
    this.axisDecided = false;
  }

  override dispose(): void {
    super.dispose();
    this.reset();
  }
}
