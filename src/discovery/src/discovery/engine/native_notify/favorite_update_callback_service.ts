import {
  FavoriteUpdateCallbackChannelServiceBase,
  type Boolean as FavoriteBoolean,
  type FavoriteUpdateRequest,
} from '../../../../../orbel_favorite_plugin/orbel_favorite_plugin';
import type { CallContext } from '../../../../../rpc';
import { MaterialCollectModel } from '../../model/material_collect_model';
import type { DiscoveryActions } from '../discovery_actions';

/**
 * Serves the host's favourite notices ("favorite.FavoriteUpdateCallbackChannel") as collect actions
 * of the community store. An update without its item reads as the empty item and is dispatched all
 * the same.
 */
export class FavoriteUpdateCallbackService extends FavoriteUpdateCallbackChannelServiceBase {
  constructor(readonly actions: DiscoveryActions) {
    super();
  }

  favoriteUpdate(_context: CallContext | undefined, request: FavoriteUpdateRequest): void {
    const item = request.favoriteUpdate;
    this.actions.collectActions.updateResourceCollectStatus(
      new MaterialCollectModel(item?.hasAdded ?? false, item?.id ?? ''),
    );
  }

  /** The host synchronised the user's data: every stored collect state is stale. */
  syncUserDataResult(_context: CallContext | undefined, _request: FavoriteBoolean): void {
    this.actions.collectActions.clearResourceCollectStatus();
  }
}
