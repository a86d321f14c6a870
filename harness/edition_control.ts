import type { Edition } from '../host-sim';
import { HostControl } from './host_control';

/** The host app's edition (its package name), read by the module at start. */
export const editionControl = new HostControl<Edition>('lumora-harness.edition', 'domestic', (sim, edition) =>
  sim.setEdition(edition),
);
