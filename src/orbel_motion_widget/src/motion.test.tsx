// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from '../../platform/animation';
import { fakeClockPerTest } from '../../platform/testing/fake_clock';
import { MotionComposition } from './composition';
import { calcScale, Motion, MotionPainter } from './motion';
import { composition, layer } from './testing/motion_fixtures';

const clocks = fakeClockPerTest();
/**
 * One entry for each call of the painter's paint, with the scale and size it got; the tests read
 * the last entry to see what the view drew.
 */
const painted: { scale: number; width: number; layers: number }[] = [];

beforeEach(() => {
  // Emptied in place, because the paint spy below pushes into this same array.
  painted.length = 0;
  // jsdom has no 2D context; the painter is watched instead of drawing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    setTransform() {},
    clearRect() {},
    drawImage() {},
  } as unknown as CanvasRenderingContext2D);
  // A plain function, not an arrow, so that its own receiver is the painter being called and its
  // scale and tree can be recorded.
  vi.spyOn(MotionPainter.prototype, 'paint').mockImplementation(function (
    this: MotionPainter,
    _canvas,
    size,
  ) {
    painted.push({ scale: this.scale, width: size.width, layers: this.compositionLayer.layers.length });
  });
});
// Unmounts before the spies are restored, so a view never outlives the fake context.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Parsed at a scale of 2, which gives bounds of 200 × 200. Each call returns a new object, and
 * Motion compares compositions by identity, so two calls count as two compositions.
 */
const parsed = (overrides = {}) =>
  MotionComposition.fromMap(composition({ layers: [layer()], ...overrides }), 2);

describe('Motion', () => {
  it.each([
    [{ width: 100, height: 100 }, 0.5],
    [{ width: 300, height: 150 }, 0.75],
    [{ width: 200, height: 200 }, 1],
  ])('fits bounds of 200 × 200 into %o at scale %d', (size, scale) => {
    // For 300 × 150 the ratios are 1.5 and 0.75, and the smaller one wins so that the whole
    // composition fits.
    expect(calcScale(size, parsed())).toBe(scale);
  });

  it('takes the bounds size without a size and plays its own controller over the duration, repeating', () => {
    render(<Motion composition={parsed()} />);
    expect(painted.at(-1)).toMatchObject({ scale: 1, width: 200 });
    const paints = painted.length;
    act(() => clocks.current().advance(16));
    // Goes past the 2000 ms that the composition lasts.
    act(() => clocks.current().advance(2100));
    expect(painted.length).toBeGreaterThan(paints);
  });

  it.each([
    [true, 2000],
    [false, 5000],
  ])('coerceDuration %s leaves a caller controller of 5 s at %d ms', (coerceDuration, duration) => {
    const controller = new AnimationController({ durationMs: 5000 });
    render(<Motion composition={parsed()} controller={controller} coerceDuration={coerceDuration} />);
    expect(controller.durationMs).toBe(duration);
  });

  it('keeps its tree and scale for the same composition, and builds anew for another', () => {
    const first = parsed();
    const { rerender } = render(<Motion composition={first} size={{ width: 100, height: 100 }} />);
    rerender(<Motion composition={first} size={{ width: 400, height: 400 }} />);
    // The width follows the new size, but the scale stays at 100 / 200 = 0.5, since the tree was
    // built for the first size.
    expect(painted.at(-1)).toMatchObject({ scale: 0.5, width: 400 });
    rerender(<Motion composition={parsed({ w: 50, h: 50 })} size={{ width: 400, height: 400 }} />);
    // Bounds are now 50 × 2 = 100, so the new tree gets 400 / 100 = 4.
    expect(painted.at(-1)).toMatchObject({ scale: 4 });
  });

  it('shows an empty box without a composition and leaves a caller controller alive when it goes', () => {
    const controller = new AnimationController({ durationMs: 1000 });
    const { container, unmount } = render(
      <Motion size={{ width: 10, height: 10 }} controller={controller} />,
    );
    expect(container.querySelector('canvas')).toBeNull();
    unmount();
    // The void keeps the callback from returning what forward gives, so act stays synchronous.
    act(() => void controller.forward());
    act(() => clocks.current().advance(16));
    expect(controller.isAnimating).toBe(true);
  });
});
