import { bool, builderOf, defineValue, int, nested, text, type Builder } from '../../../../platform/value';
import { CardType, type QCard } from '../../../../feed/model/q_card';
import { CommentUser } from './comment_user';

/** One reply to a comment, tagged by its own comment id. Every field required; kept only in memory. */
export class SubCommentModel
  extends defineValue(
    'SubCommentModel',
    {
      replyToCommentId: text(),
      replyToCommentUser: nested(CommentUser),
      commentId: text(),
      commentUser: nested(CommentUser),
      content: text(),
      clientExtParams: text(),
      liked: bool(),
      likedCount: int(),
      /** The post whose comments these are. */
      objectId: text(),
      /** Milliseconds since 1970. */
      timestamp: int(),
    },
    { serializer: false },
  )
  implements QCard
{
  get tag(): string {
    return this.commentId;
  }

  get cardType(): CardType {
    return CardType.COMMENT;
  }

  get kRequestId(): string | undefined {
    return undefined;
  }
}

export const SubCommentModelBuilder = builderOf(SubCommentModel);
export type SubCommentModelBuilder = Builder<SubCommentModel>;
