import {
  bool,
  builderOf,
  defineValue,
  int,
  mutableList,
  nested,
  text,
  type Builder,
} from '../../../../platform/value';
import { CardType, type QCard } from '../../../../feed/model/q_card';
import { CommentUser } from './comment_user';
import type { SubCommentModel } from './sub_comment_model';

/**
 * One top-level comment of the comment feed, tagged by its id; kept only in memory. `subComments` is
 * an ordinary array kept as the very object given: cards compare it by identity.
 */
export class CommentCardModel
  extends defineValue(
    'CommentCardModel',
    {
      commentId: text(),
      commentUser: nested(CommentUser),
      content: text(),
      clientExtParams: text().optional(),
      liked: bool(),
      likedCount: int(),
      /** The post whose comments these are. */
      objectId: text(),
      subCommentCount: int().optional(),
      subComments: mutableList<SubCommentModel>().optional(),
      subCommentPcursor: text().optional(),
      /** Milliseconds since 1970. */
      timestamp: int(),
      hot: bool().optional(),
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

export const CommentCardModelBuilder = builderOf(CommentCardModel);
export type CommentCardModelBuilder = Builder<CommentCardModel>;
