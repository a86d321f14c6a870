import { MiddlewareBuilder } from '../../../../../platform/store';
import { reportZoneError } from '../../../../../platform/zone';
import { BuiltList } from '../../../../../platform/value';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';
import { HomeHeaderActionsNames } from './home_header_actions';

// The backend clients load on first use, off the start path.
const service = () => import('../../services/home_header_service');

/**
 * Loads the banners and quick entries of the home header. A failed or empty answer stores an empty
 * list; answers are not de-duplicated, the last to arrive wins.
 */
export const homeHeaderMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>()
  .add(HomeHeaderActionsNames.requestBanner, (api) => {
    void service()
      .then((s) => s.getBannerList())
      .then((banners) => api.actions.homeHeaderActions.updateHomePageBanner(BuiltList.of(banners ?? [])))
      // A service that cannot even ask leaves the stored list as it was.
      .catch(reportZoneError);
  })
  .add(HomeHeaderActionsNames.requestQuickEntry, (api, next, action) => {
    next(action);
    void service()
      .then((s) => s.getQuickEntryList())
      .then((entries) => api.actions.homeHeaderActions.updateHomePageQuickEntry(BuiltList.of(entries ?? [])))
      .catch(reportZoneError);
  });
