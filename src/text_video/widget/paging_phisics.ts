/*
 * Makes a released scroll come to rest on a page boundary. The physics class leaves a release at
 * or beyond an edge to its base class unless it heads back inside. Otherwise it asks the target
 * function for an offset and springs there with the release velocity.
 */
import { ScrollSpringSimulation, type Simulation } from '../../platform/physics';
import { ScrollPhysics, type ScrollExtents } from '../../platform/scroll/scroll_physics';

/** Where a release settles: the nearest page, or the next one in a fling's direction, within the end. */
export function pagingTarget(
  pixels: number,
  velocity: number,
  itemDimension: number,
  maxScrollExtent: number,
  toleranceVelocity: number,
): number {
  if (pixels < 0) return 0;
  if (pixels === 0) return pixels;
  // With 100-pixel pages, 130 pixels is page 1.3: a slow release rounds to 100, a forward fling
  // makes it 1.8 and gives 200, a backward one makes it 0.8 and gives 100.
  let page = pixels / itemDimension;
  if (velocity < -toleranceVelocity) page -= 0.5;
  else if (velocity > toleranceVelocity) page += 0.5;
  return Math.min(Math.round(page) * itemDimension, maxScrollExtent);
}

/** Scroll physics that settle on whole pages of `itemDimension` pixels. */
export class PagingScrollPhysics extends ScrollPhysics {
  constructor(
    readonly itemDimension: number,
    parent: ScrollPhysics | null = null,
  ) {
    super(parent);
  }

  applyTo(ancestor: ScrollPhysics | null): PagingScrollPhysics {
    return new PagingScrollPhysics(this.itemDimension, ancestor);
  }

  get allowImplicitScrolling(): boolean {
    return false;
  }

  override createBallisticSimulation(position: ScrollExtents, velocity: number): Simulation | null {
    if (
      (velocity <= 0 && position.pixels <= position.minScrollExtent) ||
      (velocity >= 0 && position.pixels >= position.maxScrollExtent)
    ) {
      return super.createBallisticSimulation(position, velocity);
    }
    const tolerance = this.tolerance;
    const target = pagingTarget(
      position.pixels,
      velocity,
      this.itemDimension,
      position.maxScrollExtent,
      tolerance.velocity,
    );
    // Already at rest on the target, so no simulation is needed.
    if (target === position.pixels) return null;
    return new ScrollSpringSimulation(this.spring, position.pixels, target, velocity, tolerance);
  }
}
