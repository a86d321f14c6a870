import type { ReactNode } from 'react';
import type { DiscoveryActions } from '../../../../discovery/src/discovery/engine/discovery_actions';
import type { DiscoveryState } from '../../../../discovery/src/discovery/engine/discovery_state';
import type { CollectionModel } from '../../../../discovery/src/discovery/model/collection_model';
import { AssetImage } from '../../../../platform/assets/asset_image';
import { StoreConnection } from '../../../../redux';
import { collectionOf } from './collection_meta';

/** A ranking's collection type: its first three cards carry a rank badge. */
export const RANKING_COLLECTION = 1;

/** The rank badge picture of the card at `position` (from 0), or null for none. */
export function rankBadgeOf(collection: CollectionModel | null, position: number): string | null {
  if (collection?.collectionType !== RANKING_COLLECTION || position > 2) return null;
  return `images/rank_${position + 1}.webp`;
}

/** The rank badge over a card of a ranking, once the collection is known. */
export function CollectionRank(props: { index: number; feedId: string }): ReactNode {
  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, CollectionModel | null>
      connect={(state) => collectionOf(state, props.feedId)}
      builder={(collection) => {
        const badge = rankBadgeOf(collection, props.index);
        return badge ? (
          <div data-rank={props.index + 1}>
            <AssetImage name={badge} width={37} height={37} />
          </div>
        ) : (
          <div style={{ width: 0, height: 0 }} />
        );
      }}
    />
  );
}
