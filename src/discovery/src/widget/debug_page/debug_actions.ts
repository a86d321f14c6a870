import { ReduxActions, actionDispatcher, actionName } from '../../../../platform/store';

/** The debug slice's action names, which its reducer registers under. */
export const DebugActionsNames = {
  toggleShowPerformanceOverlayAction: actionName<boolean>('DebugActions-toggleShowPerformanceOverlayAction'),
};

/** The debug slice's actions. */
export class DebugActions extends ReduxActions {
  /** Flips the performance overlay; the payload is not looked at. */
  readonly toggleShowPerformanceOverlayAction = actionDispatcher<boolean>(
    DebugActionsNames.toggleShowPerformanceOverlayAction,
  );
}
