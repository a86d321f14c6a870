/*
 * Answers the module's boolean switch queries over a plain method channel. The handler made by
 * `install` reads the map of the instance that `of` looks up, so a switch changed there counts
 * from the next query.
 */
import { PlatformException } from '../../src/platform/channels';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { InstalledHosts } from './installed_hosts';

export const SWITCH_CHANNEL = 'orbel_switch_plugin';

const hosts = new InstalledHosts<SwitchHost>('The switch channel is not installed on this simulated host');

/** The host's boolean switches; a key it does not hold answers the default the module sent. */
export class SwitchHost {
  /**
   * A held false wins over the module's default: asked for this key with a default of true, the
   * handler still answers false.
   */
  readonly switches = new Map<string, boolean>([['releasePreviewWhenExport', false]]);

  static of(sim: HostSim): SwitchHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): SwitchHost {
    const host = new SwitchHost();
    hosts.set(sim, host);
    sim.handleMethod(SWITCH_CHANNEL, 'getBooleanValue', (args) => {
      const key = args instanceof Map ? args.get('key') : undefined;
      const fallback = args instanceof Map ? args.get('defaultValue') : undefined;
      if (typeof key !== 'string')
        throw new PlatformException('bad-arguments', 'getBooleanValue needs a text "key"');
      // `??` passes over only null and undefined, so a stored false is kept; with neither a held
      // value nor a default the answer is null.
      return host.switches.get(key) ?? fallback ?? null;
    });
    return host;
  }
}

export const switchService: HostSimService = {
  name: SWITCH_CHANNEL,
  install: (sim) => void SwitchHost.install(sim),
};
