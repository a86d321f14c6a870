import type { BinaryMessenger } from '../src/platform/bridge/host_bridge';
import type { HostSim } from './host';

/** The global of the harness page through which its module frame takes the host before the module starts. */
export const HARNESS_HANDOVER_NAME = 'lumoraHarness';

/** What the harness page offers its same-origin module frame. */
export interface HarnessHandover {
  /** A new simulated host for the frame (one per page load); returns the module end to install as `lumoraHost`. */
  hostFor(frame: object): BinaryMessenger;
}

/**
 * Offers simulated hosts to same-origin module frames of `scope` (the harness page's window). The
 * frame's page runs, before its module script:
 *
 *   <script>window.lumoraHost = window.parent.lumoraHarness.hostFor(window);</script>
 *
 * so the module finds its host at start; each load of the frame gets a fresh host from `createSim`,
 * which `onHost` hands to the harness panels.
 */
export function offerHostToFrames(
  scope: object,
  createSim: () => HostSim,
  onHost: (sim: HostSim, frame: object) => void = () => {},
): void {
  const handover: HarnessHandover = {
    hostFor(frame) {
      const sim = createSim();
      if (!sim.moduleMessenger)
        throw new Error('The harness needs a simulated host with an in-process bridge');
      onHost(sim, frame);
      return sim.moduleMessenger;
    },
  };
  (scope as Record<string, unknown>)[HARNESS_HANDOVER_NAME] = handover;
}
