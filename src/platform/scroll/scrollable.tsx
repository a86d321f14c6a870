import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { plainTickerProvider } from '../animation/ticker';
import { useGestures } from '../gestures/gesture_detector';
import type { DragStartBehavior } from '../gestures/drag';
import { useLatest } from '../hooks';
import { observeResize } from '../visibility/resize_observer_port';
import { usePageStorageBucket } from './page_storage';
import { ClampingScrollPhysics, type ScrollPhysics } from './scroll_physics';
import type { ScrollNotification } from './scroll_notification';
import { positionDragGestures } from './position_drag';
import { ScrollController, type ScrollContext, type ScrollPosition } from './scroll_position';

const PrimaryScrollContext = createContext<ScrollController | null>(null);

/** Gives the scrollables below that name no controller this one. */
export function PrimaryScrollController(props: {
  controller: ScrollController | null;
  children?: ReactNode;
}) {
  return (
    <PrimaryScrollContext.Provider value={props.controller}>{props.children}</PrimaryScrollContext.Provider>
  );
}

export function usePrimaryScrollController(): ScrollController | null {
  return useContext(PrimaryScrollContext);
}

export interface ScrollableProps {
  /** The controller its position attaches to; the primary one when none, else one of its own. */
  controller?: ScrollController | null;
  physics?: ScrollPhysics;
  /** Whether it takes drags and wheel turns itself (lists inside a nested view leave them to it). */
  handlesInput?: boolean;
  dragStartBehavior?: DragStartBehavior;
  onNotification?: (notification: ScrollNotification) => void;
  /** Told the viewport's extent when it is measured, before the content is. */
  onViewportExtent?: (extent: number) => void;
  /** Keeps the offset in the nearest page storage under this key, so a list built again returns there. */
  storageKey?: string;
  style?: CSSProperties;
  contentStyle?: CSSProperties;
  children?: ReactNode;
  'data-testid'?: string;
}

const fallbackPhysics = new ClampingScrollPhysics();

/**
 * A vertical scrollable whose offset it drives itself: the content moves by a transform written
 * whenever the position moves, and sizes are read only when the browser reports a resize, so a
 * frame never reads layout after writing it.
 */
export function Scrollable(props: ScrollableProps): ReactNode {
  const primary = usePrimaryScrollController();
  const [own] = useState(() => new ScrollController());
  const controller = props.controller ?? primary ?? own;
  const physics = props.physics ?? fallbackPhysics;
  const latest = useLatest(props);
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const position = useRef<ScrollPosition | null>(null);
  const [canDrag, setCanDrag] = useState(true);
  const bucket = usePageStorageBucket();

  useLayoutEffect(() => {
    const viewportBox = viewport.current!;
    const contentBox = content.current!;
    const context: ScrollContext = {
      viewport: viewportBox,
      vsync: plainTickerProvider,
      notify: (notification) => latest.current.onNotification?.(notification),
      setCanDrag,
    };
    const created = controller.createScrollPosition(physics, context, null);
    const storageKey = latest.current.storageKey;
    const saved = storageKey === undefined ? undefined : bucket?.readState<number>(storageKey);
    if (saved !== undefined) created.correctPixels(saved);
    position.current = created;
    const paint = () => {
      contentBox.style.transform = `translate3d(0, ${-(created.pixels ?? 0)}px, 0)`;
    };
    created.addListener(paint);
    controller.attach(created);
    const measure = () => {
      const viewportExtent = viewportBox.clientHeight;
      latest.current.onViewportExtent?.(viewportExtent);
      const contentExtent = contentBox.offsetHeight;
      created.applyViewportDimension(viewportExtent);
      created.applyContentDimensions(0, Math.max(0, contentExtent - viewportExtent));
      paint();
    };
    measure();
    const stopObserving = observeResize([viewportBox, contentBox], measure);
    // The browser scrolls the box itself to show a control that takes the focus (Tab, a search in
    // the page): the offset goes to the position, which alone moves the content.
    const takeNativeScroll = () => {
      const taken = viewportBox.scrollTop;
      if (viewportBox.scrollLeft !== 0) viewportBox.scrollLeft = 0;
      if (taken === 0) return;
      viewportBox.scrollTop = 0;
      const to = (created.pixels ?? 0) + taken;
      created.jumpTo(Math.min(created.maxScrollExtent ?? to, Math.max(created.minScrollExtent ?? to, to)));
    };
    viewportBox.addEventListener('scroll', takeNativeScroll);
    return () => {
      viewportBox.removeEventListener('scroll', takeNativeScroll);
      stopObserving?.();
      if (storageKey !== undefined) bucket?.writeState(storageKey, created.pixels ?? 0);
      created.removeListener(paint);
      controller.detach(created);
      created.dispose();
      position.current = null;
    };
  }, [controller, physics, latest, bucket]);

  const input = props.handlesInput !== false && canDrag;
  const [drags] = useState(() => positionDragGestures(position, 'vertical'));
  const gestures = useGestures(input ? { dragStartBehavior: props.dragStartBehavior, ...drags } : {});

  // Wheel turns are drags of their own: the position moves and settles at once.
  useLayoutEffect(() => {
    const box = viewport.current!;
    if (!input) return;
    const onWheel = (event: WheelEvent) => {
      const current = position.current;
      if (!current || event.deltaY === 0) return;
      event.preventDefault();
      const wheel = current.drag(null);
      wheel.update(-event.deltaY);
      wheel.end(0);
    };
    box.addEventListener('wheel', onWheel, { passive: false });
    return () => box.removeEventListener('wheel', onWheel);
  }, [input]);

  return (
    <div
      ref={viewport}
      data-testid={props['data-testid']}
      onPointerDown={input ? gestures.onPointerDown : undefined}
      style={{
        position: 'relative',
        overflow: 'hidden',
        height: '100%',
        touchAction: input ? 'none' : undefined,
        ...props.style,
      }}
    >
      <div ref={content} style={{ willChange: 'transform', ...props.contentStyle }}>
        {props.children}
      </div>
    </div>
  );
}
