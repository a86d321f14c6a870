import { reportZoneError } from '../../../../platform/zone';
import { reportEvent } from '../../../../report_plugin/report_plugin';

/**
 * Sends a named analytics event of the community pages to the host's report service. Completes at
 * once, without waiting for the send; a failure of it goes to the error zone.
 */
export function report(eventName: string, params?: Record<string, unknown> | null): Promise<void> {
  reportEvent(eventName, params).catch(reportZoneError);
  return Promise.resolve();
}
