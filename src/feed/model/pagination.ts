import {
  builderOf,
  defineValue,
  int,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../platform/value';

/**
 * The cursors of one page of a feed: `prev` the cursor the page was asked with (absent or empty for
 * a first page), `next` the cursor of the page after it ("no_more" at the end of the feed),
 * `responseSize` the number of cards the page delivered.
 */
export class Pagination extends defineValue('Pagination', {
  prev: text().optional(),
  next: text().optional(),
  responseSize: int().optional(),
}) {
  declare static readonly serializer: StructuredSerializer<Pagination>;

  /** The end-of-feed marker the backend sends as its page cursor. */
  static readonly NO_MORE = 'no_more';

  /** A pagination of the given fields; a field left out stays absent. */
  static buildPagination(fields: { prev?: string; next?: string; responseSize?: number } = {}): Pagination {
    return new Pagination((b) => {
      b.prev = fields.prev;
      b.next = fields.next;
      b.responseSize = fields.responseSize;
    });
  }

  /** False exactly when `next` is "no_more"; an absent or empty `next` still has a next page. */
  get hasNext(): boolean {
    return this.next !== Pagination.NO_MORE;
  }
}

export const PaginationBuilder = builderOf(Pagination);
export type PaginationBuilder = Builder<Pagination>;
