/*
 * Runs `report` against a simulated host and checks that the caller's promise resolves whether or
 * not the send works. Each test opens an error zone that collects uncaught errors, plants a log
 * tree that keeps the error messages, and installs a host bridge. Failures must then appear in
 * `logged` while `caught` stays empty. The zone, bridge, tree and message list are shared by the
 * tests and undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHostSim } from '../../../../../host-sim';
import { ReportHost, reportService } from '../../../../../host-sim/services/report';
import { LogFacade } from '../../../../logger/log_facade';
import { runWithErrorZone, type ErrorZone } from '../../../../platform/zone';
import { report } from './report_util';

let zone: ErrorZone | null = null;
/**
 * Does nothing until a test installs a bridge, so the cleanup can call it even when a test fails
 * earlier.
 */
let removeBridge = () => {};
const logged: string[] = [];
const tree = {
  getLevels: () => ['E'],
  log: (_level: string, message: string) => void logged.push(message),
};
afterEach(() => {
  zone?.dispose();
  zone = null;
  removeBridge();
  LogFacade.unplantTree(tree);
  logged.length = 0;
});

describe('report', () => {
  it('sends the event and completes without waiting; a failure to send is logged, not a crash', async () => {
    const caught: unknown[] = [];
    zone = runWithErrorZone(
      () => undefined,
      (error) => caught.push(error),
    );
    LogFacade.plantTree(tree);
    const sim = createHostSim({ services: [reportService] });
    removeBridge = sim.installAsHostBridge();
    await expect(report('LM_discovery_staytime', { duration: 3 })).resolves.toBeUndefined();
    // `report` resolves before the send is done, so the host's events have to be waited for.
    await vi.waitFor(() =>
      expect(ReportHost.of(sim).events.map((e) => [e.name, e.map])).toEqual([
        ['LM_discovery_staytime', '{"duration":3}'],
      ]),
    );
    // A value JSON cannot write fails the send, not the caller.
    await expect(report('e', { n: Number.NaN })).resolves.toBeUndefined();
    // The exact list also proves that the first, successful event logged nothing.
    await vi.waitFor(() => expect(logged).toEqual(['could not report e']));
    expect(caught).toEqual([]);
  });

  it('logs an event the host refuses, and the error zone hears nothing of it', async () => {
    const caught: unknown[] = [];
    zone = runWithErrorZone(
      () => undefined,
      (error) => caught.push(error),
    );
    LogFacade.plantTree(tree);
    // A host without a report service refuses every event.
    removeBridge = createHostSim({ services: [] }).installAsHostBridge();
    await expect(report('LM_discovery_vedio_click', { status: '3' })).resolves.toBeUndefined();
    await vi.waitFor(() => expect(logged).toEqual(['could not report LM_discovery_vedio_click']));
    expect(caught).toEqual([]);
  });
});
