import { LmLogger } from '../../../../../logger/lm_logger';
import { MiddlewareBuilder } from '../../../../../platform/store';
import { MaterialCollectModel } from '../../model/material_collect_model';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';
import { currentLogin } from '../login/login_generation';
import { CollectActionsNames } from './collect_actions';

// The favourite service's client and messages load with the first question.
const favorites = () => import('../../services/favorite_service');

function logFailure(error: unknown): void {
  LmLogger.e('collect_middleware', 'query favorite status error:', { exception: error });
}

/**
 * Asks the host's favourite service whether materials are collected and stores each answer, unless
 * the login it was asked under ended first. Neither
 * action goes on: nothing reduces them. A failed host call stores nothing and is only logged.
 */
export const collectMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>()
  .add(CollectActionsNames.fetchResourceCollectStatus, (api, _next, action) => {
    const resource = action.payload;
    const login = currentLogin(api);
    void favorites()
      .then((service) => service.getFavoriteStatus(resource))
      .then(
        // A host silent for the whole second counts as not collected.
        (collected) => {
          if (!login.isAlive) return;
          api.actions.collectActions.updateResourceCollectStatus(
            new MaterialCollectModel(collected ?? false, String(resource.resourceId)),
          );
        },
        logFailure,
      );
  })
  .add(CollectActionsNames.fetchResourceCollectStatusList, (api, _next, action) => {
    const login = currentLogin(api);
    void favorites()
      .then((service) => service.getFavoriteStatusList(action.payload))
      .then((items) => {
        if (!login.isAlive) return;
        for (const item of items)
          api.actions.collectActions.updateResourceCollectStatus(
            new MaterialCollectModel(item.hasAdded, item.id),
          );
      }, logFailure);
  });
