/*
 * Renders one row of the comment list and works out the like state it shows. A row reads the login
 * from the store and the like state from the user's stored choice laid over the server's values,
 * so a tap on the like button changes the display through the store rather than through the
 * comment model. Likes and the comment menu share one gate: without a login they lead to the login
 * page. A like then goes to the store, the host and the usage report in that order, while a long
 * press is reported before the menu opens.
 */
import { create } from '@bufbuild/protobuf';
import type { ReactNode } from 'react';
import { LikeCommentRequestSchema } from '../../../../../orbel_comment_plugin/orbel_comment_plugin';
import { AssetImage } from '../../../../../platform/assets/asset_image';
import { nameWithShownText } from '../../../../../text_video/international/semantics_texts';
import { GestureDetector } from '../../../../../platform/gestures';
import { useNavigator, usePageLifetime } from '../../../../../platform/navigator';
import { isIOS } from '../../../../../platform/ports';
import { color, fontValue } from '../../../../../platform/theme';
import { StoreConnection } from '../../../../../redux';
import { OrbelCachedNetworkImage } from '../../api/orbel_cached_network_image';
import { CommentLikeModel } from '../../engine/comment/comment_actions';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import type { CommentCardModel } from '../../model/comment_card_model';
import type { LoginInfo } from '../../model/user_info';
import { report } from '../../util/report_util';
import { formatNewTime, formatNumber, usePageContext, type PageContext } from '../../util/utils';
import { FeatureConfig } from '../../feature_config';
import { showCommentDialog } from './comment_utils';

/**
 * Side of the round picture in pixels; the clipping box and the image in it both take it, so they
 * stay the same size.
 */
const AVATAR = 32;

/** The texts of the sheet use "PingFang SC" on iOS, the platform's default elsewhere. */
export function commentFontFamily(): string | undefined {
  // `undefined` leaves the style property unset, so the text inherits its font.
  return isIOS() ? fontValue.ios : undefined;
}

/** Opens the login page, telling it the comment sheet asked. */
export function gotoLoginPageFromComment(context: PageContext): void {
  // Without an `app` in the page context nothing opens and the tap has no effect.
  if (context.app) FeatureConfig.goToLoginPage(context.app, 'comment');
}

/**
 * The like state to show for `comment`: the stored choice moves the server's count by one, never
 * below 0 (a comment can come liked with a count of 0).
 */
export function connect(state: DiscoveryState, comment: CommentCardModel): CommentLikeModel {
  // The choices are keyed by comment id and kept apart from the comment, so `undefined` means the
  // user has not chosen here, which is different from a stored `false`.
  const chosen = state.commentLikeStatusList.get(comment.commentId);
  // A missing flag counts as not liked.
  const liked = comment.liked === true;
  // A choice equal to the server's flag must not move the count again. Example: liked here at 3
  // shows 4; once the list is loaded anew with `liked` true and 4, the same choice still shows 4,
  // not 5.
  if (chosen === undefined || chosen === liked) {
    return new CommentLikeModel(comment.commentId, liked, comment.likedCount);
  }
  // Reached only when choice and server differ, so the step is exactly one: 3 becomes 4 on a like
  // and 2 on an unlike, and 0 stays 0 on an unlike.
  const count = chosen ? comment.likedCount + 1 : Math.max(0, comment.likedCount - 1);
  return new CommentLikeModel(comment.commentId, chosen, count);
}

function CommentLikeWidget(props: {
  commentCardModel: CommentCardModel;
  isLogged: boolean;
  postId: string;
}): ReactNode {
  const page = usePageContext();
  const { commentCardModel: comment } = props;
  // `isLike` is the state wanted after the tap, not the one shown now; the button passes the
  // opposite of what it shows.
  const _likeComment = (actions: DiscoveryActions, isLike: boolean) => {
    // Returning here keeps a logged-out tap from storing a choice, sending a request or being
    // reported.
    if (!props.isLogged) return gotoLoginPageFromComment(page);
    // Stored before the request goes out, so the button changes at once. No count is passed,
    // because `connect` derives it from the server's count at each read.
    actions.commentActions.updateCommentLikeStatus(new CommentLikeModel(comment.commentId, isLike));
    // The request carries the wanted state rather than "toggle", matching the choice just stored.
    actions.commentActions.likeComment(
      create(LikeCommentRequestSchema, { commentId: comment.commentId, isLike }),
    );
    // Status "1" is a like and "2" an unlike. It is reported on the tap, without waiting for the
    // host's answer.
    void report('LM_discovery_comment_like', {
      postid: props.postId,
      comment_id: comment.commentId,
      status: isLike ? '1' : '2',
    });
  };
  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, CommentLikeModel>
      connect={(state) => connect(state, comment)}
      builder={(shown, actions) => (
        <button
          type="button"
          aria-label={nameWithShownText(
            shown.isLike ? '取消点赞' : '点赞',
            formatNumber(shown.likeCount ?? 0, 1),
          )}
          aria-pressed={shown.isLike}
          onClick={() => _likeComment(actions, !shown.isLike)}
          style={{
            border: 0,
            background: 'transparent',
            padding: '0 0 0 12px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
            fontSize: 11,
            color: color.commentName,
            font: 'inherit',
          }}
        >
          <AssetImage
            name={shown.isLike ? 'assets/images/comment_liked.webp' : 'assets/images/comment_like_grey.webp'}
            package="discovery"
            width={18}
            height={18}
          />
          <span style={{ fontSize: 11 }}>{formatNumber(shown.likeCount ?? 0, 1)}</span>
        </button>
      )}
    />
  );
}

/**
 * One comment: the author's picture and name, the text with its time, and the like button. A long
 * press opens the comment's menu ("删除" for one's own, "举报" for anyone else's), or the login page.
 */
export function CommentCardItem(props: {
  /**
   * The comment as the server gave it; the user's own like choice is not in it.
   */
  commentCardModel: CommentCardModel;
  /**
   * Handed on to the menu together with the comment; the row itself does not read it.
   */
  feedId: string;
  /**
   * Goes into the usage reports, to the like button and to the menu.
   */
  postId: string;
}): ReactNode {
  const page = usePageContext();
  const navigator = useNavigator();
  // The comment sheet's: a menu opened from it goes when the sheet goes.
  const sheetLifetime = usePageLifetime();
  const { commentCardModel: comment } = props;
  const fontFamily = commentFontFamily();
  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, LoginInfo>
      connect={(state) => state.loginState.loginInfo}
      builder={(loginInfo, actions) => {
        // Shared by the long press and the keyboard, so both pass the same login check and send
        // the same report.
        const _reportCommentLongPress = () => {
          if (loginInfo.isLogged !== true) return gotoLoginPageFromComment(page);
          // Ids are compared, not names, so two users with the same name are not taken for each
          // other. The result picks the menu and the reported `if_self`.
          const isSelf = loginInfo.userInfo?.userId === comment.commentUser.userId;
          void report('LM_discovery_comment_long_press', {
            postid: props.postId,
            comment_id: comment.commentId,
            if_self: isSelf ? '1' : '2',
          });
          // `sheetLifetime()` is called at the press, not while rendering, so the menu is tied to
          // the lifetime in force when it opens.
          showCommentDialog(navigator, actions, comment, isSelf, props.feedId, props.postId, sheetLifetime());
        };
        return (
          <GestureDetector
            onLongPress={_reportCommentLongPress}
            data-comment-id={comment.commentId}
            style={{ display: 'flex', alignItems: 'flex-start', padding: '10px 16px', fontFamily }}
          >
            {/* By keyboard the comment is a button whose press opens the menu a long press opens;
                the like button stands beside it, not inside. Named by what it shows. */}
            <div
              role="button"
              tabIndex={0}
              aria-haspopup="dialog"
              data-comment-action=""
              onKeyDown={(event) => {
                // Key events bubble, so a key pressed on something focusable inside the row would
                // arrive here too; only keys pressed on the row itself open the menu.
                if (event.target !== event.currentTarget) return;
                // Enter and Space are the keys a native button answers to, which a `div` with the
                // button role has to handle itself. Other keys, Tab among them, pass through
                // untouched.
                if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'ContextMenu') return;
                // Comes after the two checks so that only handled keys lose their default; without
                // it Space would also scroll the list.
                event.preventDefault();
                _reportCommentLongPress();
              }}
              // The list clips what lies outside it: the focus ring is drawn inside the row.
              style={{ display: 'flex', alignItems: 'flex-start', flex: 1, minWidth: 0, outlineOffset: 2 }}
            >
              <div
                style={{
                  width: AVATAR,
                  height: AVATAR,
                  borderRadius: '50%',
                  overflow: 'hidden',
                  flex: 'none',
                  background: color.commentBand,
                }}
              >
                <OrbelCachedNetworkImage
                  imageUrl={comment.commentUser.userHead}
                  width={AVATAR}
                  height={AVATAR}
                  fit="cover"
                />
              </div>
              <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
                <div style={{ fontSize: 13, color: color.commentName, lineHeight: '18px' }}>
                  {comment.commentUser.userName}
                </div>
                <div
                  style={{
                    fontSize: 14,
                    color: color.commentText,
                    lineHeight: '20px',
                    marginTop: 4,
                    overflowWrap: 'anywhere',
                    whiteSpace: 'pre-wrap',
                  }}
                >
                  {comment.content}
                  {'  '}
                  <span style={{ fontSize: 12, color: color.commentTime }}>
                    {formatNewTime(comment.timestamp)}
                  </span>
                </div>
              </div>
            </div>
            <CommentLikeWidget
              commentCardModel={comment}
              isLogged={loginInfo.isLogged === true}
              postId={props.postId}
            />
          </GestureDetector>
        );
      }}
    />
  );
}
