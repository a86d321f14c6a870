/*
 * Stands in for the host's soft keyboard: a height set on the instance installed for a simulated
 * host is stored there, then sent out as a callback; `of` throws until `install` has run.
 */
import { KeyboardChannel } from '../../src/orbel_keyboard_plugin/channel/proto/keyboard_pb';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { RpcHost } from './rpc_host';
import type { CallbackChannelHost } from './rpc_host';
import { InstalledHosts } from './installed_hosts';

const hosts = new InstalledHosts<KeyboardHost>(
  'The keyboard service is not installed on this simulated host',
);

/** The soft keyboard's height as the host reports it on "keyboard.KeyboardChannel". */
export class KeyboardHost {
  readonly callbacks: CallbackChannelHost<typeof KeyboardChannel>;
  height = 0;

  private constructor(sim: HostSim) {
    this.callbacks = RpcHost.of(sim).callbackChannel(KeyboardChannel);
  }

  static of(sim: HostSim): KeyboardHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): KeyboardHost {
    const host = new KeyboardHost(sim);
    // A second install on the same `sim` replaces the instance `of` returns, starting again at
    // height 0.
    hosts.set(sim, host);
    return host;
  }

  /** Reports a new keyboard height (0 when it hides). */
  setHeight(keyboardHeight: number): Promise<boolean> {
    // Stored before the send, so `height` is already new while the returned promise is pending.
    this.height = keyboardHeight;
    return this.callbacks.send('onKeyboardHeightChange', { keyboardHeight });
  }
}

export const keyboardService: HostSimService = {
  name: 'keyboard',
  install: (sim) => void KeyboardHost.install(sim),
};
