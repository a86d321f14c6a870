import { useReducer, useLayoutEffect, type ReactNode } from 'react';
import {
  ConstantTween,
  CurveTween,
  Curves,
  Tween,
  TweenSequence,
  useAnimationController,
  type AnimationController,
} from '../../../../../platform/animation';
import { color } from '../../../../../platform/theme';

const LIGHT_WIDTH = 100.0;

/** The band's left edge for a controller value: across the width in the first 30 %, eased out. */
export function lightOffset(value: number, width: number): number {
  return new TweenSequence([
    { tween: new Tween(0, width).chain(new CurveTween(Curves.easeOut)), weight: 3 },
    { tween: new ConstantTween(width), weight: 7 },
  ]).transform(value);
}

/** The band at `offset`: its corners and its two colours' alphas (0 to 255). */
export function lightBand(
  offset: number,
  opacity: number,
  width: number,
  size: { width: number; height: number },
) {
  const right = Math.min(offset + width, size.width);
  return {
    points: [
      [offset, 0],
      [right, 0],
      [Math.min(offset + (width * 2) / 3, size.width), size.height],
      [offset, size.height],
    ] as const,
    alphas: [Math.trunc(opacity), Math.trunc(150 * opacity)] as const,
    right,
  };
}

/**
 * A band of light that sweeps once across its box while `animationController` runs; nothing while
 * it stands. Without a controller of the caller it never shows.
 */
export function VideoLightGradient(props: {
  width: number;
  height: number;
  animationController?: AnimationController | null;
}): ReactNode {
  const own = useAnimationController({ durationMs: 1500 });
  const controller = props.animationController ?? own;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);
  if (!controller.isAnimating) return <div style={{ width: 0, height: 0 }} />;
  const { width, height } = props;
  const offset = lightOffset(controller.value, width);
  const opacity = width === 0 ? 0 : (width - offset) / width;
  const band = lightBand(offset, opacity, LIGHT_WIDTH, { width, height });
  const polygon = band.points.map(([x, y]) => `${x}px ${y}px`).join(', ');
  const [from, to] = band.alphas.map(
    (a) => `color-mix(in srgb, ${color.lightBand} ${(a / 255) * 100}%, transparent)`,
  );
  return (
    <div
      data-light-band=""
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        pointerEvents: 'none',
        clipPath: `polygon(${polygon})`,
        background: `linear-gradient(to right, ${from} ${offset}px, ${to} ${band.right}px)`,
      }}
    />
  );
}
