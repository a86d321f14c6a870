import {
  builderOf,
  defineValue,
  list,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../../platform/value';
import { CardType, type QCard } from '../../../../feed/model/q_card';
import { Topic } from './topic_info';

/** The topic card of a feed: a named set of topics in the backend's order. Not a video card. */
export class DiscoveryTopicModel
  extends defineValue('DiscoveryTopicModel', {
    /** Also the card's tag. */
    cardId: text(),
    cardName: text(),
    topics: list(Topic),
  })
  implements QCard
{
  declare static readonly serializer: StructuredSerializer<DiscoveryTopicModel>;

  get tag(): string {
    return this.cardId;
  }

  get cardType(): CardType {
    return CardType.TOPICS;
  }

  get kRequestId(): string | undefined {
    return undefined;
  }
}

export const DiscoveryTopicModelBuilder = builderOf(DiscoveryTopicModel);
export type DiscoveryTopicModelBuilder = Builder<DiscoveryTopicModel>;
