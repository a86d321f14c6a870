import { defaultTolerance, nearEqual, type Simulation, type Tolerance } from './simulation';

/**
 * A damped spring: `mass` (mass units), `stiffness` (force per position unit) and `damping` (force
 * per velocity unit). The damping ratio is damping / (2·√(mass·stiffness)): 1 settles fastest
 * without overshoot (critical), below 1 overshoots and rings (under-damped), above 1 creeps in
 * (over-damped).
 */
export class SpringDescription {
  constructor(
    readonly mass: number,
    readonly stiffness: number,
    readonly damping: number,
  ) {
    if (!(mass > 0)) throw new RangeError(`A spring's mass must be above 0, not ${mass}`);
    if (!(stiffness > 0)) throw new RangeError(`A spring's stiffness must be above 0, not ${stiffness}`);
    if (!(damping >= 0)) throw new RangeError(`A spring's damping must be 0 or more, not ${damping}`);
  }

  /** A spring given its damping ratio instead of its damping (1 is critical damping). */
  static withDampingRatio(mass: number, stiffness: number, ratio = 1): SpringDescription {
    return new SpringDescription(mass, stiffness, ratio * 2 * Math.sqrt(mass * stiffness));
  }

  /** damping / (2·√(mass·stiffness)). */
  get dampingRatio(): number {
    return this.damping / (2 * Math.sqrt(this.mass * this.stiffness));
  }

  /** Which of the three regimes this spring is in. */
  get type(): SpringType {
    const ratio = this.dampingRatio;
    // withDampingRatio(…, 1) lands a rounding error away from exactly 1.
    if (nearEqual(ratio, 1, 1e-9)) return 'criticallyDamped';
    return ratio < 1 ? 'underDamped' : 'overDamped';
  }
}

/** The damping regime of a spring. */
export type SpringType = 'criticallyDamped' | 'underDamped' | 'overDamped';

/** Displacement from the rest point over time: x(t) and x'(t) of m·x'' + c·x' + k·x = 0. */
interface SpringSolution {
  x(timeS: number): number;
  dx(timeS: number): number;
}

function solveSpring(spring: SpringDescription, x0: number, v0: number): SpringSolution {
  const { mass: m, stiffness: k, damping: c } = spring;
  switch (spring.type) {
    case 'criticallyDamped': {
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = v0 - r * x0;
      return {
        x: (t) => (c1 + c2 * t) * Math.exp(r * t),
        dx: (t) => (r * (c1 + c2 * t) + c2) * Math.exp(r * t),
      };
    }
    case 'overDamped': {
      const root = Math.sqrt(c * c - 4 * m * k);
      const r1 = (-c - root) / (2 * m);
      const r2 = (-c + root) / (2 * m);
      const c2 = (v0 - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      return {
        x: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
        dx: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
      };
    }
    case 'underDamped': {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = (v0 - r * x0) / w;
      return {
        x: (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
        dx: (t) => {
          const e = Math.exp(r * t);
          const cos = Math.cos(w * t);
          const sin = Math.sin(w * t);
          return e * (r * (c1 * cos + c2 * sin) + w * (c2 * cos - c1 * sin));
        },
      };
    }
  }
}

/**
 * A spring pulling from `start` toward `end`, starting with `velocity` (position units per second).
 * Done once it is within the tolerance's distance of `end` and slower than its velocity.
 */
export class SpringSimulation implements Simulation {
  private readonly solution: SpringSolution;

  constructor(
    readonly spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
    readonly tolerance: Tolerance = defaultTolerance,
  ) {
    this.solution = solveSpring(spring, start - end, velocity);
  }

  get type(): SpringType {
    return this.spring.type;
  }

  x(timeS: number): number {
    return this.end + this.solution.x(timeS);
  }

  dx(timeS: number): number {
    return this.solution.dx(timeS);
  }

  isDone(timeS: number): boolean {
    return (
      nearEqual(this.end + this.solution.x(timeS), this.end, this.tolerance.distance) &&
      nearEqual(this.dx(timeS), 0, this.tolerance.velocity)
    );
  }
}

/** A spring for scroll positions and sheets: once done, it stands exactly at `end`. */
export class ScrollSpringSimulation extends SpringSimulation {
  override x(timeS: number): number {
    return this.isDone(timeS) ? this.end : super.x(timeS);
  }
}
