import { AddCountPayload } from '../../../../feed/feed_actions';
import type { DiscoveryActions } from '../engine/discovery_actions';
import { LikeStatus } from '../engine/like_status';
import { PostUserActionInfo, ReportVisibleBusiness } from '../model/post_like_response';
import type { QVideoCard } from '../model/video_card';
import { MvInfo } from '../../../../text_video/mv/models/mv_info';
import { getMyFavoritesUriString } from './page_uri';

/**
 * The count a card shows after a toggle: the server's count already holds the user's own like when
 * the card came liked, so it moves only when the new flag differs from the card's own.
 */
export function getLikeCount(next: LikeStatus, card: QVideoCard): number {
  const own = card.kLikeCounter ?? 0;
  if (next.isLike === card.kIsLike) return own;
  return next.isLike ? own + 1 : own - 1;
}

export interface LikeTapOptions {
  state: LikeStatus;
  actions: DiscoveryActions;
  model: QVideoCard;
  context?: unknown;
  from?: string;
  topicId?: number;
  topicName?: string;
  feedId?: string;
}

/**
 * The shared like toggle of cards and players: shows the opposite like state at once, has the like
 * slice send it to the backend (which puts the old state back when that fails) and moves the
 * my-favourites count. Checks no login.
 */
export async function onLikeBtnTap(options: LikeTapOptions): Promise<void> {
  const { state, actions, model } = options;
  const flipped = new LikeStatus(!state.isLike, state.likeCount, state.id);
  const count = getLikeCount(flipped, model);
  const template = model instanceof MvInfo;
  const id = (template ? model.id : model.tag) ?? '';
  const status = new LikeStatus(flipped.isLike, count, id);
  const change = flipped.isLike ? 1 : -1;
  if (template) {
    actions.likeActions.updateMVLikeStatus(status);
    actions.likeActions.like(new PostUserActionInfo(ReportVisibleBusiness.MV_LIKE, id, change, count));
  } else {
    actions.likeActions.updateResourceLikeStatus(status);
    actions.likeActions.like(new PostUserActionInfo(ReportVisibleBusiness.LIKE, id, change, count));
  }
  actions.feedActions.addCount(
    new AddCountPayload({ feedId: getMyFavoritesUriString(), add: flipped.isLike }),
  );
}
