import { debugPrint } from '../../../platform/ports/debug_print';
import type { PlainHttpClient } from '../../../platform/ports/http';
import { withinTimeLimit } from '../../../platform/ports/time_limit';
import { AUDIT_TIMEOUT_MS } from './audit';
import { decodeAuditReply, isOne } from './audit_reply';
import { getUrl, SignHeaderClient } from './http_client';
import { AuditTextResult } from '../models/audit_text_result';

export const AUDIT_TEXT_PATH = '/rest/n/vidora/app/autoAuditText';

/** The outcome a decoded audit reply gives: passed only when the backend answered and passed it. */
export function auditTextResultFromJson(reply: Record<string, unknown>): AuditTextResult {
  const fromServer = isOne(reply.result);
  return new AuditTextResult(fromServer && isOne(reply.auditStatus), fromServer);
}

export interface AuditTextOptions {
  /** A client to send through; a new `SignHeaderClient` by default. */
  httpClient?: PlainHttpClient;
  /** Where error lines go; the debug console by default. */
  loge?: (line: string) => void;
  /** Where info lines go; the debug console by default. */
  logi?: (line: string) => void;
  /** Send to the template side's test host. */
  test?: boolean;
  /** Milliseconds to wait for the reply. */
  timeout?: number;
}

/**
 * Has the backend check a text (plain JSON, never encrypted). Never fails: a timeout or any error
 * gives `AuditTextResult.failed()`. The text itself is never logged.
 */
export async function auditText(text: string, options: AuditTextOptions = {}): Promise<AuditTextResult> {
  const {
    httpClient = new SignHeaderClient(),
    loge = debugPrint,
    logi = debugPrint,
    test = false,
    timeout = AUDIT_TIMEOUT_MS,
  } = options;
  try {
    const body = JSON.stringify({ text });
    const outcome = await withinTimeLimit(
      httpClient.post(getUrl(AUDIT_TEXT_PATH, { test }), { body }),
      timeout,
    );
    if (outcome.kind === 'timeout') {
      logi('auditText: timeout!');
      return AuditTextResult.failed();
    }
    logi(`auditText result: ${outcome.value.body}`);
    return auditTextResultFromJson(decodeAuditReply(outcome.value.body));
  } catch (error) {
    loge(`auditText error: ${error}`);
    return AuditTextResult.failed();
  }
}
