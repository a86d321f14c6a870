// The template catalogue's feeds: the category tabs, a category's templates, the recently used
// templates, a collection, the banners and one template's detail, plus the featured collections and
// the template lookup by id. The template page reader and the show report are shared with search.
import { LmLogger } from '../../../logger/lm_logger';
import type { FeedSliceApi } from '../../../feed/feed_service';
import { FeedLayoutStyle, FeedLoadResponse } from '../../../feed/model/feed_load_response';
import { Pagination } from '../../../feed/model/pagination';
import type { QCard } from '../../../feed/model/q_card';
import { FeatureConfig } from '../../../discovery/src/discovery/feature_config';
import {
  errorResponse,
  initUri,
  parseNoDataResponse,
  queryCachedCard,
} from '../../../discovery/src/discovery/services/feeds';
import { createBannerData } from '../../../discovery/src/discovery/services/home_header_service';
import {
  cursorText,
  decodeJson,
  isJsonObject,
  responseText,
  ServerCollectionPage,
  ServerFeedsPage,
  ServerModelTypeError,
  type JsonObject,
} from '../../../discovery/src/discovery/services/server_model';
import { createCollectionModel } from '../../../discovery/src/discovery/services/ui_model_parser';
import { netGetForPage } from '../../../discovery/src/discovery/services/util/net_request';
import { checkedBody } from '../../../discovery/src/discovery/services/util/checked_body';
import { tryParseDecimalInteger } from '../../../discovery/src/discovery/util/decimal_integer';
import { getHomeMvTabContentUriString } from '../../../discovery/src/discovery/util/page_uri';
import { mvReportEvent } from '../../util/mv_report_util';
import { CollectionCardModel } from '../../widget/collection_card_model';
import { emberProjectVersion } from '../pages/channel/engine_version';
import { MvClassification, RECENT_CLASSIFICATION_ID } from '../models/mv_classification';
import { MvInfo } from '../models/mv_info';
import { ClassificationEntity, MvInfoEntity } from '../models/mv_info_entity';

const TAG = 'discovery_feeds';
const TEMPLATE_TAG = 'text_video_feeds';

/** Every paged template request asks for 20 items. */
export const MV_PAGE_SIZE = 20;
/** Connect timeout of the template endpoints, in milliseconds (the page client's default is 5000). */
const TEMPLATE_TIMEOUT_MS = 10000;
/** The recent tab shows at most this many pages. */
const RECENT_MAX_PAGES = 5;

/** A decoded page kept beside the body it came from, for the conversion steps. */
export interface ParsePair<P = ServerFeedsPage> {
  readonly parseResult: P;
  readonly originResponse: string;
}

/** The template project version the host's editing engine renders; 0 when the host leaves it unset. */
export function projectVersion(): Promise<number> {
  return emberProjectVersion();
}

/** GETs a page and reads it into `record`, keeping the body text. */
export async function getPage<P>(
  uri: string,
  manual: boolean,
  record: { fromJson(json: JsonObject): P },
  options: { timeout?: number; signal?: AbortSignal | undefined } = {},
): Promise<ParsePair<P>> {
  const response = await netGetForPage(uri, manual, options);
  return { parseResult: record.fromJson(checkedBody(response)), originResponse: responseText(response) };
}

/** An item of a "data" or "templates" list as a JSON object; a null or other value fails the page. */
function objectItem(item: unknown, where: string): JsonObject {
  if (!isJsonObject(item)) throw new ServerModelTypeError(`${where}: expected an object`);
  return item;
}

/**
 * A page of templates as a feed page: each item read as a template with the page's "sid" and
 * `tabId`, in the server's order. The next cursor is `nextPage` when given, else the page's
 * "pcursor" as text, "no_more" when it has none. A page without "data" goes to `parseNoDataResponse` with `emptyReason`.
 */
export function parseMvListResponse(
  pair: ParsePair,
  feedId: string,
  pCursor: string | undefined,
  tabId: string | undefined,
  emptyReason: string,
  options: { nextPage?: string } = {},
): FeedLoadResponse {
  const page = pair.parseResult;
  if (page.data === undefined) {
    return parseNoDataResponse({
      errorReason: emptyReason,
      feedId,
      pCursor,
      response: pair.originResponse,
      serverPage: page,
    });
  }
  const templates = page.data.map((item, i) =>
    MvInfo.fromEntity(MvInfoEntity.fromJson(objectItem(item, `data[${i}]`)), { sid: page.sid, tabId }),
  );
  // A page without "pcursor" is the last, else "load more" would ask for the first page again.
  const next = options.nextPage ?? cursorText(page.pcursor) ?? Pagination.NO_MORE;
  return FeedLoadResponse.loaded({
    feedId,
    layoutStyle: FeedLayoutStyle.kFeedLayoutStyleStaggered,
    meta: next,
    cards: templates,
    pagination: Pagination.buildPagination({ prev: pCursor, next, responseSize: templates.length }),
  });
}

/**
 * Reports which templates the backend put on a category page ("mv_list_server_show"): their ids
 * joined by "|", the first one's request id, the category and the cursor (the number 0 for a
 * first page). An empty page reports nothing.
 */
export function reportServerShowList(
  templates: readonly MvInfo[] | undefined,
  categoryId: string | undefined,
  pCursor: string | undefined,
): void {
  if (!templates || templates.length === 0) return;
  mvReportEvent('mv_list_server_show', {
    mvId: templates.map((t) => t.id).join('|'),
    requestId: templates[0]!.requestId ?? null,
    category_id: categoryId ?? null,
    previous_cursor: pCursor ?? 0,
  });
}

/** The first tab of the template home: the recently used templates. */
export function recentTab(): MvClassification {
  return new MvClassification((b) => {
    b.id = RECENT_CLASSIFICATION_ID;
    b.name = FeatureConfig.isInternationalVersion ? 'Recent' : '最近';
  });
}

/** The category tabs, the recent tab first; a single page. */
export async function requestMVTabs({
  feedId,
  pCursor,
  manual = true,
  signal,
}: {
  feedId: string;
  pCursor?: string;
  manual?: boolean;
  signal?: AbortSignal | undefined;
}): Promise<FeedLoadResponse> {
  const uri = await initUri('/rest/n/vidora/app/template/photo/getTemplateTypeList');
  try {
    const pair = await getPage(uri, manual, ServerFeedsPage, { timeout: TEMPLATE_TIMEOUT_MS, signal });
    const data = pair.parseResult.data;
    if (data === undefined) {
      return parseNoDataResponse({
        errorReason: 'requestMVTabs return empty',
        feedId,
        pCursor,
        response: pair.originResponse,
        serverPage: pair.parseResult,
      });
    }
    const categories = data.map((item, i) =>
      MvClassification.fromEntity(ClassificationEntity.fromJson(objectItem(item, `data[${i}]`))),
    );
    return FeedLoadResponse.loaded({
      feedId,
      layoutStyle: FeedLayoutStyle.kFeedLayoutStyleStaggered,
      cards: [recentTab(), ...categories],
      pagination: Pagination.buildPagination({ prev: pCursor, next: Pagination.NO_MORE }),
    });
  } catch (error) {
    return errorResponse(feedId, pCursor, `requestMVTabs error:${String(error)}`);
  }
}

/** One page of a category's templates, reported as shown by the server. */
export async function requestMVList({
  feedId,
  tabId,
  pCursor,
  limit = MV_PAGE_SIZE,
  manual = true,
  signal,
}: {
  feedId: string;
  tabId?: string;
  pCursor?: string;
  limit?: number;
  manual?: boolean;
  signal?: AbortSignal | undefined;
}): Promise<FeedLoadResponse> {
  const version = await projectVersion();
  const uri = await initUri(
    '/rest/n/vidora/app/template/photo/getTemplateInfoList',
    new Map<string, string | undefined>([
      ['classId', tabId],
      ['limit', String(limit)],
      ['pcursor', pCursor ?? '0'],
      ['kprojectVersion', String(version)],
    ]),
  );
  try {
    const pair = await getPage(uri, manual, ServerFeedsPage, { timeout: TEMPLATE_TIMEOUT_MS, signal });
    const response = parseMvListResponse(pair, feedId, pCursor, tabId, 'getTemplateInfoList return empty');
    reportServerShowList(response.cards as MvInfo[] | undefined, tabId, pCursor);
    return response;
  } catch (error) {
    return errorResponse(feedId, pCursor, `getTemplateInfoList error:${String(error)}`);
  }
}

/** The page number a recent-tab cursor names; no cursor or one that is no integer gives 0. */
function recentPageOf(pCursor: string | undefined): number {
  return Number((pCursor === undefined ? undefined : tryParseDecimalInteger(pCursor)) ?? 0);
}

function emptyEndPage(feedId: string, pCursor: string | undefined): FeedLoadResponse {
  return FeedLoadResponse.loaded({
    feedId,
    layoutStyle: FeedLayoutStyle.kFeedLayoutStyleStaggered,
    meta: Pagination.NO_MORE,
    cards: [],
    pagination: Pagination.buildPagination({ prev: pCursor, next: Pagination.NO_MORE }),
  });
}

/**
 * One page of the recently used templates: the ids come from the recent-template store, newest
 * first, the templates from the backend. At most 5 pages; the cursor is the page number.
 */
export async function requestMVRecentList({
  feedId,
  pCursor,
  limit = MV_PAGE_SIZE,
  signal,
}: {
  feedId: string;
  pCursor?: string;
  limit?: number;
  manual?: boolean;
  signal?: AbortSignal | undefined;
}): Promise<FeedLoadResponse> {
  const page = recentPageOf(pCursor);
  // The recent templates' store (SQLite) loads with the first page asked of it.
  const { MvInfoProvider } = await import('../models/database/mv_info_provider');
  const ids = await MvInfoProvider.getMvInfoListIds(page, limit);
  if (page >= RECENT_MAX_PAGES || ids.length === 0) return emptyEndPage(feedId, pCursor);
  const nextCursor = ids.length < limit ? Pagination.NO_MORE : String(page + 1);
  try {
    return await queryMvInfo({ feedId, pCursor, ids, nextCursor, signal });
  } catch (error) {
    return errorResponse(feedId, pCursor, `getTemplateInfoList error:${String(error)}`);
  }
}

/** The templates with `ids` (through the response cache), with `nextCursor` as next cursor; failures fail. */
export async function queryMvInfo({
  feedId,
  pCursor,
  ids,
  nextCursor,
  signal,
}: {
  feedId: string;
  pCursor?: string;
  ids: readonly string[];
  nextCursor: string;
  signal?: AbortSignal | undefined;
}): Promise<FeedLoadResponse> {
  const version = await projectVersion();
  const uri = await initUri(
    '/rest/n/vidora/app/template/photo/getRecentTemplateInfo',
    new Map<string, string | undefined>([
      ['ids', ids.join(',')],
      ['kprojectVersion', String(version)],
    ]),
  );
  const pair = await getPage(uri, false, ServerFeedsPage, { timeout: TEMPLATE_TIMEOUT_MS, signal });
  return parseMvListResponse(pair, feedId, pCursor, '', 'queryMvInfo return empty', { nextPage: nextCursor });
}

/** One page of a collection's templates, with the collection as the page's meta. */
export async function requestCollectionList({
  feedId,
  collectionId,
  pCursor,
  limit = MV_PAGE_SIZE,
  manual = true,
}: {
  feedId: string;
  collectionId?: string;
  pCursor?: string;
  limit?: number;
  manual?: boolean;
}): Promise<FeedLoadResponse> {
  const uri = await initUri(
    'rest/n/vidora/app/collection/template/getDetail',
    new Map<string, string | undefined>([
      ['collectionId', collectionId],
      ['count', String(limit)],
      ['pcursor', pCursor ?? '0'],
    ]),
  );
  try {
    const pair = await getPage(uri, manual, ServerCollectionPage);
    const collection = pair.parseResult.data;
    const items = collection?.templates;
    if (collection === undefined || items === undefined || items.length === 0) {
      LmLogger.e(TAG, `collection/template/getDetail: ${pair.originResponse}`);
      if (collection?.pcursor !== Pagination.NO_MORE) {
        return errorResponse(feedId, pCursor, 'collection/template/getDetail error');
      }
      return FeedLoadResponse.loaded({
        feedId,
        layoutStyle: FeedLayoutStyle.kFeedLayoutStyleStaggered,
        cards: [],
        pagination: Pagination.buildPagination({ prev: pCursor, next: Pagination.NO_MORE, responseSize: 0 }),
        count: 0,
      });
    }
    const templates = items.map((item, i) =>
      MvInfo.fromEntity(MvInfoEntity.fromJson(objectItem(item, `templates[${i}]`))),
    );
    return FeedLoadResponse.loaded({
      feedId,
      layoutStyle: FeedLayoutStyle.kFeedLayoutStyleStaggered,
      meta: createCollectionModel(collection),
      cards: templates,
      pagination: Pagination.buildPagination({
        prev: pCursor,
        next: collection.pcursor ?? Pagination.NO_MORE,
        responseSize: templates.length,
      }),
    });
  } catch (error) {
    return errorResponse(feedId, pCursor, `getTemplateInfoList error:${String(error)}`);
  }
}

/** The banners of the template home; one page. */
export async function requestMVBanner({
  feedId,
  manual = true,
  signal,
}: {
  feedId: string;
  manual?: boolean;
  feedApi?: FeedSliceApi;
  signal?: AbortSignal | undefined;
}): Promise<FeedLoadResponse> {
  const uri = await initUri(
    'rest/n/vidora/app/banner/common/getBannerByType',
    new Map<string, string | undefined>([['bannerType', '5']]),
  );
  try {
    const response = await netGetForPage(uri, manual, { timeout: TEMPLATE_TIMEOUT_MS, signal });
    const banners = createBannerData(responseText(response));
    if (banners === undefined) throw new Error('no banner data');
    return FeedLoadResponse.loaded({
      feedId,
      layoutStyle: FeedLayoutStyle.kFeedLayoutStyleStaggered,
      meta: Pagination.NO_MORE,
      cards: banners,
      pagination: Pagination.buildPagination({ next: Pagination.NO_MORE, responseSize: banners.length }),
      count: banners.length,
    });
  } catch (error) {
    return errorResponse(feedId, undefined, `get banner data error:${String(error)}`);
  }
}

/** One template's JSON by id, past the cache; fails for a failed request or an answer without "data". */
async function fetchMvTemplate(id: string | undefined): Promise<JsonObject> {
  const uri = await initUri(
    '/rest/n/vidora/app/template/photo/getTemplateInfo',
    new Map<string, string | undefined>([['templateId', id]]),
  );
  const response = await netGetForPage(uri, true, { timeout: TEMPLATE_TIMEOUT_MS });
  const answer = checkedBody(response);
  const data = answer.data;
  if (Number(cursorText(answer.result)) !== 1 || data === undefined || data === null) {
    throw new Error('data from server is error');
  }
  if (!isJsonObject(data)) throw new ServerModelTypeError('data: expected a template object');
  return data;
}

/** One template's JSON object by id, or none when it cannot be had (logged). */
export async function requestMvTemplate({ id }: { id: string | undefined }): Promise<JsonObject | undefined> {
  try {
    return await fetchMvTemplate(id);
  } catch (error) {
    LmLogger.e(TEMPLATE_TAG, 'getTemplateById error:', { exception: error });
    return undefined;
  }
}

/**
 * The one template of a detail feed ("tabId" and "mvId" in the feed id): the card of that tab's list
 * when the store holds it, else fetched by id. A fetch that fails is a failed page, so that the
 * player shows the error rather than an empty feed.
 */
export async function requestMvDetail({
  feedId,
  feedApi,
}: {
  feedId: string;
  feedApi?: FeedSliceApi;
  manual?: boolean;
}): Promise<FeedLoadResponse> {
  const query = new URL(feedId).searchParams;
  const tabId = query.get('tabId') ?? undefined;
  const mvId = query.get('mvId') ?? undefined;
  const cached: QCard | undefined = queryCachedCard(getHomeMvTabContentUriString(tabId ?? ''), mvId, feedApi);
  if (cached !== undefined) {
    return FeedLoadResponse.loaded({
      feedId,
      layoutStyle: FeedLayoutStyle.kFeedLayoutStyleStaggered,
      cards: [cached],
      pagination: Pagination.buildPagination({ next: Pagination.NO_MORE }),
    });
  }
  let json: JsonObject;
  try {
    json = await fetchMvTemplate(mvId);
  } catch (error) {
    LmLogger.e(TEMPLATE_TAG, 'getTemplateById error:', { exception: error });
    return errorResponse(feedId, undefined, `getTemplateById error:${String(error)}`);
  }
  return FeedLoadResponse.loaded({
    feedId,
    layoutStyle: FeedLayoutStyle.kFeedLayoutStyleStaggered,
    meta: Pagination.NO_MORE,
    cards: [MvInfo.fromEntity(MvInfoEntity.fromJson(json))],
    pagination: Pagination.buildPagination({ next: Pagination.NO_MORE }),
  });
}

/**
 * The featured collections of an answer body, in the order of its "data"; none for an empty text,
 * an answer without "data", or one that cannot be read (logged).
 */
export function createCollectionModels(body: string): CollectionCardModel[] | undefined {
  if (body === '') return undefined;
  try {
    const decoded = decodeJson(body);
    if (decoded === null) return undefined;
    if (!isJsonObject(decoded)) throw new ServerModelTypeError('answer: expected a JSON object');
    const data = decoded.data;
    if (data === undefined || data === null) return undefined;
    if (!Array.isArray(data)) throw new ServerModelTypeError('data: expected a list');
    return data.map((item, i) => CollectionCardModel.fromJson(objectItem(item, `data[${i}]`)));
  } catch (error) {
    LmLogger.e(TAG, String(error));
    return undefined;
  }
}

/** The featured collections of the template home, past the cache; none on any failure. */
export async function requestCollectionEntryInfo(
  _options: { isTest?: string } = {},
): Promise<CollectionCardModel[] | undefined> {
  const uri = await initUri('/rest/n/vidora/app/collection/template/get');
  try {
    const response = await netGetForPage(uri, true, { timeout: TEMPLATE_TIMEOUT_MS });
    return createCollectionModels(responseText(response));
  } catch {
    return undefined;
  }
}
