import type { DiscoveryState } from '../../engine/discovery_state';
import type { QVideoCard } from '../../model/video_card';

/** A card's comment count: the store's, else the card's own. */
export class CommentCountModel {
  constructor(
    readonly id: string | undefined,
    readonly commentCount: number | undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof CommentCountModel && other.id === this.id && other.commentCount === this.commentCount
    );
  }
}

export function commentCountConnect(state: DiscoveryState, card: QVideoCard): CommentCountModel {
  const tag = card.tag;
  // The store keeps counts only for the lists it was told of (the user's favourites) and for the
  // posts commented on here; any other card shows the count it came with, not 0.
  const stored = tag === undefined ? undefined : state.materialCommentCountStatusList.get(tag);
  return new CommentCountModel(tag, stored ?? card.commentCount);
}
