import { useLayoutEffect, useReducer, useRef, useState, type Key, type ReactNode } from 'react';
import { type AnimationController, useAnimationController } from '../../platform/animation';
import { type Canvas, ContextCanvas } from '../../platform/canvas';
import { Matrix4 } from '../../platform/geometry';
import { LmLogger } from '../../logger/lm_logger';
import { CustomPaint, type CustomPainter } from '../../text_video/widget/custom_paint';
import type { MotionComposition } from './composition';
import { CompositionLayer } from './drawing/composition_layer';
import type { DrawSize } from './drawing/elements/animation_drawable';
import { Layer } from './layer';

/** Paints a drawing tree at a uniform scale; the canvas itself is never scaled, the matrix carries it. */
export class MotionPainter {
  constructor(
    readonly compositionLayer: CompositionLayer,
    readonly scale: number,
    /** 0–255; the view passes 255. */
    readonly alpha: number,
  ) {}

  paint(canvas: Canvas, size: DrawSize): void {
    const matrix = Matrix4.identity();
    if (this.scale !== 1.0) matrix.scale(this.scale);
    this.compositionLayer.draw(canvas, size, matrix, this.alpha);
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** The factor that fits the composition's bounds (device pixels) inside a view of `size`, anchored top-left. */
export function calcScale(size: DrawSize, composition: MotionComposition): number {
  return Math.min(size.width / composition.bounds.width, size.height / composition.bounds.height);
}

export interface MotionProps {
  key?: Key;
  composition?: MotionComposition | null;
  /** Logical pixels; the composition's bounds size when absent. */
  size?: DrawSize;
  /** The caller's controller: never started, stopped or disposed of here; only its duration may be set. */
  controller?: AnimationController | null;
  imageFolderPath?: string | null;
  /** Sets the controller's duration to the composition's. */
  coerceDuration?: boolean;
}

interface MotionState {
  compositionLayer: CompositionLayer | null;
  scale: number;
  composition: MotionComposition | null;
}

function sizeOf(props: MotionProps): DrawSize {
  if (props.size) return props.size;
  const composition = props.composition;
  if (!composition) throw new TypeError('Motion needs a composition or a size');
  return { width: composition.bounds.width, height: composition.bounds.height };
}

const noop = () => {};

// A new tree for the view's composition, clipped to the view's size; none for one it cannot build.
function buildTree(props: MotionProps): MotionState {
  const composition = props.composition ?? null;
  if (!composition) return { compositionLayer: null, scale: 1, composition };
  const size = sizeOf(props);
  const scale = calcScale(size, composition);
  try {
    const compositionLayer = new CompositionLayer(
      composition,
      Layer.empty(size.width, size.height),
      noop,
      scale,
      props.imageFolderPath ?? null,
    );
    return { compositionLayer, scale, composition };
  } catch (error) {
    LmLogger.e('Motion', `the animation could not be built: ${String(error)}`, { exception: error });
    return { compositionLayer: null, scale, composition };
  }
}

/**
 * Plays a parsed animation, fitted to its size and driven by the caller's controller or its own
 * (repeating from 0 to 1 over the composition's duration). One drawing tree per composition; per
 * frame only the progress is set and the tree painted.
 */
export function Motion(props: MotionProps): ReactNode {
  const size = sizeOf(props);
  const coerce = props.coerceDuration ?? true;
  // A new composition gets a new tree and scale; without one the last tree stays.
  const [state, setState] = useState<MotionState>(() => buildTree(props));
  let shown = state;
  if (props.composition && props.composition !== state.composition) {
    shown = buildTree(props);
    setState(shown);
  }
  // Made even when the caller hands one in (hooks are unconditional); then it is never started.
  const ownController = useAnimationController({
    durationMs: props.composition?.duration ?? 1,
    lowerBound: 0,
    upperBound: 1,
  });
  const [owned] = useState(() => (props.controller ? null : ownController));
  const [controller] = useState(() => props.controller ?? owned!);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Started once with the view; later changes of the controller or size leave the state as it is.
  useLayoutEffect(() => {
    const onChange = () => rebuild();
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);
  // The composition's duration, and a view without a controller set going: at the first
  // composition if it stands still, from the start again at each later one.
  const started = useRef<MotionComposition | null>(null);
  const composition = shown.composition;
  useLayoutEffect(() => {
    if (!composition || started.current === composition) return;
    const first = started.current === null;
    started.current = composition;
    if (coerce) controller.durationMs = composition.duration;
    if (!owned) return;
    if (!first) owned.reset();
    if (!first || !owned.isAnimating) void owned.repeat();
  }, [composition, controller, owned, coerce]);

  // An animation that fails to draw (a keyframe without its values) fails alone: it is logged and
  // leaves an empty box of its size, and the page around it stays.
  const [failed, setFailed] = useState<MotionComposition | null>(null);
  const hasFailed = failed !== null && failed === composition;
  // Logged once per composition: strict mode paints a view twice before its state changes.
  const logged = useRef<MotionComposition | null>(null);
  useLayoutEffect(() => {
    if (hasFailed) owned?.stop();
  }, [hasFailed, owned]);

  const layer = shown.compositionLayer;
  if (!layer) return <div style={{ maxWidth: size.width, maxHeight: size.height }} />;
  if (hasFailed) return <div style={{ width: size.width, height: size.height }} />;
  const painter = new MotionPainter(layer, shown.scale, 255);
  return (
    <CustomPaint
      painter={asCustomPainter(painter, controller.value, (error) => {
        if (logged.current !== composition) {
          logged.current = composition;
          LmLogger.e('Motion', `the animation could not be drawn: ${String(error)}`, { exception: error });
        }
        setFailed(composition);
      })}
      width={size.width}
      height={size.height}
    />
  );
}

// The tree is set to the frame's progress when it is painted, not while the view renders.
function asCustomPainter(
  painter: MotionPainter,
  progress: number,
  onFailed: (error: unknown) => void,
): CustomPainter {
  return {
    paint: (context, size) => {
      try {
        painter.compositionLayer.progress = progress;
        painter.paint(new ContextCanvas(context), size);
      } catch (error) {
        onFailed(error);
      }
    },
    shouldRepaint: () => true,
  };
}
