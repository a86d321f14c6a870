import type { HostSim } from '../host';

/** A host service the simulated host can serve: one module per service in this folder. */
export interface HostSimService {
  /** Shown in the harness and in test names. */
  readonly name: string;
  /** Installs the service's handlers and stores on `sim`. */
  install(sim: HostSim): void;
}

/** Every service of the simulated host; `createHostSim` installs them in this order. */
export const hostSimServices: readonly HostSimService[] = [];
