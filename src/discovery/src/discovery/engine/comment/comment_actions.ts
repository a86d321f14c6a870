import { ReduxActions, actionDispatcher, actionName } from '../../../../../platform/store';
import { hashOf } from '../../../../../platform/value';
import type {
  AddCommentRequest,
  LikeCommentRequest,
  ReportCommentRequest,
} from '../../../../../orbel_comment_plugin/orbel_comment_plugin';
import type { CommentCardModel } from '../../model/comment_card_model';
import type { QVideoCard } from '../../model/video_card';

// The comment payloads compare by identity: none has an equality of its own.

/** A comment to send: the request for the host's comment service and the tag of the card it is for. */
export class AddCommentModel {
  constructor(
    readonly addCommentRequest: AddCommentRequest,
    readonly postId: string,
  ) {}
}

/** A comment to delete from the comment list `feedId` (a comment page link with the post's "object_id"). */
export class DeleteCommentModel {
  constructor(
    readonly feedId: string,
    readonly commentId: string,
    readonly cardItem: CommentCardModel,
  ) {}
}

/** A comment the host's comment service accepted, for the comment list `feedId`. */
export class CommentModel {
  constructor(
    readonly feedId: string,
    readonly commentId: string,
    readonly content: string,
  ) {}
}

/** A post's new comment count; `objectId` is its key in `materialCommentCountStatusList`. */
export class CommentCountModel {
  constructor(
    readonly objectId: string,
    readonly commentCount: number,
  ) {}
}

/**
 * A comment's like state: the liked flag its like button sets (without a count), or what the button
 * shows (with one). Equal when flag and count are; the comment id takes no part.
 */
export class CommentLikeModel {
  constructor(
    readonly commentId: string,
    readonly isLike: boolean,
    readonly likeCount?: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof CommentLikeModel && other.isLike === this.isLike && other.likeCount === this.likeCount
    );
  }

  get hashCode(): number {
    return hashOf(this.isLike) ^ hashOf(this.likeCount ?? null);
  }
}

export const CommentActionsNames = {
  addComment: actionName<AddCommentModel>('CommentActions-addComment'),
  deleteComment: actionName<DeleteCommentModel>('CommentActions-deleteComment'),
  addCommentItem: actionName<CommentModel>('CommentActions-addCommentItem'),
  deleteCommentItem: actionName<DeleteCommentModel>('CommentActions-deleteCommentItem'),
  likeComment: actionName<LikeCommentRequest>('CommentActions-likeComment'),
  reportComment: actionName<ReportCommentRequest>('CommentActions-reportComment'),
  updateCommentLikeStatus: actionName<CommentLikeModel>('CommentActions-updateCommentLikeStatus'),
  clearCommentList: actionName<string>('CommentActions-clearCommentList'),
  showLoading: actionName<boolean>('CommentActions-showLoading'),
  updateResourceCommentCountStatusList: actionName<QVideoCard[]>(
    'CommentActions-updateResourceCommentCountStatusList',
  ),
  updateResourceCommentCountStatus: actionName<CommentCountModel>(
    'CommentActions-updateResourceCommentCountStatus',
  ),
  updateCommentUi: actionName<string>('CommentActions-updateCommentUi'),
};

/** Comment commands and the comment likes and counts of the store. */
export class CommentActions extends ReduxActions {
  readonly addComment = actionDispatcher<AddCommentModel>(CommentActionsNames.addComment);
  readonly deleteComment = actionDispatcher<DeleteCommentModel>(CommentActionsNames.deleteComment);
  readonly addCommentItem = actionDispatcher<CommentModel>(CommentActionsNames.addCommentItem);
  readonly deleteCommentItem = actionDispatcher<DeleteCommentModel>(CommentActionsNames.deleteCommentItem);
  readonly likeComment = actionDispatcher<LikeCommentRequest>(CommentActionsNames.likeComment);
  readonly reportComment = actionDispatcher<ReportCommentRequest>(CommentActionsNames.reportComment);
  readonly updateCommentLikeStatus = actionDispatcher<CommentLikeModel>(
    CommentActionsNames.updateCommentLikeStatus,
  );
  readonly clearCommentList = actionDispatcher<string>(CommentActionsNames.clearCommentList);
  readonly showLoading = actionDispatcher<boolean>(CommentActionsNames.showLoading);
  readonly updateResourceCommentCountStatusList = actionDispatcher<QVideoCard[]>(
    CommentActionsNames.updateResourceCommentCountStatusList,
  );
  readonly updateResourceCommentCountStatus = actionDispatcher<CommentCountModel>(
    CommentActionsNames.updateResourceCommentCountStatus,
  );
  readonly updateCommentUi = actionDispatcher<string>(CommentActionsNames.updateCommentUi);
}
