import { ReduxActions, actionDispatcher, actionName } from '../../../platform/store';

/** The template slice's action names. */
export const MvActionsNames = {
  /** Nothing handles it: it passes through the store and changes nothing. */
  queryRecentMvStatus: actionName<unknown>('MvActions-queryRecentMvStatus'),
};

/** The template slice's actions, nested in the community action set. */
export class MvActions extends ReduxActions {
  readonly queryRecentMvStatus = actionDispatcher<unknown>(MvActionsNames.queryRecentMvStatus);
}
