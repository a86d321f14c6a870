import {
  builderOf,
  defineValue,
  int,
  int64,
  nested,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../../platform/value';
import { HotCommentAuthor } from './hot_comment_author';

/** One hot comment of a post card; its ids are integers (64-bit ids keep their digits). */
export class HotComment extends defineValue('HotComment', {
  commentId: int64(),
  rootCommentId: int64().optional(),
  replyToCommentId: int64().optional(),
  replyToUserId: int64().optional(),
  content: text(),
  /** As the server sends it. */
  createTime: int(),
  /** As the server sends it. */
  updateTime: int(),
  commentAuthor: nested(HotCommentAuthor).optional(),
}) {
  declare static readonly serializer: StructuredSerializer<HotComment>;
}

export const HotCommentBuilder = builderOf(HotComment);
export type HotCommentBuilder = Builder<HotComment>;
