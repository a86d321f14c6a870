import { clock, monotonicNow } from '../ports/clock';
import { gestureArena } from './arena';
import type { PointerData, PointerKind } from './details';

/** What a recognizer tracking a pointer hears after its down. */
export type PointerRoute = (event: PointerData, phase: 'move' | 'up' | 'cancel') => void;

type Listening = { addEventListener: Window['addEventListener'] };

/**
 * Carries the moves, ups and cancels of each pressed pointer to the recognizers tracking it,
 * wherever the pointer goes (they are heard on the window, before any view can stop them), and
 * closes and sweeps the pointer's arena at the right moments.
 */
class PointerRouter {
  private nextPointer = 1;
  // One number per press, shared by every detector the down passes through.
  private readonly downs = new WeakMap<Event, PointerData>();
  private readonly pressed = new Map<number, number>();
  private readonly routes = new Map<number, Set<PointerRoute>>();
  private readonly windows = new WeakSet<object>();
  private swallowClick: (() => void) | null = null;

  /** The press a DOM pointer down starts: the same data for every detector it reaches. */
  down(event: PointerEvent): PointerData {
    const known = this.downs.get(event);
    if (known) return known;
    this.listenOn((event.view as Listening | null) ?? (globalThis as unknown as Listening));
    const pointer = this.nextPointer++;
    this.pressed.set(event.pointerId, pointer);
    const data = toPointerData(event, pointer);
    this.downs.set(event, data);
    // Closed when the down reaches the window; this covers a view that stopped it on the way.
    queueMicrotask(() => gestureArena.close(pointer));
    this.swallowClick?.();
    return data;
  }

  addRoute(pointer: number, route: PointerRoute): void {
    let set = this.routes.get(pointer);
    if (!set) this.routes.set(pointer, (set = new Set()));
    set.add(route);
  }

  removeRoute(pointer: number, route: PointerRoute): void {
    const set = this.routes.get(pointer);
    if (!set) return;
    set.delete(route);
    if (set.size === 0) this.routes.delete(pointer);
  }

  /** The click the browser sends after the current press ends is stopped before any view hears it. */
  swallowNextClick(target: Listening): void {
    if (this.swallowClick) return;
    const stop = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
      remove();
    };
    const remove = () => {
      (target as unknown as Window).removeEventListener('click', stop, true);
      this.swallowClick = null;
    };
    target.addEventListener('click', stop, true);
    this.swallowClick = remove;
  }

  private listenOn(target: Listening): void {
    if (this.windows.has(target)) return;
    this.windows.add(target);
    target.addEventListener('pointerdown', (event) => {
      const data = this.downs.get(event);
      if (data) gestureArena.close(data.pointer);
    });
    const route = (phase: 'move' | 'up' | 'cancel') => (event: PointerEvent) => {
      const pointer = this.pressed.get(event.pointerId);
      if (pointer === undefined) return;
      const send = (one: PointerEvent) => {
        const data = toPointerData(one, pointer);
        for (const handler of [...(this.routes.get(pointer) ?? [])]) handler(data, phase);
      };
      if (phase === 'move') {
        // The browser sends one move per frame for all the moves since the last: each is a sample
        // of the motion, which a busy frame would otherwise hide from a fling's velocity.
        const moves = event.getCoalescedEvents?.() ?? [];
        for (const move of moves.length > 1 ? moves : [event]) send(move);
        return;
      }
      send(event);
      this.pressed.delete(event.pointerId);
      if (phase === 'up') gestureArena.sweep(pointer);
      // A click follows the up within the same task; a swallow left over must not eat a later one.
      if (this.swallowClick) clock().setTimeout(() => this.swallowClick?.(), 0);
    };
    target.addEventListener('pointermove', route('move'), true);
    target.addEventListener('pointerup', route('up'), true);
    target.addEventListener('pointercancel', route('cancel'), true);
  }
}

/** Longer than this, in milliseconds, an event's age reads as a clock it was not stamped on. */
const maxEventAgeMs = 1000;

/**
 * How long ago the browser took `event`, in milliseconds. Moves queued behind a busy frame are
 * handled together, and a release comes after them: stamped when handled, a fast swipe would read
 * as still. Browsers stamp events on the page's time origin; a stamp on the epoch (as DOMs built
 * for tests give) says nothing of an age.
 */
function ageOf(event: Event): number {
  const stamp = event.timeStamp;
  const now = globalThis.performance?.now();
  if (!(stamp > 0) || stamp > 1e12 || now === undefined) return 0;
  const age = now - stamp;
  return age > 0 && age < maxEventAgeMs ? age : 0;
}

function toPointerData(event: PointerEvent, pointer: number): PointerData {
  const position = { dx: event.clientX, dy: event.clientY };
  return {
    pointer,
    kind: pointerKindOf(event.pointerType),
    position,
    localPosition: position,
    timeStampMs: monotonicNow() - ageOf(event),
    button: event.button < 0 ? 0 : event.button,
  };
}

function pointerKindOf(type: string): PointerKind {
  return type === 'touch' || type === 'pen' ? type : 'mouse';
}

/** The module's one pointer router. */
export const pointerRouter = new PointerRouter();
