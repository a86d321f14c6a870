/*
 * Names the like actions and builds their dispatchers. The post side (Resource) and the template
 * side (MV) have parallel update, clear and fetch actions, each side working on its own map keyed
 * by card id. A fetch action makes the middleware load favourites and then dispatch the clear and
 * the list update of the same side, in that order.
 */
import { ReduxActions, actionDispatcher, actionName } from '../../../../../platform/store';
import type { PostUserActionInfo } from '../../model/post_like_response';
import type { QVideoCard } from '../../model/video_card';
import type { LikeStatus } from '../like_status';

export const LikeActionsNames = {
  like: actionName<PostUserActionInfo>('LikeActions-like'),
  unLike: actionName<PostUserActionInfo>('LikeActions-unLike'),
  updateResourceLikeStatus: actionName<LikeStatus>('LikeActions-updateResourceLikeStatus'),
  updateResourceLikeStatusList: actionName<QVideoCard[]>('LikeActions-updateResourceLikeStatusList'),
  clearResourceLikeStatusList: actionName<string | undefined>('LikeActions-clearResourceLikeStatusList'),
  fetchAllResourceLikeStatus: actionName<string | undefined>('LikeActions-fetchAllResourceLikeStatus'),
  updateMVLikeStatusList: actionName<QVideoCard[]>('LikeActions-updateMVLikeStatusList'),
  updateMVLikeStatus: actionName<LikeStatus>('LikeActions-updateMVLikeStatus'),
  clearMVLikeStatusList: actionName<string | undefined>('LikeActions-clearMVLikeStatusList'),
  fetchAllMVLikeStatus: actionName<string | undefined>('LikeActions-fetchAllMVLikeStatus'),
};

/** Likes of posts and templates, kept in the two like maps. The text payloads are not read. */
export class LikeActions extends ReduxActions {
  /**
   * Expects the new status to be in the map already: the middleware sends the request and writes
   * to the map only when it fails.
   */
  readonly like = actionDispatcher<PostUserActionInfo>(LikeActionsNames.like);
  readonly unLike = actionDispatcher<PostUserActionInfo>(LikeActionsNames.unLike);
  readonly updateResourceLikeStatus = actionDispatcher<LikeStatus>(LikeActionsNames.updateResourceLikeStatus);
  /**
   * The middleware turns this into one updateResourceLikeStatus per card before passing it on; the
   * reducer has no case for the list itself.
   */
  readonly updateResourceLikeStatusList = actionDispatcher<QVideoCard[]>(
    LikeActionsNames.updateResourceLikeStatusList,
  );
  readonly clearResourceLikeStatusList = actionDispatcher<string | undefined>(
    LikeActionsNames.clearResourceLikeStatusList,
  );
  readonly fetchAllResourceLikeStatus = actionDispatcher<string | undefined>(
    LikeActionsNames.fetchAllResourceLikeStatus,
  );
  /**
   * Reduced directly, unlike the post list: each card's own status is set in turn, so a later card
   * with the same id wins and entries of other ids stay.
   */
  readonly updateMVLikeStatusList = actionDispatcher<QVideoCard[]>(LikeActionsNames.updateMVLikeStatusList);
  readonly updateMVLikeStatus = actionDispatcher<LikeStatus>(LikeActionsNames.updateMVLikeStatus);
  readonly clearMVLikeStatusList = actionDispatcher<string | undefined>(
    LikeActionsNames.clearMVLikeStatusList,
  );
  readonly fetchAllMVLikeStatus = actionDispatcher<string | undefined>(LikeActionsNames.fetchAllMVLikeStatus);
}
