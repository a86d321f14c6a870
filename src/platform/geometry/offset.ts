/** A 2-D point or offset of doubles, in whatever unit its owner states. Equal when both coordinates are. */
export class Offset {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static readonly zero = new Offset(0, 0);

  /** The sum of both points, coordinate by coordinate. */
  plus(other: Offset): Offset {
    return new Offset(this.x + other.x, this.y + other.y);
  }

  /** The distance from the origin. */
  get distance(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }

  equals(other: unknown): boolean {
    return other instanceof Offset && other.x === this.x && other.y === this.y;
  }

  hashCode(): number {
    return hashNumbers(this.x, this.y);
  }

  toString(): string {
    return `Offset(${this.x.toFixed(1)}, ${this.y.toFixed(1)})`;
  }
}

/** A hash of a list of numbers; equal lists hash alike. */
export function hashNumbers(...values: number[]): number {
  let hash = 17;
  for (const value of values) {
    const part = Number.isInteger(value) ? value | 0 : Math.floor(value * 1_000_003) | 0;
    hash = (Math.imul(hash, 31) + part) | 0;
  }
  return hash;
}
