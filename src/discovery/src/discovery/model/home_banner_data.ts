import {
  builderOf,
  defineValue,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../../platform/value';
import { CardType, type QCard } from '../../../../feed/model/q_card';

/** A banner of the home header, tagged by its id; every field an optional text. */
export class HomePageBannerData
  extends defineValue('HomePageBannerData', {
    coverUrl: text().optional(),
    /** Where a tap leads, as the backend sends it. */
    jumpParams: text().optional(),
    /** The kind of target, as a text. */
    jumpType: text().optional(),
    bannerId: text().optional(),
  })
  implements QCard
{
  declare static readonly serializer: StructuredSerializer<HomePageBannerData>;

  get tag(): string | undefined {
    return this.bannerId;
  }

  get cardType(): CardType {
    return CardType.NOT_SET;
  }

  get kRequestId(): string | undefined {
    return undefined;
  }
}

export const HomePageBannerDataBuilder = builderOf(HomePageBannerData);
export type HomePageBannerDataBuilder = Builder<HomePageBannerData>;
