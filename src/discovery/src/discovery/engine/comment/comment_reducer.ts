/*
 * Applies comment actions to three parts of the store: the comment feeds, the liked flags and the
 * comment counts. For a sent comment the middleware dispatches the card, the new count and a UI
 * update as separate actions, so no handler here changes a list and its count together. The
 * handlers for loading and UI updates hold no data of their own and only raise the change counter.
 */
import { clock } from '../../../../../platform/ports/clock';
import { ReducerBuilder } from '../../../../../platform/store';
import { CommentCardModel } from '../../model/comment_card_model';
import { getCommentObjectIdFromUrl } from '../../util/page_uri_base';
import type { DiscoveryState, DiscoveryStateBuilder } from '../discovery_state';
import { raised } from '../native_notify/native_notify_reducer';
import { CommentActionsNames } from './comment_actions';

/** Raises the change counter, so that the store publishes the action although nothing else changed. */
function touch(state: DiscoveryState, builder: DiscoveryStateBuilder): void {
  builder.dummyForDiscovery = raised(state.dummyForDiscovery);
}

/**
 * The comment lists (feeds whose id is a comment link), the liked flag of each comment and the
 * comment count of each post. Entries of the two maps last as long as the store.
 */
export const commentReducerBuilder = new ReducerBuilder<DiscoveryState, DiscoveryStateBuilder>()
  .add(CommentActionsNames.addCommentItem, (state, action, builder) => {
    const { feedId, commentId, content } = action.payload;
    const feed = state.feedsDB.feedSelector(feedId);
    // A list that is not loaded is left alone and no feed is created for it; the count still
    // moves, through its own action.
    if (!feed) return;
    const user = builder.loginState.loginInfo.userInfo;
    const card = new CommentCardModel((b) => {
      b.commentId = commentId;
      b.commentUser.userHead = user.avatarUrl ?? '';
      b.commentUser.userId = user.userId ?? '';
      b.commentUser.userName = user.nickName ?? '';
      b.content = content;
      b.clientExtParams = '';
      // The host's answer supplies only the comment id, so likes and replies start at zero or
      // empty here.
      b.liked = false;
      b.likedCount = 0;
      b.objectId = getCommentObjectIdFromUrl(feedId) ?? '';
      b.subCommentCount = 0;
      b.subComments = [];
      b.subCommentPcursor = '';
      b.timestamp = Math.trunc(clock().now());
      b.hot = false;
    });
    // Index 0 puts the new comment above the ones already loaded.
    builder.feedsDB.feeds.set(
      feedId,
      feed.rebuild((f) => f.cards.insert(0, card)),
    );
  })
  .add(CommentActionsNames.showLoading, (state, _action, builder) => touch(state, builder))
  .add(CommentActionsNames.deleteCommentItem, (state, action, builder) => {
    const { feedId, cardItem } = action.payload;
    const feed = state.feedsDB.feedSelector(feedId);
    if (!feed) return;
    // Removal goes by the card and not by commentId, so the payload has to carry the card as it is
    // in the list.
    builder.feedsDB.feeds.set(
      feedId,
      feed.rebuild((f) => void f.cards.remove(cardItem)),
    );
  })
  .add(CommentActionsNames.updateCommentLikeStatus, (_state, action, builder) => {
    // Only the flag is kept; a likeCount in the payload is dropped.
    builder.commentLikeStatusList.set(action.payload.commentId, action.payload.isLike);
  })
  .add(CommentActionsNames.updateResourceCommentCountStatus, (_state, action, builder) => {
    // The payload holds the new total, not a difference: the middleware has already turned a
    // stored 5 into 6 or 4.
    builder.materialCommentCountStatusList.set(action.payload.objectId, action.payload.commentCount);
  })
  .add(CommentActionsNames.updateResourceCommentCountStatusList, (_state, action, builder) => {
    // A null list counts as empty. Cards without a tag share the empty key, where the last one
    // wins.
    for (const card of action.payload ?? []) {
      builder.materialCommentCountStatusList.set(card.tag ?? '', card.commentCount);
    }
  })
  .add(CommentActionsNames.clearCommentList, (_state, action, builder) => {
    // Removes the feed itself, so comments added for this id are ignored until it is loaded again.
    builder.feedsDB.feeds.remove(action.payload);
  })
  .add(CommentActionsNames.updateCommentUi, (state, _action, builder) => touch(state, builder));
