/**
 * Physics for motion: springs in all three damping regimes, friction, gravity and the two flings
 * (clamping, bouncing). Positions are in the caller's unit (logical pixels for scrolls and
 * sheets), velocities in that unit per second, times in seconds since the simulation started.
 */
export { defaultTolerance, scrollTolerance, type Simulation, type Tolerance } from './simulation';
export { SpringDescription, SpringSimulation, ScrollSpringSimulation, type SpringType } from './spring';
export { FrictionSimulation, BoundedFrictionSimulation, GravitySimulation } from './friction';
export { ClampingScrollSimulation, BouncingScrollSimulation, defaultScrollSpring } from './fling';
