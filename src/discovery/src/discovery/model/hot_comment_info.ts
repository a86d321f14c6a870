import {
  builderOf,
  defineValue,
  int,
  list,
  type Builder,
  type StructuredSerializer,
} from '../../../../platform/value';
import { HotComment } from './hot_comment';

/** The comment summary of a post: its comment count and hot comments in the server's order. */
export class HotCommentInfo extends defineValue('HotCommentInfo', {
  commentCount: int().optional(),
  comments: list(HotComment).optional(),
}) {
  declare static readonly serializer: StructuredSerializer<HotCommentInfo>;
}

export const HotCommentInfoBuilder = builderOf(HotCommentInfo);
export type HotCommentInfoBuilder = Builder<HotCommentInfo>;
