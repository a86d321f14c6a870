/*
 * Puts metrics made by hand to the pull physics, laid over clamping ones, and checks their three
 * answers: how much of a move is refused, how far the list follows the finger, and where it comes
 * to rest. The start is at 0, so negative pixels mean a pulled list. Of the state, the press
 * matters only to the first answer and the hold extent only to the last.
 */
import { describe, expect, it } from 'vitest';
import { ListPullPhysics, type ListPullState } from './list_pull';
import { ClampingScrollPhysics, type ScrollExtents } from './scroll_physics';

const at = (pixels: number): ScrollExtents => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: 1000,
  viewportDimension: 600,
});

function physicsWith(state: ListPullState) {
  return new ListPullPhysics(new ClampingScrollPhysics(), state, 0.6);
}

describe('the physics of a list that pulls itself', () => {
  // The overscroll is the part of the move to `value` that is refused; 0 lets all of it through. A
  // pressed list may go down to 0 - 600 = -600, so a move from -590 to -620 is refused its last
  // 20.
  it.each([
    { name: 'pressed: past its start', pressed: true, pixels: 0, value: -40, overscroll: 0 },
    {
      name: 'pressed: at most a viewport past its start',
      pressed: true,
      pixels: -590,
      value: -620,
      overscroll: -20,
    },
    { name: 'pressed: back toward its start', pressed: true, pixels: -40, value: -10, overscroll: 0 },
    { name: 'let go: a fling stops at its start', pressed: false, pixels: 30, value: -40, overscroll: -40 },
    {
      name: 'let go: a pulled list goes no further',
      pressed: false,
      pixels: -20,
      value: -30,
      overscroll: -10,
    },
    { name: 'let go: a pulled list springs back', pressed: false, pixels: -20, value: -5, overscroll: 0 },
    { name: 'the end stays clamped', pressed: true, pixels: 1000, value: 1030, overscroll: 30 },
  ])('$name', ({ pressed, pixels, value, overscroll }) => {
    expect(physicsWith({ pressed, holdExtent: 0 }).applyBoundaryConditions(at(pixels), value)).toBe(
      overscroll,
    );
  });

  it('follows a pull toward the start with friction, and a scroll toward the end as it is', () => {
    const physics = physicsWith({ pressed: true, holdExtent: 0 });
    // A pull toward the start, at or past it, is scaled: 20 * 0.6 = 12. The opposite direction, or
    // a list inside its range, keeps the offset whole.
    expect(physics.applyPhysicsToUserOffset(at(-10), 20)).toBe(12);
    expect(physics.applyPhysicsToUserOffset(at(-10), -20)).toBe(-20);
    expect(physics.applyPhysicsToUserOffset(at(50), 20)).toBe(20);
  });

  it.each([
    { name: 'let go past its start, it springs back to its start', pixels: -50, hold: 0, end: 0 },
    { name: 'while the header refreshes, it rests below the header', pixels: -50, hold: 33, end: -33 },
    { name: 'pulled less than the header, it comes down to rest below it', pixels: -10, hold: 33, end: -33 },
  ])('$name', ({ pixels, hold, end }) => {
    // The spring's target is the start less the hold extent, 0 - 33 = -33, whichever side of it
    // the list is let go on.
    const simulation = physicsWith({ pressed: false, holdExtent: hold }).createBallisticSimulation(
      at(pixels),
      0,
    );
    // A late time is read, when the spring has all but settled.
    expect(simulation!.x(10)).toBeCloseTo(end, 3);
  });

  it('a list resting below the header makes no move, and one in its range flings as the parent says', () => {
    const physics = physicsWith({ pressed: false, holdExtent: 33 });
    // Already at its target, the list gets no simulation; inside the range the parent decides, and
    // without velocity it gives none either.
    expect(physics.createBallisticSimulation(at(-33), 0)).toBeNull();
    expect(physics.createBallisticSimulation(at(200), 0)).toBeNull();
    expect(physics.createBallisticSimulation(at(200), 800)).not.toBeNull();
  });
});
