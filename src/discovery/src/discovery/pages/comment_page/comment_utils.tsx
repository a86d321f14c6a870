import { create } from '@bufbuild/protobuf';
import type { Lifetime } from '../../../../../platform/lifetime';
import type { ReactNode } from 'react';
import { ReportCommentRequestSchema } from '../../../../../orbel_comment_plugin/orbel_comment_plugin';
import { useNavigator, type NavigatorState } from '../../../../../platform/navigator';
import { toast } from '../../../../../platform/ports/toast';
import { bareButton, color } from '../../../../../platform/theme';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import { DeleteCommentModel } from '../../engine/comment/comment_actions';
import type { CommentCardModel } from '../../model/comment_card_model';
import { report } from '../../util/report_util';
import { showModalBottomSheetCustom } from '../../widgets/bottom_sheet_custom';
import { SheetCancelButton } from '../../widgets/sheet_cancel_button';

/** The report reasons, in the order the report menu lists them; the chosen text is the reason sent. */
export const impeachStrings: readonly string[] = ['低俗色情', '违法违规', '恶意侮辱', '发布广告', '其他'];

const ROW_HEIGHT = 54;
const rowStyle = {
  height: ROW_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 16,
  fontWeight: 600,
  color: color.commentText,
  background: color.commentSheet,
  cursor: 'pointer',
} as const;

// A row that is a control: a button of the row's look, across the whole sheet.
// The sheet clips what lies outside it: the focus ring is drawn inside the row.
const rowButton = { ...bareButton, ...rowStyle, width: '100%', outlineOffset: -2 } as const;

/** The cancel block of both menus: a light-grey band, then "取消"; a tap closes the menu. */
export function buildCancelButton(): ReactNode {
  return <CancelButton />;
}

function CancelButton(): ReactNode {
  const navigator = useNavigator();
  return (
    <SheetCancelButton
      band={{ height: 8, color: color.commentBand }}
      rowStyle={rowStyle}
      onCancel={() => navigator.pop()}
    />
  );
}

/** Reports the menu's choice: a deletion or a report of the comment. */
export function reportDeleteOrReport(postId: string, commentId: string, isDelete: boolean): void {
  void report(isDelete ? 'LM_discovery_comment_delete' : 'LM_discovery_comment_report', {
    postid: postId,
    comment_id: commentId,
  });
}

function _deleteComment({
  actions,
  cardItem,
  feedId,
}: {
  actions: DiscoveryActions;
  cardItem: CommentCardModel;
  feedId: string;
}): void {
  actions.commentActions.deleteComment(new DeleteCommentModel(feedId, cardItem.commentId, cardItem));
}

function _reportComment(actions: DiscoveryActions, comment: CommentCardModel, reason: string): void {
  actions.commentActions.reportComment(
    create(ReportCommentRequestSchema, {
      commentId: comment.commentId,
      reason,
      detail: '',
      refer: '',
      preRefer: '',
    }),
  );
}

/**
 * The comment menu: "删除" for the user's own comment, "举报" for anyone else's, then cancel. A
 * deletion is dispatched before the menu closes; a report closes it and opens the report menu.
 */
export function showCommentDialog(
  context: NavigatorState,
  actions: DiscoveryActions,
  comment: CommentCardModel,
  isSelf: boolean,
  feedId: string,
  postId: string,
  lifetime?: Lifetime,
): void {
  void showModalBottomSheetCustom({
    context,
    lifetime,
    semanticLabel: isSelf ? '删除' : '举报',
    builder: () => (
      <CommentMenu
        onChoose={(menu) => {
          if (isSelf) {
            _deleteComment({ actions, cardItem: comment, feedId });
            menu.pop();
          } else {
            menu.pop();
            showReportDialog(context, actions, comment, lifetime);
          }
          reportDeleteOrReport(postId, comment.commentId, isSelf);
        }}
        label={isSelf ? '删除' : '举报'}
      />
    ),
  });
}

function CommentMenu(props: { label: string; onChoose: (menu: NavigatorState) => void }): ReactNode {
  const navigator = useNavigator();
  return (
    <div>
      <button type="button" style={rowButton} onClick={() => props.onChoose(navigator)}>
        {props.label}
      </button>
      {buildCancelButton()}
    </div>
  );
}

/** The report menu: its title, the five reasons and cancel. */
export function showReportDialog(
  context: NavigatorState,
  actions: DiscoveryActions,
  comment: CommentCardModel,
  lifetime?: Lifetime,
): void {
  void showModalBottomSheetCustom({
    context,
    lifetime,
    semanticLabel: '请选择举报原因',
    builder: () => <ReportMenu actions={actions} comment={comment} />,
  });
}

function ReportMenu(props: { actions: DiscoveryActions; comment: CommentCardModel }): ReactNode {
  return (
    <div>
      {_buildTitle()}
      {impeachStrings.map((reason) => (
        <ImpeachItem key={reason} reason={reason} {...props} />
      ))}
      {buildCancelButton()}
    </div>
  );
}

/** The report menu's title; a tap on it does nothing. */
function _buildTitle(): ReactNode {
  return (
    <div style={{ ...rowStyle, fontWeight: 400, fontSize: 14, color: color.caption, cursor: 'default' }}>
      请选择举报原因
    </div>
  );
}

function ImpeachItem(props: {
  reason: string;
  actions: DiscoveryActions;
  comment: CommentCardModel;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <div style={{ background: color.commentSheet }}>
      <div style={{ height: 0.5, background: color.commentBand }} />
      <button
        type="button"
        style={rowButton}
        onClick={() => {
          navigator.pop();
          void toast().show('感谢您的举报，我们将尽快处理');
          _reportComment(props.actions, props.comment, props.reason);
          void report('LM_discovery_comment_report_choose', { report: props.reason });
        }}
      >
        {props.reason}
      </button>
    </div>
  );
}
