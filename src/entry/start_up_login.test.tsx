// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceStoreValue } from '../../host-sim/stores';

// Each start loads the module afresh over the same device stores, as a restart of the app does.
async function start(device: {
  preferences: Map<string, PreferenceStoreValue>;
  secureStorage: Map<string, string>;
}) {
  vi.resetModules();
  const { startModule } = await import('./testing/start_up_fixture');
  const { AccountHost } = await import('../../host-sim/services/account');
  const { currentDiscoveryStore } = await import('../discovery/src/discovery/engine/discovery_store');
  const module = await startModule(device);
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
    const user = first.account.user!;
    expect(first.store.state.loginState.loginInfo.userInfo?.userId).toBe(user.userId);
    stop();

    const second = await start(device);
    stop = second.module.stop;
    const restored = second.store.state.loginState;
    expect(restored.loginInfo).toMatchObject({ isLogged: true, lmLoginType: LoginType.PHONE });
    expect(restored.loginInfo.userInfo).toMatchObject({ userId: user.userId, userPhone: '13900001111' });
    expect(restored.cookie).toBe(
      `lm.api_st=${user.token};did=${second.account.deviceId};userId=${user.userId}`,
    );
    // The token lives in the secure storage, never in the plain preferences.
    expect([...device.preferences.values()].map(String).join()).not.toContain(user.token);

    await second.module.run(() => second.store.actions.loginActions.userLogOutRequest(undefined));
    stop();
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
    const logged = () => store.state.loginState.loginInfo;

    // The notices' reader loads with the first notice, so each change is waited for.
    const follows = (check: () => void) => vi.waitFor(check, { timeout: 5_000 });
    expect(await module.run(() => account.signIn())).toBe(true);
    await follows(() =>
      expect(logged()).toMatchObject({ isLogged: true, userInfo: { userId: account.user!.userId } }),
    );
    await module.run(() => notices.logout());
    await follows(() => expect(logged().isLogged).toBe(false));

    await module.run(() => account.signIn());
    await follows(() => expect(logged().isLogged).toBe(true));
    await module.run(() => notices.signout());
    await follows(() => expect(logged().isLogged).toBe(false));
  });
});
