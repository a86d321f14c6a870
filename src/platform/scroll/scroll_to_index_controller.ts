import { useCallback } from 'react';
import type { Curve } from '../animation/curves';
import { clock } from '../ports/clock';
import { moveByModule } from './scroll_activity';

/** Where the item scrolled to comes to stand in the viewport. */
export type ScrollPreferPosition = 'begin' | 'middle' | 'end';

export type ScrollAxis = 'vertical' | 'horizontal';

// Attempts to reach an item whose view is not built yet, each after a frame.
const MAX_SEEK_STEPS = 20;

/**
 * Drives the scroll views it is attached to and scrolls to an item by its position: the list
 * registers each item's element under its index. An item without an element is approached by an
 * estimate from the items that have one, until it is built or the steps run out.
 */
export class ScrollToIndexController {
  /** Default length of an animated scroll, in milliseconds. */
  static readonly defaultDurationMs = 250;

  readonly #views = new Set<HTMLElement>();
  readonly #items = new Map<number, HTMLElement>();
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

  /** Called by a list for the element of the item at `index`; returns the unregister function. */
  registerItem(index: number, element: HTMLElement): () => void {
    this.#items.set(index, element);
    return () => {
      if (this.#items.get(index) === element) this.#items.delete(index);
    };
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
  async scrollToIndex(
    index: number,
    {
      preferPosition = 'begin',
      durationMs = ScrollToIndexController.defaultDurationMs,
    }: { preferPosition?: ScrollPreferPosition; durationMs?: number } = {},
  ): Promise<void> {
    for (let step = 0; step < MAX_SEEK_STEPS; step++) {
      const view = this.#view();
      if (view === undefined) return;
      const item = this.#items.get(index);
      if (item !== undefined) {
        await this.animateTo(this.#itemOffset(view, item, preferPosition), durationMs);
        return;
      }
      const estimate = this.#estimate(view, index);
      if (estimate === undefined) return;
      this.jumpTo(estimate);
      await new Promise<void>((resolve) => clock().addPostFrameCallback(() => resolve()));
    }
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
    if (position === 'begin') return start;
    if (position === 'end') return start + extent - viewport;
    return start - (viewport - extent) / 2;
  }

  // The offset where the item would be if items had the mean extent of the nearest built ones.
  #estimate(view: HTMLElement, index: number): number | undefined {
    const built = [...this.#items.keys()].sort((a, b) => a - b);
    if (built.length === 0) return undefined;
    const nearest = built.reduce((best, i) => (Math.abs(i - index) < Math.abs(best - index) ? i : best));
    const first = this.#items.get(built[0]!)!;
    const last = this.#items.get(built.at(-1)!)!;
    const span = this.#itemOffset(view, last, 'begin') - this.#itemOffset(view, first, 'begin');
    const meanExtent = built.length > 1 ? span / (built.at(-1)! - built[0]!) : 0;
    if (meanExtent <= 0) return undefined;
    return this.#itemOffset(view, this.#items.get(nearest)!, 'begin') + (index - nearest) * meanExtent;
  }
}

/**
 * A ref callback for the element of the item at `index` of a list driven by `controller`: registers
 * it while it is mounted.
 */
export function useScrollIndexItem(
  controller: ScrollToIndexController | undefined,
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
