import { maxFlingVelocity, minFlingVelocity, panSlopFor, touchSlop } from './constants';
import {
  offsetBetween,
  offsetDistance,
  zeroVelocity,
  type Offset,
  type PointerData,
  type ScaleEndDetails,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
  type Velocity,
} from './details';
import { OneSequenceGestureRecognizer } from './recognizer';
import { VelocityTracker } from './velocity_tracker';

export interface ScaleCallbacks {
  onScaleStart?: (details: ScaleStartDetails) => void;
  onScaleUpdate?: (details: ScaleUpdateDetails) => void;
  onScaleEnd?: (details: ScaleEndDetails) => void;
}

interface Tracked {
  position: Offset;
  readonly tracker: VelocityTracker;
}

/**
 * A scale with any number of pointers, which with one pointer is a pan: it wins once the focal
 * point (the pointers' centre) has moved past the pan slop or their spread has changed by more
 * than the touch slop (18 logical pixels). When a pointer goes down or up during the gesture, the
 * gesture ends and starts again at the next move, from the new pointers' focal point and spread.
 */
export class ScaleGestureRecognizer extends OneSequenceGestureRecognizer {
  callbacks: ScaleCallbacks = {};
  private readonly pointers = new Map<number, Tracked>();
  private state: 'ready' | 'possible' | 'accepted' | 'started' = 'ready';
  private initialFocal: Offset = { dx: 0, dy: 0 };
  private initialSpan = 0;
  private lastFocal: Offset = { dx: 0, dy: 0 };
  private kind: PointerData['kind'] = 'touch';

  protected addAllowedPointer(event: PointerData): void {
    const tracker = new VelocityTracker();
    tracker.addPosition(event.timeStampMs, event.position);
    this.pointers.set(event.pointer, { position: event.position, tracker });
    this.startTrackingPointer(event.pointer);
    if (this.state === 'ready') {
      this.state = 'possible';
      this.kind = event.kind;
    } else if (this.state !== 'possible') {
      // A pointer joining a gesture that has won is the gesture's too.
      this.resolvePointer(event.pointer, 'accepted');
    }
    this.reconfigure(null);
  }

  protected handleEvent(event: PointerData, phase: 'move' | 'up' | 'cancel'): void {
    const tracked = this.pointers.get(event.pointer);
    if (!tracked) return;
    if (phase === 'cancel') {
      this.pointers.delete(event.pointer);
      this.stopTrackingPointer(event.pointer);
      this.resolvePointer(event.pointer, 'rejected');
      this.reconfigure(null);
      this.finishIfNone();
      return;
    }
    tracked.position = event.position;
    tracked.tracker.addPosition(event.timeStampMs, event.position);
    if (phase === 'up') {
      this.pointers.delete(event.pointer);
      this.stopTrackingPointer(event.pointer);
      this.reconfigure(this.flingOf(tracked, event.timeStampMs));
      this.finishIfNone();
      return;
    }
    this.advance();
  }

  acceptGesture(): void {
    if (this.state === 'possible') {
      this.state = 'accepted';
      this.advance();
    }
  }

  rejectGesture(pointer: number): void {
    if (!this.pointers.has(pointer)) return;
    this.pointers.delete(pointer);
    this.stopTrackingPointer(pointer);
    if (this.pointers.size === 0) this.reset();
  }

  private focal(): Offset {
    let dx = 0;
    let dy = 0;
    for (const { position } of this.pointers.values()) {
      dx += position.dx / this.pointers.size;
      dy += position.dy / this.pointers.size;
    }
    return { dx, dy };
  }

  private span(focal: Offset): number {
    let sum = 0;
    for (const { position } of this.pointers.values()) sum += offsetDistance(offsetBetween(position, focal));
    return this.pointers.size > 0 ? sum / this.pointers.size : 0;
  }

  /** New baselines after the pointer count changed; a started gesture ends (with `velocity`). */
  private reconfigure(velocity: Velocity | null): void {
    this.initialFocal = this.focal();
    this.lastFocal = this.initialFocal;
    this.initialSpan = this.span(this.initialFocal);
    if (this.state === 'started') {
      this.state = 'accepted';
      this.invoke(this.callbacks.onScaleEnd, {
        velocity: velocity ?? zeroVelocity,
        pointerCount: this.pointers.size,
      });
    }
  }

  private advance(): void {
    if (this.pointers.size === 0) return;
    const focal = this.focal();
    const span = this.span(focal);
    if (this.state === 'possible') {
      const moved = offsetDistance(offsetBetween(focal, this.initialFocal)) > panSlopFor(this.kind);
      const spread = Math.abs(span - this.initialSpan) > touchSlop;
      if (moved || spread) this.resolve('accepted');
      return;
    }
    if (this.state === 'accepted') {
      // The gesture starts from where the pointers are when it is recognized.
      this.state = 'started';
      this.initialFocal = focal;
      this.initialSpan = span;
      this.lastFocal = focal;
      this.invoke(this.callbacks.onScaleStart, {
        focalPoint: focal,
        localFocalPoint: this.localOf(focal),
        pointerCount: this.pointers.size,
      });
      return;
    }
    if (this.state !== 'started') return;
    const delta = offsetBetween(focal, this.lastFocal);
    this.lastFocal = focal;
    this.invoke(this.callbacks.onScaleUpdate, {
      focalPoint: focal,
      localFocalPoint: this.localOf(focal),
      // One pointer has no spread: a pan, at a scale of exactly 1.
      scale: this.pointers.size < 2 || this.initialSpan === 0 ? 1 : span / this.initialSpan,
      focalPointDelta: delta,
      pointerCount: this.pointers.size,
    });
  }

  private localOf(point: Offset): Offset {
    return offsetBetween(point, this.origin);
  }

  private flingOf(tracked: Tracked, nowMs: number): Velocity {
    const { pixelsPerSecond } = tracked.tracker.getVelocity(nowMs);
    const speed = offsetDistance(pixelsPerSecond);
    if (speed < minFlingVelocity) return zeroVelocity;
    const scale = speed > maxFlingVelocity ? maxFlingVelocity / speed : 1;
    return { pixelsPerSecond: { dx: pixelsPerSecond.dx * scale, dy: pixelsPerSecond.dy * scale } };
  }

  private finishIfNone(): void {
    if (this.pointers.size > 0) return;
    // A press that never became a scale gives its arena up.
    if (this.state === 'possible') this.resolve('rejected');
    this.reset();
  }

  private reset(): void {
    for (const pointer of this.pointers.keys()) this.forgetPointer(pointer);
    for (const pointer of this.trackedPointers) this.forgetPointer(pointer);
    this.pointers.clear();
    this.state = 'ready';
  }

  override dispose(): void {
    super.dispose();
    this.reset();
  }
}
