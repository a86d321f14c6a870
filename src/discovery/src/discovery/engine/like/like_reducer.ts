import { ReducerBuilder } from '../../../../../platform/store';
import type { DiscoveryState, DiscoveryStateBuilder } from '../discovery_state';
import { LikeActionsNames } from './like_actions';

/** The reducers of the like states, by the names of `LikeActions`; the community reducer takes them in. */
export const likeReduceBuilder = new ReducerBuilder<DiscoveryState, DiscoveryStateBuilder>()
  .add(LikeActionsNames.updateResourceLikeStatus, (_state, action, builder) => {
    builder.materialLikeStatusList.set(action.payload.id, action.payload);
  })
  .add(LikeActionsNames.updateMVLikeStatus, (_state, action, builder) => {
    builder.mvLikeStatusList.set(action.payload.id, action.payload);
  });
