// The feed of a pushed post: the post alone on the first page, then the community list without it.
import type { FeedSliceApi } from '../../../../feed/feed_service';
import { FeedLayoutStyle, FeedLoadResponse } from '../../../../feed/model/feed_load_response';
import { Pagination } from '../../../../feed/model/pagination';
import { CardType, type QCard } from '../../../../feed/model/q_card';
import { LmLogger } from '../../../../logger/lm_logger';
import { SingleCardResponse } from '../model/single_card_response';
import { getPushPostId } from '../util/page_uri';
import {
  decodeResponse,
  encodeQueryComponent,
  errorResponse,
  isExpectedFailure,
  parseData,
  requestDiscoveryPage,
} from './feeds';
import { SingerCardInfo } from './server_model';
import { host } from './util/api_util';
import { netGetForPage } from './util/net_request';

const TAG = 'push_service';

/** A new list holding just `discoveryModel`. */
export function getList({ discoveryModel }: { discoveryModel: QCard }): QCard[] {
  return [discoveryModel];
}

/**
 * One post by its id, always over https on the backend's authority. Expected failures (transport,
 * status, backend "result", text that is not JSON) are logged and answered as the response's
 * exception; a card object of no known type gives neither card nor exception.
 */
export async function requestSingleItem({
  videoId,
  manual = true,
}: {
  videoId: string | undefined;
  manual?: boolean;
}): Promise<SingleCardResponse> {
  const authority = new URL(await host()).host;
  const query = videoId === undefined ? 'postId' : `postId=${encodeQueryComponent(videoId)}`;
  const uri = `https://${authority}/rest/n/vidora/app/community/search?${query}`;
  try {
    const response = await netGetForPage(uri, manual);
    const single = SingerCardInfo.fromJson(decodeResponse(response));
    return new SingleCardResponse({ card: parseData(single.data) });
  } catch (error) {
    if (!isExpectedFailure(error)) throw error;
    LmLogger.e(TAG, '_requestSingleItem error :', { exception: error });
    return new SingleCardResponse({ exception: error });
  }
}

/**
 * A page of the pushed-post feed `feedId`. A first page (no cursor, also on a refresh) holds the
 * pushed post alone, with the next cursor "0"; later pages are the community list from its start
 * without topic cards and without the pushed post. The store is not read: the cursor alone tells a
 * first page, so a refresh brings the pushed post back.
 */
export async function requestPushPage({
  feedId,
  manual = true,
  pCursor,
}: {
  feedApi?: FeedSliceApi;
  feedId: string;
  manual?: boolean;
  pCursor?: string;
}): Promise<FeedLoadResponse> {
  const postId = getPushPostId(feedId);
  if (pCursor === undefined || pCursor === null) {
    const single = await requestSingleItem({ videoId: postId, manual });
    if (single.exception !== undefined) {
      return errorResponse(feedId, pCursor, `requestDiscoveryPage data error:${String(single.exception)}`);
    }
    // A post of no known card type shows no card; the community list still follows it.
    return FeedLoadResponse.loaded({
      feedId,
      layoutStyle: FeedLayoutStyle.kFeedLayoutStyleStaggered,
      cards: single.card === undefined ? [] : getList({ discoveryModel: single.card }),
      pagination: Pagination.buildPagination({ next: '0' }),
    });
  }
  const page = await requestDiscoveryPage({ feedId, pCursor, cardType: 0 });
  if (page.cards === undefined || page.cards.length === 0) return page;
  return FeedLoadResponse.loaded({
    feedId: page.feedId,
    layoutStyle: page.layoutStyle,
    meta: page.meta,
    cards: page.cards.filter((card) => card.cardType !== CardType.TOPICS && card.tag !== postId),
    pagination: page.pagination,
    count: page.count,
  });
}
