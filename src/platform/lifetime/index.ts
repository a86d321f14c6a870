export { Lifetime, LifetimeEndedError, endedLifetime, isLifetimeEnded } from './lifetime';
export { useLifetime, useLifetimeEffect } from './use_lifetime';
