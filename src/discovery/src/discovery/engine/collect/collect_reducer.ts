/*
 * Keeps the map of collected flags up to date from two actions, one setting an entry and one
 * emptying the map.
 */
import { ReducerBuilder } from '../../../../../platform/store';
import type { DiscoveryState, DiscoveryStateBuilder } from '../discovery_state';
import { CollectActionsNames } from './collect_actions';

/** The collected flag of each material since start-up, by resource id. */
export const collectReduceBuilder = new ReducerBuilder<DiscoveryState, DiscoveryStateBuilder>()
  .add(CollectActionsNames.updateResourceCollectStatus, (_state, action, builder) => {
    // Keys are strings, so a later answer for the same id replaces the earlier one.
    builder.materialCollectStatusList.set(action.payload.fileId, action.payload.isCollected);
  })
  .add(CollectActionsNames.clearResourceCollectStatus, (_state, _action, builder) => {
    builder.materialCollectStatusList.clear();
  });
