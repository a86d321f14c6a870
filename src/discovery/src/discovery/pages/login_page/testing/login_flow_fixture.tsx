// The account pages opened by the host in host pages of their own, below the community store, the
// page lifecycle and the module's navigation, over a simulated host, under React's strict checks.
// Load it after `vi.resetModules()`: it brings a fresh module graph.
import {
  createContext,
  startTransition,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { afterEach, vi } from 'vitest';
import type { HostOs } from '../../../../../../platform/bridge/host_channels';
import type { SimAccountUser } from '../../../../../../../host-sim/services/account';

export interface LoginFlowOptions {
  os?: HostOs;
  /** The page the host opens. */
  uri: string;
  /** A host page opened before it. */
  over?: string;
  /** Signed in on the host and in the store before the page opens. */
  user?: Partial<SimAccountUser>;
  /** The international edition. */
  international?: boolean;
  /** Apps the device has installed. */
  installed?: string[];
  language?: 'zh' | 'en';
  /** Pages served by a page that names its route, in place of the real ones. */
  placeholders?: string[];
}

export async function openLoginFlow(options: LoginFlowOptions) {
  const testing = await import('@testing-library/react');
  testing.configure({ reactStrictMode: true });
  const { fireEvent, screen } = testing;
  const { startTessaly, namedPages } = await import('../../../../../../tessaly/testing/tessaly_fixture');
  const { createHostSim } = await import('../../../../../../../host-sim');
  const { AccountHost } = await import('../../../../../../../host-sim/services/account');
  const { ReportHost } = await import('../../../../../../../host-sim/services/report');
  const { RpcHost } = await import('../../../../../../../host-sim/services/rpc_host');
  const { createDiscoveryStore } = await import('../../../engine/discovery_store');
  const { ReduxProvider } = await import('../../../../../../redux');
  const { PageLifecycleManager, pageNavigatorObserver } = await import('../../../../../../page_lifecycle');
  const { RecordingToast, installToast } = await import('../../../../../../platform/ports/toast');
  const { DevicePhysicsInfo } = await import('../../../../../../device_physics_info/device_physics_info');
  const { TextLookupProvider, textTableLookup } =
    await import('../../../../../../text_video/widget/shared_texts');
  const { platformInfo } = await import('../../../../../../platform/ports');
  const { connectivity } = await import('../../../../../../platform/ports/connectivity');
  const { installIntersectionObserverFactory } =
    await import('../../../../../../platform/visibility/intersection_observer_port');
  const { FakeIntersection } = await import('../../../../../../platform/testing/fake_intersection_observer');
  const { LoginInfo } = await import('../../../model/user_info');
  const { LoginType } = await import('../../../../../../orbel_account_plugin/orbel_account_plugin');
  const { LoginEntryPage } = await import('../login_entry_page');
  const { PhoneLoginPage } = await import('../phone_login_page');
  const { BindPhonePage } = await import('../bind_phone_page');
  const { VerifyPhonePage } = await import('../verify_phone_page');
  const { FeatureConfig } = await import('../../../feature_config');
  // The login slice's host calls, which the app loads with the first of them, ready before the clock
  // is run.
  await import('../../../engine/login/login_host_middleware');
  // The app's language, and a change of it in a render React starts and throws away, for tests
  // that the pages keep nothing of a render that never commits: the change marks the texts as never
  // shown, so each page's views render with it, then the render suspends for good after them, and
  // neither the change nor any retry of it commits.
  const never = new Promise<never>(() => {});
  let setTexts: (texts: { language: string; shown: boolean }) => void = () => {};
  const Shown = createContext(true);
  function Texts({ children }: { children: ReactNode }): ReactNode {
    const [texts, set] = useState<{ language: string; shown: boolean }>({
      language: options.language ?? 'zh',
      shown: true,
    });
    useLayoutEffect(() => void (setTexts = set), []);
    const lookup = useMemo(() => textTableLookup(texts.language), [texts.language]);
    return (
      <Shown.Provider value={texts.shown}>
        <TextLookupProvider value={lookup}>{children}</TextLookupProvider>
      </Shown.Provider>
    );
  }
  function AfterPage(): null {
    if (!useContext(Shown)) throw never;
    return null;
  }
  const languageNeverShown = (language: string) =>
    testing.act(async () => startTransition(() => setTexts({ language, shown: false })));
  const intersection = new FakeIntersection();
  installIntersectionObserverFactory(intersection.factory);
  const { configureBackendSettings } = await import('../../../services/util/backend_settings');
  const { sampleBackendSettings } = await import('../../../../../../../sample-backend/settings');
  configureBackendSettings(sampleBackendSettings());
  const { installImageCodec } = await import('../../../../../../platform/ports/image_codec');
  const { NodeImageCodec } = await import('../../../../../../platform/ports/image_codec_node');
  installImageCodec(new NodeImageCodec());
  const toasts = new RecordingToast();
  installToast(toasts);
  FeatureConfig.isInternationalVersion = options.international ?? false;
  const os = options.os ?? 'android';
  const { clock } = await import('../../../../../../platform/ports/clock');
  // Injected latency runs on the test's fake clock.
  const sim = createHostSim({
    os,
    osVersion: os === 'ios' ? '16.0' : '13',
    wait: (ms) => new Promise((resolve) => clock().setTimeout(resolve, ms)),
  });
  const account = AccountHost.of(sim);
  if (options.installed) {
    account.installedApps.clear();
    for (const app of options.installed) account.installedApps.add(app);
  }
  const store = createDiscoveryStore();
  const { NickNameModifyPage } = await import('../nick_name_modify_page');
  const { ModifyNickNamePage } = await import('../modify_nick_name_page');
  const { UserSettingPage } = await import('../user_setting_page');
  const { AccountManagePage } = await import('../account_manage_page');
  const { AvatarModifyPage } = await import('../avatar_modify_page');
  const routes = new Map(namedPages('lumora://first', 'lumora://photo_crop'));
  const pages: Array<[string, () => ReactNode]> = [
    ['lumora://login', () => <LoginEntryPage />],
    ['lumora://login/phone', () => <PhoneLoginPage />],
    ['lumora://login/bind_phone_page', () => <BindPhonePage />],
    ['lumora://login/verify_phone_page', () => <VerifyPhonePage />],
    ['lumora://login/modify_nick_name', () => <NickNameModifyPage />],
    ['lumora://login/modify_nick_name_page', () => <ModifyNickNamePage />],
    ['lumora://login/user_setting_page', () => <UserSettingPage />],
    ['lumora://login/account_manage', () => <AccountManagePage />],
    ['lumora://login/modify_avatar', () => <AvatarModifyPage />],
  ];
  for (const [uri, page] of pages)
    if (!options.placeholders?.includes(uri))
      routes.set(uri, () => (
        <>
          {page()}
          <AfterPage />
        </>
      ));
  for (const [uri, page] of namedPages(...(options.placeholders ?? []))) routes.set(uri, page);
  const module = await startTessaly({
    sim,
    os,
    routes,
    initialRoutes: new Map([['lumora://first', 1]]),
    observers: [pageNavigatorObserver()],
    wrap: (app) => (
      <PageLifecycleManager navigatorObserver={pageNavigatorObserver()}>
        <ReduxProvider store={store}>
          <Texts>{app}</Texts>
        </ReduxProvider>
      </PageLifecycleManager>
    ),
  });
  const stop = () => {
    module.stop();
    installToast(null);
  };
  await module.run(() => platformInfo());
  await module.run(() => connectivity().check());
  if (os === 'ios') await module.run(() => DevicePhysicsInfo.iOS13Later());
  if (options.user) {
    const user = account.createUser(options.user);
    await module.run(() =>
      store.actions.loginActions.userInfoRequestFinish(
        new LoginInfo((b) => {
          b.isLogged = true;
          b.lmLoginType = user.loginType ?? LoginType.PHONE;
          b.userInfo.userId = user.userId;
          b.userInfo.token = user.token;
          b.userInfo.nickName = user.nickName;
          b.userInfo.userPhone = user.phoneNum;
          b.userInfo.avatarUrl = user.avatarUrl;
          b.userInfo.orbelNickName = user.orbelNickName;
          b.userInfo.profileId = user.profileId;
          b.userInfo.isNewUser = false;
        }),
      ),
    );
  }
  if (options.over) await module.run(() => module.host.startPage(options.over!));
  await module.run(() => module.host.startPage(options.uri));

  const actions: string[] = [];
  store.stream.listen((change) => actions.push(change.action.name));
  const rpc = RpcHost.of(sim);
  const events = (name: string) =>
    ReportHost.of(sim)
      .events.filter((event) => event.name === name)
      .map((event) => JSON.parse(event.map ?? '{}') as Record<string, unknown>);
  // The page in front: the last named route not hidden below another (popups have no name).
  const front = () =>
    [...document.querySelectorAll<HTMLElement>('[data-route-name]')].findLast(
      (page) => !page.closest('[style*="visibility: hidden"]'),
    ) ?? document.body;
  const within = () => testing.within(front());
  const tap = (name: string | RegExp) =>
    module.run(() => fireEvent.click(within().getByRole('button', { name })));
  const field = (hint: string) => within().getByRole<HTMLInputElement>('textbox', { name: hint });
  // Key by key, each key an edit at the end of the text.
  const type = async (hint: string, keys: string) => {
    for (const key of keys) {
      const input = field(hint);
      await module.run(() => fireEvent.change(input, { target: { value: input.value + key } }));
    }
  };
  const paste = (hint: string, text: string) =>
    module.run(() => fireEvent.change(field(hint), { target: { value: text } }));
  const button = (name: string | RegExp) => within().getByRole('button', { name });
  const calls = (method: string) => rpc.traffic.filter((call) => call.method.endsWith(`/${method}`));
  return {
    module,
    store,
    account,
    toasts,
    actions,
    events,
    rpc,
    calls,
    tap,
    type,
    paste,
    field,
    button,
    front,
    within,
    screen,
    stop,
    /** Changes the app's language in a render that never commits: the views keep the shown one. */
    languageNeverShown,
    /** Shows every observed view whole, for as long as the exposure rule waits. */
    showAll: async () => {
      await module.run(() => {
        for (const element of intersection.observed) intersection.setVisibleFraction(element, 1);
      });
      await module.run(() => module.clock.advance(1000));
    },
    setOnline: (online: boolean) => module.run(() => sim.setConnectivity(online ? 'wifi' : 'none')),
    /** The host page count of the current stack. */
    stackSize: () => module.host.currentStack.length,
  };
}

export type LoginFlow = Awaited<ReturnType<typeof openLoginFlow>>;

/**
 * `open` for the tests of a file: each opens the flow over a fresh module graph, and the flow is
 * stopped after its test.
 */
export function loginFlowPerTest(): (options: LoginFlowOptions) => Promise<LoginFlow> {
  let flow: LoginFlow | null = null;
  afterEach(async () => {
    flow?.stop();
    flow = null;
    (await import('@testing-library/react')).cleanup();
  });
  return async (options) => {
    vi.resetModules();
    const fixture: typeof import('./login_flow_fixture') = await import('./login_flow_fixture');
    flow = await fixture.openLoginFlow(options);
    return flow;
  };
}
