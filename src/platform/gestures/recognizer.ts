import { gestureArena, type GestureArenaEntry, type GestureArenaMember } from './arena';
import type { Offset, PointerData } from './details';
import { pointerRouter, type PointerRoute } from './pointer_router';

/**
 * The base of recognizers that follow one press at a time: it joins the press's arena, hears the
 * press's moves, up and cancel, and leaves when it stops tracking. Positions are logical pixels;
 * `origin` is the top-left corner of the detector's box in the viewport at the down.
 */
export abstract class OneSequenceGestureRecognizer implements GestureArenaMember {
  private readonly entries = new Map<number, GestureArenaEntry>();
  private readonly route: PointerRoute = (event, phase) => this.handleEvent(this.localize(event), phase);
  protected origin: Offset = { dx: 0, dy: 0 };
  private disposed = false;

  /** Offers a press's down; a recognizer that can use it starts tracking it. */
  addPointer(event: PointerData, origin: Offset = { dx: 0, dy: 0 }): void {
    if (this.disposed || !this.isPointerAllowed(event)) return;
    this.origin = origin;
    this.addAllowedPointer(this.localize(event));
  }

  /** Whether this recognizer can use the press (by default: the primary button or a finger). */
  protected isPointerAllowed(event: PointerData): boolean {
    return event.button === 0;
  }

  protected abstract addAllowedPointer(event: PointerData): void;
  protected abstract handleEvent(event: PointerData, phase: 'move' | 'up' | 'cancel'): void;
  abstract acceptGesture(pointer: number): void;
  abstract rejectGesture(pointer: number): void;

  /** Joins the arena of `pointer` and starts hearing its events. */
  protected startTrackingPointer(pointer: number): void {
    if (this.entries.has(pointer)) return;
    pointerRouter.addRoute(pointer, this.route);
    this.entries.set(pointer, gestureArena.add(pointer, this));
  }

  /** Stops hearing the events of `pointer` (its arena entry stays until resolved). */
  protected stopTrackingPointer(pointer: number): void {
    pointerRouter.removeRoute(pointer, this.route);
  }

  /** Accepts or gives up every press this recognizer is in the arena of. */
  protected resolve(disposition: 'accepted' | 'rejected'): void {
    for (const [pointer, entry] of [...this.entries]) {
      if (disposition === 'rejected') this.entries.delete(pointer);
      entry.resolve(disposition);
    }
  }

  /** Accepts or gives up one press. */
  protected resolvePointer(pointer: number, disposition: 'accepted' | 'rejected'): void {
    const entry = this.entries.get(pointer);
    if (!entry) return;
    if (disposition === 'rejected') this.entries.delete(pointer);
    entry.resolve(disposition);
  }

  /** Forgets `pointer` once its arena is decided or it is no longer wanted. */
  protected forgetPointer(pointer: number): void {
    this.stopTrackingPointer(pointer);
    this.entries.delete(pointer);
  }

  protected get trackedPointers(): number[] {
    return [...this.entries.keys()];
  }

  private localize(event: PointerData): PointerData {
    return {
      ...event,
      localPosition: { dx: event.position.dx - this.origin.dx, dy: event.position.dy - this.origin.dy },
    };
  }

  /** Gives up every press and hears nothing more. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const pointer of this.trackedPointers) this.stopTrackingPointer(pointer);
    this.resolve('rejected');
  }

  /** Calls a user callback, unless the recognizer has been disposed. */
  protected invoke<T>(callback: ((details: T) => void) | undefined, details: T): void {
    if (!this.disposed) callback?.(details);
  }

  protected get isDisposed(): boolean {
    return this.disposed;
  }
}
