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
import { TopicInfo } from './topic_bg_img_info';

/** A tag as a value of its own; made only when JSON is read. */
export class ContentTag extends defineValue('ContentTag', {
  tagId: int64(),
  name: text(),
  tagType: int(),
  tagInfo: nested(TopicInfo),
}) {
  declare static readonly serializer: StructuredSerializer<ContentTag>;
}

export const ContentTagBuilder = builderOf(ContentTag);
export type ContentTagBuilder = Builder<ContentTag>;
