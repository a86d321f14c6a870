import { ReduxActions, actionDispatcher, actionName } from '../../../../../platform/store';

export const NativeNotifyActionsNames = {
  notifyPageActive: actionName<boolean>('NativeNotifyActions-notifyPageActive'),
  notifyOnMyTab: actionName<void>('NativeNotifyActions-notifyOnMyTab'),
};

/** Host-side state carried into the store: the page became (in)active, the "my" tab was chosen. */
export class NativeNotifyActions extends ReduxActions {
  readonly notifyPageActive = actionDispatcher<boolean>(NativeNotifyActionsNames.notifyPageActive);
  readonly notifyOnMyTab = actionDispatcher<void>(NativeNotifyActionsNames.notifyOnMyTab);
}
