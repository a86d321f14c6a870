import type { HostSim } from '../host';

/** The instance of one simulated service that each simulated host has installed. */
export class InstalledHosts<T> {
  private readonly hosts = new WeakMap<HostSim, T>();

  /** `notInstalled` is the error text of `of` for a host without the service. */
  constructor(private readonly notInstalled: string) {}

  /** The instance installed on `sim`; throws when the service is not installed there. */
  of(sim: HostSim): T {
    const host = this.hosts.get(sim);
    if (!host) throw new Error(this.notInstalled);
    return host;
  }

  set(sim: HostSim, host: T): void {
    this.hosts.set(sim, host);
  }
}
