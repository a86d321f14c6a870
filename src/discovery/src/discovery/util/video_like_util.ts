// The like toggle of the cards and the full-screen player, and its like-click reports.
import type { QCard } from '../../../../feed/model/q_card';
import { AddCountPayload } from '../../../../feed/feed_actions';
import { report, type ReportContext } from '../../../../orbel_reporter/report_helper';
import { MvInfo } from '../../../../text_video/mv/models/mv_info';
import type { DiscoveryActions } from '../engine/discovery_actions';
import { LikeStatus } from '../engine/like_status';
import { getVideoIndex, type CommunityStoreState } from '../model/card_util';
import { PostUserActionInfo, ReportVisibleBusiness } from '../model/post_like_response';
import type { QVideoCard } from '../model/video_card';
import { getMyFavoritesUriString } from './page_uri';

/**
 * The count to show: the server's count moves only when the new flag differs from the card's own.
 * An unlike of a card that came liked with no count stays at 0.
 */
export function getLikeCount(next: LikeStatus, card: QVideoCard): number {
  const own = card.kLikeCounter ?? 0;
  if (next.isLike === (card.kIsLike ?? false)) return own;
  return next.isLike ? own + 1 : Math.max(0, own - 1);
}

/**
 * Toggles the like optimistically: the store shows the new state at once, the like slice sends it
 * and puts the old one back if the request fails. No login is checked here.
 */
export interface LikeTapOptions {
  state: LikeStatus;
  actions: DiscoveryActions;
  model: QVideoCard;
  /** The caller's place; kept for callers that pass their page context. */
  context?: unknown;
  /** Where the like-click report goes; without one nothing is reported. */
  report?: ReportContext | null;
  /** The store the report's position is read from (the full-screen player's). */
  store?: CommunityStoreState | null;
  from?: string | null;
  topicId?: unknown;
  topicName?: string | null;
  feedId?: string;
}

export async function onLikeBtnTap(options: LikeTapOptions): Promise<void> {
  const { state, actions, model } = options;
  const liked = !state.isLike;
  const count = getLikeCount(new LikeStatus(liked, state.likeCount, state.id), model);
  const step = liked ? 1 : -1;
  if (model instanceof MvInfo) {
    const id = model.id ?? '';
    actions.likeActions.updateMVLikeStatus(new LikeStatus(liked, count, id));
    actions.likeActions.like(new PostUserActionInfo(ReportVisibleBusiness.MV_LIKE, id, step, count));
    if (options.report) reportMvLikeClick({ context: options.report, isLiked: liked, model });
  } else {
    const id = model.tag ?? '';
    actions.likeActions.updateResourceLikeStatus(new LikeStatus(liked, count, id));
    actions.likeActions.like(new PostUserActionInfo(ReportVisibleBusiness.LIKE, id, step, count));
    if (options.report)
      reportLikeClick({
        context: options.report,
        store: options.store ?? null,
        feedId: options.feedId ?? '',
        from: options.from ?? null,
        isLiked: liked,
        model,
        topId: options.topicId,
        topicName: options.topicName ?? null,
      });
  }
  actions.feedActions.addCount(new AddCountPayload({ feedId: getMyFavoritesUriString(), add: liked }));
}

export function reportLikeClick(options: {
  context: ReportContext;
  store: CommunityStoreState | null;
  feedId: string;
  from: string | null;
  isLiked: boolean;
  model: QVideoCard;
  topId?: unknown;
  topicName?: string | null;
}): void {
  const { model } = options;
  const params: Record<string, unknown> = {
    content: model.kVideo?.fileId ?? '',
    author: model.kAuthor?.userId ?? '',
    topic_id: options.topId ?? '',
    topic_name: model.topicNamesDescription,
    status: options.isLiked ? '1' : '2',
    type_name: options.topicName ?? '',
    postid: model.tag ?? null,
    resource_id: model instanceof MvInfo ? null : (model.kResource?.resourceId ?? null),
  };
  if (options.from === 'bigscreen') {
    params.position = (options.store ? getVideoIndex(options.store, options.feedId, model as QCard) : -1) + 1;
  }
  report(options.context, 'LM_discovery_like_button_click', params);
}

export function reportMvLikeClick(options: {
  context: ReportContext;
  isLiked: boolean;
  model: MvInfo;
}): void {
  const { model } = options;
  report(options.context, 'mv_list_detail_like_button_click', {
    author_id: model.kAuthor?.userId ?? '',
    status: options.isLiked ? '1' : '2',
    mv_name: model.name ?? '',
    mv_id: model.id ?? null,
    mv_category: model.tabId ?? '',
  });
}
