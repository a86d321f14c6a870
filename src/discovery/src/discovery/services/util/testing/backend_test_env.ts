import type { SampleBackend, Route } from '../../../../../../../sample-backend';

export interface Options {
  mode?: 'debug' | 'release';
  os?: 'android' | 'ios';
  prefs?: Record<string, string | boolean>;
  login?: boolean;
  /** How the backend says that the login token expired. */
  expiredAs?: 'status' | 'result';
  routes?: Route[];
}

/**
 * A fresh module graph over a fresh simulated host with the sample backend plugged in: the
 * clients, the cache, the device values and the edition are all made once per run.
 */
export async function load({
  mode = 'release',
  os = 'android',
  prefs = {},
  login = false,
  expiredAs = 'result',
  routes = [],
}: Options = {}) {
  vi.resetModules();
  const { createHostSim } = await import('../../../../../../../host-sim');
  const { RpcHost } = await import('../../../../../../../host-sim/services/rpc_host');
  const { reportService, ReportHost } = await import('../../../../../../../host-sim/services/report');
  const { accountService, AccountHost } = await import('../../../../../../../host-sim/services/account');
  const { uiChangeService } = await import('../../../../../../../host-sim/services/uichange');
  const { deviceInfoService } = await import('../../../../../../../host-sim/services/device_info');
  const { projectVersionService } = await import('../../../../../../../host-sim/services/project_version');
  const { BackendHost } = await import('../../../../../../../host-sim/services/backend');
  const sampleBackend = await import('../../../../../../../sample-backend');
  const clockPort = await import('../../../../../../platform/ports/clock');
  const { BuildConfig, BuildMode } = await import('../../../util/build_config');
  const { DiscoverySharedPreferences } = await import('../../../util/discovery_shared_preferences');

  const clock = new clockPort.FakeClock(Date.UTC(2026, 5, 1, 9, 0, 0));
  const restoreClock = clockPort.installClock(clock);
  const sim = createHostSim({
    os,
    services: [uiChangeService, reportService, accountService, deviceInfoService, projectVersionService],
  });
  const uninstallBridge = sim.installAsHostBridge();
  const account = AccountHost.of(sim);
  // As at start-up, the edition is decided before anything reads it.
  await (await import('../../../feature_config')).checkPackageFlavor();

  const currentToken = () => account.user?.token ?? '';
  const listRoute: Route = {
    method: 'GET',
    path: 'community/listV2',
    handle: (request) => {
      const cookie = request.headers.cookie;
      if (cookie !== undefined && !cookie.includes(`lm.api_st=${currentToken()};`)) {
        return sampleBackend.failure(-401, 'login expired', expiredAs === 'status' ? 401 : 200);
      }
      return sampleBackend.success({ data: [{ cursor: sampleBackend.queryParam(request, 'pcursor') }] });
    },
  };
  const backend: SampleBackend = new sampleBackend.SampleBackend({
    routes: [listRoute, ...routes],
    verifySignatures: true,
    sleep: async () => {},
  });
  const backendHost = BackendHost.install(sim, backend);
  // The module takes the deployment settings the simulated host hands over, as at start-up.
  await (await import('../backend_settings')).loadBackendSettings();
  BuildConfig.setBuildMode(mode === 'debug' ? BuildMode.debug : BuildMode.release);

  const preferences = await DiscoverySharedPreferences.getInstance();
  const loginUtils = await import('../../../util/login/login_utils');
  const { secureStorage } = await import('../../../../../../platform/ports/secure_storage');
  /** The token of the stored login, which lives in the host's secure storage. */
  const storedToken = () => secureStorage().read('token');
  const signIn = async () => {
    const user = account.createUser();
    await preferences.setBool('is_logged', true);
    await loginUtils.updateTokenInfo(user.token);
    await preferences.setString('divice_id', 'dev-9');
    await preferences.setString('user_id', user.userId);
    return user;
  };
  if (login) await signIn();
  for (const [key, value] of Object.entries(prefs)) {
    if (typeof value === 'boolean') await preferences.setBool(key, value);
    else await preferences.setString(key, value);
  }

  const netRequest = await import('../net_request');
  const events = () =>
    ReportHost.of(sim)
      .events.filter((e) => e.name === 'api_request')
      .map((e) => JSON.parse(e.map) as Record<string, unknown>);
  const settle = () => clock.advanceAsync(0);
  return {
    sim,
    backend,
    backendHost,
    account,
    clock,
    preferences,
    loginUtils,
    storedToken,
    netRequest,
    signIn,
    events,
    settle,
    rpc: RpcHost.of(sim),
    dispose: () => {
      uninstallBridge();
      restoreClock();
    },
  };
}

export type Loaded = Awaited<ReturnType<typeof load>>;
/** Loads a fresh environment for each test and disposes of it after the test. */
export function backendEnvPerTest(): (options?: Options) => Promise<Loaded> {
  let env: Loaded | undefined;
  afterEach(() => env?.dispose());
  return async (options) => (env = await load(options));
}
