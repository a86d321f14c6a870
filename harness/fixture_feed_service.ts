import { serializers } from '../src/discovery/src/discovery/serializers/serializers';
import type { FeedLoadRequest, FeedService } from '../src/feed/feed_service';
import { FeedLayoutStyle, FeedLoadResponse } from '../src/feed/model/feed_load_response';
import { LoadingException } from '../src/feed/model/loading_status';
import { Pagination } from '../src/feed/model/pagination';
import { QCardType, type QCard } from '../src/feed/model/q_card';
import { httpTransport } from '../src/platform/ports/http';
import { BuiltList, FullType } from '../src/platform/value';

/** Where the fixture feed's pages are asked for; the simulated host hands the request to the sample backend. */
export const FIXTURE_FEED_URL = 'https://fixture.lumora.example/fixture/feed';

const cardList = new FullType(BuiltList, [new FullType(QCardType)]);

/**
 * The harness's own feed service, for pages of 21 cards: every feed id gets the sample
 * backend's fixture feed, fetched through the host's HTTP channel (so the host panel's network
 * switch reaches it). A failure becomes a failed page whose reason carries the transport's text.
 */
export class FixtureFeedService implements FeedService {
  async loadFeed({ feedId, cursor }: FeedLoadRequest): Promise<FeedLoadResponse> {
    try {
      const reply = await httpTransport()({
        method: 'GET',
        url: `${FIXTURE_FEED_URL}?pcursor=${encodeURIComponent(cursor ?? '')}`,
        headers: {},
        body: null,
      });
      const page = JSON.parse(reply.body) as {
        result?: number;
        data?: { feeds?: unknown };
        pcursor?: string;
      };
      if (reply.status !== 200 || page.result !== 1)
        throw new Error(`status ${reply.status}, result ${page.result}`);
      const cards = (serializers.deserialize(page.data?.feeds ?? [], cardList) as BuiltList<QCard>).toArray();
      return FeedLoadResponse.loaded({
        feedId,
        layoutStyle: FeedLayoutStyle.kFeedLayoutStyleStaggered,
        cards,
        pagination: Pagination.buildPagination({
          prev: cursor,
          next: page.pcursor ?? Pagination.NO_MORE,
          responseSize: cards.length,
        }),
      });
    } catch (error) {
      return FeedLoadResponse.error({
        feedId,
        previousCursor: cursor,
        exception: LoadingException.buildLoadingException({
          reason: `requestFixtureFeed error:${String(error)}`,
        }),
      });
    }
  }
}

/** A feed service that records the cursor of each request in order ("" for a first page), then hands it on. */
export class RecordedFeedService implements FeedService {
  readonly asked: string[] = [];
  onAsked: (() => void) | null = null;

  constructor(private readonly service: FeedService) {}

  loadFeed(request: FeedLoadRequest): Promise<FeedLoadResponse> {
    this.asked.push(request.cursor ?? '');
    this.onAsked?.();
    return this.service.loadFeed(request);
  }
}
