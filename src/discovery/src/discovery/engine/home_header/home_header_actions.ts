/*
 * Defines the action names of the home header and the dispatchers that send them. The two request
 * actions start a load in the middleware, which answers with the matching update action; the
 * reducer then puts that payload in place of the stored list. Names and dispatchers share one
 * table, so a handler registered by name hears what the dispatcher sends.
 */
import { ReduxActions, actionDispatcher, actionName } from '../../../../../platform/store';
import type { BuiltList } from '../../../../../platform/value';
import type { HomePageBannerData } from '../../model/home_banner_data';
import type { HomePageQuickEntryData } from '../../model/home_quick_entry_data';

export const HomeHeaderActionsNames = {
  requestBanner: actionName<void>('HomeHeaderActions-requestBanner'),
  requestQuickEntry: actionName<void>('HomeHeaderActions-requestQuickEntry'),
  updateHomePageBanner: actionName<BuiltList<HomePageBannerData>>('HomeHeaderActions-updateHomePageBanner'),
  updateHomePageQuickEntry: actionName<BuiltList<HomePageQuickEntryData>>(
    'HomeHeaderActions-updateHomePageQuickEntry',
  ),
};

/** The banners and quick entries of the community home header. */
export class HomeHeaderActions extends ReduxActions {
  readonly requestBanner = actionDispatcher<void>(HomeHeaderActionsNames.requestBanner);
  readonly requestQuickEntry = actionDispatcher<void>(HomeHeaderActionsNames.requestQuickEntry);
  /**
   * Carries the whole list, not an addition to it; an empty list empties the stored one.
   */
  readonly updateHomePageBanner = actionDispatcher<BuiltList<HomePageBannerData>>(
    HomeHeaderActionsNames.updateHomePageBanner,
  );
  readonly updateHomePageQuickEntry = actionDispatcher<BuiltList<HomePageQuickEntryData>>(
    HomeHeaderActionsNames.updateHomePageQuickEntry,
  );
}
