import {
  builderOf,
  defineValue,
  int,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../../platform/value';

/** A quick-entry button of the home header. Not a card. */
export class HomePageQuickEntryData extends defineValue('HomePageQuickEntryData', {
  id: text(),
  /** The label under the button. */
  name: text(),
  /** Address of the button's icon. */
  icon: text(),
  /** Colour of the label, as the backend sends it. */
  nameColor: text().optional(),
  /** Where a tap leads, as the backend sends it. */
  jumpParams: text().optional(),
  jumpType: int(),
  /** Weight for ordering, as the backend sends it. */
  rankWeight: int(),
  status: int(),
}) {
  declare static readonly serializer: StructuredSerializer<HomePageQuickEntryData>;
}

export const HomePageQuickEntryDataBuilder = builderOf(HomePageQuickEntryData);
export type HomePageQuickEntryDataBuilder = Builder<HomePageQuickEntryData>;
