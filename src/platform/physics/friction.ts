import { defaultTolerance, nearEqual, type Simulation, type Tolerance } from './simulation';

/**
 * A motion slowed by friction: the velocity is multiplied by `drag` every second (0 < drag < 1;
 * smaller stops sooner). x(t) = x0 + v0·(dragᵗ − 1)/ln(drag). Done once slower than the
 * tolerance's velocity.
 */
export class FrictionSimulation implements Simulation {
  private readonly logDrag: number;

  constructor(
    readonly drag: number,
    private readonly position: number,
    private readonly velocity: number,
    readonly tolerance: Tolerance = defaultTolerance,
  ) {
    if (!(drag > 0 && drag < 1))
      throw new RangeError(`A friction's drag must lie between 0 and 1, not ${drag}`);
    this.logDrag = Math.log(drag);
  }

  /**
   * The friction that carries a motion from `startPosition` at `startVelocity` to `endPosition`
   * at `endVelocity` (both velocities of the same sign, the end one smaller).
   */
  static through(
    startPosition: number,
    endPosition: number,
    startVelocity: number,
    endVelocity: number,
    tolerance: Tolerance = defaultTolerance,
  ): FrictionSimulation {
    const drag = Math.exp((startVelocity - endVelocity) / (startPosition - endPosition));
    return new FrictionSimulation(drag, startPosition, startVelocity, {
      ...tolerance,
      velocity: Math.abs(endVelocity),
    });
  }

  x(timeS: number): number {
    return this.position + (this.velocity * (Math.pow(this.drag, timeS) - 1)) / this.logDrag;
  }

  dx(timeS: number): number {
    return this.velocity * Math.pow(this.drag, timeS);
  }

  /** Where the motion comes to rest. */
  get finalX(): number {
    return this.position - this.velocity / this.logDrag;
  }

  /** Seconds until the motion reaches `x`, or Infinity when it never does. */
  timeAtX(x: number): number {
    if (x === this.position) return 0;
    if (
      this.velocity === 0 ||
      (this.velocity > 0 ? x < this.position || x > this.finalX : x > this.position || x < this.finalX)
    )
      return Infinity;
    return Math.log((this.logDrag * (x - this.position)) / this.velocity + 1) / this.logDrag;
  }

  isDone(timeS: number): boolean {
    return nearEqual(this.dx(timeS), 0, this.tolerance.velocity);
  }
}

/** A friction motion that stops at `min` or `max` when it reaches either. */
export class BoundedFrictionSimulation extends FrictionSimulation {
  constructor(
    drag: number,
    position: number,
    velocity: number,
    readonly min: number,
    readonly max: number,
    tolerance: Tolerance = defaultTolerance,
  ) {
    super(drag, Math.min(Math.max(position, min), max), velocity, tolerance);
  }

  override x(timeS: number): number {
    return Math.min(Math.max(super.x(timeS), this.min), this.max);
  }

  override isDone(timeS: number): boolean {
    const x = this.x(timeS);
    return (
      super.isDone(timeS) ||
      nearEqual(x, this.min, this.tolerance.distance) ||
      nearEqual(x, this.max, this.tolerance.distance)
    );
  }
}

/**
 * A motion under constant `acceleration` (units per second²) from `position` at `velocity`, done
 * once it is farther than `endDistance` from where it started.
 */
export class GravitySimulation implements Simulation {
  constructor(
    readonly acceleration: number,
    private readonly position: number,
    readonly endDistance: number,
    private readonly velocity: number,
    readonly tolerance: Tolerance = defaultTolerance,
  ) {}

  x(timeS: number): number {
    return this.position + this.velocity * timeS + 0.5 * this.acceleration * timeS * timeS;
  }

  dx(timeS: number): number {
    return this.velocity + this.acceleration * timeS;
  }

  isDone(timeS: number): boolean {
    return Math.abs(this.x(timeS) - this.position) >= this.endDistance;
  }
}
