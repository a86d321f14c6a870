import { HostSim, type HostSimOptions } from './host';
import { hostSimServices, type HostSimService } from './services';

export * from './host';
export { HostEventSource, type HostEventSourceOptions } from './event_source';
export type { HostHttpHandler } from './host_channels';
export { HostFileStore, SIM_DIRECTORIES, type PreferenceStoreValue } from './stores';
export { hostSimServices, type HostSimService } from './services';

/**
 * A simulated host with every registered service installed (or the given ones), serving a new
 * in-process bridge unless `options.messenger` is given.
 */
export function createHostSim(
  options: HostSimOptions & { services?: readonly HostSimService[] } = {},
): HostSim {
  const sim = new HostSim(options);
  for (const service of options.services ?? hostSimServices) service.install(sim);
  return sim;
}
export { HARNESS_HANDOVER_NAME, offerHostToFrames, type HarnessHandover } from './frame_handover';
