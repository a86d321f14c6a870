import {
  createContext,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { AnimationController } from '../../../platform/animation/controller';
import { Curves } from '../../../platform/animation/curves';
import { cssColor, type Color } from '../../../platform/canvas';
import { useLatest } from '../../../platform/hooks';
import { useMediaQuery } from '../../../platform/media';
import { kTabScrollDurationMs, type TabController } from '../../../platform/tabs';
import { observeResize } from '../../../platform/visibility/resize_observer_port';
import {
  UnderlineTabIndicator,
  zeroInsets,
  type DirectionalInsets,
  type IndicatorPainter,
  type Insets,
  type Rect,
  type TabIndicator,
  type TextDirection,
} from './tab_indicator';

const DefaultTabControllerContext = createContext<TabController | null>(null);

// Where each key moves the focus in a tab list, from tab `at` of `0…last`, wrapping round.
const ARROW_STEPS: Readonly<Record<string, (at: number, last: number) => number>> = {
  ArrowRight: (at, last) => (at === last ? 0 : at + 1),
  ArrowLeft: (at, last) => (at === 0 ? last : at - 1),
  Home: () => 0,
  End: (_at, last) => last,
};

/**
 * The key handler of a tab list whose tabs are buttons, the chosen one its only tab stop: the arrow
 * keys (wrapping round), Home and End move the focus along its `[role="tab"]` elements; Enter or
 * Space press the focused one.
 */
export function moveTabListFocus(event: KeyboardEvent<HTMLElement>): void {
  const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.indexOf(event.target as HTMLElement);
  const to = at < 0 ? undefined : ARROW_STEPS[event.key]?.(at, tabs.length - 1);
  if (to === undefined) return;
  event.preventDefault();
  tabs[to]!.focus();
}
/** Gives the tab bars and tab pages below that name no controller this one. */
export function DefaultTabController(props: { controller: TabController; children?: ReactNode }) {
  return (
    <DefaultTabControllerContext.Provider value={props.controller}>
      {props.children}
    </DefaultTabControllerContext.Provider>
  );
}

export function useTabController(given?: TabController | null): TabController {
  const inherited = useContext(DefaultTabControllerContext);
  const controller = given ?? inherited;
  if (!controller) throw new Error('No tab controller is given to this view nor above it');
  return controller;
}

/** The text style of a tab label. */
export interface TabLabelStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontFamily?: string;
}

export interface LmTabBarProps {
  tabs: readonly ReactNode[];
  /** Shown under the strip, across the bar. */
  bottomView?: ReactNode;
  controller?: TabController | null;
  /** Tabs at their natural width in a strip that scrolls; else they share the width equally. */
  isScrollable?: boolean;
  /** Colour of the default underline, drawn only without an `indicator`. */
  indicatorColor?: Color;
  /** Room kept under every tab for the indicator. */
  indicatorWeight?: number;
  /** Insets of the default underline. */
  indicatorPadding?: Insets | DirectionalInsets;
  indicator?: TabIndicator;
  /** Whether the indicator spans the whole tab or only its label. */
  indicatorSize?: 'tab' | 'label';
  labelColor?: Color;
  unselectedLabelColor?: Color;
  labelStyle?: TabLabelStyle;
  labelPadding?: Insets;
  unselectedLabelStyle?: TabLabelStyle;
  onTap?: (index: number) => void;
  /** The bar's nominal height; the strip itself is as high as its tabs. */
  height?: number;
  backgroundColor?: Color;
  textDirection?: TextDirection;
  'aria-label'?: string;
}

const defaultLabelPadding: Insets = { left: 16, top: 0, right: 16, bottom: 0 };

export { lmTabBarPreferredHeight } from './lm_tab_bar_height';

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** An ARGB colour between two others. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const channel = (shift: number) => Math.round(lerp((a >>> shift) & 0xff, (b >>> shift) & 0xff, t));
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}

/**
 * How selected each tab looks (1 selected, 0 not) at the controller's animation value: during an
 * animated change only the old and the new tab move, during a page drag the tab and its neighbour.
 */
export function tabSelectedness(controller: TabController): (index: number) => number {
  const value = controller.animation?.value ?? controller.index;
  if (controller.indexIsChanging) {
    const from = controller.previousIndex;
    const to = controller.index;
    const span = Math.abs(to - from);
    const progress = span === 0 ? 1 : Math.min(1, Math.abs(value - from) / span);
    return (index) => (index === to ? progress : index === from ? 1 - progress : 0);
  }
  return (index) => Math.max(0, 1 - Math.abs(value - index));
}

/**
 * The indicator box at the controller's animation value, from the tabs' boxes in the strip:
 * interpolated from the old to the new tab during an animated change, between the tab and its
 * neighbour during a drag.
 */
export function indicatorBox(controller: TabController, boxes: readonly Rect[]): Rect | null {
  if (boxes.length === 0) return null;
  const value = controller.animation?.value ?? controller.index;
  const at = (i: number) => boxes[Math.min(Math.max(i, 0), boxes.length - 1)]!;
  if (controller.indexIsChanging) {
    const from = controller.previousIndex;
    const to = controller.index;
    const span = Math.abs(to - from);
    const progress = span === 0 ? 1 : Math.min(1, Math.abs(value - from) / span);
    return lerpRect(at(from), at(to), progress);
  }
  const index = controller.index;
  const distance = Math.abs(value - index);
  if (distance === 0) return at(index);
  const neighbour = value > index ? index + 1 : index - 1;
  return lerpRect(at(index), at(neighbour), Math.min(1, distance));
}

/** The strip offset that centres the tab, kept within the strip's scroll extents. */
export function centringOffset(box: Rect, viewportWidth: number, maxOffset: number): number {
  const centre = box.left + box.width / 2;
  return Math.min(Math.max(centre - viewportWidth / 2, 0), Math.max(0, maxOffset));
}

function styleOf(style: TabLabelStyle | undefined): CSSProperties {
  return { fontSize: style?.fontSize, fontWeight: style?.fontWeight, fontFamily: style?.fontFamily };
}

/**
 * The module's tab bar: the toolkit's tab bar with a nominal height, a background colour and an
 * optional view under the strip. The selected tab follows the controller; a tap animates the
 * controller there, then calls `onTap`.
 */
export function LmTabBar(props: LmTabBarProps): ReactNode {
  const controller = useTabController(props.controller);
  const latest = useLatest(props);
  // The canvas is drawn at the screen's density: device pixels per logical pixel.
  const density = useLatest(useMediaQuery().devicePixelRatio);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const strip = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const tabRefs = useRef<(HTMLDivElement | null)[]>([]);
  const labelRefs = useRef<(HTMLDivElement | null)[]>([]);
  const painter = useRef<IndicatorPainter | null>(null);
  const drawnOn = useRef(false);
  const boxes = useRef<Rect[]>([]);
  const stripScroll = useRef<AnimationController | null>(null);
  const indicatorWeight = props.indicatorWeight ?? 2;
  const direction = props.textDirection ?? 'ltr';
  const scrollable = props.isScrollable ?? false;

  const indicator =
    props.indicator ??
    new UnderlineTabIndicator(
      { color: props.indicatorColor ?? 0xffffffff, width: indicatorWeight },
      props.indicatorPadding ?? zeroInsets,
    );
  const indicatorKey = useRef<TabIndicator | null>(null);
  // Taken up once its render is committed, before the effects below paint with it: a render thrown
  // away must not leave its indicator to be painted. The same goes for the number of tabs.
  useLayoutEffect(() => {
    tabRefs.current.length = props.tabs.length;
    labelRefs.current.length = props.tabs.length;
    if (indicatorKey.current === (props.indicator ?? null) && painter.current) return;
    indicatorKey.current = props.indicator ?? null;
    painter.current = indicator.createBoxPainter(() => paintIndicator());
  });

  function measure(): void {
    const next: Rect[] = [];
    const bySize = latest.current.indicatorSize ?? 'tab';
    for (let i = 0; i < tabRefs.current.length; i++) {
      const tab = tabRefs.current[i];
      if (!tab) continue;
      const label = labelRefs.current[i];
      const height = strip.current?.offsetHeight ?? tab.offsetHeight;
      if (bySize === 'label' && label) {
        next.push({
          left: tab.offsetLeft + label.offsetLeft,
          top: 0,
          width: label.offsetWidth,
          height,
        });
      } else next.push({ left: tab.offsetLeft, top: 0, width: tab.offsetWidth, height });
    }
    boxes.current = next;
  }

  function paintIndicator(): void {
    const element = canvas.current;
    const box = element ? indicatorBox(controller, boxes.current) : null;
    if (!element || !box) return;
    const width = strip.current?.offsetWidth ?? 0;
    const height = strip.current?.offsetHeight ?? 0;
    // Nothing laid out (a hidden page): nothing to draw on.
    if (width === 0 || height === 0) return;
    const ratio = density.current;
    if (element.width !== Math.round(width * ratio)) element.width = Math.round(width * ratio);
    if (element.height !== Math.round(height * ratio)) element.height = Math.round(height * ratio);
    element.style.width = `${width}px`;
    element.style.height = `${height}px`;
    // A blank indicator on a canvas never drawn on leaves it as it is: making the drawing context
    // and the canvas's picture is a good part of the bar's first frame.
    if (painter.current?.blank && !drawnOn.current) return;
    const context = element.getContext?.('2d');
    if (!context) return;
    drawnOn.current = true;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    painter.current?.paint(
      context,
      { dx: box.left, dy: box.top },
      { size: { width: box.width, height: box.height }, textDirection: direction },
    );
  }

  function paintLabels(): void {
    const selectedness = tabSelectedness(controller);
    const selected = latest.current.labelColor ?? 0xffffffff;
    const unselected = latest.current.unselectedLabelColor ?? 0xb2ffffff;
    tabRefs.current.forEach((tab, i) => {
      if (!tab) return;
      const t = selectedness(i);
      tab.style.color = cssColor(lerpColor(unselected, selected, t));
      tab.setAttribute('aria-selected', String(i === controller.index));
    });
  }

  function scrollTo(offset: number, animate: boolean): void {
    const element = scroller.current;
    if (!element) return;
    stripScroll.current?.stop();
    if (!animate) {
      element.scrollLeft = offset;
      return;
    }
    const from = element.scrollLeft;
    if (from === offset) return;
    const run = (stripScroll.current ??= new AnimationController({ durationMs: kTabScrollDurationMs }));
    run.value = 0;
    const follow = () => {
      element.scrollLeft = lerp(from, offset, Curves.ease.transform(run.value));
    };
    run.addListener(follow);
    const stop = () => run.removeListener(follow);
    run.animateTo(1, { durationMs: kTabScrollDurationMs, curve: Curves.linear }).orCancel.then(stop, stop);
  }

  function centreOf(index: number): number {
    const element = scroller.current;
    const box = boxes.current[index];
    if (!element || !box) return 0;
    return centringOffset(box, element.clientWidth, element.scrollWidth - element.clientWidth);
  }

  // Follow the controller: its index changes rebuild and centre the tab, its animation ticks move
  // the indicator, the label colours and (during a page drag) the strip.
  useLayoutEffect(() => {
    measure();
    paintLabels();
    paintIndicator();
    if (latest.current.isScrollable) scrollTo(centreOf(controller.index), false);
    const onIndex = () => {
      rebuild();
      if (latest.current.isScrollable) scrollTo(centreOf(controller.index), true);
    };
    const onTick = () => {
      paintLabels();
      paintIndicator();
      if (!latest.current.isScrollable || controller.indexIsChanging) return;
      const value = controller.animation?.value ?? controller.index;
      const index = controller.index;
      const distance = value - index;
      if (distance === 0) return;
      const neighbour = Math.min(Math.max(distance > 0 ? index + 1 : index - 1, 0), controller.length - 1);
      scrollTo(lerp(centreOf(index), centreOf(neighbour), Math.min(1, Math.abs(distance))), false);
    };
    controller.addListener(onIndex);
    controller.animation?.addListener(onTick);
    const stopObserving = observeResize(strip.current ? [strip.current] : [], () => {
      measure();
      paintIndicator();
    });
    return () => {
      stopObserving?.();
      controller.removeListener(onIndex);
      controller.animation?.removeListener(onTick);
      stripScroll.current?.stop();
    };
    // The listeners read the latest props; only a new controller or tab count re-attaches them.
  }, [controller, props.tabs.length, scrollable]);

  useLayoutEffect(() => {
    measure();
    paintLabels();
    paintIndicator();
  });

  useLayoutEffect(
    () => () => {
      stripScroll.current?.dispose();
      stripScroll.current = null;
    },
    [],
  );

  const height = props.height ?? 46;
  const background = props.backgroundColor === undefined ? undefined : cssColor(props.backgroundColor);
  if (controller.length === 0) {
    return <div data-lm-tab-bar="" style={{ height: height + indicatorWeight, background }} />;
  }

  const labelPadding = props.labelPadding ?? defaultLabelPadding;
  const selectedStyle = styleOf(props.labelStyle);
  const unselectedStyle = styleOf(props.unselectedLabelStyle ?? props.labelStyle);
  const tabs = props.tabs.map((tab, i) => (
    <div
      key={i}
      ref={(element) => {
        tabRefs.current[i] = element;
      }}
      role="tab"
      aria-selected={i === controller.index}
      aria-posinset={i + 1}
      aria-setsize={props.tabs.length}
      tabIndex={i === controller.index ? 0 : -1}
      onClick={() => {
        controller.animateTo(i);
        latest.current.onTap?.(i);
      }}
      onKeyDown={(event) => {
        // The arrow keys, Home and End move the focus to another tab; Enter or Space selects it,
        // so that passing over a category neither loads nor reports it.
        const to = ARROW_STEPS[event.key]?.(i, props.tabs.length - 1);
        if (to !== undefined) {
          event.preventDefault();
          tabRefs.current[to]?.focus();
          return;
        }
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        controller.animateTo(i);
        latest.current.onTap?.(i);
      }}
      style={{
        flex: scrollable ? '0 0 auto' : '1 1 0',
        minWidth: 0,
        display: 'flex',
        justifyContent: 'center',
        boxSizing: 'border-box',
        paddingBottom: indicatorWeight,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        ...(i === controller.index ? selectedStyle : unselectedStyle),
      }}
    >
      <div
        ref={(element) => {
          labelRefs.current[i] = element;
        }}
        style={{
          padding: `${labelPadding.top}px ${labelPadding.right}px ${labelPadding.bottom}px ${labelPadding.left}px`,
        }}
      >
        {tab}
      </div>
    </div>
  ));
  const stripBox = (
    <div
      ref={strip}
      role="tablist"
      aria-label={props['aria-label']}
      dir={direction}
      style={{ position: 'relative', display: 'flex', width: scrollable ? 'max-content' : '100%' }}
    >
      {tabs}
      <canvas
        ref={canvas}
        aria-hidden
        style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
      />
    </div>
  );
  return (
    <div data-lm-tab-bar="" style={{ background }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-start',
        }}
      >
        <div style={{ height: 0 }} />
        {scrollable ? (
          <div
            ref={scroller}
            data-lm-tab-strip=""
            style={{
              maxWidth: '100%',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollbarWidth: 'none',
              touchAction: 'pan-x',
            }}
          >
            {stripBox}
          </div>
        ) : (
          stripBox
        )}
        {props.bottomView ?? <div />}
      </div>
    </div>
  );
}
