import type { DiscoveryState } from '../../engine/discovery_state';
import type { QVideoCard } from '../../model/video_card';

/** A card's comment count as the store keeps it; `commentCount` is none when it keeps none. */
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
  return new CommentCountModel(
    tag,
    tag === undefined ? undefined : state.materialCommentCountStatusList.get(tag),
  );
}
