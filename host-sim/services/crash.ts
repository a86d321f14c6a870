import { PlatformException } from '../../src/platform/channels';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { InstalledHosts } from './installed_hosts';

export const CRASH_CHANNEL = 'com.orbel.videoeditor/CrashChannel';

/** One frame of a crash report as the host received it. */
export interface SimCrashFrame {
  readonly library: unknown;
  readonly line: unknown;
  readonly method: unknown;
  readonly class: unknown;
}

/** One crash report as the host received it. */
export interface SimCrashReport {
  readonly message: unknown;
  readonly cause: unknown;
  readonly trace: SimCrashFrame[];
}

const hosts = new InstalledHosts<CrashHost>('The crash channel is not installed on this simulated host');

function plain(value: unknown): Record<string, unknown> {
  return value instanceof Map ? Object.fromEntries(value) : {};
}

/** The host's crash-reporting service: keeps every report in order and answers with no value. */
export class CrashHost {
  readonly reports: SimCrashReport[] = [];
  private readonly listeners = new Set<(report: SimCrashReport) => void>();

  static of(sim: HostSim): CrashHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): CrashHost {
    const host = new CrashHost();
    hosts.set(sim, host);
    sim.handleMethod(CRASH_CHANNEL, 'reportCrash', (args) => {
      if (!(args instanceof Map)) throw new PlatformException('bad-arguments', 'reportCrash takes a map');
      const map = plain(args);
      const trace = Array.isArray(map.trace)
        ? map.trace.map((frame) => plain(frame) as unknown as SimCrashFrame)
        : [];
      const report: SimCrashReport = { message: map.message, cause: map.cause, trace };
      host.reports.push(report);
      for (const listener of host.listeners) listener(report);
      return null;
    });
    return host;
  }

  /** Calls `listener` with each new report; returns a function that stops it. */
  onReport(listener: (report: SimCrashReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const crashService: HostSimService = {
  name: 'crash reports',
  install: (sim) => void CrashHost.install(sim),
};
