// The template search's requests: the found templates (a feed that carries the backend's search
// id from page to page), the suggestions while typing, and the hot words.
import type { FeedSliceApi } from '../../../feed/feed_service';
import { FeedLayoutStyle, FeedLoadResponse } from '../../../feed/model/feed_load_response';
import { Pagination } from '../../../feed/model/pagination';
import { Suggestion } from '../../../discovery/src/discovery/model/suggestion';
import {
  encodeQueryComponent,
  errorResponse,
  initUri,
  parseNoDataResponse,
} from '../../../discovery/src/discovery/services/feeds';
import {
  isJsonObject,
  ServerFeedsPage,
  ServerHotWordResponse,
  ServerHotWords,
  ServerModelTypeError,
} from '../../../discovery/src/discovery/services/server_model';
import { checkedBody } from '../../../discovery/src/discovery/services/util/checked_body';
import { netGet } from '../../../discovery/src/discovery/services/util/net_request';
import { HotWordsBean } from '../widget/search/model/hot_words_bean';
import { MvInfo } from '../models/mv_info';
import { getPage, MV_PAGE_SIZE, parseMvListResponse, projectVersion } from './feeds';

/**
 * The search text as the query value: encoded here as a query component ("cat dog" -> "cat+dog"),
 * and once more when the URI is written ("cat%2Bdog"), as the backend expects.
 */
function keywordOf(searchContext: string | undefined): string {
  if (searchContext === undefined) throw new TypeError('no search text');
  return encodeQueryComponent(searchContext);
}

/** The search id of a feed: the `sid` of its first card, or "" for a feed without cards. */
function searchIdOf(feedId: string, feedApi: FeedSliceApi | undefined): string {
  const feed = feedApi?.state.feedSelector(feedId);
  if (feed === undefined) throw new Error(`no feed state for ${feedId}`);
  const first = feed.cardsSelector[0];
  if (first === undefined) return '';
  if (!(first instanceof MvInfo)) throw new TypeError(`the first card of ${feedId} is not a template`);
  return first.sid ?? '';
}

/** One page of the templates found for `searchContext`, past the response cache. */
export async function requestMVSearchList({
  feedId,
  searchContext,
  pCursor,
  limit = MV_PAGE_SIZE,
  feedApi,
}: {
  feedId: string;
  searchContext?: string;
  pCursor?: string;
  limit?: number;
  manual?: boolean;
  feedApi?: FeedSliceApi;
}): Promise<FeedLoadResponse> {
  const keyword = keywordOf(searchContext);
  const version = await projectVersion();
  const sid = searchIdOf(feedId, feedApi);
  const uri = await initUri(
    '/rest/n/vidora/app/template/search/getTemplateInfoList',
    new Map([
      ['keyword', keyword],
      ['limit', String(limit)],
      ['pcursor', pCursor ?? '0'],
      ['kprojectVersion', String(version)],
      ['sid', sid],
    ]),
  );
  try {
    const pair = await getPage(uri, true, ServerFeedsPage);
    return parseMvListResponse(pair, feedId, pCursor, '', 'requestMVSearchList return empty');
  } catch (error) {
    return errorResponse(feedId, pCursor, `requestMVSearchList error:${String(error)}`);
  }
}

/** The suggestions for a typed text; one page, past the response cache. */
export async function requestSearchSuggestion({
  feedId,
  searchContext,
}: {
  feedId: string;
  searchContext?: string;
}): Promise<FeedLoadResponse> {
  const uri = await initUri(
    '/rest/n/vidora/app/template/suggest/search',
    new Map([['keyword', keywordOf(searchContext)]]),
  );
  try {
    const pair = await getPage(uri, true, ServerFeedsPage);
    const data = pair.parseResult.data;
    if (data === undefined) {
      return parseNoDataResponse({
        errorReason: 'requestMVSearchList return empty',
        feedId,
        pCursor: undefined,
        response: pair.originResponse,
        serverPage: pair.parseResult,
      });
    }
    const suggestions = data.map((item, i) => {
      if (!isJsonObject(item)) throw new ServerModelTypeError(`data[${i}]: expected an object`);
      return Suggestion.parseData(item)!;
    });
    return FeedLoadResponse.loaded({
      feedId,
      layoutStyle: FeedLayoutStyle.kFeedLayoutStyleStaggered,
      meta: Pagination.NO_MORE,
      cards: suggestions,
      pagination: Pagination.buildPagination({ next: Pagination.NO_MORE }),
    });
  } catch (error) {
    return errorResponse(feedId, undefined, `requestMVSearchList error:${String(error)}`);
  }
}

/** The hot search words, in the backend's order; any failure fails the promise. */
export async function searchHotWordList(): Promise<HotWordsBean[]> {
  const response = await netGet(await initUri('/rest/n/vidora/app/hot/data/getData', new Map()));
  const answer = ServerHotWordResponse.fromJson(checkedBody(response));
  if (answer.data === undefined) throw new ServerModelTypeError('hot words: no "data" list');
  return answer.data.map((item, i) => {
    if (!isJsonObject(item)) throw new ServerModelTypeError(`data[${i}]: expected an object`);
    const word = ServerHotWords.fromJson(item);
    return new HotWordsBean(word.id ?? HotWordsBean.DEFAULT_ID, word.type ?? 0, word.name ?? '');
  });
}
