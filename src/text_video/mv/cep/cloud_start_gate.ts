// What comes before any upload of the user's media: the consent, asked once, and the connectivity
// check with its time limit. Both act only while what asked for them lives.
import type { Lifetime } from '../../../platform/lifetime';
import type { NavigatorState } from '../../../platform/navigator';
import { connectivity } from '../../../platform/ports';
import { mvReportEvent } from '../../util/mv_report_util';
import { MvDialogStore } from '../models/store/mv_dialog_store';
import { showCEUseAlertDialog } from './custom_dialog';

/** How long the connectivity check may take before the process starts anyway. */
export const CONNECTIVITY_CHECK_LIMIT_MS = 5000;

/**
 * Whether the user lets the media go to the cloud: true at once once agreed, else after the consent
 * dialog's agree (which stores it); false on cancel, or when the dialog goes with `lifetime`.
 */
export async function askCloudConsent(navigator: NavigatorState, lifetime: Lifetime): Promise<boolean> {
  if (!(await lifetime.guard(MvDialogStore.isFirstUseServerProcessMv()))) return true;
  lifetime.throwIfEnded();
  mvReportEvent('mv_cloud_authorization_show');
  return new Promise<boolean>((resolve) => {
    void showCEUseAlertDialog(
      navigator,
      {
        onConfirmCallback: () => {
          void MvDialogStore.saveFirstUseServerProcessMv();
          resolve(true);
        },
        onDismissCallback: () => {
          mvReportEvent('mv_cloud_authorization_cancel_click', {});
          resolve(false);
        },
      },
      lifetime,
    ).then(() => resolve(false));
  });
}

/**
 * Asks for the current connection: `start` unless it answers "none", when `noConnection` runs.
 * No answer within the limit counts as a connection. Only the first of the answer and the limit
 * acts, and neither once `lifetime` has ended.
 */
export function checkConnectivityThenStart(
  lifetime: Lifetime,
  start: () => void,
  noConnection: () => void,
): void {
  let decided = false;
  const decide = (connected: boolean) => {
    if (decided) return;
    decided = true;
    cancelLimit();
    (connected ? start : noConnection)();
  };
  const cancelLimit = lifetime.setTimeout(() => decide(true), CONNECTIVITY_CHECK_LIMIT_MS);
  // A check that fails is no answer: the limit decides.
  lifetime.guard(connectivity().check()).then(
    (kind) => decide(kind !== 'none'),
    () => undefined,
  );
}
