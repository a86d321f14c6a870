import { ReduxActions, actionDispatcher, actionName } from '../../../../../platform/store';

export const LoginActionsNames = {
  /** The login slice's start action; the root view dispatches it once, with no payload. */
  initLoginInfo: actionName<string | undefined>('LoginActions-initLoginInfo'),
};

/** The login slice's actions. */
export class LoginActions extends ReduxActions {
  readonly initLoginInfo = actionDispatcher<string | undefined>(LoginActionsNames.initLoginInfo);
}
