import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { HostSim } from '../../../host-sim';
import type { HostOs } from '../../platform/bridge/host_channels';
import { TessalyHost } from '../../../host-sim/services/tessaly';
import { useRoute } from '../../platform/navigator';
import {
  FakeClock,
  HostAppLifecycle,
  installAppLifecycle,
  installClock,
  installPlatformInfo,
} from '../../platform/ports';
import { setDebugPrintSink } from '../../platform/ports/debug_print';
import type { RouteTable } from '../host_page_manager';
import { TessalyApp, type TessalyAppProps, type TessalyAppState } from '../tessaly_app';

/** A page that names its route and its arguments. */
export function NamedPage(): ReactNode {
  const route = useRoute();
  return (
    <p data-page={route.settings.name ?? ''}>
      page {route.settings.name} {JSON.stringify(route.settings.arguments ?? null)}
    </p>
  );
}

/** A route table whose every URI shows a `NamedPage`. */
export function namedPages(...uris: string[]): RouteTable {
  return new Map(uris.map((uri) => [uri, () => <NamedPage />]));
}

export interface TessalyFixtureOptions extends Omit<TessalyAppProps, 'appRef'> {
  os?: HostOs;
  /** The snapshot text the host hands back on "loadSnapshot". */
  snapshot?: string;
  /** Wraps the app (providers a test needs above it). */
  wrap?: (app: ReactNode) => ReactNode;
  /** Serve this simulated host instead of a new one (a restart of the module). */
  sim?: HostSim;
  /** The wall-clock time the fake clock starts at, in milliseconds since the epoch; 0 by default. */
  wallClockMs?: number;
}

/** A started navigation app over a simulated host, with a fake clock. */
export interface TessalyFixture {
  readonly sim: HostSim;
  readonly host: TessalyHost;
  readonly clock: FakeClock;
  readonly app: TessalyAppState;
  readonly view: RenderResult;
  /** Debug console lines so far. */
  readonly lines: string[];
  /** Lets host messages, replies, timers, frames and renders run until things are quiet. */
  settle(): Promise<void>;
  /** Runs `work` (a host command, a navigation call) and settles; resolves with its result. */
  run<T>(work: () => T | Promise<T>): Promise<T>;
  /** The commands the module sent on "tessaly_json" so far. */
  commands(): Record<string, unknown>[];
  /** Unmounts the app and puts every port back. */
  stop(): void;
}

export async function startTessaly(options: TessalyFixtureOptions = {}): Promise<TessalyFixture> {
  // The back swipe's gesture code loads with the first page that can go back; loaded here, its
  // lazy view resolves inside the step that shows that page, not in real time after it.
  await import('../../platform/navigator/back_swipe_edge');
  const clock = new FakeClock(options.wallClockMs ?? 0);
  const restoreClock = installClock(clock);
  const sim = options.sim ?? new HostSim({ os: options.os ?? 'android' });
  let host: TessalyHost;
  try {
    host = TessalyHost.of(sim);
  } catch {
    host = TessalyHost.install(sim);
  }
  if (options.snapshot !== undefined) host.savedSnapshot = options.snapshot;
  const removeBridge = sim.installAsHostBridge();
  installPlatformInfo(null);
  const lifecycle = new HostAppLifecycle();
  installAppLifecycle(lifecycle);
  // Pages registering at the first build see the host's lifecycle state.
  for (let tries = 0; lifecycle.state === null && tries < 20; tries++) await clock.advanceAsync(0);
  const lines: string[] = [];
  setDebugPrintSink((line) => lines.push(line));
  const appRef: { current: TessalyAppState | null } = { current: null };
  const { os: _os, snapshot: _snapshot, wrap, sim: _sim, wallClockMs: _wallClockMs, ...props } = options;
  const element = <TessalyApp {...props} appRef={appRef} />;
  let view!: RenderResult;
  await act(async () => {
    view = render(<>{wrap ? wrap(element) : element}</>);
  });
  const settle = async () => {
    for (let round = 0; round < 6; round++) {
      await act(async () => {
        await clock.advanceAsync(50);
      });
    }
  };
  await settle();
  return {
    sim,
    host,
    clock,
    get app() {
      return appRef.current!;
    },
    view,
    lines,
    settle,
    run: async <T,>(work: () => T | Promise<T>) => {
      let result!: T;
      await act(async () => {
        result = await work();
      });
      await settle();
      return result;
    },
    commands: () => host.commandsFromModule(),
    stop: () => {
      act(() => view.unmount());
      void lifecycle.dispose();
      installAppLifecycle(null);
      installPlatformInfo(null);
      setDebugPrintSink(null);
      removeBridge();
      restoreClock();
    },
  };
}
