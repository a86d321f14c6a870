/*
 * Checks the scroll physics of the lists and of the pager by calling their methods directly on
 * plain extents, with no rendering. The extents describe four pages of 800 pixels, so pages rest
 * at multiples of 800 and the last at 2400.
 */
import { describe, expect, it } from 'vitest';
import { ListViewScrollPhysics, PageViewScrollPhysics } from './scroll_physics';

const page = (pixels: number) => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: 2400,
  viewportDimension: 800,
});

describe('list and pager physics', () => {
  it('carry their own springs', () => {
    expect(new ListViewScrollPhysics().spring).toMatchObject({ mass: 2, stiffness: 100 });
    expect(new ListViewScrollPhysics().spring.damping).toBeCloseTo(31.112698372208094, 12);
    expect(new PageViewScrollPhysics().spring).toMatchObject({ mass: 100, stiffness: 100, damping: 0.5 });
  });

  it('a list stops at its extents', () => {
    const physics = new ListViewScrollPhysics();
    expect(physics.applyBoundaryConditions(page(0), -30)).toBe(-30);
    // The result is the part of the move that is refused: 2420 lies 20 past the end at 2400.
    expect(physics.applyBoundaryConditions(page(2390), 2420)).toBe(20);
    expect(physics.applyBoundaryConditions(page(100), 150)).toBe(0);
  });

  // 1300 / 800 is 1.625 and rounds to page 2; the fling from 900 adds half a page to 1.125 and
  // lands there too.
  it.each([
    { name: 'a slow release settles on the nearest page', pixels: 1300, velocity: 0, target: 1600 },
    { name: 'a slow release short of half a page goes back', pixels: 1100, velocity: 0, target: 800 },
    { name: 'a fling forward takes the next page', pixels: 900, velocity: 300, target: 1600 },
    { name: 'a fling back takes the page before', pixels: 1500, velocity: -300, target: 800 },
  ])('the pager: $name', ({ pixels, velocity, target }) => {
    const simulation = new PageViewScrollPhysics().createBallisticSimulation(page(pixels), velocity)!;
    expect(simulation.x(60)).toBe(target);
  });

  it('the pager does not move a page it rests on, nor past its last', () => {
    const physics = new PageViewScrollPhysics();
    expect(physics.createBallisticSimulation(page(800), 0)).toBeNull();
    expect(physics.createBallisticSimulation(page(2400), 500)).toBeNull();
  });
});
