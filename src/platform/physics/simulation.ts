/**
 * A motion over time: position and velocity at a time since the start, and whether it has come to
 * rest. Positions are in the caller's unit (logical pixels for scrolls and sheets, an animation's
 * value for controllers); velocities in that unit per second; times in seconds since the start.
 */
export interface Simulation {
  /** Position at `timeS` seconds after the start. */
  x(timeS: number): number;
  /** Velocity at `timeS` seconds after the start, in position units per second. */
  dx(timeS: number): number;
  /** Whether the motion has settled by `timeS`: within `tolerance` of its end and slow enough. */
  isDone(timeS: number): boolean;
  /** How close counts as there. */
  readonly tolerance: Tolerance;
}

/** How close to a target a simulation must be to count as done. */
export interface Tolerance {
  /** In position units. */
  readonly distance: number;
  /** In seconds. */
  readonly time: number;
  /** In position units per second. */
  readonly velocity: number;
}

/** The tolerance simulations take when none is given: a thousandth of each unit. */
export const defaultTolerance: Tolerance = Object.freeze({ distance: 1e-3, time: 1e-3, velocity: 1e-3 });

/**
 * The tolerance of a scroll or sheet on a display of `devicePixelRatio` device pixels per logical
 * pixel: done within one device pixel, and slower than one device pixel per 50 ms.
 */
export function scrollTolerance(devicePixelRatio = 1): Tolerance {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Object.freeze({ distance: 1 / ratio, time: 1e-3, velocity: 1 / (0.05 * ratio) });
}

/** Whether `a` and `b` differ by at most `epsilon`. */
export function nearEqual(a: number, b: number, epsilon: number): boolean {
  return Math.abs(a - b) <= epsilon;
}
