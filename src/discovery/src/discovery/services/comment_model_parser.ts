// Comment feed objects into comment cards. The comment feed's ids are texts, unlike the hot comments
// inside a card.
import { CommentCardModel } from '../model/comment_card_model';
import { CommentUserBuilder } from '../model/comment_user';
import { SubCommentModel } from '../model/sub_comment_model';
import { MissingServerValueError } from './ui_model_parser';
import type { ServerCommentInfo, ServerCommentUser, ServerSubCommentInfo } from './server_model';

/** A comment's user; the user object itself must be there. */
function createCommentUserBuilder(user: ServerCommentUser | undefined, what: string): CommentUserBuilder {
  // Only the user object is mandatory; a user without a name or head picture still passes, with
  // empty texts. `what` puts the field's name in the error, which tells a missing author from a
  // missing reply target.
  if (user === undefined) throw new MissingServerValueError(`${what} is missing`);
  const builder = new CommentUserBuilder();
  builder.userId = user.userId ?? '';
  builder.userHead = user.userHead ?? '';
  builder.userName = user.userName ?? '';
  return builder;
}

function createSubCommentModel(reply: ServerSubCommentInfo | undefined): SubCommentModel {
  if (reply === undefined) throw new MissingServerValueError('subComments item is missing');
  return new SubCommentModel((b) => {
    // The ids and the time are handed on without a default, unlike the texts, the flag and the
    // count below, so an absent one isn't hidden behind an empty value.
    b.replyToCommentId = reply.replyToCommentId;
    b.replyToCommentUser = createCommentUserBuilder(reply.replyToCommentUser, 'replyToCommentUser');
    b.commentId = reply.commentId;
    b.commentUser = createCommentUserBuilder(reply.commentUser, 'commentUser');
    b.content = reply.content ?? '';
    b.clientExtParams = reply.clientExtParams ?? '';
    b.liked = reply.liked ?? false;
    b.likedCount = reply.likedCount ?? 0;
    b.objectId = reply.objectId;
    b.timestamp = reply.timestamp;
  });
}

/** A comment with its first replies; it needs its id, user, object id and time. */
export function createCommentModel(comment: ServerCommentInfo): CommentCardModel {
  // Replies are converted before the card is built, and an error in one of them ends the whole
  // call: a comment with a single unreadable reply yields no card at all.
  const replies = comment.subComments?.map(createSubCommentModel);
  return new CommentCardModel((b) => {
    b.commentId = comment.commentId;
    b.commentUser = createCommentUserBuilder(comment.commentUser, 'commentUser');
    b.clientExtParams = comment.clientExtParams ?? '';
    b.content = comment.content ?? '';
    b.liked = comment.liked ?? false;
    b.likedCount = comment.likedCount ?? 0;
    b.objectId = comment.objectId;
    b.subCommentCount = comment.subCommentCount ?? 0;
    // A comment without a reply list gets an empty one, whereas the reply cursor below stays
    // undefined when the server sent none.
    b.subComments = replies ?? [];
    b.subCommentPcursor = comment.subCommentPcursor;
    b.timestamp = comment.timestamp;
    b.hot = comment.hot ?? false;
  });
}
