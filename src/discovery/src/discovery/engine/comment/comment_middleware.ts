import { LmLogger } from '../../../../../logger/lm_logger';
import type { AddCommentResult } from '../../../../../orbel_comment_plugin/orbel_comment_plugin';
import { MiddlewareBuilder, type MiddlewareApi } from '../../../../../platform/store';
import type { LoginInfo } from '../../model/user_info';
import { getCommentObjectIdFromUrl, getCommentUriString } from '../../util/page_uri_base';
import { report } from '../../util/report_util';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';
import {
  CommentActionsNames,
  CommentCountModel,
  CommentModel,
  type AddCommentModel,
  type DeleteCommentModel,
} from './comment_actions';

type Api = MiddlewareApi<DiscoveryState, DiscoveryActions>;

const TAG = 'comment_middleware';

/**
 * A short toast at the bottom of the screen; one on screen is not cancelled first. Each follows a
 * request's answer, and the toasts' code loads with the first of them, off the start path.
 */
function _showToast(message: string): void {
  import('../../../../../platform/ports/toast').then(
    ({ toast }) => void toast().show(message, { duration: 'short', position: 'bottom' }),
    (error: unknown) => LmLogger.e(TAG, `toast failed: ${String(error)}`),
  );
}

/** The analytics pair of one attempt to add a comment. */
function _addCommentReport(
  result: 1 | 0,
  objectId: string | undefined,
  loginInfo: LoginInfo | undefined,
  { commentId = '', errMsg = '', postId = '' }: { commentId?: string; errMsg?: string; postId?: string } = {},
): void {
  void report('add_comment', {
    add_comment_result: result,
    object_id: objectId ?? '',
    user_id: loginInfo?.userInfo?.userId ?? '',
    device_id: loginInfo?.userInfo?.deviceId ?? '',
    response_error_msg: errMsg,
  });
  void report('LM_discovery_comment_send', {
    postid: postId,
    comment_id: commentId,
    result: result === 1 ? '1' : '2',
  });
}

/** A new comment service; its parsers load on first use, off the start path. */
async function commentService() {
  const { CommentService } = await import('../../services/comment_service');
  return new CommentService();
}

function storedCount(api: Api, objectId: string): number {
  return api.state.materialCommentCountStatusList.get(objectId) ?? 0;
}

async function addComment(api: Api, payload: AddCommentModel): Promise<void> {
  const comments = api.actions.commentActions;
  const { objectId, content } = payload.addCommentRequest;
  comments.showLoading(true);
  try {
    // The result's own code is not examined: an answer is a posted comment.
    const result: AddCommentResult = await (await commentService()).addComment(payload.addCommentRequest);
    const feedId = getCommentUriString(objectId);
    comments.addCommentItem(new CommentModel(feedId, result.commentId, content));
    comments.updateResourceCommentCountStatus(
      new CommentCountModel(objectId, storedCount(api, objectId) + 1),
    );
    comments.updateCommentUi(feedId);
    _showToast('评论成功');
    _addCommentReport(1, objectId, api.state.loginState.loginInfo, {
      commentId: result.commentId,
      postId: payload.postId,
    });
  } catch (error) {
    LmLogger.e(TAG, 'addComment error:', { exception: error });
    _showToast('评论失败');
    // An expired login: the host renews the token; the comment is not sent again.
    if (String(error).includes('-401')) api.actions.loginActions.updateCookie(-401);
    _addCommentReport(0, objectId, api.state.loginState.loginInfo, {
      postId: payload.postId,
      errMsg: String(error),
    });
  } finally {
    comments.showLoading(false);
  }
}

async function deleteComment(api: Api, payload: DeleteCommentModel): Promise<void> {
  const comments = api.actions.commentActions;
  comments.showLoading(true);
  try {
    await (await commentService()).deleteComment(payload.commentId);
    comments.deleteCommentItem(payload);
    const objectId = getCommentObjectIdFromUrl(payload.feedId) ?? '';
    comments.updateResourceCommentCountStatus(
      new CommentCountModel(objectId, Math.max(0, storedCount(api, objectId) - 1)),
    );
    _showToast('已删除');
  } catch (error) {
    LmLogger.e(TAG, 'deleteComment error:', { exception: error });
    _showToast('删除评论失败');
  } finally {
    comments.showLoading(false);
  }
}

/** Sends, deletes, likes and reports comments through the host's comment service. */
export const commentMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>()
  .add(CommentActionsNames.addComment, (api, next, action) => {
    next(action);
    void addComment(api, action.payload);
  })
  .add(CommentActionsNames.deleteComment, (api, next, action) => {
    next(action);
    void deleteComment(api, action.payload);
  })
  .add(CommentActionsNames.likeComment, (_api, _next, action) => {
    // The sheet has stored the new flag already; a failure is only logged.
    commentService()
      .then((service) => service.likeComment(action.payload))
      .then(
        (result) => LmLogger.d(TAG, `likeComment result:${String(result.result)}`),
        (error: unknown) => LmLogger.e(TAG, 'likeComment error:', { exception: error }),
      );
  })
  .add(CommentActionsNames.reportComment, (_api, _next, action) => {
    commentService()
      .then((service) => service.reportComment(action.payload))
      .then(
        (result) => {
          LmLogger.d(TAG, `reportComment result:${String(result.result)}`);
          _showToast('举报成功!');
        },
        (error: unknown) => {
          _showToast('举报失败');
          LmLogger.e(TAG, 'reportComment error:', { exception: error });
        },
      );
  });
