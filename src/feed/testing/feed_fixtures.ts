// A store with the feed slice nested as the community store nests it, a feed service whose answers a
// test gives by hand, and small cards; shared by the feed tests and the harness's fixture feed.
import { MiddlewareBuilder, ReducerBuilder, ReduxActions, Store } from '../../platform/store';
import { builderOf, defineValue, nested, type Builder } from '../../platform/value';
import { MiddlewareBuilderForNestedState, nestedReducer } from '../../redux';
import { FeedActions } from '../feed_actions';
import { combineFeedMiddleware } from '../feed_middleware';
import { feedReduceBuilder } from '../feed_reducer';
import type { FeedLoadRequest, FeedService } from '../feed_service';
import { FeedLoadResponse } from '../model/feed_load_response';
import { FeedsDB, type FeedState } from '../model/feed_state';
import { LoadingException } from '../model/loading_status';
import { Pagination } from '../model/pagination';
import { CardType, type QCard } from '../model/q_card';

/** A root state holding the feed slice under `feedsDB`, as the community state does. */
export class FeedHostState extends defineValue(
  'FeedHostState',
  { feedsDB: nested(FeedsDB) },
  { serializer: false },
) {}
export const FeedHostStateBuilder = builderOf(FeedHostState);
export type FeedHostStateBuilder = Builder<FeedHostState>;

/** The root action set with the feed actions nested as `feedActions`. */
export class FeedHostActions extends ReduxActions {
  readonly feedActions = new FeedActions();
}

export type FeedHostStore = Store<FeedHostState, FeedHostStateBuilder, FeedHostActions>;

/** A store of a root state with an empty feed slice and the feed middleware over `service`. */
export function createFeedStore(service: FeedService): FeedHostStore {
  const reducers = new ReducerBuilder<FeedHostState, FeedHostStateBuilder>().addAll(
    nestedReducer(
      feedReduceBuilder.reducers,
      (state: FeedHostState) => state.feedsDB,
      (builder: FeedHostStateBuilder) => builder.feedsDB,
    ),
  );
  const middleware = new MiddlewareBuilder<FeedHostState, FeedHostActions>();
  combineFeedMiddleware({
    builder: new MiddlewareBuilderForNestedState(
      (state: FeedHostState) => state.feedsDB,
      (actions: FeedHostActions) => actions.feedActions,
      middleware,
    ),
    service,
  });
  const initial = new FeedHostState((b) => {
    b.feedsDB = FeedsDB.emptyBuilder();
  });
  return new Store(reducers.build(), initial, new FeedHostActions(), { middleware: [middleware.build()] });
}

/** The store state mapped to one feed, as pages hand it to the feed views. */
export const feedOf =
  (feedId: string) =>
  (state: FeedHostState): FeedState | undefined =>
    state.feedsDB.feedSelector(feedId);

/** The root actions mapped to the feed actions. */
export const feedActionsOf = (actions: FeedHostActions): FeedActions => actions.feedActions;

/** A card with only a tag; compared by identity. */
export class TagCard implements QCard {
  constructor(
    readonly tag: string | undefined,
    readonly cardType: CardType = CardType.VIDEO_TEMPLATE,
    readonly kRequestId: string | undefined = undefined,
  ) {}

  toString(): string {
    return `TagCard(${this.tag})`;
  }
}

/** Cards tagged by the given texts. */
export function cards(...tags: (string | undefined)[]): TagCard[] {
  return tags.map((tag) => new TagCard(tag));
}

/** Cards tagged "c0", "c1" ... up to `count` (exclusive), from `from`. */
export function numberedCards(count: number, from = 0): TagCard[] {
  return Array.from({ length: count }, (_, i) => new TagCard(`c${from + i}`));
}

/** A loaded page of `feedId` asked with `prev`, continuing at `next`. */
export function loadedPage(
  feedId: string,
  pageCards: readonly QCard[],
  { prev, next, count, meta }: { prev?: string; next?: string; count?: number; meta?: unknown } = {},
): FeedLoadResponse {
  return FeedLoadResponse.loaded({
    feedId,
    cards: pageCards,
    pagination: Pagination.buildPagination({ prev, next, responseSize: pageCards.length }),
    count,
    meta,
  });
}

/** A failed page of `feedId` asked with `prev`, with `reason` as its cause. */
export function failedPage(feedId: string, reason: unknown, prev?: string): FeedLoadResponse {
  return FeedLoadResponse.error({
    feedId,
    previousCursor: prev,
    exception: LoadingException.buildLoadingException({ reason }),
  });
}

/** One call to a {@link ScriptedFeedService}, answered by the test. */
export interface ScriptedCall extends Omit<FeedLoadRequest, 'feedApi'> {
  answer(response: FeedLoadResponse): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/** Waits until every promise callback already queued has run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Settles turn after turn until `done` holds, for `limitMs` at most. Bounded in time, not in turns:
 * a first call may load its code first, which takes as many turns as the loading takes.
 */
export async function settleUntil(done: () => boolean, limitMs = 5000): Promise<void> {
  const deadline = performance.now() + limitMs;
  while (!done() && performance.now() < deadline) await settle();
}

/**
 * A feed service that records each request and leaves it open until the test answers or fails it;
 * `answer` and `fail` resolve once the middleware has dispatched the outcome.
 */
export class ScriptedFeedService implements FeedService {
  readonly calls: ScriptedCall[] = [];
  /** Thrown at the call instead of answering, when set. */
  throwAtCall: unknown = undefined;

  loadFeed(request: FeedLoadRequest): Promise<FeedLoadResponse> {
    if (this.throwAtCall !== undefined) throw this.throwAtCall;
    const { feedApi: _feedApi, ...asked } = request;
    return new Promise((resolve, reject) => {
      this.calls.push({
        ...asked,
        answer: (response) => {
          resolve(response);
          return settle();
        },
        fail: (error) => {
          reject(error);
          return settle();
        },
      });
    });
  }

  /** The latest call; throws when there is none. */
  get last(): ScriptedCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error('the feed service was not called');
    return call;
  }
}
