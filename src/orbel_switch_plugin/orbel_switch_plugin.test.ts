/*
 * Runs the plugin's boolean lookup through a simulated host and checks both directions: the
 * arguments sent and the answer passed back. Each answer is compared with the default to show
 * which side supplied it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim } from '../../host-sim';
import { SWITCH_CHANNEL, SwitchHost } from '../../host-sim/services/orbel_switch_plugin';
import { OrbelSwitchPlugin } from './orbel_switch_plugin';

/**
 * Does nothing at first, so the cleanup also works if a test fails before it installs a bridge.
 */
let uninstall: () => void = () => {};
afterEach(() => uninstall());

describe('OrbelSwitchPlugin', () => {
  it("sends the key with its default and returns the host's answer, without substituting the default", async () => {
    const sim = createHostSim();
    uninstall = sim.installAsHostBridge();
    SwitchHost.of(sim).switches.set('releasePreviewWhenExport', true);
    await expect(OrbelSwitchPlugin.getBooleanValue('releasePreviewWhenExport', false)).resolves.toBe(true);
    await expect(OrbelSwitchPlugin.getBooleanValue('unknown_switch', true)).resolves.toBe(true);
    // The host now answers null; with a default of true, a null result proves the plugin does not
    // fill the default in.
    sim.handleMethod(SWITCH_CHANNEL, 'getBooleanValue', () => null);
    await expect(OrbelSwitchPlugin.getBooleanValue('releasePreviewWhenExport', true)).resolves.toBeNull();
    expect(sim.callsFromModule(SWITCH_CHANNEL).map((c) => c.arguments)).toEqual([
      new Map<string, unknown>([
        ['key', 'releasePreviewWhenExport'],
        ['defaultValue', false],
      ]),
      new Map<string, unknown>([
        ['key', 'unknown_switch'],
        ['defaultValue', true],
      ]),
      new Map<string, unknown>([
        ['key', 'releasePreviewWhenExport'],
        ['defaultValue', true],
      ]),
    ]);
  });
});
