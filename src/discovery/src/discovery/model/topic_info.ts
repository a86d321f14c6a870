import {
  builderOf,
  defineValue,
  int,
  int64,
  list,
  nested,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../../platform/value';
import { formatNumber } from '../util/format';
import { IPInfo } from './ip_info';
import { RelationTopic } from './relation_topics';
import { TopicInfo } from './topic_bg_img_info';

/** One topic of the community, with its counters, pictures, optional IP label and related topics. */
export class Topic extends defineValue('Topic', {
  tagId: int64(),
  /** Shown after "#". */
  name: text(),
  /** 1 and 3: content labels; 2: a type label. */
  tagType: int(),
  /** Shown by the topic page as the number of people taking part. */
  viewCounter: int(),
  /** The number of works under the topic. */
  postCounter: int(),
  requestId: text(),
  tagInfo: nested(TopicInfo),
  ipInfo: nested(IPInfo).optional(),
  relationTags: list(RelationTopic).optional(),
}) {
  declare static readonly serializer: StructuredSerializer<Topic>;

  /** The number of works as a count text with one fraction digit, followed by "个作品" (edition-dependent). */
  get postCountDes(): string {
    return `${formatNumber(this.postCounter, 1)}个作品`;
  }

  /** `count` as a count text with one fraction digit, followed by "人正在参与"; does not read `viewCounter`. */
  viewCountDes(count: number): string {
    return `${formatNumber(count, 1)}人正在参与`;
  }
}

export const TopicBuilder = builderOf(Topic);
export type TopicBuilder = Builder<Topic>;
