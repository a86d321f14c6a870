// A fresh module graph for the community services under test: a simulated host with the services
// they call (comments, favourites, reports, the logger and what the backend client needs), the
// sample backend with its fixture routes behind the host's HTTP channel, a fake clock that also
// times the host's latency, and toasts kept in a list.
import type { Route, SampleBackend } from '../../../../../../sample-backend';

export interface CommunityEnvOptions {
  international?: boolean;
  mode?: 'debug' | 'release';
  prefs?: Record<string, string | number | boolean>;
  /** Served before the fixture routes of the same path. */
  routes?: Route[];
}

export async function loadCommunity({
  international = false,
  mode = 'release',
  prefs = {},
  routes = [],
}: CommunityEnvOptions = {}) {
  vi.resetModules();
  const { createHostSim } = await import('../../../../../../host-sim');
  const { RpcHost } = await import('../../../../../../host-sim/services/rpc_host');
  const { reportService, ReportHost } = await import('../../../../../../host-sim/services/report');
  const { accountService, AccountHost } = await import('../../../../../../host-sim/services/account');
  const { fileUploadService, FileUploadHost } =
    await import('../../../../../../host-sim/services/image_upload_plugin');
  const { uiChangeService } = await import('../../../../../../host-sim/services/uichange');
  const { deviceInfoService, DeviceInfoHost } =
    await import('../../../../../../host-sim/services/device_info');
  const { projectVersionService } = await import('../../../../../../host-sim/services/project_version');
  const { commentService, CommentHost } = await import('../../../../../../host-sim/services/comment');
  const { favoriteService, FavoriteHost } = await import('../../../../../../host-sim/services/favorite');
  const { loggerService, LoggerHost } = await import('../../../../../../host-sim/services/flutter_logger');
  const { BackendHost } = await import('../../../../../../host-sim/services/backend');
  const sampleBackend = await import('../../../../../../sample-backend');
  const clockPort = await import('../../../../../platform/ports/clock');
  const toastPort = await import('../../../../../platform/ports/toast');
  const { BuildConfig, BuildMode } = await import('../../util/build_config');
  const { DiscoverySharedPreferences } = await import('../../util/discovery_shared_preferences');
  const { FeatureConfig } = await import('../../feature_config');
  const { LmLogger } = await import('../../../../../logger/lm_logger');
  await import('../../../../../entry/testing/lazy_host_clients');

  const clock = new clockPort.FakeClock(Date.UTC(2025, 5, 2, 9, 0, 0));
  const restoreClock = clockPort.installClock(clock);
  const toasts = new toastPort.RecordingToast();
  toastPort.installToast(toasts);
  const sim = createHostSim({
    wait: (ms) => new Promise((resolve) => clock.setTimeout(resolve, ms)),
    services: [
      loggerService,
      uiChangeService,
      reportService,
      accountService,
      deviceInfoService,
      projectVersionService,
      commentService,
      favoriteService,
      fileUploadService,
    ],
  });
  const uninstallBridge = sim.installAsHostBridge();
  const own = new Set(routes.map((r) => `${r.method} ${r.path}`));
  const backend: SampleBackend = new sampleBackend.SampleBackend({
    routes: [...routes, ...sampleBackend.routes.filter((r) => !own.has(`${r.method} ${r.path}`))],
    verifySignatures: true,
    sleep: async () => {},
  });
  const backendHost = BackendHost.install(sim, backend);
  // The module takes the deployment settings the simulated host hands over, as at start-up.
  await (await import('../util/backend_settings')).loadBackendSettings();
  // The module loads the backend clients with its first request and the play counter with the first
  // play; loaded here, they answer within one turn of the fake clock.
  await import('../util/net_create');
  await import('../report_service');
  BuildConfig.setBuildMode(mode === 'debug' ? BuildMode.debug : BuildMode.release);
  FeatureConfig.isInternationalVersion = international;
  LmLogger.init();

  const preferences = await DiscoverySharedPreferences.getInstance();
  for (const [key, value] of Object.entries(prefs)) {
    if (typeof value === 'boolean') await preferences.setBool(key, value);
    else if (typeof value === 'number') await preferences.setInt(key, value);
    else await preferences.setString(key, value);
  }

  /** Lets promise work and due timers run, `ms` of fake time. */
  const settle = (ms = 0) => clock.advanceAsync(ms);
  return {
    sim,
    backend,
    backendHost,
    clock,
    toasts,
    settle,
    rpc: RpcHost.of(sim),
    account: AccountHost.of(sim),
    uploads: FileUploadHost.of(sim),
    comments: CommentHost.of(sim),
    favorites: FavoriteHost.of(sim),
    deviceInfo: DeviceInfoHost.of(sim),
    reports: ReportHost.of(sim),
    /** The lines the module sent to the host's logger, after the pending ones arrived. */
    logLines: async (tag?: string) => {
      await settle();
      return LoggerHost.of(sim).lines.filter((line) => tag === undefined || line.tag === tag);
    },
    dispose: () => {
      uninstallBridge();
      restoreClock();
      toastPort.installToast(null);
    },
  };
}

export type CommunityEnv = Awaited<ReturnType<typeof loadCommunity>>;

/** Loads a fresh environment for each test and disposes of it after the test. */
export function communityEnvPerTest(): (options?: CommunityEnvOptions) => Promise<CommunityEnv> {
  let env: CommunityEnv | undefined;
  afterEach(() => env?.dispose());
  return async (options) => (env = await loadCommunity(options));
}
