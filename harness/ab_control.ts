import type { HostSim } from '../host-sim';
import { AbInfoHost } from '../host-sim/services/abinfo';
import { HostSetting } from './host_setting';

/**
 * The template rebuild switch the simulated host hands out ("template_rebuild"). The module reads it
 * at start: on, it opens one root host page (the profile); off, two (the template module as host
 * page 1, the profile as 2), each with a page stack of its own.
 */
export class RebuildControl extends HostSetting<boolean> {
  constructor() {
    super(true);
  }

  /** Makes `sim` answer the switch as set. */
  override applyTo(sim: HostSim): void {
    AbInfoHost.of(sim).values.set('template_rebuild', this.value);
  }
}

/** The switch of the harness, applied to the fresh simulated host of each module start. */
export const rebuildControl = new RebuildControl();
