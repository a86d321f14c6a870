import type { PointerKind } from './details';

/** How far a finger may move, in logical pixels, before a press is no longer a tap. */
export const touchSlop = 18;
/** A mouse or pen moves precisely: the drag slop in logical pixels for them. */
export const precisePointerSlop = 2;
/** A pan moves along no axis, so it waits for twice the slop. */
export const panSlop = 2 * touchSlop;
/** How long a press waits, in milliseconds, before it reports its tap down when no one has won. */
export const pressTimeoutMs = 100;
/** How long a pointer must stay down, in milliseconds, to be a long press. */
export const longPressTimeoutMs = 500;
/** The most time, in milliseconds, between a first tap's up and the second tap's down of a double tap. */
export const doubleTapTimeoutMs = 300;
/** How far apart, in logical pixels, the two taps of a double tap may be. */
export const doubleTapSlop = 100;
/** A release slower than this, in logical pixels per second, is no fling. */
export const minFlingVelocity = 50;
/** Fling velocities are clamped to this, in logical pixels per second. */
export const maxFlingVelocity = 8000;
/** The distance in logical pixels from the down at which a drag decides its axis. */
export const axisDecisionDistance = 1;

/** The distance a drag along one axis must cover before it wins, for this kind of pointer. */
export function dragSlopFor(kind: PointerKind): number {
  return kind === 'touch' ? touchSlop : precisePointerSlop;
}

/** The distance a pan must cover before it wins, for this kind of pointer. */
export function panSlopFor(kind: PointerKind): number {
  return kind === 'touch' ? panSlop : precisePointerSlop;
}
