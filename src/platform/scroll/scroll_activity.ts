import { clock, type TimerHandle } from '../ports/clock';
import type { ScrollAxis } from './scroll_to_index_controller';
import {
  ScrollEndNotification,
  ScrollStartNotification,
  ScrollUpdateNotification,
  UserScrollNotification,
  type ScrollMetrics,
  type ScrollNotification,
  type UserScrollDirection,
} from './scroll_notification';

/** A scroll counts as ended after this long without movement where the browser sends no "scrollend". */
export const scrollQuietGapMs = 150;

// Movement this soon after a wheel turn, key press or touch counts as the user's.
const USER_INPUT_WINDOW_MS = 500;

// The offset the module last moved each element to: reaching it is the module's own movement, even
// right after a tap (a tapped row that scrolls itself to the middle).
const movedByModule = new WeakMap<HTMLElement, number>();

/** Records that the module itself is moving `element` to `offset` (read back as `scrollTop` or `scrollLeft`). */
export function moveByModule(element: HTMLElement, offset: number): void {
  movedByModule.set(element, offset);
}

/**
 * Turns a scroll element's "scroll" events into start, update, user-scroll and end notifications.
 * Movement that follows the user's input (pointer, touch, wheel, keys) is a user scroll; movement the
 * module makes (scrolling to a card) is not.
 */
export class ScrollActivity {
  #active = false;
  #user = false;
  #direction: UserScrollDirection = 'idle';
  #pressed = false;
  #lastInputAt = Number.NEGATIVE_INFINITY;
  #last: number;
  #quiet: TimerHandle | null = null;
  #movedAt = 0;

  constructor(
    private readonly element: HTMLElement,
    private readonly axis: ScrollAxis,
    private readonly reverse: boolean,
    private readonly send: (notification: ScrollNotification) => void,
  ) {
    this.#last = this.#read();
  }

  /** The metrics at the element's current offset. */
  metrics(pixels = this.#read()): ScrollMetrics {
    const { element } = this;
    const vertical = this.axis === 'vertical';
    const content = vertical ? element.scrollHeight : element.scrollWidth;
    const viewport = vertical ? element.clientHeight : element.clientWidth;
    return {
      pixels,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, content - viewport),
      viewportDimension: viewport,
      axisDirection: vertical ? (this.reverse ? 'up' : 'down') : this.reverse ? 'left' : 'right',
    };
  }

  /** A pointer or finger went down (`true`) or up on the element. */
  pressed(down: boolean): void {
    this.#pressed = down;
    this.#lastInputAt = clock().now();
  }

  /** A wheel turn or a key press on the element. */
  input(): void {
    this.#lastInputAt = clock().now();
  }

  /** The element's "scroll" event. */
  scrolled(): void {
    const pixels = this.#read();
    const delta = pixels - this.#last;
    if (delta === 0) return;
    const moved = movedByModule.get(this.element);
    // Offsets read back rounded to device pixels.
    const byModule = moved !== undefined && Math.abs((this.reverse ? -pixels : pixels) - moved) < 1;
    const byUser = !byModule && (this.#pressed || clock().now() - this.#lastInputAt < USER_INPUT_WINDOW_MS);
    if (!this.#active) {
      this.#active = true;
      this.#user = byUser;
      this.send(new ScrollStartNotification(this.metrics(this.#last)));
    } else if (byUser) {
      this.#user = true;
    }
    if (this.#user) {
      const direction: UserScrollDirection = delta > 0 ? 'forward' : 'reverse';
      if (direction !== this.#direction) {
        this.#direction = direction;
        this.send(new UserScrollNotification(this.metrics(pixels), direction));
      }
    }
    this.#last = pixels;
    this.send(new ScrollUpdateNotification(this.metrics(pixels), delta));
    this.#waitForQuiet();
  }

  /** The element's "scrollend" event, or the quiet gap. */
  ended(): void {
    if (!this.#active) return;
    clock().clearTimeout(this.#quiet);
    this.#quiet = null;
    this.#active = false;
    this.#user = false;
    const metrics = this.metrics();
    if (this.#direction !== 'idle') {
      this.#direction = 'idle';
      this.send(new UserScrollNotification(metrics, 'idle'));
    }
    this.send(new ScrollEndNotification(metrics));
  }

  dispose(): void {
    clock().clearTimeout(this.#quiet);
    this.#quiet = null;
  }

  // One timer for the quiet gap, moved on only when it fires: a fling moves the element every frame,
  // and clearing and setting a timer each time costs the frame more than the move.
  #waitForQuiet(): void {
    this.#movedAt = clock().now();
    if (this.#quiet === null) this.#quietIn(scrollQuietGapMs);
  }

  #quietIn(delayMs: number): void {
    this.#quiet = clock().setTimeout(() => {
      this.#quiet = null;
      const left = this.#movedAt + scrollQuietGapMs - clock().now();
      if (left > 0) this.#quietIn(left);
      // A finger still on the glass holds the scroll open.
      else if (this.#pressed) this.#waitForQuiet();
      else this.ended();
    }, delayMs);
  }

  #read(): number {
    const raw = this.axis === 'vertical' ? this.element.scrollTop : this.element.scrollLeft;
    // Reversed content scrolls to negative offsets in browsers.
    return this.reverse ? -raw : raw;
  }
}
