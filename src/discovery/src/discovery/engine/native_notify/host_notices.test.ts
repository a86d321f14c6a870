import { afterEach, describe, expect, it } from 'vitest';
import { createHostSim } from '../../../../../../host-sim';
import { RpcHost } from '../../../../../../host-sim/services/rpc_host';
import { FavoriteUpdateCallbackChannel } from '../../../../../orbel_favorite_plugin/orbel_favorite_plugin';
import { UiChangeChannel, type DisUserinfo } from '../../../../../orbel_ui_change/orbel_ui_change';
import type { CallbackService } from '../../../../../rpc';
import { CallbackStreamManager } from '../../../../../rpc/callback_stream_manager';
import { createDiscoveryStore } from '../discovery_store';
import { FavoriteUpdateCallbackService } from './favorite_update_callback_service';
import { NativeNotifyUiChangeService } from './native_notify_ui_change_service';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let cleanUp: Array<() => unknown> = [];
afterEach(async () => {
  for (const step of cleanUp.reverse()) await step();
  cleanUp = [];
});

function setUp() {
  const sim = createHostSim();
  cleanUp.push(sim.installAsHostBridge());
  const manager = new CallbackStreamManager();
  const listen = (name: string, service: CallbackService) => {
    const subscription = manager.addListener(name, service);
    cleanUp.push(() => subscription.cancel());
  };
  return { rpc: RpcHost.of(sim), listen };
}

describe('host notices', () => {
  it('turn favourite updates into collect states, and a user-data sync clears them', async () => {
    const { rpc, listen } = setUp();
    const store = createDiscoveryStore();
    cleanUp.push(() => store.dispose());
    listen(FavoriteUpdateCallbackChannel.typeName, new FavoriteUpdateCallbackService(store.actions));
    const host = rpc.callbackChannel(FavoriteUpdateCallbackChannel);
    await tick();
    await host.send('favoriteUpdate', { favoriteUpdate: { id: 'res-1', type: 1, hasAdded: true } });
    await host.send('favoriteUpdate', { favoriteUpdate: { id: 'res-2', hasAdded: true } });
    await host.send('favoriteUpdate', { favoriteUpdate: { id: 'res-2', hasAdded: false } });
    // Without its item the update reads as the empty item.
    await host.send('favoriteUpdate', {});
    await tick();
    expect(Object.fromEntries(store.state.materialCollectStatusList)).toEqual({
      'res-1': true,
      'res-2': false,
      '': false,
    });
    await host.send('syncUserDataResult', { value: false });
    await tick();
    expect(store.state.materialCollectStatusList.isEmpty).toBe(true);
  });

  it('reach only the callbacks their registrants gave, the sign-in with the whole message', async () => {
    const { rpc, listen } = setUp();
    const profile: string[] = [];
    const signIns: DisUserinfo[] = [];
    listen(
      UiChangeChannel.typeName,
      new NativeNotifyUiChangeService({
        onMyTabChosen: () => profile.push('my tab'),
        onOrbelAccountBind: (...args: unknown[]) => profile.push(`bind ${args.length}`),
        onOrbelAccountLogout: () => profile.push('logout'),
        onOrbelAccountSignout: () => profile.push('signout'),
        onUserSignIn: (user) => signIns.push(user),
      }),
    );
    const templates: string[] = [];
    listen(
      UiChangeChannel.typeName,
      new NativeNotifyUiChangeService({ onMvTabChosen: () => templates.push('mv tab') }),
    );
    const host = rpc.callbackChannel(UiChangeChannel);
    await tick();
    const user = {
      loginType: 2,
      userId: 'u-1',
      token: 'tok',
      deviceId: 'd-1',
      userName: 'Ann',
      avatarUrl: 'https://cdn.example/a.jpg',
      userGender: 'female',
      phoneNum: '13800000000',
      isNewUser: true,
      orbelNickName: 'ann',
      profileId: 'p-1',
      profileNo: 'n-1',
    };
    await host.send('onChooseDiscoveryTab', { isDiscovery: 'true' });
    await host.send('onScrollHomePageToTop');
    await host.send('onChooseMyTab');
    await host.send('onChooseMVTab');
    await host.send('onBindOrbelAccount', { orbelNickName: 'ann' });
    await host.send('logout');
    await host.send('signout');
    await host.send('userSignIn', user);
    await tick();
    expect(profile).toEqual(['my tab', 'bind 0', 'logout', 'signout']);
    expect(templates).toEqual(['mv tab']);
    expect(signIns).toHaveLength(1);
    expect(signIns[0]).toMatchObject(user);
  });
});
