import { reportCurrentPage, reportEvent } from '../../report_plugin/report_event';

/** Sends a template-side analytics event with its parameters; returns at once, without waiting for the host. */
export function mvReportEvent(event: string, params?: Record<string, unknown> | null): void {
  void reportEvent(event, params).catch(() => undefined);
}

/** Reports a template page view with its parameters; returns at once, without waiting for the host. */
export function mvReportCurrentPage(page: string, params?: Record<string, unknown> | null): void {
  void reportCurrentPage(page, { map: params }).catch(() => undefined);
}
