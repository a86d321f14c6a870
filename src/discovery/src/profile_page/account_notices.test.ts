/*
 * Sends account notices from a simulated host to the root view's listener and checks which store
 * actions they become, and in what order. Each test calls listen(), which installs the simulation
 * as the host bridge, subscribes with recording actions and returns the channel to send on. Every
 * action adds a string to one shared array, so the array's order is the order of delivery. What a
 * test starts goes onto cleanUp and is undone after it, because the tested module's hold count and
 * queue outlive a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHostSim } from '../../../../host-sim';
import { RpcHost } from '../../../../host-sim/services/rpc_host';
import { UiChangeChannel } from '../../../orbel_ui_change/orbel_ui_change';
import type { DiscoveryActions } from '../discovery/engine/discovery_actions';
import { addCallbackListener } from '../../../rpc/callback_stream_manager';
import { NativeNotifyUiChangeService } from '../discovery/engine/native_notify/native_notify_ui_change_service';
import {
  ACCOUNT_NOTICES_CHANNEL,
  afterWaitingAccountNotices,
  holdAccountNotices,
  listenToAccountNotices,
} from './account_notices';

let cleanUp: Array<() => unknown> = [];
afterEach(async () => {
  // Undone last first, so that subscriptions and holds end while the bridge, pushed first, is
  // still installed.
  for (const step of cleanUp.reverse()) await step();
  cleanUp = [];
});

/**
 * A bounded wait of twenty timer turns, not a sign that the reader's import has finished.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function listen() {
  const sim = createHostSim();
  cleanUp.push(sim.installAsHostBridge());
  const seen: string[] = [];
  const actions = {
    loginActions: {
      signIn: (user: { userId: string }) => seen.push(`sign-in ${user.userId}`),
      userLogOutRequest: () => seen.push('logout'),
      signout: () => seen.push('sign-out'),
      onBindOrbelAccount: () => seen.push('bind'),
    },
    nativeNotifyActions: { notifyOnMyTab: () => seen.push('my tab') },
  } as unknown as DiscoveryActions;
  const subscription = listenToAccountNotices(actions);
  cleanUp.push(() => subscription.cancel());
  return { host: RpcHost.of(sim).callbackChannel(UiChangeChannel), seen, subscription };
}

describe('account notices', () => {
  it('are heard on the account service channel', () => {
    expect(ACCOUNT_NOTICES_CHANNEL).toBe(UiChangeChannel.typeName);
  });

  it('reach the store in the order the host sent them, the first while the reader still loads', async () => {
    const { host, seen } = listen();
    await settle();
    await host.send('userSignIn', { userId: 'u-1', token: 't' });
    await host.send('signout');
    await host.send('onChooseMyTab');
    await host.send('userSignIn', { userId: 'u-2', token: 't' });
    // The reader loads with the first notice; it may take more than a few turns.
    await vi.waitFor(() => expect(seen).toHaveLength(4), { timeout: 5_000 });
    expect(seen).toEqual(['sign-in u-1', 'sign-out', 'my tab', 'sign-in u-2']);
  });

  it('reach the store in order when a profile view starts hearing while the reader still loads', async () => {
    const { host, seen } = listen();
    await settle();
    // The host's sign-in at start-up; the first page shows and hears before the reader has loaded.
    await host.send('userSignIn', { userId: 'u-1', token: 't' });
    // The root listener drops what comes from here on; the sign-in above was taken before the hold
    // and is still handed on.
    cleanUp.push(holdAccountNotices());
    const profile = new NativeNotifyUiChangeService({
      onOrbelAccountSignout: () => seen.push('profile sign-out'),
    });
    // The wrapper puts the sign-out behind the root's queue. Heard directly, it could reach the
    // array before the sign-in, whose reader may still be loading.
    const heard = addCallbackListener(
      ACCOUNT_NOTICES_CHANNEL,
      afterWaitingAccountNotices(profile, () => true),
    );
    cleanUp.push(() => heard.cancel());
    await host.send('signout');
    await vi.waitFor(() => expect(seen).toHaveLength(2), { timeout: 5_000 });
    await settle();
    // The root view hands on only what came before the profile view heard.
    expect(seen).toEqual(['sign-in u-1', 'profile sign-out']);
  });

  it('stop at cancel, also for a notice that came before it and was still waiting', async () => {
    const { host, seen, subscription } = listen();
    await settle();
    // This notice is taken at once, but the cancelled flag is read only after the reader's import,
    // so the cancel below still stops it.
    await host.send('signout');
    await subscription.cancel();
    await host.send('logout');
    await settle();
    expect(seen).toEqual([]);
  });
});
