import {
  anyValue,
  bool,
  BuiltList,
  builderOf,
  defineValue,
  int,
  list,
  map,
  memoized,
  nested,
  text,
  Types,
  type Builder,
  type StructuredSerializer,
} from '../../platform/value';
import type { FeedLayoutStyle, FeedLoadResponse } from './feed_load_response';
import { LoadingStatus } from './loading_status';
import { Pagination } from './pagination';
import { appendUniqueCards } from './card_tag_index';
import { QCardType, type QCard } from './q_card';

/**
 * One feed: its cards in display order (no two with the same tag), the cursors and count of the last
 * accepted page, the state of its last request, and the pull switch pages set. Its `feedId` equals
 * its key in `FeedsDB.feeds`.
 */
export class FeedState extends defineValue('FeedState', {
  feedId: text(),
  count: int().optional(),
  /** Feed-specific data of the last accepted first page (a collection's model, a cursor text). */
  meta: anyValue().optional(),
  loadingStatus: nested(LoadingStatus),
  pagination: nested(Pagination).optional(),
  /** Never set by the module; a state holding one has no JSON form. */
  layoutStyle: anyValue<FeedLayoutStyle>().optional(),
  cards: list(QCardType),
  /**
   * Bumped by the event-only actions (pull refresh, auto scroll, refreshed) so that each of them
   * changes the state and so reaches the store's listeners; never read.
   */
  dummyForActionStream: int().optional(),
  canPull: bool(),
}) {
  declare static readonly serializer: StructuredSerializer<FeedState>;

  /** A new feed: count 0, not loading, no cards, pulling allowed. */
  static emptyBuilder(feedId: string): FeedStateBuilder {
    const builder = new FeedStateBuilder();
    builder.feedId = feedId;
    builder.count = 0;
    builder.loadingStatus = LoadingStatus.empty();
    builder.cards.clear();
    builder.canPull = true;
    return builder;
  }

  /**
   * The cards as a fixed-length list, made once per list of cards: views that rebuild often get
   * the same list object for as long as the cards are unchanged, also across changes of the feed's
   * other fields (a load starting, an auto scroll), which connected views compare it by.
   */
  get cardsSelector(): readonly QCard[] {
    const cards = this.cards;
    return memoized(cards, 'cardsSelector', () => Object.freeze(cards.toArray()));
  }

  /** Whether a next page can be asked for: true until a page's next cursor is "no_more". */
  get hasNext(): boolean {
    return this.pagination?.hasNext ?? true;
  }

  /**
   * Merges one answered page into `builder` and returns it.
   *
   * A page whose request cursor (`prev`) is absent or "" is a first page and always applies: it
   * replaces the cards, meta, count and pagination. Any other page is a next page and applies only
   * when its `prev` equals the feed's current next cursor; otherwise it answers a request made
   * before a refresh (or a second load-more) and changes nothing, the loading status included.
   * A failed page sets only the failed status, so the cards of the last good page stay.
   *
   *   cards [A, B] + next page [B, C] -> [A, B, C]   (the B already shown keeps its place)
   */
  static appendData(builder: FeedStateBuilder, response: FeedLoadResponse): FeedStateBuilder {
    const page = response.pagination ?? Pagination.buildPagination();
    const isFirstPage = page.prev === undefined || page.prev === '';
    if (!isFirstPage && !isNextPage(builder, page)) return builder;
    if (response.exception !== undefined) {
      builder.loadingStatus = LoadingStatus.failed(response.exception);
      return builder;
    }
    builder.loadingStatus = LoadingStatus.loaded();
    builder.count = response.count;
    builder.pagination = page.toBuilder();
    if (isFirstPage) {
      builder.meta = response.meta;
      builder.cards.replace(appendUniqueCards(BuiltList.empty(), response.cards ?? []));
    } else if (response.cards !== undefined && response.cards.length > 0) {
      builder.cards.replace(appendUniqueCards(builder.cards.build(), response.cards));
    }
    return builder;
  }
}

/**
 * Whether a view showing `feed` must open it with a first page: the store holds no such feed, or
 * holds one that has neither received a page nor is loading one (an event action such as `addCount`
 * made it). A feed that loaded, failed or is loading is shown as it is.
 */
export function needsFirstPage(feed: FeedState | undefined): boolean {
  return (
    feed === undefined || (feed.loadingStatus.isLoading !== true && feed.loadingStatus.isLoaded !== true)
  );
}

export const FeedStateBuilder = builderOf(FeedState);
export type FeedStateBuilder = Builder<FeedState>;

// Reads the builder's pagination without creating one: a feed without pagination has no next
// cursor, which no page's `prev` equals.
function isNextPage(builder: FeedStateBuilder, page: Pagination): boolean {
  const held = builder.build().pagination;
  return held !== undefined && held.next === page.prev;
}

/** The feed slice of the community store: the state of every feed an action has named, by feed id. */
export class FeedsDB extends defineValue('FeedsDB', {
  feeds: map(Types.text, FeedState),
}) {
  declare static readonly serializer: StructuredSerializer<FeedsDB>;

  /** A slice with no feeds. */
  static emptyBuilder(): FeedsDBBuilder {
    const builder = new FeedsDBBuilder();
    builder.feeds.clear();
    return builder;
  }

  /** The state of the feed `feedId`, or undefined when the slice holds none. */
  feedSelector(feedId: string): FeedState | undefined {
    return this.feeds.get(feedId);
  }
}

export const FeedsDBBuilder = builderOf(FeedsDB);
export type FeedsDBBuilder = Builder<FeedsDB>;
