import { defineEnum, type EnumValue } from '../../platform/value';
import { LoadingException } from './loading_status';
import { Pagination } from './pagination';
import type { QCard } from './q_card';

/** The layout hint of a page; every loaded page of the module is laid out staggered. */
export const FeedLayoutStyle = defineEnum('FeedLayoutStyle', ['kFeedLayoutStyleStaggered'] as const, {
  textPrefix: 'FeedLayoutStyle.',
});
export type FeedLayoutStyle = EnumValue<typeof FeedLayoutStyle>;

interface LoadedFields {
  feedId?: string;
  layoutStyle?: FeedLayoutStyle;
  meta?: unknown;
  cards?: readonly QCard[];
  pagination?: Pagination;
  count?: number;
}

/**
 * What a feed service answers for one page request of one feed: a loaded page (cards, no
 * exception) or a failed one (an exception, no cards, count 0). The pagination is always there: its
 * `prev` is the cursor of the request, which the merge checks against the feed's next cursor.
 */
export class FeedLoadResponse {
  readonly feedId: string | undefined;
  readonly layoutStyle: FeedLayoutStyle | undefined;
  readonly meta: unknown;
  readonly cards: readonly QCard[] | undefined;
  readonly pagination: Pagination | undefined;
  readonly exception: LoadingException | undefined;
  readonly count: number | undefined;

  private constructor(fields: LoadedFields & { exception?: LoadingException }) {
    this.feedId = fields.feedId;
    this.layoutStyle = fields.layoutStyle;
    this.meta = fields.meta;
    this.cards = fields.cards;
    this.pagination = fields.pagination;
    this.exception = fields.exception;
    this.count = fields.count;
  }

  /** A page that loaded: every field from the argument of the same name, no exception. */
  static loaded(fields: LoadedFields = {}): FeedLoadResponse {
    return new FeedLoadResponse({ ...fields, exception: undefined });
  }

  /**
   * A page that failed: its pagination holds only `previousCursor` (the cursor of the failed
   * request), its count is 0, and it has no cards, meta or layout style.
   */
  static error(
    fields: { feedId?: string; previousCursor?: string; exception?: LoadingException } = {},
  ): FeedLoadResponse {
    return new FeedLoadResponse({
      feedId: fields.feedId,
      exception: fields.exception,
      pagination: Pagination.buildPagination({ prev: fields.previousCursor }),
      count: 0,
    });
  }
}
