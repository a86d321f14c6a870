import type { DiscoveryState } from '../../../../discovery/src/discovery/engine/discovery_state';
import { CollectionModel } from '../../../../discovery/src/discovery/model/collection_model';

/** The collection a collection feed carries as its meta, or null before it is known. */
export function collectionOf(state: DiscoveryState, feedId: string): CollectionModel | null {
  const meta = state.feedsDB.feedSelector(feedId)?.meta;
  return meta instanceof CollectionModel ? meta : null;
}
