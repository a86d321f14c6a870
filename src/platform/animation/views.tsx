import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { usePageShown } from '../visibility/page_shown';
import { CurvedAnimation, type Animation } from './animation';
import { AnimationController, type AnimationControllerOptions } from './controller';
import { Curves, type Curve } from './curves';
import { Tween } from './tween';

const TickerModeContext = createContext(true);

/**
 * Lets the tickers below it run (`enabled`) or stand still. Tickers also stand still wherever the
 * page is not shown (`PageShown`: a page covered by an opaque page, a host page not in front).
 */
export function TickerMode(props: { enabled: boolean; children?: ReactNode }): ReactNode {
  const parent = useContext(TickerModeContext);
  return (
    <TickerModeContext.Provider value={parent && props.enabled}>{props.children}</TickerModeContext.Provider>
  );
}

/** Whether tickers may run here: false inside a page not shown or a disabled `TickerMode`. */
export function useTickerMode(): boolean {
  const shown = usePageShown();
  return useContext(TickerModeContext) && shown;
}

/**
 * An animation controller that lives as long as the view: made at the first render, its ticker
 * stopped while the page is covered, disposed when the view goes away. `durationMs` and
 * `reverseDurationMs` follow the latest options; the other options count at the first render.
 */
export function useAnimationController(
  options: Omit<AnimationControllerOptions, 'vsync'> = {},
): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  const enabled = useTickerMode();
  const mounted = useRef(false);
  // Only a changed option is applied: an owner that set a duration on purpose (an animation view
  // sets its composition's) keeps it through its owner's later renders.
  const durationMs = options.durationMs ?? null;
  const reverseDurationMs = options.reverseDurationMs ?? null;
  const applied = useRef({ durationMs, reverseDurationMs });
  useLayoutEffect(() => {
    if (applied.current.durationMs !== durationMs) controller.durationMs = durationMs;
    if (applied.current.reverseDurationMs !== reverseDurationMs)
      controller.reverseDurationMs = reverseDurationMs;
    applied.current = { durationMs, reverseDurationMs };
  }, [controller, durationMs, reverseDurationMs]);
  useLayoutEffect(() => {
    controller.tickerEnabled = enabled;
  }, [controller, enabled]);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A view that is mounted again at once (strict mode) keeps its controller.
      queueMicrotask(() => {
        if (!mounted.current) controller.dispose();
      });
    };
  }, [controller]);
  return controller;
}

/** The animation's current value; the view renders again at each change. */
export function useAnimation<T>(animation: Animation<T>): T {
  const version = useRef(0);
  useSyncExternalStore(
    (changed) => {
      const listener = () => {
        version.current++;
        changed();
      };
      animation.addListener(listener);
      animation.addStatusListener(listener);
      return () => {
        animation.removeListener(listener);
        animation.removeStatusListener(listener);
      };
    },
    () => version.current,
  );
  return animation.value;
}

/** Builds its children from the animation's value at every change. */
export function AnimatedBuilder<T>(props: {
  animation: Animation<T>;
  children: (value: T) => ReactNode;
}): ReactNode {
  return props.children(useAnimation(props.animation));
}

/**
 * Its children at the opacity the animation gives (0 to 1), set on the box at each frame without
 * rendering again.
 */
export function FadeTransition(props: {
  opacity: Animation<number>;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const { opacity } = props;
  useLayoutEffect(() => {
    const update = () => {
      if (box.current) box.current.style.opacity = String(opacity.value);
    };
    update();
    opacity.addListener(update);
    return () => opacity.removeListener(update);
  }, [opacity]);
  return (
    <div ref={box} className={props.className} style={{ ...props.style, opacity: opacity.value }}>
      {props.children}
    </div>
  );
}

export interface ImplicitAnimation<K extends string> {
  readonly controller: AnimationController;
  /** The controller through the view's curve. */
  readonly animation: Animation<number>;
  /** One tween per value, from where it stood when its target last changed to that target. */
  readonly tweens: Readonly<Record<K, Tween<number>>>;
  /** Each value now. */
  readonly values: Readonly<Record<K, number>>;
}

/**
 * Numbers that move to new targets by themselves: at first each stands at its target; when a
 * target changes, every tween restarts from its value now to its target, and the controller runs
 * from 0 over `durationMs` along `curve`. `onTweensUpdated` is called after each restart (for
 * views that drive more than plain tweens from the controller).
 */
export function useImplicitAnimation<K extends string>(
  targets: Readonly<Record<K, number>>,
  options: {
    durationMs: number;
    curve?: Curve;
    onTweensUpdated?: (tweens: Readonly<Record<K, Tween<number>>>) => void;
    onEnd?: () => void;
  },
): ImplicitAnimation<K> {
  const controller = useAnimationController({ durationMs: options.durationMs });
  const curve = options.curve ?? Curves.linear;
  const animation = useMemo(() => new CurvedAnimation(controller, curve), [controller, curve]);
  const tweens = useRef<Record<string, Tween<number>> | null>(null);
  tweens.current ??= Object.fromEntries(
    Object.entries<number>(targets).map(([key, target]) => [key, new Tween(target, null)]),
  );
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  useLayoutEffect(() => {
    const listener = (status: string) => {
      if (status === 'completed') latest.current.onEnd?.();
    };
    controller.addStatusListener(listener);
    return () => controller.removeStatusListener(listener);
  }, [controller]);
  useLayoutEffect(() => {
    const current = tweens.current!;
    let changed = false;
    for (const [key, target] of Object.entries<number>(targets)) {
      const tween = current[key];
      if (!tween) current[key] = new Tween(target, null);
      else if (target !== (tween.end ?? tween.begin)) changed = true;
    }
    for (const key of Object.keys(current)) if (!(key in targets)) delete current[key];
    if (!changed) return;
    for (const [key, target] of Object.entries<number>(targets)) {
      const tween = current[key]!;
      tween.begin = tween.evaluate(animation);
      tween.end = target;
    }
    controller.value = 0;
    void controller.forward();
    latest.current.onTweensUpdated?.(current as Record<K, Tween<number>>);
  });
  useAnimation(controller);
  const values = Object.fromEntries(
    Object.entries(tweens.current).map(([key, tween]) => [key, tween.evaluate(animation)]),
  ) as Record<K, number>;
  return { controller, animation, tweens: tweens.current as Record<K, Tween<number>>, values };
}

export interface AnimatedBoxProps {
  /** 0 to 1. */
  opacity?: number;
  /** Logical pixels. */
  width?: number;
  height?: number;
  /** Logical pixels from the containing box's left and top edges; the box is then placed absolutely. */
  left?: number;
  top?: number;
  durationMs: number;
  curve?: Curve;
  /** Called when a run to new targets has ended. */
  onEnd?: () => void;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

const boxKeys = ['opacity', 'width', 'height', 'left', 'top'] as const;

/** A box whose opacity, size and position move to each new value over `durationMs`. */
export function AnimatedBox(props: AnimatedBoxProps): ReactNode {
  const targets: Partial<Record<(typeof boxKeys)[number], number>> = {};
  for (const key of boxKeys) if (props[key] !== undefined) targets[key] = props[key];
  const { values } = useImplicitAnimation(targets as Record<string, number>, {
    durationMs: props.durationMs,
    curve: props.curve,
    onEnd: props.onEnd,
  });
  const style: CSSProperties = {};
  if (values.left !== undefined || values.top !== undefined) style.position = 'absolute';
  for (const key of boxKeys)
    if (values[key] !== undefined) (style as Record<string, number>)[key] = values[key];
  return (
    <div className={props.className} style={{ ...style, ...props.style }}>
      {props.children}
    </div>
  );
}

/** Its children at an opacity that moves to each new value over `durationMs`. */
export function AnimatedOpacity(
  props: Omit<AnimatedBoxProps, 'width' | 'height' | 'left' | 'top'> & { opacity: number },
): ReactNode {
  return <AnimatedBox {...props} />;
}

/** Which child a cross-fade shows. */
export type CrossFadeState = 'showFirst' | 'showSecond';

/**
 * Fades between two children: the shown one fades in along `secondCurve` (or `firstCurve` for the
 * first) while the other fades out, over `durationMs` (`reverseDurationMs` back to the first). The
 * box takes the size of the child being shown; the hidden child takes no presses and is hidden
 * from screen readers.
 */
export function AnimatedCrossFade(props: {
  firstChild: ReactNode;
  secondChild: ReactNode;
  crossFadeState: CrossFadeState;
  durationMs: number;
  reverseDurationMs?: number;
  firstCurve?: Curve;
  secondCurve?: Curve;
  style?: CSSProperties;
  className?: string;
}): ReactNode {
  const showSecond = props.crossFadeState === 'showSecond';
  const controller = useAnimationController({
    durationMs: props.durationMs,
    reverseDurationMs: props.reverseDurationMs,
    value: showSecond ? 1 : 0,
  });
  useLayoutEffect(() => {
    if (showSecond && controller.value !== 1) void controller.forward();
    else if (!showSecond && controller.value !== 0) void controller.reverse();
  }, [controller, showSecond]);
  const t = useAnimation(controller);
  const firstCurve = props.firstCurve ?? Curves.linear;
  const secondCurve = props.secondCurve ?? Curves.linear;
  const firstOpacity = t === 0 ? 1 : t === 1 ? 0 : 1 - firstCurve.transform(t);
  const secondOpacity = t === 0 ? 0 : t === 1 ? 1 : secondCurve.transform(t);
  const layer = (child: ReactNode, opacity: number, shown: boolean): ReactNode => {
    const hidden = !shown && !controller.isAnimating;
    const style: CSSProperties = { opacity };
    if (!shown) Object.assign(style, { position: 'absolute', left: 0, top: 0, right: 0 });
    if (hidden || !shown) style.pointerEvents = 'none';
    return (
      <div style={style} aria-hidden={!shown || undefined} inert={!shown || undefined}>
        {child}
      </div>
    );
  };
  return (
    <div
      className={props.className}
      style={{ position: 'relative', ...props.style }}
      data-cross-fade={props.crossFadeState}
    >
      {layer(props.firstChild, firstOpacity, !showSecond)}
      {layer(props.secondChild, secondOpacity, showSecond)}
    </div>
  );
}
