import { ChangeNotifier } from '../../../platform/async/change_notifier';
import type { AuditTextResult } from './audit_text_result';

/**
 * Holds the last text audit result of one text editing flow, handed from its text edit pages to the
 * preview page when the flow closes. Each flow makes its own, so that no flow reads another's.
 */
export class AuditModel extends ChangeNotifier {
  #auditTextResult: AuditTextResult | undefined;

  /** The last stored result; absent until one is stored. */
  get auditTextResult(): AuditTextResult | undefined {
    return this.#auditTextResult;
  }

  /** Stores `result` and tells the listeners, unless it equals the held one. */
  setAuditTextResult(result: AuditTextResult): void {
    if (this.#auditTextResult?.equals(result)) return;
    this.#auditTextResult = result;
    this.notifyListeners();
  }
}
