/*
 * Names four actions about collected materials and pairs each name with a typed dispatcher, so
 * that senders, middleware and reducer meet on the same constant. The two fetch actions are
 * questions: the collect middleware answers them by dispatching updateResourceCollectStatus. That
 * action and clearResourceCollectStatus are the ones the reducer turns into changes of the map.
 */
import { ReduxActions, actionDispatcher, actionName } from '../../../../../platform/store';
import type { MaterialCollectModel } from '../../model/material_collect_model';
import type { PostResourceInfo } from '../../model/post_resources_info';

export const CollectActionsNames = {
  updateResourceCollectStatus: actionName<MaterialCollectModel>('CollectActions-updateResourceCollectStatus'),
  clearResourceCollectStatus: actionName<void>('CollectActions-clearResourceCollectStatus'),
  fetchResourceCollectStatus: actionName<PostResourceInfo>('CollectActions-fetchResourceCollectStatus'),
  fetchResourceCollectStatusList: actionName<PostResourceInfo[]>(
    'CollectActions-fetchResourceCollectStatusList',
  ),
};

/** The collected flags of materials, kept in `materialCollectStatusList`. */
export class CollectActions extends ReduxActions {
  readonly updateResourceCollectStatus = actionDispatcher<MaterialCollectModel>(
    CollectActionsNames.updateResourceCollectStatus,
  );
  /**
   * Carries no payload because it empties the whole map, not the entry of one material.
   */
  readonly clearResourceCollectStatus = actionDispatcher<void>(
    CollectActionsNames.clearResourceCollectStatus,
  );
  readonly fetchResourceCollectStatus = actionDispatcher<PostResourceInfo>(
    CollectActionsNames.fetchResourceCollectStatus,
  );
  readonly fetchResourceCollectStatusList = actionDispatcher<PostResourceInfo[]>(
    CollectActionsNames.fetchResourceCollectStatusList,
  );
}
