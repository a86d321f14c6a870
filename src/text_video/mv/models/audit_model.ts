import { ChangeNotifier } from '../../../platform/async/change_notifier';
import type { AuditTextResult } from './audit_text_result';

/** Holds the last text audit result, handed from the text edit page to the preview page. */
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

let instance: AuditModel | undefined;

/** The module's one `AuditModel`, made on first use. */
export function auditModel(): AuditModel {
  return (instance ??= new AuditModel());
}
