import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createHostSim, type HostSim, type HostSimOptions } from '../../../host-sim';
import { TessalyHost } from '../../../host-sim/services/tessaly';
import {
  FakeClock,
  HostAppLifecycle,
  installAppLifecycle,
  installClock,
  installPlatformInfo,
} from '../../platform/ports';
import { setDebugPrintSink } from '../../platform/ports/debug_print';
import type { ErrorZone } from '../../platform/zone';
import { runWithCrashReporter, startUpBody } from '../start_up';
import './lazy_host_clients';
import { navigationCode } from '../first_page_shell';
import { installIntersectionObserverFactory } from '../../platform/visibility/intersection_observer_port';
import { FakeIntersection } from '../../platform/testing/fake_intersection_observer';

export interface StartedModule {
  readonly sim: HostSim;
  readonly host: TessalyHost;
  readonly zone: ErrorZone;
  /** Debug console lines so far. */
  readonly lines: string[];
  view(): RenderResult | null;
  settle(): Promise<void>;
  run<T>(work: () => T | Promise<T>): Promise<T>;
  stop(): void;
}

/**
 * Starts the module as the host would, over a simulated host with every service, with a fake
 * clock; `prepare` adjusts the host before the module starts, `body` replaces the start-up body.
 */
export async function startModule(
  options: HostSimOptions & {
    prepare?: (sim: HostSim) => void;
    body?: (attach: (view: ReactNode) => void) => Promise<void>;
    /** Leaves the navigation app's code to start-up, which loads it once the edition is known. */
    navigationLater?: boolean;
  } = {},
): Promise<StartedModule> {
  // Else the navigation app is in up front: the module's pages are built by it at once.
  if (!options.navigationLater) await navigationCode.load();
  const clock = new FakeClock();
  const restoreClock = installClock(clock);
  const sim = createHostSim(options);
  options.prepare?.(sim);
  const removeBridge = sim.installAsHostBridge();
  installPlatformInfo(null);
  // The first host page (the own profile) tracks what is on screen; jsdom has no observer of its own.
  const restoreIntersections = installIntersectionObserverFactory(new FakeIntersection().factory);
  const lifecycle = new HostAppLifecycle();
  installAppLifecycle(lifecycle);
  const lines: string[] = [];
  setDebugPrintSink((line) => lines.push(line));
  let view: RenderResult | null = null;
  const attach = (node: ReactNode) => {
    act(() => {
      view = render(<div style={{ height: 640 }}>{node}</div>);
    });
  };
  const settle = async () => {
    for (let round = 0; round < 10; round++) {
      await act(async () => {
        await clock.advanceAsync(100);
      });
    }
  };
  const zone = runWithCrashReporter(() => (options.body ?? startUpBody)(attach));
  await settle();
  return {
    sim,
    host: TessalyHost.of(sim),
    zone,
    lines,
    view: () => view,
    settle,
    run: async (work) => {
      let result!: Awaited<ReturnType<typeof work>>;
      await act(async () => {
        result = await work();
      });
      await settle();
      return result;
    },
    stop: () => {
      (view as RenderResult | null)?.unmount();
      zone.dispose();
      void lifecycle.dispose();
      installAppLifecycle(null);
      installPlatformInfo(null);
      setDebugPrintSink(null);
      removeBridge();
      restoreClock();
      restoreIntersections();
    },
  };
}

/** The placeholder page on screen: the one not inside a page kept hidden below the top one. */
export function shownPage(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('[data-placeholder-page]')].find(
    (page) => !page.closest('[style*="visibility: hidden"]'),
  );
}

/** Settles `module` until `done` holds, for pages whose code loads on first use. */
export async function settleUntil(module: StartedModule, done: () => boolean): Promise<void> {
  for (let round = 0; round < 200 && !done(); round++) {
    await module.settle();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
}
