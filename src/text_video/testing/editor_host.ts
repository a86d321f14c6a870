// The host the editor's screens are tested over: a fake clock, a simulated host as the module's
// bridge with its text-video engine, and a file port over that host's disk.
import { createHostSim, type HostSim } from '../../../host-sim';
import { TextVideoEngineHost } from '../../../host-sim/services/text_video';
import { installAppLifecycle, type AppLifecycle } from '../../platform/ports/app_lifecycle';
import { FakeClock, installClock } from '../../platform/ports/clock';
import { installFilePort } from '../../platform/ports/files';
import { textVideoLaunch, type TextVideoLaunchValues } from '../text_video_launch';

export interface EditorHost {
  readonly clock: FakeClock;
  readonly sim: HostSim;
  readonly engine: TextVideoEngineHost;
}

export interface EditorHostOptions {
  /** Folders the engine's disk holds from the start. */
  folders?: (engine: TextVideoEngineHost) => readonly string[];
  /** What the editor's launch would have learnt, for screens tested without it. */
  launch?: (engine: TextVideoEngineHost) => Partial<TextVideoLaunchValues>;
  /** The app's lifecycle while the test runs. */
  appLifecycle?: AppLifecycle;
}

/**
 * Starts the editor's host for the running test and undoes it, and whatever a launch learnt, when
 * the test finishes. Call it from `beforeEach` or the test itself.
 */
export function startEditorHost(options: EditorHostOptions = {}): EditorHost {
  const clock = new FakeClock(Date.UTC(2026, 0, 5, 9, 0, 0));
  const restoreClock = installClock(clock);
  const sim = createHostSim({ wait: (ms) => new Promise((resolve) => clock.setTimeout(resolve, ms)) });
  const removeBridge = sim.installAsHostBridge();
  const engine = TextVideoEngineHost.of(sim);
  // Made afresh over this host on first use.
  installFilePort(null);
  for (const folder of options.folders?.(engine) ?? []) sim.files.mkdir(folder);
  const launch = { ...textVideoLaunch };
  Object.assign(textVideoLaunch, options.launch?.(engine));
  if (options.appLifecycle) installAppLifecycle(options.appLifecycle);
  onTestFinished(() => {
    if (options.appLifecycle) installAppLifecycle(null);
    Object.assign(textVideoLaunch, launch);
    removeBridge();
    installFilePort(null);
    restoreClock();
  });
  return { clock, sim, engine };
}
