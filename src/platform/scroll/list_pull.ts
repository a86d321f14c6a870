import { ScrollSpringSimulation, type Simulation } from '../physics';
import { ScrollPhysics, type ScrollExtents } from './scroll_physics';

/** What the pull-to-refresh wrapper tells the physics of a list that pulls itself. */
export interface ListPullState {
  /** A finger (or mouse button) is down on the list. */
  readonly pressed: boolean;
  /** How far past its start the list rests: the header's extent while it refreshes, else 0. */
  readonly holdExtent: number;
}

/** What a list that moves past its start as it is pulled takes from the wrapper around it. */
export interface ListPull {
  /** The list's physics, over its own; the same object for the same `parent`. */
  physics(parent: ScrollPhysics): ScrollPhysics;
  /** Runs `listener` whenever the list should settle where the physics hold it; returns the stop. */
  onSettle(listener: () => void): () => void;
}

/**
 * A list's physics under pull-to-refresh: while pressed, a drag toward the start moves the list past
 * it (with friction, at most a viewport); anything else (a fling, a jump) stops at the start as the
 * parent physics do. Let go past its start, the list springs to the hold extent.
 */
export class ListPullPhysics extends ScrollPhysics {
  constructor(
    parent: ScrollPhysics,
    private readonly state: ListPullState,
    /** How much of the finger's travel the pulled list follows. */
    private readonly friction: number,
  ) {
    super(parent);
  }

  override applyPhysicsToUserOffset(m: ScrollExtents, offset: number): number {
    if (offset > 0 && m.pixels <= m.minScrollExtent) return offset * this.friction;
    return super.applyPhysicsToUserOffset(m, offset);
  }

  override applyBoundaryConditions(m: ScrollExtents, value: number): number {
    if (this.state.pressed && value < m.minScrollExtent) {
      const floor = m.minScrollExtent - m.viewportDimension;
      if (value >= floor || value >= m.pixels) return 0;
      return value - Math.min(m.pixels, floor);
    }
    return super.applyBoundaryConditions(m, value);
  }

  override createBallisticSimulation(m: ScrollExtents, velocity: number): Simulation | null {
    if (m.pixels >= m.minScrollExtent) return super.createBallisticSimulation(m, velocity);
    const target = m.minScrollExtent - this.state.holdExtent;
    const tolerance = this.tolerance;
    if (Math.abs(m.pixels - target) < tolerance.distance) return null;
    return new ScrollSpringSimulation(this.spring, m.pixels, target, 0, tolerance);
  }
}
