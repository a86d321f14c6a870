import { reportEvent } from '../../../../report_plugin/report_plugin';

/** Sends a named analytics event of the community pages to the host's report service. */
export function report(eventName: string, params?: Record<string, unknown> | null): Promise<void> {
  return reportEvent(eventName, params);
}
