// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccountHost } from '../../host-sim/services/account';
import type { PreferenceStoreValue } from '../../host-sim/stores';

// Each start loads the module afresh over the same device stores, as a restart of the app does.
async function start(
  device: {
    /**
     * The caller owns these two maps and passes the same objects to each start, so they are what
     * carries over; empty maps stand for a device with no login.
     */
    preferences: Map<string, PreferenceStoreValue>;
    secureStorage: Map<string, string>;
  },
  prepare?: (account: AccountHost) => void,
) {
  // Without the reset, the imports below would return modules already evaluated, with their store
  // still in memory, and a restart would prove nothing about storage. For the same reason the host
  // classes are imported at the top as types only.
  vi.resetModules();
  const { startModule } = await import('./testing/start_up_fixture');
  const { AccountHost } = await import('../../host-sim/services/account');
  const { currentDiscoveryStore } = await import('../discovery/src/discovery/engine/discovery_store');
  // The fixture calls prepare before it installs the bridge and runs the start-up body, so
  // whatever it does to the account happens before the module can listen.
  const module = await startModule({ ...device, prepare: (sim) => prepare?.(AccountHost.of(sim)) });
  const store = currentDiscoveryStore()!;
  return { module, store, account: AccountHost.of(module.sim) };
}

let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
  cleanup();
});

describe('the stored login at start-up', () => {
  it('a login by phone is in the community store again after a restart, and gone after a logout', async () => {
    const device = { preferences: new Map(), secureStorage: new Map() };
    const first = await start(device);
    stop = first.module.stop;
    expect(first.store.state.loginState.loginInfo.isLogged).toBe(false);
    // Imported after the start, so the request classes come from the same freshly loaded modules
    // as the store that takes them.
    const { LoginRequest } = await import('../discovery/src/discovery/engine/login/login_requests');
    const { LoginType } = await import('../orbel_account_plugin/orbel_account_plugin');
    await first.module.run(() =>
      first.store.actions.loginActions.userLoginRequest(
        new LoginRequest((b) => {
          b.currLoginType = LoginType.PHONE;
          b.phoneNum = '13900001111';
          b.verifyCode = first.account.smsCode;
        }),
      ),
    );
    // Kept from the first host, because the next start builds a new one and the restored state is
    // compared with this user.
    const user = first.account.user!;
    expect(first.store.state.loginState.loginInfo.userInfo?.userId).toBe(user.userId);
    stop();

    const second = await start(device);
    stop = second.module.stop;
    const restored = second.store.state.loginState;
    expect(restored.loginInfo).toMatchObject({ isLogged: true, lmLoginType: LoginType.PHONE });
    expect(restored.loginInfo.userInfo).toMatchObject({ userId: user.userId, userPhone: '13900001111' });
    // A token T, device id D and user id 7 give lm.api_st=T;did=D;userId=7. The token is the one
    // the first start received, so it has come back through the device maps.
    expect(restored.cookie).toBe(
      `lm.api_st=${user.token};did=${second.account.deviceId};userId=${user.userId}`,
    );
    // The token lives in the secure storage, never in the plain preferences.
    expect([...device.preferences.values()].map(String).join()).not.toContain(user.token);

    await second.module.run(() => second.store.actions.loginActions.userLogOutRequest(undefined));
    stop();
    // Nothing but the maps reaches this start, so a logged-out state here shows that the log-out
    // was stored and did not just change the second start's memory.
    const third = await start(device);
    stop = third.module.stop;
    expect(third.store.state.loginState.loginInfo.isLogged).toBe(false);
  });

  it('follows the sign-in, log-out and sign-out the host sends from its own screens', async () => {
    const device = { preferences: new Map(), secureStorage: new Map() };
    const { module, store, account } = await start(device);
    stop = module.stop;
    const { UiChangeHost } = await import('../../host-sim/services/uichange');
    const notices = UiChangeHost.of(module.sim);
    // A function, so that each expectation reads the state of that moment and not a snapshot taken
    // here.
    const logged = () => store.state.loginState.loginInfo;

    expect(await module.run(() => account.signIn())).toBe(true);
    // The notices' reader loads with the first notice: its code is waited for, as a settle of the
    // fake clock does not wait for a dynamic import.
    await module.run(
      () => import('../discovery/src/discovery/engine/native_notify/native_notify_ui_change_service'),
    );
    expect(logged()).toMatchObject({ isLogged: true, userInfo: { userId: account.user!.userId } });
    await module.run(() => notices.logout());
    expect(logged().isLogged).toBe(false);

    // The log-out above already left the flag false, so the sign-out notice needs a new login to
    // end; otherwise its check would pass without it.
    await module.run(() => account.signIn());
    expect(logged().isLogged).toBe(true);
    await module.run(() => notices.signout());
    expect(logged().isLogged).toBe(false);
  });

  it('takes a sign-in and a log-out made on the host before it listened', async () => {
    const { settleUntil } = await import('./testing/start_up_fixture');
    const device = { preferences: new Map(), secureStorage: new Map() };
    const first = await start(device, (account) => void account.signIn({ nickName: 'Early' }));
    stop = first.module.stop;
    const user = first.account.user!;
    const login = () => first.store.state.loginState.loginInfo;
    // This gives up after 200 rounds without throwing, so the expectation below is what fails when
    // the login never arrives.
    await settleUntil(first.module, () => login().isLogged === true);
    expect(login()).toMatchObject({
      isLogged: true,
      userInfo: { userId: user.userId, nickName: 'Early', token: user.token },
    });
    const saved = first.account.saved();
    stop();

    // Restarted logged in, after the host logged out while the module was not there.
    const second = await start(device, (account) => {
      // The order matters: the new host has to hold the saved account before it can log out of it.
      account.restore(saved);
      void account.logout();
    });
    stop = second.module.stop;
    await settleUntil(second.module, () => second.store.state.loginState.loginInfo.isLogged === false);
    expect(second.store.state.loginState.loginInfo.isLogged).toBe(false);
    stop();
    const third = await start(device);
    stop = third.module.stop;
    expect(third.store.state.loginState.loginInfo.isLogged).toBe(false);
  });
});

describe('account notices the module missed', () => {
  it('are for their own start only: a later start does not hear them, nor a sign-in logged out again', async () => {
    const { createHostSim } = await import('../../host-sim');
    const { AccountHost: Account } = await import('../../host-sim/services/account');
    const device = { preferences: new Map(), secureStorage: new Map() };
    // A host whose module never listened kept a sign-in for it; then the app started again.
    const earlier = Account.of(createHostSim(device));
    // This host is never installed as a bridge, so no module takes the sign-in and the result is
    // false, where a listening module gives true.
    expect(await earlier.signIn({ nickName: 'Never heard' })).toBe(false);
    const saved = earlier.saved();
    const cases = [
      (account: AccountHost) => account.restore(saved),
      (account: AccountHost) => {
        void account.signIn({ nickName: 'Gone again' });
        void account.logout();
      },
    ];
    // Both rounds share one device, so a login stored by the first round would show up in the
    // second.
    for (const prepare of cases) {
      const later = await start(device, prepare);
      stop = later.module.stop;
      const { RpcHost } = await import('../../host-sim/services/rpc_host');
      const signIns = () =>
        RpcHost.of(later.module.sim).traffic.filter((entry) => entry.method.endsWith('/userSignIn'));
      // A kept notice goes as the module listens, which it does from start.
      await later.module.settle();
      // The traffic is checked as well as the state, since a sign-in sent and then undone by a
      // log-out would also end with the flag false.
      expect(signIns()).toEqual([]);
      expect(later.store.state.loginState.loginInfo.isLogged).toBe(false);
      stop();
      // Cleared because the hook after the test would otherwise stop the last module a second
      // time.
      stop = null;
    }
  });
});
