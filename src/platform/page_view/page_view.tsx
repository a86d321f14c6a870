import {
  memo,
  startTransition,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { plainTickerProvider } from '../animation/ticker';
import { Curves, type Curve } from '../animation/curves';
import { useGestures } from '../gestures/gesture_detector';
import { useLatest } from '../hooks';
import { ClampingScrollPhysics, type ScrollPhysics } from '../scroll/scroll_physics';
import { ScrollEndNotification, type ScrollNotification } from '../scroll/scroll_notification';
import { positionDragGestures } from '../scroll/position_drag';
import { ScrollController, type ScrollContext, type ScrollPosition } from '../scroll/scroll_position';
import { observeResize } from '../visibility/resize_observer_port';

/** The pager's axis. */
export type PageAxis = 'vertical' | 'horizontal';

/**
 * The controller of one page view: it starts on `initialPage` and tells its listeners every move
 * of the page position. `page` is fractional while a swipe or a snap is under way.
 */
export class PageController extends ScrollController {
  private readonly listeners = new Set<() => void>();
  private readonly forward = () => {
    for (const listener of [...this.listeners]) listener();
  };

  constructor(readonly initialPage = 0) {
    super(0, 'PageController');
  }

  /** The page position: the offset over the viewport's extent; `initialPage` before any layout. */
  get page(): number {
    const position = this.positions[0];
    if (!position || !position.viewportDimension) return this.initialPage;
    return (position.pixels ?? 0) / position.viewportDimension;
  }

  override attach(position: ScrollPosition): void {
    super.attach(position);
    position.addListener(this.forward);
  }

  override detach(position: ScrollPosition): void {
    position.removeListener(this.forward);
    super.detach(position);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  jumpToPage(page: number): void {
    const position = this.positions[0];
    if (position?.viewportDimension) position.jumpTo(page * position.viewportDimension);
  }

  animateToPage(page: number, durationMs: number, curve: Curve): Promise<void> {
    const position = this.positions[0];
    if (!position?.viewportDimension) return Promise.resolve();
    return position.animateTo(page * position.viewportDimension, durationMs, curve);
  }

  override dispose(): void {
    this.listeners.clear();
    super.dispose();
  }
}

/** The pages to build around the page position: the ones in view and `preload` on each side. */
export function pagesToBuild(page: number, itemCount: number, preload: number): [number, number] {
  if (itemCount <= 0) return [0, -1];
  const first = Math.max(0, Math.floor(page + 1e-6) - preload);
  const last = Math.min(itemCount - 1, Math.ceil(page - 1e-6) + preload);
  return [first, Math.max(first, last)];
}

/**
 * Marks every page of the strip but the current one inert: a page built ahead stands off screen,
 * so neither focus nor a click may reach it. Set on the elements themselves, so a move of the page
 * position rebuilds nothing.
 */
function markCurrentPage(strip: HTMLElement, current: number): void {
  for (const page of strip.children) {
    const inert = Number(page.getAttribute('data-page')) !== current;
    if (page.hasAttribute('inert') !== inert) page.toggleAttribute('inert', inert);
  }
}

// The keys that page, by axis: a step back or on.
const PAGE_KEYS: Record<PageAxis, Readonly<Record<string, -1 | 1>>> = {
  vertical: { ArrowUp: -1, ArrowDown: 1, PageUp: -1, PageDown: 1 },
  horizontal: { ArrowLeft: -1, ArrowRight: 1, PageUp: -1, PageDown: 1 },
};

// Controls that move with these keys themselves.
const OWN_KEYS = new Set(['slider', 'spinbutton', 'tablist', 'tab', 'menu', 'menuitem', 'listbox', 'option']);

/** Whether a key pressed on `target` belongs to it or to a box around it inside the pager. */
function keyBelongsInside(target: Element, viewport: Element, axis: PageAxis): boolean {
  for (
    let element: Element | null = target;
    element && element !== viewport;
    element = element.parentElement
  ) {
    if (element.matches('input, textarea, select, [contenteditable]:not([contenteditable="false"])'))
      return true;
    const role = element.getAttribute('role');
    if (role && OWN_KEYS.has(role)) return true;
    // A box that scrolls along the axis scrolls with the keys.
    const overflow = getComputedStyle(element)[axis === 'vertical' ? 'overflowY' : 'overflowX'];
    const scrolls =
      axis === 'vertical'
        ? element.scrollHeight > element.clientHeight
        : element.scrollWidth > element.clientWidth;
    if ((overflow === 'auto' || overflow === 'scroll') && scrolls) return true;
  }
  return false;
}

/** The span of both ranges of pages (an empty range, last before first, counts for nothing). */
function union(a: [number, number], b: [number, number]): [number, number] {
  if (a[1] < a[0]) return b;
  if (b[1] < b[0]) return a;
  return [Math.min(a[0], b[0]), Math.max(a[1], b[1])];
}

export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  scrollDirection?: PageAxis;
  /** Snaps a release to whole pages; without one a release keeps where it stops. */
  physics?: ScrollPhysics;
  /** Pages built ahead on each side of the ones in view. */
  preloadPagesCount?: number;
  /**
   * The view's extent along its axis as its parent knows it before any layout (a pager as wide as
   * the screen): the pages are then built in the view's first pass, at this extent, instead of a
   * pass later once the view has measured itself. The view's own measure decides from then on.
   */
  initialExtent?: number;
  onNotification?: (notification: ScrollNotification) => void;
  style?: CSSProperties;
  'aria-label'?: string;
}

const fallbackPhysics = new ClampingScrollPhysics();

/**
 * One page at its offset in the strip. A page is built again only when the builder or its place
 * changes: a move of the range of pages built (a swipe's end) builds the page that comes in and
 * leaves the pages already built as they are.
 */
const PageSlot = memo(function PageSlot(props: {
  index: number;
  extent: number;
  vertical: boolean;
  itemBuilder: (index: number) => ReactNode;
}): ReactNode {
  const { index, extent, vertical } = props;
  return (
    <div
      data-page={index}
      style={{
        position: 'absolute',
        left: vertical ? 0 : index * extent,
        top: vertical ? index * extent : 0,
        width: vertical ? '100%' : extent,
        height: vertical ? extent : '100%',
        overflow: 'hidden',
      }}
    >
      {props.itemBuilder(index)}
    </div>
  );
});

/**
 * Pages that each fill the view, swiped along one axis. Only the pages in view and the neighbours
 * to preload are built; each page stands at its own offset and the whole strip moves by a
 * transform, so a page keeps its state while it is built and its layout is never read per frame.
 */
export function PageView(props: PageViewProps): ReactNode {
  const { controller, itemCount } = props;
  const axis = props.scrollDirection ?? 'vertical';
  const physics = props.physics ?? fallbackPhysics;
  const preload = props.preloadPagesCount ?? 1;
  const latest = useLatest(props);
  const viewport = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const position = useRef<ScrollPosition | null>(null);
  const [extent, setExtent] = useState(() => Math.max(0, props.initialExtent ?? 0));
  const [range, setRange] = useState<[number, number]>(() =>
    pagesToBuild(controller.initialPage, itemCount, preload),
  );
  const count = useLatest(itemCount);
  const current = useRef(controller.initialPage);

  useLayoutEffect(() => {
    const box = viewport.current!;
    const content = strip.current!;
    const context: ScrollContext = {
      vsync: plainTickerProvider,
      notify: (notification) => {
        // At rest again: the pages to preload around the one shown are built now.
        if (notification instanceof ScrollEndNotification) paint(true);
        latest.current.onNotification?.(notification);
      },
      setCanDrag: () => {},
    };
    const created = controller.createScrollPosition(physics, context, null);
    created.axisDirection = axis === 'vertical' ? 'down' : 'right';
    position.current = created;
    let measured = false;
    const paint = (atRest = false) => {
      const pixels = created.pixels ?? 0;
      content.style.transform =
        axis === 'vertical' ? `translate3d(0, ${-pixels}px, 0)` : `translate3d(${-pixels}px, 0, 0)`;
      const viewportExtent = created.viewportDimension ?? 0;
      const page = viewportExtent > 0 ? pixels / viewportExtent : controller.initialPage;
      const nearest = Math.round(page);
      if (nearest !== current.current) {
        current.current = nearest;
        markCurrentPage(content, nearest);
      }
      // While the pages move, building one is a long frame of the swipe: only a page coming into
      // view is added then, and the pages ahead are built once the scroll ends.
      const moving = !atRest && (created.activity?.isScrolling ?? false);
      const next = moving
        ? pagesToBuild(page, count.current, 0)
        : pagesToBuild(page, count.current, latest.current.preloadPagesCount ?? 1);
      const update = () =>
        setRange((old) => {
          const wanted = moving ? union(old, next) : next;
          return old[0] === wanted[0] && old[1] === wanted[1] ? old : wanted;
        });
      // The pages ahead are built in slices between frames, so that a page as large as a player's
      // item does not hold one frame for its whole build; a swipe that starts meanwhile goes first.
      if (atRest) startTransition(update);
      else update();
    };
    const onMove = () => paint();
    created.addListener(onMove);
    controller.attach(created);
    const measure = () => {
      const viewportExtent = axis === 'vertical' ? box.clientHeight : box.clientWidth;
      // The page stands where it stood: the first layout opens on the initial page.
      const page = measured ? controller.page : controller.initialPage;
      created.applyViewportDimension(viewportExtent);
      created.applyContentDimensions(0, Math.max(0, (count.current - 1) * viewportExtent));
      if (viewportExtent > 0) {
        created.correctPixels(page * viewportExtent);
        measured = true;
      }
      setExtent(viewportExtent);
      paint();
    };
    measure();
    const stopObserving = observeResize([box], measure);
    return () => {
      stopObserving?.();
      created.removeListener(onMove);
      controller.detach(created);
      created.dispose();
      position.current = null;
    };
  }, [controller, physics, axis, latest, count]);

  // A new page count changes how far the strip reaches.
  useLayoutEffect(() => {
    const current = position.current;
    if (!current?.viewportDimension) return;
    current.applyContentDimensions(0, Math.max(0, (itemCount - 1) * current.viewportDimension));
    const page = controller.page;
    const next = pagesToBuild(page, itemCount, preload);
    setRange((old) => (old[0] === next[0] && old[1] === next[1] ? old : next));
  }, [itemCount, preload, controller]);

  // Pages built since the last move come in without the mark.
  useLayoutEffect(() => markCurrentPage(strip.current!, current.current));

  const vertical = axis === 'vertical';
  const drags = useMemo(() => positionDragGestures(position, axis), [axis]);
  const gestures = useGestures(drags);

  // A wheel turn moves one page and settles there.
  useLayoutEffect(() => {
    const box = viewport.current!;
    const onWheel = (event: WheelEvent) => {
      const current = position.current;
      const delta = vertical ? event.deltaY : event.deltaX;
      if (!current || delta === 0) return;
      event.preventDefault();
      if (current.activity?.isScrolling) return;
      const wheel = current.drag(null);
      wheel.update(-Math.sign(delta) * Math.min(Math.abs(delta), (current.viewportDimension ?? 0) / 2));
      wheel.end(-Math.sign(delta) * 1000);
    };
    box.addEventListener('wheel', onWheel, { passive: false });
    return () => box.removeEventListener('wheel', onWheel);
  }, [vertical]);

  // The arrow and page keys page, as a swipe does; the focus moves to the pager, so that it is not
  // left on a page that goes out of view and the next key still comes here.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = PAGE_KEYS[axis][event.key];
    const current = position.current;
    if (!step || !current?.viewportDimension || event.defaultPrevented) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (keyBelongsInside(event.target as Element, event.currentTarget, axis)) return;
    const from = Math.round(controller.page);
    const to = Math.min(itemCount - 1, Math.max(0, from + step));
    if (to === from) return;
    event.preventDefault();
    // A focus target only while it holds the focus: it is no control to Tab to, nor one that
    // holds the controls of its pages.
    const box = event.currentTarget;
    box.tabIndex = -1;
    box.focus({ preventScroll: true });
    void controller.animateToPage(to, 300, Curves.easeInOut);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) event.currentTarget.removeAttribute('tabindex');
  };

  const pages: ReactNode[] = [];
  if (extent > 0) {
    for (let index = range[0]; index <= range[1] && index < itemCount; index++) {
      pages.push(
        <PageSlot
          key={index}
          index={index}
          extent={extent}
          vertical={vertical}
          itemBuilder={props.itemBuilder}
        />,
      );
    }
  }
  return (
    <div
      ref={viewport}
      aria-label={props['aria-label']}
      onKeyDown={onKeyDown}
      onBlur={onBlur}
      onPointerDown={gestures.onPointerDown}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: 'none',
        // A press and drag pages; it never selects the pages' text, which the browser would
        // otherwise track on every move of a mouse.
        userSelect: 'none',
        WebkitUserSelect: 'none',
        ...props.style,
      }}
    >
      <div ref={strip} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {pages}
      </div>
    </div>
  );
}
