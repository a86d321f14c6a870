// Test scaffold for the shared views: a fake clock, a simulated host as the module's bridge and a
// navigator holding one page.
import { fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { HostSim } from '../../../host-sim/host';
import { ReportHost } from '../../../host-sim/services/report';
import { Navigator, NavigatorKey, PageRouteBuilder, type NavigatorState } from '../../platform/navigator';
import { FakeClock, installClock } from '../../platform/ports';

export interface ViewScaffold {
  readonly sim: HostSim;
  readonly clock: FakeClock;
  readonly navigator: NavigatorState;
  /** Runs `action`, lets promise work run and every transition end. */
  settle(action?: () => unknown, ms?: number): Promise<void>;
  /** The RPC calls the module sent, as "client.Service/method", in order. */
  rpcMethods(): string[];
  /** The request of the `index`-th RPC call named `method`, decoded. */
  rpcRequest<D extends DescMessage>(method: string, schema: D, index?: number): MessageShape<D>;
}

/** Renders `page` as the first route of a navigator over a simulated host; undone after the test. */
export function renderPage(page: () => ReactNode): ViewScaffold {
  const clock = new FakeClock(1_700_000_000_000);
  const restoreClock = installClock(clock);
  const sim = new HostSim();
  // The views report as they show; the host takes the reports.
  ReportHost.install(sim);
  const removeBridge = sim.installAsHostBridge();
  onTestFinished(() => {
    cleanup();
    removeBridge();
    restoreClock();
  });
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/"
      onGenerateRoute={(settings) => new PageRouteBuilder({ settings, builder: page })}
    />,
  );
  const rpcCalls = () => sim.callsFromModule('flutter_grpc');
  return {
    sim,
    clock,
    navigator: key.currentState!,
    async settle(action = () => {}, ms = 1000) {
      await act(async () => {
        action();
        await clock.advanceAsync(ms);
      });
    },
    rpcMethods: () => rpcCalls().map((call) => call.method),
    rpcRequest(method, schema, index = 0) {
      const call = rpcCalls().filter((c) => c.method === method)[index];
      if (!call) throw new Error(`no call ${method} #${index}`);
      return fromBinary(schema, call.arguments as Uint8Array);
    },
  };
}
