import {
  ScrollSpringSimulation,
  SpringDescription,
  defaultScrollSpring,
  type Simulation,
} from '../../../../../platform/physics';
import {
  ClampingScrollPhysics,
  ScrollPhysics,
  type ScrollExtents,
} from '../../../../../platform/scroll/scroll_physics';

// Mass 2, stiffness 100, damping ratio 1.1.
const listSpring = new SpringDescription(2.0, 100.0, 2.2 * Math.sqrt(2.0 * 100.0));
const pageSpring = new SpringDescription(100.0, 100.0, 0.5);

/** The lists' physics: no overscroll, a clamping fling, and a heavier spring. */
export class ListViewScrollPhysics extends ClampingScrollPhysics {
  override get spring(): SpringDescription {
    return listSpring;
  }
}

/**
 * The full-screen pager's physics: a release settles on the nearest page (a page further in the
 * fling's direction when it was quick enough). Its extents hold as a clamping list's do. `spring`
 * is heavy and nearly undamped (it would ring for minutes), so the snap keeps the platform's
 * scroll spring, as the pager did where its physics met the ambient ones.
 */
export class PageViewScrollPhysics extends ScrollPhysics {
  constructor(parent: ScrollPhysics | null = new ClampingScrollPhysics()) {
    super(parent);
  }

  override get spring(): SpringDescription {
    return pageSpring;
  }

  override createBallisticSimulation(m: ScrollExtents, velocity: number): Simulation | null {
    if ((velocity <= 0 && m.pixels <= m.minScrollExtent) || (velocity >= 0 && m.pixels >= m.maxScrollExtent))
      return super.createBallisticSimulation(m, velocity);
    const tolerance = this.tolerance;
    const page = m.viewportDimension > 0 ? m.pixels / m.viewportDimension : 0;
    const aimed =
      velocity < -tolerance.velocity ? page - 0.5 : velocity > tolerance.velocity ? page + 0.5 : page;
    const target = Math.min(
      Math.max(Math.round(aimed) * m.viewportDimension, m.minScrollExtent),
      m.maxScrollExtent,
    );
    if (target === m.pixels) return null;
    return new ScrollSpringSimulation(defaultScrollSpring, m.pixels, target, velocity, tolerance);
  }
}
