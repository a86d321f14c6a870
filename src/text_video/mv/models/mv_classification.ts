import {
  builderOf,
  defineValue,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../platform/value';
import { valueOfFields } from '../../../platform/value/value_of_fields';
import { CardType, type QCard } from '../../../feed/model/q_card';
import type { ClassificationEntity } from './mv_info_entity';

/** The id of the tab of recently used templates, which the template-tab request puts first. */
export const RECENT_CLASSIFICATION_ID = '-999';

/**
 * A category of the template catalogue. Also a card of the template home's tab feed: tagged by its
 * id, so two categories with one id count as one card.
 */
export class MvClassification
  extends defineValue('MvClassification', {
    id: text().optional(),
    /** The tab's title. */
    name: text().optional(),
  })
  implements QCard
{
  declare static readonly serializer: StructuredSerializer<MvClassification>;

  /** A category from the server's classification entity, id and name copied. */
  static fromEntity(entity: ClassificationEntity): MvClassification {
    return valueOfFields(MvClassification, { id: entity.id, name: entity.name });
  }

  get tag(): string | undefined {
    return this.id;
  }

  get cardType(): CardType {
    return CardType.NOT_SET;
  }

  /** Always the empty text, never absent. */
  get kRequestId(): string {
    return '';
  }
}

export const MvClassificationBuilder = builderOf(MvClassification);
export type MvClassificationBuilder = Builder<MvClassification>;
