import { useCallback } from 'react';
import type { Curve } from '../animation/curves';
import { clock } from '../ports/clock';
import { moveByModule } from './scroll_activity';

/** Where the item scrolled to comes to stand in the viewport. */
export type ScrollPreferPosition = 'begin' | 'middle' | 'end';

export type ScrollAxis = 'vertical' | 'horizontal';

// Attempts to reach an item whose view is not built yet, each after a frame.
const MAX_SEEK_STEPS = 20;

export interface ScrollToIndexOptions {
  preferPosition?: ScrollPreferPosition;
  durationMs?: number;
}

/**
 * What scrolls a list to one of its items by position: the list registers each item's element
 * under its index while it is built.
 */
export interface IndexScroller {
  /** Whether a list is attached. */
  readonly hasClients: boolean;
  /** Called by a list for the element of the item at `index`; returns the unregister function. */
  registerItem(index: number, element: HTMLElement): () => void;
  /** Scrolls so that the item at `index` stands at `preferPosition`. */
  scrollToIndex(index: number, options?: ScrollToIndexOptions): Promise<void>;
}

/** How a list moves for a seek: where an item stands, and the moves. */
export interface IndexSeekView {
  /** The offset that puts `item` at `position`; the offset of its start for `begin`. */
  offsetOf(item: HTMLElement, position: ScrollPreferPosition): number | undefined;
  jumpTo(offset: number): void;
  animateTo(offset: number, durationMs: number): Promise<void>;
}

/**
 * The built items of a list by index, and the seek that brings one into view. An item without an
 * element is approached by an estimate from the items that have one, until it is built or the steps
 * run out.
 */
export class IndexedItems {
  // Two lists built at once (tab pages in a swipe) can register the same index: the newest stands,
  // and the one before comes back when it goes.
  readonly #items = new Map<number, HTMLElement[]>();

  register(index: number, element: HTMLElement): () => void {
    const held = this.#items.get(index);
    if (held) held.push(element);
    else this.#items.set(index, [element]);
    return () => {
      const now = this.#items.get(index);
      const at = now?.lastIndexOf(element) ?? -1;
      if (at < 0) return;
      now!.splice(at, 1);
      if (now!.length === 0) this.#items.delete(index);
    };
  }

  #item(index: number): HTMLElement | undefined {
    return this.#items.get(index)?.at(-1);
  }

  has(index: number): boolean {
    return this.#items.has(index);
  }

  clear(): void {
    this.#items.clear();
  }

  /** Seeks the item at `index` in the view `viewOf` gives at each step (none: the seek ends). */
  async seek(
    viewOf: () => IndexSeekView | undefined,
    index: number,
    {
      preferPosition = 'begin',
      durationMs = ScrollToIndexController.defaultDurationMs,
    }: ScrollToIndexOptions = {},
  ): Promise<void> {
    for (let step = 0; step < MAX_SEEK_STEPS; step++) {
      const view = viewOf();
      if (view === undefined) return;
      const item = this.#item(index);
      if (item !== undefined) {
        const offset = view.offsetOf(item, preferPosition);
        if (offset !== undefined) await view.animateTo(offset, durationMs);
        return;
      }
      const estimate = this.#estimate(view, index);
      if (estimate === undefined) return;
      view.jumpTo(estimate);
      await new Promise<void>((resolve) => clock().addPostFrameCallback(() => resolve()));
    }
  }

  // The offset where the item would be if items had the mean extent of the nearest built ones.
  #estimate(view: IndexSeekView, index: number): number | undefined {
    const built = [...this.#items.keys()].sort((a, b) => a - b);
    if (built.length === 0) return undefined;
    const nearest = built.reduce((best, i) => (Math.abs(i - index) < Math.abs(best - index) ? i : best));
    const start = (i: number) => view.offsetOf(this.#item(i)!, 'begin');
    const first = start(built[0]!);
    const last = start(built.at(-1)!);
    const from = start(nearest);
    if (first === undefined || last === undefined || from === undefined) return undefined;
    const meanExtent = built.length > 1 ? (last - first) / (built.at(-1)! - built[0]!) : 0;
    if (meanExtent <= 0) return undefined;
    return from + (index - nearest) * meanExtent;
  }
}

/**
 * Drives the scroll views it is attached to and scrolls to an item by its position: the list
 * registers each item's element under its index.
 */
export class ScrollToIndexController implements IndexScroller {
  /** Default length of an animated scroll, in milliseconds. */
  static readonly defaultDurationMs = 250;

  readonly #views = new Set<HTMLElement>();
  readonly #items = new IndexedItems();
  #cancelAnimation: (() => void) | null = null;

  constructor(readonly axis: ScrollAxis = 'vertical') {}

  /** Whether a scroll view is attached. */
  get hasClients(): boolean {
    return this.#views.size > 0;
  }

  /** How many scroll views are attached. */
  get clientCount(): number {
    return this.#views.size;
  }

  /** The offset of the first attached view, in logical pixels (0 when none). */
  get offset(): number {
    const view = this.#view();
    return view === undefined ? 0 : this.#offsetOf(view);
  }

  /** Called by a scroll view with its element; returns the detach function. */
  attach(view: HTMLElement): () => void {
    this.#views.add(view);
    return () => {
      this.#views.delete(view);
      if (this.#views.size === 0) this.#stopAnimation();
    };
  }

  registerItem(index: number, element: HTMLElement): () => void {
    return this.#items.register(index, element);
  }

  /** Whether the item at `index` has an element. */
  isIndexBuilt(index: number): boolean {
    return this.#items.has(index);
  }

  /** Moves the attached view to `offset` at once. */
  jumpTo(offset: number): void {
    this.#stopAnimation();
    const view = this.#view();
    if (view !== undefined) this.#setOffset(view, offset);
  }

  /** Moves the attached view to `offset` over `durationMs`, easing in and out unless `curve` is given. */
  animateTo(
    offset: number,
    durationMs = ScrollToIndexController.defaultDurationMs,
    curve?: Curve,
  ): Promise<void> {
    this.#stopAnimation();
    const view = this.#view();
    if (view === undefined) return Promise.resolve();
    const target = this.#clamp(view, offset);
    const from = this.#offsetOf(view);
    if (durationMs <= 0 || from === target) {
      this.#setOffset(view, target);
      return Promise.resolve();
    }
    const start = clock().now();
    return new Promise((resolve) => {
      const step = () => {
        const t = Math.min(1, (clock().now() - start) / durationMs);
        const eased = curve ? curve.transform(t) : t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
        this.#setOffset(view, from + (target - from) * eased);
        if (t < 1) {
          this.#cancelAnimation = clock().addPostFrameCallback(step);
        } else {
          this.#cancelAnimation = null;
          resolve();
        }
      };
      this.#cancelAnimation = clock().addPostFrameCallback(step);
    });
  }

  /** Scrolls the attached view so that the item at `index` stands at `preferPosition`. */
  scrollToIndex(index: number, options: ScrollToIndexOptions = {}): Promise<void> {
    return this.#items.seek(
      () => {
        const view = this.#view();
        if (view === undefined) return undefined;
        return {
          offsetOf: (item, position) => this.#itemOffset(view, item, position),
          jumpTo: (offset) => this.jumpTo(offset),
          animateTo: (offset, durationMs) => this.animateTo(offset, durationMs),
        };
      },
      index,
      options,
    );
  }

  /** Detaches every view and forgets the items. */
  dispose(): void {
    this.#stopAnimation();
    this.#views.clear();
    this.#items.clear();
  }

  #view(): HTMLElement | undefined {
    return this.#views.values().next().value;
  }

  #stopAnimation(): void {
    this.#cancelAnimation?.();
    this.#cancelAnimation = null;
  }

  #offsetOf(view: HTMLElement): number {
    return this.axis === 'vertical' ? view.scrollTop : view.scrollLeft;
  }

  #clamp(view: HTMLElement, offset: number): number {
    const max =
      this.axis === 'vertical' ? view.scrollHeight - view.clientHeight : view.scrollWidth - view.clientWidth;
    return Math.max(0, Math.min(Math.max(0, max), offset));
  }

  #setOffset(view: HTMLElement, offset: number): void {
    const clamped = this.#clamp(view, offset);
    moveByModule(view, clamped);
    if (this.axis === 'vertical') view.scrollTop = clamped;
    else view.scrollLeft = clamped;
  }

  #itemOffset(view: HTMLElement, item: HTMLElement, position: ScrollPreferPosition): number {
    const viewBox = view.getBoundingClientRect();
    const itemBox = item.getBoundingClientRect();
    const vertical = this.axis === 'vertical';
    const start = (vertical ? itemBox.top - viewBox.top : itemBox.left - viewBox.left) + this.#offsetOf(view);
    const extent = vertical ? itemBox.height : itemBox.width;
    const viewport = vertical ? view.clientHeight : view.clientWidth;
    return offsetAt(start, extent, viewport, position);
  }
}

/** The offset that puts an item from `start` to `start + extent` at `position` of a viewport. */
export function offsetAt(
  start: number,
  extent: number,
  viewport: number,
  position: ScrollPreferPosition,
): number {
  if (position === 'begin') return start;
  if (position === 'end') return start + extent - viewport;
  return start - (viewport - extent) / 2;
}

/**
 * A ref callback for the element of the item at `index` of a list driven by `controller`: registers
 * it while it is mounted.
 */
export function useScrollIndexItem(
  controller: IndexScroller | undefined,
  index: number,
): (element: HTMLElement | null) => void {
  return useCallback(
    (element: HTMLElement | null) => {
      if (controller === undefined || element === null) return;
      return controller.registerItem(index, element);
    },
    [controller, index],
  );
}
