import {
  builderOf,
  defineValue,
  int,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../../platform/value';

/** The background pictures of a topic (sizes in pixels) and its description. */
export class TopicInfo extends defineValue('TopicInfo', {
  /** The topic's tile on a topic card. */
  smallBgPicUrl: text(),
  smallPicWidth: int(),
  smallPicHeight: int(),
  /** The header of the topic page. */
  bigBgPicUrl: text(),
  bigPicWidth: int(),
  bigPicHeight: int(),
  description: text(),
}) {
  declare static readonly serializer: StructuredSerializer<TopicInfo>;
}

export const TopicInfoBuilder = builderOf(TopicInfo);
export type TopicInfoBuilder = Builder<TopicInfo>;
