import { FrictionSimulation } from './friction';
import { defaultTolerance, type Simulation, type Tolerance } from './simulation';
import { ScrollSpringSimulation, SpringDescription } from './spring';

// A fling slows like a sliding mass: its distance grows with velocity^(r/(r−1)) and its duration
// with velocity^(1/(r−1)), r being the deceleration rate of touch screens (ln 0.78 / ln 0.9).
const decelerationRate = Math.log(0.78) / Math.log(0.9);
// Earth's gravity in logical pixels per second² (9.80665 m/s² at 160 logical pixels per inch, with
// the 0.84 of a finger on glass), the scale of the deceleration.
const physicalCoefficient = 9.80665 * 39.37 * 160 * 0.84;
// The share of the start velocity that the mean velocity keeps over the fling: x(t) follows
// 1 − (1 − t/T)^(1/inflexion), whose slope at the start is the start velocity.
const inflexion = 0.35;

/**
 * A fling that slows to a stop with no overscroll (lists and page views): from `position` (logical
 * pixels) at `velocity` (logical pixels per second), over a distance and a time that grow with the
 * velocity; `friction` scales the deceleration (0.015 by default).
 */
export class ClampingScrollSimulation implements Simulation {
  /** Seconds until the fling stops. */
  readonly duration: number;
  /** Logical pixels it travels, signed like the velocity. */
  readonly distance: number;

  constructor(
    private readonly position: number,
    readonly velocity: number,
    readonly friction = 0.015,
    readonly tolerance: Tolerance = defaultTolerance,
  ) {
    const deceleration = friction * physicalCoefficient;
    const speed = Math.abs(velocity);
    if (speed === 0) {
      this.duration = 0;
      this.distance = 0;
      return;
    }
    const l = Math.log((inflexion * speed) / deceleration);
    this.duration = Math.exp(l / (decelerationRate - 1));
    this.distance =
      Math.sign(velocity) * deceleration * Math.exp((decelerationRate / (decelerationRate - 1)) * l);
  }

  /** Where the fling stops. */
  get finalX(): number {
    return this.position + this.distance;
  }

  x(timeS: number): number {
    if (this.duration === 0 || timeS >= this.duration) return this.finalX;
    const t = Math.max(0, timeS) / this.duration;
    return this.position + this.distance * (1 - Math.pow(1 - t, 1 / inflexion));
  }

  dx(timeS: number): number {
    if (this.duration === 0 || timeS >= this.duration) return 0;
    const t = Math.max(0, timeS) / this.duration;
    return ((this.distance / this.duration) * Math.pow(1 - t, 1 / inflexion - 1)) / inflexion;
  }

  isDone(timeS: number): boolean {
    return timeS >= this.duration;
  }
}

/** The spring a scroll or sheet springs back with when none is given: mass 0.5, stiffness 100, damping ratio 1.1. */
export const defaultScrollSpring = SpringDescription.withDampingRatio(0.5, 100, 1.1);

/** Per-second velocity factor of a bouncing fling inside its extents. */
const bouncingDrag = 0.135;

/**
 * A fling that may overscroll and springs back (pull-to-refresh, elastic lists): inside
 * [`leadingExtent`, `trailingExtent`] it slows by friction; past an extent, or starting past one,
 * a spring brings it back to that extent. Logical pixels and logical pixels per second.
 */
export class BouncingScrollSimulation implements Simulation {
  private readonly first: Simulation;
  private readonly second: Simulation | null;
  private readonly switchTimeS: number;

  constructor(
    position: number,
    velocity: number,
    readonly leadingExtent: number,
    readonly trailingExtent: number,
    readonly spring: SpringDescription = defaultScrollSpring,
    readonly tolerance: Tolerance = defaultTolerance,
  ) {
    if (leadingExtent > trailingExtent)
      throw new RangeError(
        `The leading extent ${leadingExtent} lies past the trailing extent ${trailingExtent}`,
      );
    const springTo = (from: number, to: number, v: number) =>
      new ScrollSpringSimulation(spring, from, to, v, tolerance);
    if (position < leadingExtent || position > trailingExtent) {
      const extent = position < leadingExtent ? leadingExtent : trailingExtent;
      this.first = springTo(position, extent, velocity);
      this.second = null;
      this.switchTimeS = Infinity;
      return;
    }
    const friction = new FrictionSimulation(bouncingDrag, position, velocity, tolerance);
    const final = friction.finalX;
    const extent = final < leadingExtent ? leadingExtent : final > trailingExtent ? trailingExtent : null;
    this.first = friction;
    if (extent === null || velocity === 0) {
      this.second = null;
      this.switchTimeS = Infinity;
      return;
    }
    this.switchTimeS = friction.timeAtX(extent);
    this.second = springTo(extent, extent, friction.dx(this.switchTimeS));
  }

  private at(timeS: number): [Simulation, number] {
    return this.second && timeS >= this.switchTimeS
      ? [this.second, timeS - this.switchTimeS]
      : [this.first, timeS];
  }

  x(timeS: number): number {
    const [simulation, t] = this.at(timeS);
    return simulation.x(t);
  }

  dx(timeS: number): number {
    const [simulation, t] = this.at(timeS);
    return simulation.dx(t);
  }

  isDone(timeS: number): boolean {
    const [simulation, t] = this.at(timeS);
    return simulation === this.first && this.second ? false : simulation.isDone(t);
  }
}
