/*
 * Writes a loaded banner or quick entry list into the home header part of the community state.
 */
import { ReducerBuilder } from '../../../../../platform/store';
import type { DiscoveryState, DiscoveryStateBuilder } from '../discovery_state';
import { HomeHeaderActionsNames } from './home_header_actions';

/** The home header's lists, each replaced whole by its last load. */
export const homeHeaderReduceBuilder = new ReducerBuilder<DiscoveryState, DiscoveryStateBuilder>()
  .add(HomeHeaderActionsNames.updateHomePageBanner, (_state, action, builder) => {
    // Touches the banners alone, so a failed banner load, stored as an empty list, leaves the
    // quick entries in place.
    builder.homeHeaderState.banners.replace(action.payload);
  })
  .add(HomeHeaderActionsNames.updateHomePageQuickEntry, (_state, action, builder) => {
    builder.homeHeaderState.quickEntries.replace(action.payload);
  });
