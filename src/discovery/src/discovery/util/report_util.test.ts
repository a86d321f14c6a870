import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHostSim } from '../../../../../host-sim';
import { ReportHost, reportService } from '../../../../../host-sim/services/report';
import { runWithErrorZone, type ErrorZone } from '../../../../platform/zone';
import { report } from './report_util';

let zone: ErrorZone | null = null;
let removeBridge = () => {};
afterEach(() => {
  zone?.dispose();
  zone = null;
  removeBridge();
});

describe('report', () => {
  it('sends the event and completes without waiting; a failure to send goes to the error zone', async () => {
    const caught: unknown[] = [];
    zone = runWithErrorZone(
      () => undefined,
      (error) => caught.push(error),
    );
    const sim = createHostSim({ services: [reportService] });
    removeBridge = sim.installAsHostBridge();
    await expect(report('LM_discovery_staytime', { duration: 3 })).resolves.toBeUndefined();
    await vi.waitFor(() =>
      expect(ReportHost.of(sim).events.map((e) => [e.name, e.map])).toEqual([
        ['LM_discovery_staytime', '{"duration":3}'],
      ]),
    );
    // A value JSON cannot write fails the send, not the caller.
    await expect(report('e', { n: 1n })).resolves.toBeUndefined();
    await vi.waitFor(() => expect(caught).toHaveLength(1));
  });
});
