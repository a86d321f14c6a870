// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHostSim, type HostSim } from '../../../host-sim';
import { RpcHost } from '../../../host-sim/services/rpc_host';
import { LogFacade } from '../../logger/log_facade';
import type { LogArg } from '../../logger/channel/proto/orbel_flutter_logger_pb';
import { DiscoveryDebugTree } from '../../logger/lm_logger';
import { sendReportEvent } from '../../report_plugin/report_event';
import { getDeviceInfo } from '../../report_plugin/device_info';
import { deferToIdle, whenIdle } from './idle_work';

// Idle periods the test hands out by hand, each with the time it says is left.
let periods: Array<(deadline: IdleDeadline) => void>;
/**
 * Takes the oldest requested period off the list before running it, so one requested during the
 * run queues up behind. It throws when no period was requested.
 */
const idle = (msLeft: number) =>
  periods.shift()!({ didTimeout: false, timeRemaining: () => msLeft } as IdleDeadline);
/**
 * A no-op at first, so the clean-up can call it even if a test fails before deferring anything.
 */
let stop: () => void = () => {};

beforeEach(() => {
  periods = [];
  // `push` returns the new length, which serves as the handle `requestIdleCallback` would give.
  vi.stubGlobal('requestIdleCallback', (run: (deadline: IdleDeadline) => void) => periods.push(run));
});

afterEach(() => {
  // The queue lives in the module, so leaving it on would defer the next test's work too. A second
  // call, after a test has stopped it itself, returns early because that queue is no longer the
  // current one.
  stop();
  vi.unstubAllGlobals();
});

describe('work deferred to idle moments', () => {
  it('runs at once until turned on, then in order, as many jobs a period as it has time for', () => {
    const ran: string[] = [];
    whenIdle(() => ran.push('at once'));
    expect(ran).toEqual(['at once']);

    stop = deferToIdle(1000);
    for (const job of ['a', 'b', 'c']) whenIdle(() => ran.push(job));
    expect(ran).toEqual(['at once']);
    // With 0 ms left the first job still runs, then 0 > 1 fails and a new period is requested for
    // `b` and `c`.
    idle(0);
    expect(ran).toEqual(['at once', 'a']);
    // With 20 ms left `b` runs, 20 > 1 holds and `c` follows; the queue is then empty, so no
    // further period is requested.
    idle(20);
    expect(ran).toEqual(['at once', 'a', 'b', 'c']);
    expect(periods).toEqual([]);
  });

  it('runs what waits when the page is left, or when it is turned off', () => {
    const ran: string[] = [];
    stop = deferToIdle(1000);
    whenIdle(() => ran.push('before leaving'));
    // The event runs the jobs synchronously, without any idle period being handed out.
    globalThis.dispatchEvent(new Event('pagehide'));
    expect(ran).toEqual(['before leaving']);
    whenIdle(() => ran.push('before the end'));
    stop();
    expect(ran).toEqual(['before leaving', 'before the end']);
    whenIdle(() => ran.push('after'));
    expect(ran.at(-1)).toBe('after');
  });
});

describe('the host calls that wait for idle moments', () => {
  let sim: HostSim;
  let uninstall: () => void;
  beforeEach(() => {
    sim = createHostSim();
    uninstall = sim.installAsHostBridge();
  });
  afterEach(() => {
    LogFacade.clearAll();
    uninstall();
  });

  it('are log lines and analytics, sent in the order they were made; a question for the host goes at once', async () => {
    stop = deferToIdle(1000);
    LogFacade.plantTree(new DiscoveryDebugTree());
    const rpc = RpcHost.of(sim);
    LogFacade.log('I', 'first line', { tag: 't' });
    const reported = sendReportEvent('swipe', { token: 'abc123secret' });
    LogFacade.log('I', 'second line', { tag: 't' });
    const device = getDeviceInfo();
    // One timer turn lets the promise steps of the direct call reach the host, while the two log
    // lines and the report still sit in the queue.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rpc.calls().map((call) => call.method)).toEqual(['report.ReportChannel/getDeviceInfo']);

    // Each `idle(0)` runs a single job and requests another period while jobs remain, so the loop
    // ends once the queue is empty. It must come before the await: `reported` waits on a job that
    // only these periods run.
    while (periods.length > 0) idle(0);
    await Promise.all([reported, device]);
    expect(rpc.calls().map((call) => call.method)).toEqual([
      'report.ReportChannel/getDeviceInfo',
      'flutter_logger.LoggerChannel/reportLog',
      'report.ReportChannel/report',
      'flutter_logger.LoggerChannel/reportLog',
    ]);
    const logs = rpc.requests<LogArg>('flutter_logger.LoggerChannel/reportLog');
    expect(logs.map((line) => line.log)).toEqual(['first line', 'second line']);
    // Searching the serialised requests finds the token at whatever depth it might sit.
    expect(JSON.stringify(rpc.requests('report.ReportChannel/report'))).not.toContain('abc123secret');
  });
});
