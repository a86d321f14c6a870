/** An easing curve: maps progress t in [0, 1] to eased progress (0 at 0 and 1 at 1 for most). */
export interface Curve {
  transform(t: number): number;
  /** The same curve played backwards: 1 − f(1 − t). */
  readonly flipped: Curve;
}

abstract class BaseCurve implements Curve {
  abstract transform(t: number): number;
  get flipped(): Curve {
    return new FlippedCurve(this);
  }
}

class Linear extends BaseCurve {
  transform(t: number): number {
    return t;
  }
  override toString(): string {
    return 'Curves.linear';
  }
}

/** 1 − f(1 − t): the curve a reverse run takes so that it retraces the forward one. */
export class FlippedCurve extends BaseCurve {
  constructor(readonly curve: Curve) {
    super();
  }
  transform(t: number): number {
    return 1 - this.curve.transform(1 - t);
  }
  override get flipped(): Curve {
    return this.curve;
  }
}

// Solving x(t) = x for t to this absolute error; Newton's steps first, halving as a fallback.
const cubicErrorBound = 1e-7;

/**
 * The cubic Bézier timing function through (0, 0), (a, b), (c, d) and (1, 1), as CSS easing
 * functions define it: for a progress x, the y of the point of the curve whose x is x.
 */
export class Cubic extends BaseCurve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {
    super();
  }

  private static evaluate(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  private static slope(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) + 6 * (p2 - p1) * (1 - m) * m + 3 * (1 - p2) * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let m = t;
    for (let i = 0; i < 8; i++) {
      const error = Cubic.evaluate(this.a, this.c, m) - t;
      if (Math.abs(error) < cubicErrorBound) return Cubic.evaluate(this.b, this.d, m);
      const slope = Cubic.slope(this.a, this.c, m);
      if (Math.abs(slope) < 1e-6) break;
      m -= error / slope;
    }
    let low = 0;
    let high = 1;
    m = t;
    while (high - low > cubicErrorBound) {
      const x = Cubic.evaluate(this.a, this.c, m);
      if (Math.abs(x - t) < cubicErrorBound) break;
      if (x < t) low = m;
      else high = m;
      m = (low + high) / 2;
    }
    return Cubic.evaluate(this.b, this.d, m);
  }

  override toString(): string {
    return `Cubic(${this.a}, ${this.b}, ${this.c}, ${this.d})`;
  }
}

/**
 * 0 before `begin`, 1 after `end`, and `curve` stretched over [begin, end] in between (begin and
 * end are fractions of the whole run, 0 ≤ begin ≤ end ≤ 1).
 */
export class Interval extends BaseCurve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {
    super();
    if (!(begin >= 0 && begin <= end && end <= 1))
      throw new RangeError(
        `An interval runs within 0 to 1 and begins before it ends, not ${begin} to ${end}`,
      );
  }

  transform(t: number): number {
    if (this.begin === this.end) return t < this.begin ? 0 : 1;
    const local = Math.min(Math.max((t - this.begin) / (this.end - this.begin), 0), 1);
    return local === 0 || local === 1 ? local : this.curve.transform(local);
  }
}

/** 0 below `threshold`, 1 from it on. */
export class Threshold extends BaseCurve {
  constructor(readonly threshold: number) {
    super();
  }
  transform(t: number): number {
    return t < this.threshold ? 0 : 1;
  }
}

/** The toolkit's named curves. */
export const Curves = {
  linear: new Linear() as Curve,
  /** Slows down: 1 − (1 − t)². */
  decelerate: new (class extends BaseCurve {
    transform(t: number): number {
      return 1 - (1 - t) * (1 - t);
    }
  })() as Curve,
  ease: new Cubic(0.25, 0.1, 0.25, 1) as Curve,
  /** The standard ease-in cubic, control points (0.42, 0) and (1, 1). */
  easeIn: new Cubic(0.42, 0, 1, 1) as Curve,
  /** The standard ease-out cubic, control points (0, 0) and (0.58, 1). */
  easeOut: new Cubic(0, 0, 0.58, 1) as Curve,
  easeInOut: new Cubic(0.42, 0, 0.58, 1) as Curve,
  fastOutSlowIn: new Cubic(0.4, 0, 0.2, 1) as Curve,
  easeInCubic: new Cubic(0.55, 0.055, 0.675, 0.19) as Curve,
  easeOutCubic: new Cubic(0.215, 0.61, 0.355, 1) as Curve,
  easeInOutCubic: new Cubic(0.645, 0.045, 0.355, 1) as Curve,
} as const;
