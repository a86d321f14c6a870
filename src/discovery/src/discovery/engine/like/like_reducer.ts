import { ReducerBuilder } from '../../../../../platform/store';
import type { QVideoCard } from '../../model/video_card';
import type { DiscoveryState, DiscoveryStateBuilder } from '../discovery_state';
import { LikeStatus } from '../like_status';
import { LikeActionsNames } from './like_actions';

/** The like status a card came with: its tag, its own flag and count. */
export function ownLikeStatus(card: QVideoCard): LikeStatus {
  return new LikeStatus(card.kIsLike ?? false, card.kLikeCounter ?? 0, card.tag ?? '');
}

/** The like statuses of posts and templates that this run liked, unliked or found among the favourites. */
export const likeReduceBuilder = new ReducerBuilder<DiscoveryState, DiscoveryStateBuilder>()
  .add(LikeActionsNames.updateResourceLikeStatus, (_state, action, builder) => {
    builder.materialLikeStatusList.set(action.payload.id, action.payload);
  })
  .add(LikeActionsNames.clearResourceLikeStatusList, (_state, _action, builder) => {
    builder.materialLikeStatusList.clear();
  })
  .add(LikeActionsNames.updateMVLikeStatus, (_state, action, builder) => {
    builder.mvLikeStatusList.set(action.payload.id, action.payload);
  })
  .add(LikeActionsNames.updateMVLikeStatusList, (_state, action, builder) => {
    for (const card of action.payload ?? []) {
      const status = ownLikeStatus(card);
      builder.mvLikeStatusList.set(status.id, status);
    }
  })
  .add(LikeActionsNames.clearMVLikeStatusList, (_state, _action, builder) => {
    builder.mvLikeStatusList.clear();
  });
