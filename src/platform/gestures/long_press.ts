import { clock, monotonicNow, type TimerHandle } from '../ports/clock';
import { longPressTimeoutMs, touchSlop } from './constants';
import {
  offsetBetween,
  offsetDistance,
  type LongPressEndDetails,
  type LongPressMoveUpdateDetails,
  type LongPressStartDetails,
  type PointerData,
} from './details';
import { OneSequenceGestureRecognizer } from './recognizer';
import { VelocityTracker } from './velocity_tracker';

export interface LongPressCallbacks {
  onLongPressStart?: (details: LongPressStartDetails) => void;
  /** Right after `onLongPressStart`. */
  onLongPress?: () => void;
  onLongPressMoveUpdate?: (details: LongPressMoveUpdateDetails) => void;
  onLongPressEnd?: (details: LongPressEndDetails) => void;
  /** Right after `onLongPressEnd`. */
  onLongPressUp?: () => void;
}

/**
 * A long press: a press held 500 ms within the slop (18 logical pixels) of its down. It wins its
 * arena at that moment; after that the pointer may move freely until it goes up.
 */
export class LongPressGestureRecognizer extends OneSequenceGestureRecognizer {
  callbacks: LongPressCallbacks = {};
  private down: PointerData | null = null;
  private accepted = false;
  private won = false;
  private timer: TimerHandle | null = null;
  private tracker = new VelocityTracker();

  protected addAllowedPointer(event: PointerData): void {
    if (this.down) return;
    this.down = event;
    this.tracker = new VelocityTracker();
    this.tracker.addPosition(event.timeStampMs, event.position);
    this.startTrackingPointer(event.pointer);
    // Timed from when the press was taken, which a busy machine hands over late.
    const heldMs = monotonicNow() - event.timeStampMs;
    this.timer = clock().setTimeout(() => this.timeUp(), longPressTimeoutMs - heldMs);
  }

  private timeUp(): void {
    clock().clearTimeout(this.timer);
    this.timer = null;
    if (!this.down) return;
    // A lone long press wins its arena at once, but is only a long press when the time is up.
    if (this.won) this.start();
    else this.resolvePointer(this.down.pointer, 'accepted');
  }

  protected handleEvent(event: PointerData, phase: 'move' | 'up' | 'cancel'): void {
    const down = this.down;
    if (!down || event.pointer !== down.pointer) return;
    this.tracker.addPosition(event.timeStampMs, event.position);
    // An event taken after the time was up, while the late timer waits behind it: the press
    // was held long enough within the slop before it moved or went up.
    if (
      phase !== 'cancel' &&
      this.timer !== null &&
      event.timeStampMs - down.timeStampMs >= longPressTimeoutMs
    )
      this.timeUp();
    if (!this.down) return;
    if (phase === 'cancel') {
      this.giveUp();
    } else if (!this.accepted) {
      const moved = offsetBetween(event.position, down.position);
      if (phase === 'up' || offsetDistance(moved) > touchSlop) this.giveUp();
    } else if (phase === 'move') {
      this.invoke(this.callbacks.onLongPressMoveUpdate, {
        globalPosition: event.position,
        localPosition: event.localPosition,
        offsetFromOrigin: offsetBetween(event.position, down.position),
      });
    } else {
      const velocity = this.tracker.getVelocity();
      this.reset();
      this.invoke(this.callbacks.onLongPressEnd, {
        globalPosition: event.position,
        localPosition: event.localPosition,
        velocity,
      });
      this.invoke(this.callbacks.onLongPressUp, undefined);
    }
  }

  acceptGesture(pointer: number): void {
    if (!this.down || pointer !== this.down.pointer) return;
    this.won = true;
    if (this.timer === null) this.start();
  }

  private start(): void {
    const down = this.down;
    if (!down || this.accepted) return;
    this.accepted = true;
    this.invoke(this.callbacks.onLongPressStart, {
      globalPosition: down.position,
      localPosition: down.localPosition,
    });
    this.invoke(this.callbacks.onLongPress, undefined);
  }

  rejectGesture(pointer: number): void {
    if (this.down && pointer === this.down.pointer) this.reset();
  }

  private giveUp(): void {
    if (this.down) this.resolvePointer(this.down.pointer, 'rejected');
    this.reset();
  }

  private reset(): void {
    if (this.down) this.forgetPointer(this.down.pointer);
    clock().clearTimeout(this.timer);
    this.timer = null;
    this.down = null;
    this.accepted = false;
    this.won = false;
  }

  override dispose(): void {
    super.dispose();
    this.reset();
  }
}
