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
import { IPInfo } from './ip_info';
import { TopicInfo } from './topic_bg_img_info';

/** A topic related to another; unlike a topic it has no request id and its IP label is required. */
export class RelationTopic extends defineValue('RelationTopic', {
  tagId: int64(),
  name: text(),
  tagType: int(),
  viewCounter: int(),
  postCounter: int(),
  tagInfo: nested(TopicInfo),
  ipInfo: nested(IPInfo),
}) {
  declare static readonly serializer: StructuredSerializer<RelationTopic>;
}

export const RelationTopicBuilder = builderOf(RelationTopic);
export type RelationTopicBuilder = Builder<RelationTopic>;
