import { clock, type TimerHandle } from '../ports/clock';
import { pressTimeoutMs, touchSlop } from './constants';
import {
  offsetBetween,
  offsetDistance,
  type PointerData,
  type TapDownDetails,
  type TapUpDetails,
} from './details';
import { OneSequenceGestureRecognizer } from './recognizer';

export interface TapCallbacks {
  /** A press that may become a tap: when it wins, or after 100 ms when nobody has won yet. */
  onTapDown?: (details: TapDownDetails) => void;
  /** The press that went down ended as a tap, before `onTap`. */
  onTapUp?: (details: TapUpDetails) => void;
  onTap?: () => void;
  /** A press that reported its tap down will not be a tap after all (it moved, or lost). */
  onTapCancel?: () => void;
}

function tapDetails(event: PointerData): TapDownDetails {
  return { globalPosition: event.position, localPosition: event.localPosition, kind: event.kind };
}

/**
 * A tap: a press that goes up within the slop (18 logical pixels) of where it went down, and wins
 * its arena. Loses when it moves too far or another recognizer wins.
 */
export class TapGestureRecognizer extends OneSequenceGestureRecognizer {
  callbacks: TapCallbacks = {};
  private down: PointerData | null = null;
  private up: PointerData | null = null;
  private sentTapDown = false;
  private won = false;
  private deadline: TimerHandle | null = null;

  protected addAllowedPointer(event: PointerData): void {
    if (this.down) return;
    this.down = event;
    this.startTrackingPointer(event.pointer);
    this.deadline = clock().setTimeout(() => {
      this.deadline = null;
      this.checkDown();
    }, pressTimeoutMs);
  }

  protected handleEvent(event: PointerData, phase: 'move' | 'up' | 'cancel'): void {
    const down = this.down;
    if (!down || event.pointer !== down.pointer) return;
    if (phase === 'move') {
      const moved = offsetBetween(event.position, down.position);
      if (offsetDistance(moved) > touchSlop) this.giveUp();
    } else if (phase === 'up') {
      this.up = event;
      this.stopTrackingPointer(event.pointer);
      if (this.won) this.checkUp();
    } else {
      this.giveUp();
    }
  }

  acceptGesture(pointer: number): void {
    if (!this.down || pointer !== this.down.pointer) return;
    this.won = true;
    this.checkDown();
    if (this.up) this.checkUp();
  }

  rejectGesture(pointer: number): void {
    if (!this.down || pointer !== this.down.pointer) return;
    if (this.sentTapDown) this.invoke(this.callbacks.onTapCancel, undefined);
    this.reset();
  }

  private giveUp(): void {
    const down = this.down;
    if (!down) return;
    // While the arena is undecided, rejecting calls rejectGesture, which cancels and resets; a
    // press that had already won cancels here.
    this.resolvePointer(down.pointer, 'rejected');
    if (this.down !== down) return;
    if (this.sentTapDown) this.invoke(this.callbacks.onTapCancel, undefined);
    this.reset();
  }

  private checkDown(): void {
    if (this.sentTapDown || !this.down) return;
    this.sentTapDown = true;
    this.invoke(this.callbacks.onTapDown, tapDetails(this.down));
  }

  private checkUp(): void {
    const up = this.up;
    if (!up) return;
    this.reset();
    this.invoke(this.callbacks.onTapUp, tapDetails(up));
    this.invoke(this.callbacks.onTap, undefined);
  }

  private reset(): void {
    if (this.down) this.forgetPointer(this.down.pointer);
    clock().clearTimeout(this.deadline);
    this.deadline = null;
    this.down = null;
    this.up = null;
    this.sentTapDown = false;
    this.won = false;
  }

  override dispose(): void {
    super.dispose();
    this.reset();
  }
}
