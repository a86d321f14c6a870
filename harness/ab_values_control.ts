import type { HostSim } from '../host-sim';
import { AbInfoHost, DEFAULT_AB_VALUES, type AbValue } from '../host-sim/services/abinfo';
import { HostControl } from './host_control';

/**
 * The A/B values the simulated host's A/B service answers, by key, where they differ from the
 * defaults of a fresh host. The module reads the template switches when it starts.
 */
export const abValuesControl = new HostControl<Readonly<Record<string, AbValue>>>(
  'lumora-harness.ab-values',
  {},
  (sim, values) => {
    const host = AbInfoHost.of(sim);
    for (const [key, value] of DEFAULT_AB_VALUES) host.values.set(key, values[key] ?? value);
    for (const [key, value] of Object.entries(values)) host.values.set(key, value);
  },
);

/** The value the A/B service answers for `key`: the harness's, else a fresh host's default. */
export function abValueOf(key: string): AbValue | undefined {
  return abValuesControl.value[key] ?? DEFAULT_AB_VALUES.get(key);
}

/**
 * Sets the value the A/B service answers for `key`, for the next loads of the module and, when
 * given, for the host of this one from now on (what the module read at start stays until a restart).
 */
export function setAbValue(key: string, value: AbValue, sim?: HostSim): void {
  const next = { ...abValuesControl.value, [key]: value };
  if (value === DEFAULT_AB_VALUES.get(key)) delete next[key];
  abValuesControl.set(next);
  if (sim) AbInfoHost.of(sim).values.set(key, value);
}
