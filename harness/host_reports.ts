import { useMemo } from 'react';
import type { HostSim } from '../host-sim';
import { CrashHost, type SimCrashReport } from '../host-sim/services/crash';
import { LoggerHost, type SimLogLine } from '../host-sim/services/flutter_logger';
import { ReportHost, type SimReport } from '../host-sim/services/report';
import type { ReportRecoInfo } from '../src/report_plugin/channel/proto/report_channels_pb';
import { CommonRecoClientLog_ActionType } from '../src/report_plugin/channel/proto/common_reco_client_log_pb';
import { redactSecrets } from '../src/platform/ports/redact_secrets';
import { useRecord } from './use_record';

/** What the simulated host's logger, crash and report services have received, oldest first. */
export interface HostReports {
  readonly logLines: readonly SimLogLine[];
  readonly crashes: readonly SimCrashReport[];
  readonly events: readonly SimReport[];
  readonly pageViews: readonly SimReport[];
  readonly recoLogs: readonly ReportRecoInfo[];
}

function tryOf<T>(read: () => T[]): T[] {
  try {
    return [...read()];
  } catch {
    // A host without that service installed.
    return [];
  }
}

/** The host's received reports, read again whenever a message passes the bridge. */
export function useHostReports(sim: HostSim): HostReports {
  const record = useRecord(sim);
  return useMemo(
    () => ({
      logLines: tryOf(() => LoggerHost.of(sim).lines),
      crashes: tryOf(() => CrashHost.of(sim).reports),
      events: tryOf(() => ReportHost.of(sim).events),
      pageViews: tryOf(() => ReportHost.of(sim).pageViews),
      recoLogs: tryOf(() => ReportHost.of(sim).recoEvents),
    }),
    // The record is the clock: a new snapshot of it means the services may have received more.
    [sim, record],
  );
}

/**
 * An event's or page view's parameters as one display line, secrets masked. The module sends compact
 * JSON; it is shown as sent, since reading it as JS numbers would change ids past 2^53.
 */
export function paramsText(map: string): string {
  return map === '' ? '(no parameters)' : redactSecrets(map);
}

/** A recommendation log as one display line. */
export function recoText(info: ReportRecoInfo): string {
  const route = `${info.serviceName}/${info.subBiz}`;
  const log = info.event?.log;
  if (!log || log.case === undefined) return `${route} (empty)`;
  if (log.case === 'realShow') {
    const { itemId, requestId, itemType, position } = log.value;
    return `${route} realShow item ${itemId} type ${itemType} position ${position} request ${requestId || '""'}`;
  }
  if (log.case === 'action') {
    const { itemId, requestId, itemType, actionType, param } = log.value;
    const play = param.case === 'play' ? ` play ${param.value.duration}s` : '';
    const name = CommonRecoClientLog_ActionType[actionType] ?? String(actionType);
    return `${route} ${name} item ${itemId} type ${itemType}${play} request ${requestId || '""'}`;
  }
  return `${route} multiShow ${log.value.item.length} items request ${log.value.requestId}`;
}
