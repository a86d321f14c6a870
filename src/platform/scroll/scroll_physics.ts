import {
  ClampingScrollSimulation,
  ScrollSpringSimulation,
  defaultScrollSpring,
  scrollTolerance,
  type Simulation,
  type SpringDescription,
  type Tolerance,
} from '../physics';

/** What physics read of a position: its offset, extents and viewport, in logical pixels. */
export interface ScrollExtents {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

export function outOfRange(metrics: ScrollExtents): boolean {
  return metrics.pixels < metrics.minScrollExtent || metrics.pixels > metrics.maxScrollExtent;
}

/**
 * How a scroll position answers the user: how a drag offset is applied, how far it may pass its
 * extents, and the motion it makes after a fling. Each rule falls back to the `parent`'s, then to
 * an unbounded scroll without flings.
 */
export class ScrollPhysics {
  constructor(readonly parent: ScrollPhysics | null = null) {}

  /** The drag offset the position applies for the user's `offset` (friction, resistance). */
  applyPhysicsToUserOffset(position: ScrollExtents, offset: number): number {
    return this.parent ? this.parent.applyPhysicsToUserOffset(position, offset) : offset;
  }

  /** How much of a move to `value` lies past what the position may reach (0 for none). */
  applyBoundaryConditions(position: ScrollExtents, value: number): number {
    return this.parent ? this.parent.applyBoundaryConditions(position, value) : 0;
  }

  /** The motion after a release at `velocity` (logical pixels per second toward the end), or none. */
  createBallisticSimulation(position: ScrollExtents, velocity: number): Simulation | null {
    return this.parent ? this.parent.createBallisticSimulation(position, velocity) : null;
  }

  /** The spring a position comes back to its extent or page with. */
  get spring(): SpringDescription {
    return this.parent ? this.parent.spring : defaultScrollSpring;
  }

  get tolerance(): Tolerance {
    return scrollTolerance(typeof devicePixelRatio === 'number' ? devicePixelRatio : 1);
  }
}

/** Stops at the extents (no overscroll); a fling slows by the clamping simulation. */
export class ClampingScrollPhysics extends ScrollPhysics {
  override applyBoundaryConditions(m: ScrollExtents, value: number): number {
    if (value < m.pixels && m.pixels <= m.minScrollExtent) return value - m.pixels;
    if (m.maxScrollExtent <= m.pixels && m.pixels < value) return value - m.pixels;
    if (value < m.minScrollExtent && m.minScrollExtent < m.pixels) return value - m.minScrollExtent;
    if (m.pixels < m.maxScrollExtent && m.maxScrollExtent < value) return value - m.maxScrollExtent;
    return 0;
  }

  override createBallisticSimulation(m: ScrollExtents, velocity: number): Simulation | null {
    const tolerance = this.tolerance;
    if (outOfRange(m)) {
      const end = m.pixels > m.maxScrollExtent ? m.maxScrollExtent : m.minScrollExtent;
      return new ScrollSpringSimulation(this.spring, m.pixels, end, Math.min(0, velocity), tolerance);
    }
    if (Math.abs(velocity) < tolerance.velocity) return null;
    if (velocity > 0 && m.pixels >= m.maxScrollExtent) return null;
    if (velocity < 0 && m.pixels <= m.minScrollExtent) return null;
    return new ClampingScrollSimulation(m.pixels, velocity, undefined, tolerance);
  }
}
