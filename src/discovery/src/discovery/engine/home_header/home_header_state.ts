import {
  builderOf,
  defineValue,
  list,
  type Builder,
  type StructuredSerializer,
} from '../../../../../platform/value';
import { HomePageBannerData } from '../../model/home_banner_data';
import { HomePageQuickEntryData } from '../../model/home_quick_entry_data';

/** The quick entries and banners of the community home header, in the order they were delivered. */
export class HomeHeaderState extends defineValue('HomeHeaderState', {
  quickEntries: list(HomePageQuickEntryData).optional(),
  banners: list(HomePageBannerData).optional(),
}) {
  declare static readonly serializer: StructuredSerializer<HomeHeaderState>;

  /** Both lists empty. */
  static emptyBuilder(): HomeHeaderStateBuilder {
    const builder = new HomeHeaderStateBuilder();
    builder.quickEntries.clear();
    builder.banners.clear();
    return builder;
  }
}

export const HomeHeaderStateBuilder = builderOf(HomeHeaderState);
export type HomeHeaderStateBuilder = Builder<HomeHeaderState>;
