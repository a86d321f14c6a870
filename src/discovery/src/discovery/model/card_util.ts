import type { FeedsDB } from '../../../../feed/model/feed_state';
import type { QCard } from '../../../../feed/model/q_card';
import { isQVideoCard, type QVideoCard } from './video_card';

/** What `getVideoIndex` reads of the community store: the feed slice of its current state. */
export interface CommunityStoreState {
  readonly state: { readonly feedsDB: FeedsDB };
}

/** The cards of `cards` that are video cards, in their order, as a fixed-length list. */
export function videosSelector(cards: readonly QCard[]): readonly QVideoCard[] {
  return Object.freeze(cards.filter(isQVideoCard));
}

/** The position of the first card whose tag equals `tag`; -1 for an absent or empty list or no match. */
export function getVideoCardIndex(tag: string | undefined, cards: readonly QVideoCard[] | undefined): number {
  if (cards === undefined || cards.length === 0) return -1;
  return cards.findIndex((card) => card.tag === tag);
}

/**
 * The position of `card` among the video cards of the feed `feedId` in `store` (the pagers use it as
 * a page number); -1 when the card is not there, also when the store holds no such feed.
 */
export function getVideoIndex(store: CommunityStoreState, feedId: string, card: QCard): number {
  const feed = store.state.feedsDB.feedSelector(feedId);
  if (feed === undefined) return -1;
  return getVideoCardIndex(card.tag, videosSelector(feed.cardsSelector));
}
