/*
 * Checks the motion simulations against their closed forms and the physical laws they follow, for
 * springs, friction and flings in turn. Single instants are compared through `x` and `dx`; whole
 * motions are stepped at 60 samples a second by a shared helper, which yields the positions passed
 * and the time of rest. Later assertions feed that time back into `x` to see where the motion
 * ended. Every test builds its own simulations, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import {
  BouncingScrollSimulation,
  BoundedFrictionSimulation,
  ClampingScrollSimulation,
  FrictionSimulation,
  ScrollSpringSimulation,
  SpringDescription,
  SpringSimulation,
  type Simulation,
} from './index';

/** Samples a simulation every 1/60 s until it is done (or `maxS` passes). */
function run(simulation: Simulation, maxS = 10): { xs: number[]; doneAtS: number } {
  const xs: number[] = [];
  for (let t = 0; t <= maxS; t += 1 / 60) {
    xs.push(simulation.x(t));
    // The sample at which the motion is done is already in `xs`. A motion that never settles gives
    // Infinity, which fails the `toBeLessThan` checks.
    if (simulation.isDone(t)) return { xs, doneAtS: t };
  }
  return { xs, doneAtS: Infinity };
}

describe('springs', () => {
  // The middle spring has damping ratio 4 / (2·√(1·100)) = 0.2. The peaks test below reads its
  // results by index, so this order matters.
  const regimes = [
    {
      name: 'critically damped',
      spring: SpringDescription.withDampingRatio(1, 100, 1),
      type: 'criticallyDamped',
    },
    { name: 'under-damped', spring: new SpringDescription(1, 100, 4), type: 'underDamped' },
    { name: 'over-damped', spring: SpringDescription.withDampingRatio(2, 100, 1.1), type: 'overDamped' },
  ] as const;

  it.each(regimes)(
    '$name: starts where and as fast as asked, obeys the spring law, settles at the end',
    ({ spring, type }) => {
      const simulation = new SpringSimulation(spring, 0, 300, 500);
      expect(simulation.type).toBe(type);
      expect(simulation.x(0)).toBeCloseTo(0, 9);
      expect(simulation.dx(0)).toBeCloseTo(500, 9);
      // m·x'' = −k·(x − end) − c·x', by a central difference of the velocity.
      for (const t of [0.05, 0.2, 0.7]) {
        const h = 1e-5;
        const acceleration = (simulation.dx(t + h) - simulation.dx(t - h)) / (2 * h);
        const force = -spring.stiffness * (simulation.x(t) - 300) - spring.damping * simulation.dx(t);
        expect(spring.mass * acceleration).toBeCloseTo(force, 3);
      }
      const { doneAtS } = run(simulation);
      expect(doneAtS).toBeLessThan(10);
      expect(simulation.x(doneAtS)).toBeCloseTo(300, 2);
    },
  );

  it('only the under-damped spring overshoots a release from rest', () => {
    const peaks = regimes.map(({ spring }) => Math.max(...run(new SpringSimulation(spring, 0, 100, 0)).xs));
    expect(peaks[0]).toBeLessThanOrEqual(100);
    expect(peaks[1]).toBeGreaterThan(120);
    expect(peaks[2]).toBeLessThanOrEqual(100);
  });

  it('a scroll spring stands exactly at its end once done', () => {
    const simulation = new ScrollSpringSimulation(
      SpringDescription.withDampingRatio(0.5, 100, 1.1),
      40,
      0,
      0,
      {
        distance: 0.5,
        time: 1e-3,
        velocity: 10,
      },
    );
    const { doneAtS } = run(simulation);
    // `toBe` allows no rounding residue, unlike the `toBeCloseTo` used for the plain spring.
    expect(simulation.x(doneAtS)).toBe(0);
  });

  it.each([
    [0, 1, 1],
    [1, 0, 1],
    [1, 1, -1],
  ])('refuses mass %d, stiffness %d, damping %d', (mass, stiffness, damping) => {
    expect(() => new SpringDescription(mass, stiffness, damping)).toThrow(RangeError);
  });
});

describe('friction', () => {
  it('slows to rest at its final position, and knows when it passes a point', () => {
    const simulation = new FrictionSimulation(0.135, 100, 800);
    expect(simulation.dx(0)).toBe(800);
    expect(simulation.x(1)).toBeCloseTo(100 + (800 * (0.135 - 1)) / Math.log(0.135), 9);
    expect(simulation.finalX).toBeCloseTo(100 + 800 / -Math.log(0.135), 9);
    // About 0.35 s: ln(1 − 2.0025·200/800) / −2.0025. The two calls after it ask for points never
    // reached, one past the rest position near 499.5, one behind the start.
    const t = simulation.timeAtX(300);
    expect(simulation.x(t)).toBeCloseTo(300, 6);
    expect(simulation.timeAtX(simulation.finalX + 1)).toBe(Infinity);
    expect(simulation.timeAtX(50)).toBe(Infinity);
  });

  it('through two points runs from the first state to the second', () => {
    // The drag is e^(900/−200) = e^−4.5, so speed falls by 4.5 per unit travelled: 1000 − 4.5·200
    // = 100. That end speed becomes the tolerance, and the extra 0.01 s steps clear of rounding at
    // the threshold.
    const simulation = FrictionSimulation.through(0, 200, 1000, 100);
    const t = simulation.timeAtX(200);
    expect(simulation.dx(t)).toBeCloseTo(100, 6);
    expect(simulation.isDone(t + 0.01)).toBe(true);
  });

  it('a bounded friction stops at its bound', () => {
    // Unbounded it would rest near 499; it meets 120 after about 0.14 s, and the clamp makes the
    // maximum exact.
    const simulation = new BoundedFrictionSimulation(0.135, 0, 1000, -50, 120);
    const { xs, doneAtS } = run(simulation);
    expect(Math.max(...xs)).toBe(120);
    expect(doneAtS).toBeLessThan(1);
  });
});

describe('flings', () => {
  it('a clamping fling leaves at the release velocity, slows monotonically and stops at its final position', () => {
    const simulation = new ClampingScrollSimulation(0, 2000);
    expect(simulation.dx(0)).toBeCloseTo(2000, 6);
    const { xs, doneAtS } = run(simulation);
    for (let i = 1; i < xs.length; i++) expect(xs[i]).toBeGreaterThanOrEqual(xs[i - 1]!);
    // One decimal allows 0.05 s, enough for a sample that comes up to 1/60 s late.
    expect(doneAtS).toBeCloseTo(simulation.duration, 1);
    expect(simulation.x(doneAtS)).toBe(simulation.finalX);
    const faster = new ClampingScrollSimulation(0, 4000);
    // Distance grows with velocity to the power of about 1.74, so doubling the speed gives roughly
    // 3.3 times the distance.
    expect(faster.distance).toBeGreaterThan(2 * simulation.distance);
    const backwards = new ClampingScrollSimulation(500, -2000);
    expect(backwards.finalX).toBeCloseTo(500 - simulation.distance, 9);
    expect(new ClampingScrollSimulation(7, 0).isDone(0)).toBe(true);
  });

  it('a bouncing fling past its end overshoots and springs back to the end', () => {
    // Friction alone would carry it to about 2398, so the spring takes over at 1000 with some 2800
    // of velocity left, which causes the overshoot.
    const simulation = new BouncingScrollSimulation(900, 3000, 0, 1000);
    const { xs, doneAtS } = run(simulation);
    expect(Math.max(...xs)).toBeGreaterThan(1000);
    expect(doneAtS).toBeLessThan(10);
    expect(simulation.x(doneAtS)).toBe(1000);
  });

  it('a bouncing fling that starts overscrolled springs back to the nearest extent', () => {
    const simulation = new BouncingScrollSimulation(-80, 0, 0, 1000);
    const { xs, doneAtS } = run(simulation);
    expect(Math.max(...xs)).toBeLessThanOrEqual(0);
    expect(simulation.x(doneAtS)).toBe(0);
  });

  it('a bouncing fling that stays inside its extents only slows by friction', () => {
    const simulation = new BouncingScrollSimulation(100, 300, 0, 1000);
    const { doneAtS } = run(simulation);
    // Friction counts as done while still creeping, a little short of its limit near 249.8, hence
    // the tolerance of half a pixel.
    expect(simulation.x(doneAtS)).toBeCloseTo(100 + 300 / -Math.log(0.135), 0);
  });
});
