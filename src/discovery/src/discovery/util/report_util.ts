import { LmLogger } from '../../../../logger/lm_logger';
import { sendReportEvent } from '../../../../report_plugin/report_event';

/**
 * Sends a named analytics event of the community pages to the host's report service. Completes at
 * once, without waiting for the send; nobody waits for it, so a failure (parameters without a JSON
 * form, the host's refusal) is logged here and never reaches the error zone as a crash.
 */
export function report(eventName: string, params?: Record<string, unknown> | null): Promise<void> {
  sendReportEvent(eventName, params).catch((error: unknown) =>
    LmLogger.e('report_util', `could not report ${eventName}`, { exception: error }),
  );
  return Promise.resolve();
}
