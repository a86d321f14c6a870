/** How a search request came about; its events carry the number. */
export const SearchCategory = {
  /** The search page started (its first request, with an empty query). */
  start: 1,
  /** The search was cancelled or the field cleared. */
  cancelled: -1,
  history: 2,
  hotWord: 3,
  /** The field's text changed, or typed text was submitted. */
  typed: 4,
  /** The field was submitted empty: its hint word is searched. */
  hint: 5,
  /** The first suggestion row, which is always the typed text. */
  firstSuggestion: 6,
  otherSuggestion: 7,
} as const;

/**
 * One template search request: the words searched and how the request came about. A plain value,
 * replaced as a whole on every change. Only `query` names the results; the rest goes into events.
 */
export class SearchEntity {
  constructor(
    readonly query: string,
    readonly category: number = SearchCategory.start,
    /** For a suggestion: the text typed when it was chosen; else empty. */
    readonly originalQuery: string = '',
    /** For a suggestion: its row counted from 1; else -1. */
    readonly sugIndex: number = -1,
  ) {}

  /** The first request of a search page. */
  static initial(): SearchEntity {
    return new SearchEntity('', SearchCategory.start, '', -1);
  }
}

/**
 * The parameters of "mv_search_submit": "query", "category", then "query_original" when not empty,
 * "sug_index" when 0 or more, and "retry" when given.
 */
export function searchSubmitParams(entity: SearchEntity, retry?: boolean): Record<string, unknown> {
  const params: Record<string, unknown> = { query: entity.query, category: entity.category };
  if (entity.originalQuery !== '') params.query_original = entity.originalQuery;
  if (entity.sugIndex >= 0) params.sug_index = entity.sugIndex;
  if (retry !== undefined) params.retry = retry;
  return params;
}
