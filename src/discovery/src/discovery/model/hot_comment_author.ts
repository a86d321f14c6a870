/*
 * Defines the author value of a hot comment with its builder; as no field is required, an
 * untouched builder still builds.
 */
import {
  builderOf,
  defineValue,
  int64,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../../platform/value';

/** The author of a hot comment; every field optional. */
export class HotCommentAuthor extends defineValue('HotCommentAuthor', {
  userId: int64().optional(),
  nickName: text().optional(),
  iconUrl: text().optional(),
  userCode: text().optional(),
}) {
  /**
   * `declare` gives the inherited static a precise type without emitting a field that would
   * overwrite it.
   */
  declare static readonly serializer: StructuredSerializer<HotCommentAuthor>;
}

export const HotCommentAuthorBuilder = builderOf(HotCommentAuthor);
export type HotCommentAuthorBuilder = Builder<HotCommentAuthor>;
