import { gestureArena } from './arena';
import { clock, type TimerHandle } from '../ports/clock';
import { doubleTapSlop, doubleTapTimeoutMs, touchSlop } from './constants';
import { offsetBetween, offsetDistance, type PointerData, type TapDownDetails } from './details';
import { OneSequenceGestureRecognizer } from './recognizer';

export interface DoubleTapCallbacks {
  /** The second press of a possible double tap went down. */
  onDoubleTapDown?: (details: TapDownDetails) => void;
  onDoubleTap?: () => void;
  /** A second press that reported its down did not end a double tap. */
  onDoubleTapCancel?: () => void;
}

function distance(a: PointerData, b: PointerData): number {
  return offsetDistance(offsetBetween(a.position, b.position));
}

/**
 * A double tap: two taps within 300 ms and 100 logical pixels of each other. After the first tap
 * it holds that press's arena, so a single tap in the same arena waits to see whether a second
 * tap comes and wins only when none does in time.
 */
export class DoubleTapGestureRecognizer extends OneSequenceGestureRecognizer {
  callbacks: DoubleTapCallbacks = {};
  private first: PointerData | null = null;
  private firstEnded = false;
  private second: PointerData | null = null;
  private timer: TimerHandle | null = null;

  protected addAllowedPointer(event: PointerData): void {
    if (this.first && this.firstEnded && !this.second) {
      if (distance(event, this.first) <= doubleTapSlop) {
        this.stopTimer();
        this.second = event;
        this.startTrackingPointer(event.pointer);
        this.invoke(this.callbacks.onDoubleTapDown, {
          globalPosition: event.position,
          localPosition: event.localPosition,
          kind: event.kind,
        });
        return;
      }
      // Too far from the first tap: this press starts a new pair.
      this.reset();
    }
    if (this.first) return;
    this.first = event;
    this.startTrackingPointer(event.pointer);
  }

  protected handleEvent(event: PointerData, phase: 'move' | 'up' | 'cancel'): void {
    const tap =
      event.pointer === this.first?.pointer
        ? this.first
        : event.pointer === this.second?.pointer
          ? this.second
          : null;
    if (!tap) return;
    if (phase === 'cancel' || (phase === 'move' && distance(event, tap) > touchSlop)) {
      this.reset();
    } else if (phase === 'up' && tap === this.first) {
      this.firstEnded = true;
      this.stopTrackingPointer(tap.pointer);
      gestureArena.hold(tap.pointer);
      this.timer = clock().setTimeout(() => {
        this.timer = null;
        this.reset();
      }, doubleTapTimeoutMs);
    } else if (phase === 'up') {
      this.stopTrackingPointer(tap.pointer);
      this.resolve('accepted');
      this.clear();
      this.invoke(this.callbacks.onDoubleTap, undefined);
    }
  }

  acceptGesture(): void {}

  rejectGesture(pointer: number): void {
    if (pointer === this.first?.pointer || pointer === this.second?.pointer) this.reset();
  }

  private stopTimer(): void {
    clock().clearTimeout(this.timer);
    this.timer = null;
  }

  /** Gives up both presses; a held first press's arena is let go. */
  private reset(): void {
    const first = this.first;
    const held = this.firstEnded;
    const hadSecond = this.second !== null;
    const pointers = this.trackedPointers;
    // Cleared first, so that the rejections coming back from the arena find nothing to reset.
    this.first = null;
    this.second = null;
    for (const pointer of pointers) {
      this.stopTrackingPointer(pointer);
      this.resolvePointer(pointer, 'rejected');
    }
    this.clear();
    if (first && held) gestureArena.release(first.pointer);
    if (hadSecond) this.invoke(this.callbacks.onDoubleTapCancel, undefined);
  }

  private clear(): void {
    this.stopTimer();
    for (const pointer of this.trackedPointers) this.forgetPointer(pointer);
    this.first = null;
    this.firstEnded = false;
    this.second = null;
  }

  override dispose(): void {
    this.reset();
    super.dispose();
  }
}
