/*
 * Simulates the native shell's side of the UI change callback channel, so tests and the harness
 * can send the module the notices a real shell would. One host is kept per simulated host: install
 * creates and registers it, and must run before it is looked up. The notice methods all go out
 * through the one callback channel, and hooks can be attached to the moment the module starts
 * listening.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { UiChangeChannel } from '../../src/orbel_ui_change/channel/proto/uichange_pb';
import type { DisUserinfoSchema } from '../../src/orbel_ui_change/channel/proto/uichange_pb';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { RpcHost } from './rpc_host';
import type { CallbackChannelHost } from './rpc_host';
import { InstalledHosts } from './installed_hosts';

const hosts = new InstalledHosts<UiChangeHost>(
  'The UI change service is not installed on this simulated host',
);

/** The native shell's notices on "uichange.UiChangeChannel": tabs, sign-in, log-out, binding. */
export class UiChangeHost {
  readonly callbacks: CallbackChannelHost<typeof UiChangeChannel>;
  private readonly listenHooks = new Set<() => void>();

  private constructor(sim: HostSim) {
    this.callbacks = RpcHost.of(sim).callbackChannel(UiChangeChannel, {
      onListen: () => {
        // Hooks are looked up when the module listens, so one added after construction still runs.
        // A module that was already listening does not trigger it until it listens again.
        for (const hook of this.listenHooks) hook();
      },
    });
  }

  /** Runs `hook` each time the module starts listening; returns a function that stops it. */
  onListen(hook: () => void): () => void {
    // Being a set, it holds the same function once even if added twice, and a single removal then
    // stops it.
    this.listenHooks.add(hook);
    return () => this.listenHooks.delete(hook);
  }

  static of(sim: HostSim): UiChangeHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): UiChangeHost {
    const host = new UiChangeHost(sim);
    hosts.set(sim, host);
    return host;
  }

  /**
   * The flag travels as text, so pass 'true' or 'false' rather than a boolean.
   */
  chooseDiscoveryTab(isDiscovery = 'true'): Promise<boolean> {
    return this.callbacks.send('onChooseDiscoveryTab', { isDiscovery });
  }

  chooseMyTab(): Promise<boolean> {
    return this.callbacks.send('onChooseMyTab');
  }

  chooseMVTab(): Promise<boolean> {
    return this.callbacks.send('onChooseMVTab');
  }

  scrollHomePageToTop(): Promise<boolean> {
    return this.callbacks.send('onScrollHomePageToTop');
  }

  logout(): Promise<boolean> {
    return this.callbacks.send('logout');
  }

  signout(): Promise<boolean> {
    return this.callbacks.send('signout');
  }

  bindOrbelAccount(orbelNickName: string): Promise<boolean> {
    return this.callbacks.send('onBindOrbelAccount', { orbelNickName });
  }

  userSignIn(user: MessageInitShape<typeof DisUserinfoSchema>): Promise<boolean> {
    return this.callbacks.send('userSignIn', user);
  }
}

export const uiChangeService: HostSimService = {
  name: 'uichange',
  // The created host is dropped here because it is reached later through UiChangeHost.of.
  install: (sim) => void UiChangeHost.install(sim),
};
