import type { ReactNode } from 'react';
import { useNavigator, type NavigatorState } from '../../../platform/navigator';
import { LeaveSheet, showLeaveSheet } from '../../widget/exit_dialog';

function PreviewLeaveSheet(): ReactNode {
  const navigator = useNavigator();
  return <LeaveSheet onConfirm={() => navigator.pop(true)} onCancel={() => navigator.pop(false)} />;
}

/**
 * Asks before the user leaves the template preview: true for leave, false for stay, nothing when
 * the sheet was dismissed without a button.
 */
export function mvShowExitConfirmDialog(navigator: NavigatorState): Promise<boolean | undefined> {
  return showLeaveSheet<boolean>(navigator, () => <PreviewLeaveSheet />);
}
