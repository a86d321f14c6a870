/** A three-component vector of real numbers. */
export interface Vector3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** An animation range between two vectors; each component moves on its own line. */
export class Vector3Tween {
  constructor(
    readonly begin: Vector3,
    readonly end: Vector3,
  ) {}

  /** The vector at progress `t` (0 to 1): begin + (end - begin) * t per component. */
  transform(t: number): Vector3 {
    const { begin, end } = this;
    return {
      x: begin.x + (end.x - begin.x) * t,
      y: begin.y + (end.y - begin.y) * t,
      z: begin.z + (end.z - begin.z) * t,
    };
  }
}
