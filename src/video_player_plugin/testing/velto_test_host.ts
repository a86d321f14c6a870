import { afterAll, beforeAll, beforeEach, onTestFinished } from 'vitest';
import { createHostSim, type HostSim } from '../../../host-sim';
import { VeltoHost } from '../../../host-sim/services/velto';
import { FakeClock, installClock } from '../../platform/ports/clock';
import { resetChannelApi } from '../video_player_channel';
import { VideoPlayerController } from '../video_player_controller';

/** The simulated host and fake clock of a test file that drives streaming players. */
export interface VeltoTestHost {
  readonly sim: HostSim;
  readonly velto: VeltoHost;
  readonly clock: FakeClock;
  /** Lets host calls, replies and callbacks go round. */
  settle(): Promise<void>;
  /** Moves the fake clock on, then settles. */
  advance(ms: number): Promise<void>;
  /** The module's calls of one player method. */
  calls(method: string): ReturnType<HostSim['callsFromModule']>;
}

/**
 * Sets up one host for the whole file (the module keeps one callback stream per channel for its
 * life), on wifi with a fresh fake clock and record before each test. Call at the file's top level.
 */
export function setUpVeltoTestHost(): VeltoTestHost {
  let sim!: HostSim;
  let velto!: VeltoHost;
  let clock!: FakeClock;
  let uninstall: () => void;
  beforeAll(() => {
    sim = createHostSim();
    velto = VeltoHost.of(sim);
    velto.autoReport = false;
    uninstall = sim.installAsHostBridge();
  });
  afterAll(() => uninstall());
  beforeEach(async () => {
    clock = new FakeClock(Date.UTC(2026, 11, 1));
    onTestFinished(installClock(clock));
    await sim.setConnectivity('wifi');
    sim.clearRecord();
    resetChannelApi();
    VideoPlayerController.allowMobileNetwork = true;
  });
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    get sim() {
      return sim;
    },
    get velto() {
      return velto;
    },
    get clock() {
      return clock;
    },
    settle,
    async advance(ms) {
      await clock.advanceAsync(ms);
      await settle();
    },
    calls: (method) =>
      sim.callsFromModule('flutter_grpc').filter((c) => c.method === `velto.VideoPlayer/${method}`),
  };
}
