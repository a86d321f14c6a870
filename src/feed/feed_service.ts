import type { FeedActions } from './feed_actions';
import type { FeedLoadResponse } from './model/feed_load_response';
import type { FeedsDB } from './model/feed_state';

/** The feed slice as the middleware and the feed service see it: its current value and its actions. */
export interface FeedSliceApi {
  /** Read anew at each access. */
  readonly state: FeedsDB;
  readonly actions: FeedActions;
}

/** What one page request hands the feed service. */
export interface FeedLoadRequest {
  /** The feed to load: a page URI of the module. */
  readonly feedId: string;
  /** Undefined for a first page; for a next page the feed's current next cursor. */
  readonly cursor: string | undefined;
  /** Always 21; a service may apply a page size of its own instead. */
  readonly limit: number;
  /** Whether the user asked (a service may read from its cache when not). */
  readonly manual: boolean;
  /** The feed slice, for a service that takes a card from a feed already held. */
  readonly feedApi: FeedSliceApi;
  /** Aborted once the feed no longer waits for this load (it was removed): its requests may stop. */
  readonly signal?: AbortSignal;
}

/**
 * Loads one page of a feed. The answer's `feedId` is the requested one and its pagination carries the
 * request's cursor as `prev` (the merge checks it) and the next cursor ("no_more" at the end). A
 * failure comes back as a failed page (`FeedLoadResponse.error`) or as a failed promise.
 */
export interface FeedService {
  loadFeed(request: FeedLoadRequest): Promise<FeedLoadResponse>;
}
