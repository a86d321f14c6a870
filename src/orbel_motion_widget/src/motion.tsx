import { useLayoutEffect, useReducer, useRef, useState, type Key, type ReactNode } from 'react';
import { type AnimationController, useAnimationController } from '../../platform/animation';
import { type Canvas, ContextCanvas } from '../../platform/canvas';
import { Matrix4 } from '../../platform/geometry';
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

// A new tree for the view's composition, clipped to the view's size.
function buildTree(props: MotionProps, state: MotionState): void {
  const composition = props.composition;
  state.composition = composition ?? null;
  if (!composition) return;
  const size = sizeOf(props);
  state.scale = calcScale(size, composition);
  state.compositionLayer = new CompositionLayer(
    composition,
    Layer.empty(size.width, size.height),
    noop,
    state.scale,
    props.imageFolderPath ?? null,
  );
}

/**
 * Plays a parsed animation, fitted to its size and driven by the caller's controller or its own
 * (repeating from 0 to 1 over the composition's duration). One drawing tree per composition; per
 * frame only the progress is set and the tree painted.
 */
export function Motion(props: MotionProps): ReactNode {
  const size = sizeOf(props);
  const coerce = props.coerceDuration ?? true;
  const [state] = useState<MotionState>(() => {
    const initial: MotionState = { compositionLayer: null, scale: 1, composition: null };
    buildTree(props, initial);
    return initial;
  });
  // Made even when the caller hands one in (hooks are unconditional); then it is never started.
  const ownController = useAnimationController({
    durationMs: props.composition?.duration ?? 1,
    lowerBound: 0,
    upperBound: 1,
  });
  const [owned] = useState(() => (props.controller ? null : ownController));
  const controller = useRef(props.controller ?? owned!).current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  if (state.composition !== (props.composition ?? null) && props.composition) {
    // A new composition: a new tree and scale and the new duration.
    buildTree(props, state);
    if (coerce) controller.durationMs = props.composition.duration;
    // A view that comes without a controller sets the state's going again, whoever made it.
    if (!props.controller) {
      controller.reset();
      void controller.repeat();
    }
  }
  if (state.compositionLayer) state.compositionLayer.progress = controller.value;

  // Started once with the view; later changes of the controller or size leave the state as it is.
  useLayoutEffect(() => {
    if (coerce && props.composition && props.controller)
      props.controller.durationMs = props.composition.duration;
    if (owned && !owned.isAnimating) owned.repeat();
    const onChange = () => rebuild();
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, []);

  const layer = state.compositionLayer;
  if (!layer) return <div style={{ maxWidth: size.width, maxHeight: size.height }} />;
  const painter = new MotionPainter(layer, state.scale, 255);
  return <CustomPaint painter={asCustomPainter(painter)} width={size.width} height={size.height} />;
}

function asCustomPainter(painter: MotionPainter): CustomPainter {
  return {
    paint: (context, size) => painter.paint(new ContextCanvas(context), size),
    shouldRepaint: () => true,
  };
}
