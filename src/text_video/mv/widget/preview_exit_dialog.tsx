import type { ReactNode } from 'react';
import type { Lifetime } from '../../../platform/lifetime';
import { useNavigator, type NavigatorState } from '../../../platform/navigator';
import { LeaveSheet, showLeaveSheet } from '../../widget/exit_dialog';

function PreviewLeaveSheet(): ReactNode {
  const navigator = useNavigator();
  return <LeaveSheet onConfirm={() => navigator.pop(true)} onCancel={() => navigator.pop(false)} />;
}

/**
 * Asks before the user leaves the template preview: true for leave, false for stay, nothing when
 * the sheet was dismissed without a button or went with `lifetime`, its page's.
 */
export function mvShowExitConfirmDialog(
  navigator: NavigatorState,
  lifetime: Lifetime,
): Promise<boolean | undefined> {
  return showLeaveSheet<boolean>(navigator, () => <PreviewLeaveSheet />, lifetime);
}
