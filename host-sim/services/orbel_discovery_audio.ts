/*
 * Simulates audio focus as one flag per simulated host, which the module's two RPC calls set and
 * clear. `install` registers the host in `hosts`, where `of` looks it up, and its handlers close
 * over that same instance, so a caller of `of` sees what the module last did.
 */
import { AudioChannel } from '../../src/lm_discovery_audio/channel/proto/orbel_discovery_audio_pb';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { RpcHost } from './rpc_host';
import { InstalledHosts } from './installed_hosts';

const hosts = new InstalledHosts<AudioFocusHost>(
  'The audio focus service is not installed on this simulated host',
);

/** The system audio focus as the host holds it for the module's playback. */
export class AudioFocusHost {
  hasFocus = false;

  static of(sim: HostSim): AudioFocusHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): AudioFocusHost {
    const host = new AudioFocusHost();
    hosts.set(sim, host);
    RpcHost.of(sim).serve('orbel_discovery_audio', AudioChannel, {
      // Grants focus on each call, even when it is already held; the empty reply carries no field
      // set here.
      checkAudioFocus: () => {
        host.hasFocus = true;
        return {};
      },
      abandonAudioFocus: () => {
        host.hasFocus = false;
        return {};
      },
    });
    return host;
  }
}

export const audioFocusService: HostSimService = {
  name: 'orbel_discovery_audio',
  install: (sim) => void AudioFocusHost.install(sim),
};
