// The feed service, the community feed requests and the page readers that turn a backend page into
// what a feed shows.
import type { AxiosResponse } from 'axios';
import { LmLogger } from '../../../../logger/lm_logger';
import { debugPrint } from '../../../../platform/ports/debug_print';
import { toast } from '../../../../platform/ports/toast';
import { isNestedFieldError, isNullFieldError, type Int64 } from '../../../../platform/value';
import type { FeedLoadRequest, FeedService, FeedSliceApi } from '../../../../feed/feed_service';
import { FeedLayoutStyle, FeedLoadResponse } from '../../../../feed/model/feed_load_response';
import { LoadingException, NetworkError } from '../../../../feed/model/loading_status';
import { Pagination } from '../../../../feed/model/pagination';
import type { QCard } from '../../../../feed/model/q_card';
import { MvInfo } from '../../../../text_video/mv/models/mv_info';
import { MvInfoEntity } from '../../../../text_video/mv/models/mv_info_entity';
import { RECENT_CLASSIFICATION_ID } from '../../../../text_video/mv/models/mv_classification';
import { FeatureConfig } from '../feature_config';
import { TabIndex } from '../util/const';
import { encodeQuery, encodeQueryPart, QUERY_COMPONENT_ENCODING } from '../util/query_encoding';
import {
  cardItemPageName,
  getDiscoveryPostIdFromString,
  getDiscoveryTagIdFromString,
  getTabIndexFromFeedId,
  getUidFromFeedId,
} from '../util/feed_ids';
import { parsePageUri } from '../util/page_uri_base';
import {
  cursorText,
  decodeJsonObject,
  isJsonObject,
  responseText,
  ServerCardInfo,
  ServerFeedsPage,
  ServerModelTypeError,
  ServerTopicCardInfo,
} from './server_model';
import {
  createDiscoveryIPModel,
  createDiscoveryModel,
  createDiscoveryTopicModel,
  MissingServerValueError,
} from './ui_model_parser';
import { host } from './util/api_util';
import { dropCachedAnswers, netGetForPage } from './util/net_request';
import { checkedBody } from './util/checked_body';
import type * as TemplateRequests from '../../../../text_video/mv/service/feeds';
import type * as TemplateSearchRequests from '../../../../text_video/mv/service/search_feeds';

const TAG = 'discovery_feeds';

/** The community list asks for 10 cards a page. */
export const DISCOVERY_PAGE_SIZE = 10;
/** Favourites and profile lists ask for 20. */
export const PROFILE_PAGE_SIZE = 20;

const LIST_PATH = 'rest/n/vidora/app/community/listV2';

/** Query parameters of a request, written in their order; an undefined value is written as its key alone. */
export type QueryParameters =
  ReadonlyMap<string, string | undefined> | Readonly<Record<string, string | undefined>>;

function entriesOf(query: QueryParameters): [string, string | undefined][] {
  return query instanceof Map ? [...query.entries()] : Object.entries(query);
}

/** A URI query component: letters, digits and - . _ ~ stay, a blank becomes "+", the rest %XX. */
export function encodeQueryComponent(text: string): string {
  return encodeQueryPart(text, QUERY_COMPONENT_ENCODING);
}

/**
 * The request URI of `path` with `query` on the current base URL: its authority, and "http" when
 * its scheme is "http", else "https". A failing host lookup fails the promise.
 */
export async function initUri(path: string, query: QueryParameters = {}): Promise<string> {
  const base = new URL(await host());
  const scheme = base.protocol === 'http:' ? 'http' : 'https';
  const entries = entriesOf(query);
  const queryPart = entries.length === 0 ? '' : `?${encodeQuery(entries, QUERY_COMPONENT_ENCODING)}`;
  const uri = `${scheme}://${base.host}${path.startsWith('/') ? path : `/${path}`}${queryPart}`;
  debugPrint(`initUri ::: ${uri}`);
  return uri;
}

/** The JSON object of an answer's body, as the response check decoded it (exact numbers kept). */
export function decodeResponse(response: AxiosResponse): ReturnType<typeof decodeJsonObject> {
  return checkedBody(response);
}

/**
 * Whether a failure is one the requests expect (transport, HTTP status, backend "result", text that
 * is not JSON) rather than a fault of the program or of the data's shape (a wrong JSON type, a
 * missing value a card needs).
 */
export function isExpectedFailure(error: unknown): boolean {
  return !(
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    isNullFieldError(error) ||
    isNestedFieldError(error)
  );
}

/** A failed page whose exception carries only `reason`. */
export function errorResponse(
  feedId: string,
  previousCursor: string | undefined,
  reason: string,
): FeedLoadResponse {
  return FeedLoadResponse.error({
    feedId,
    previousCursor,
    exception: LoadingException.buildLoadingException({ reason }),
  });
}

/** A stored community page, shown when the home list cannot be had; nothing installs one by default. */
export type LocalDiscoveryDataFunc = () => Promise<string>;

let localDiscoveryDataFunc: LocalDiscoveryDataFunc | undefined;

/** Installs (or, with undefined, removes) the source of the stored community page. */
export function setLocalDiscoveryDataFunc(func: LocalDiscoveryDataFunc | undefined): void {
  localDiscoveryDataFunc = func;
}

/**
 * One card of a page's "data" by its "cardType": 0 a post card, 1 a topics card, 2 an IP post card;
 * any other type, or none, gives undefined (the card is left out). A card that cannot be read or
 * built throws, failing its whole page.
 */
export function parseData(item: unknown): QCard | undefined {
  if (item === undefined || item === null) return undefined;
  if (!isJsonObject(item)) throw new ServerModelTypeError('card: expected an object (ServerCardInfo)');
  const card = ServerCardInfo.fromJson(item);
  switch (card.cardType) {
    case 0:
      return createDiscoveryModel(card);
    case 1:
      return createDiscoveryTopicModel(ServerTopicCardInfo.fromJson(item));
    case 2:
      return createDiscoveryIPModel(card);
    default:
      return undefined;
  }
}

/** The profile tab a feed id names by its "tabId"; a tab id that is no tab's position throws. */
function tabOf(feedId: string): TabIndex | undefined {
  const tabId = getTabIndexFromFeedId(feedId);
  if (tabId === undefined) return undefined;
  const tab = /^\d+$/.test(tabId) ? TabIndex.values[Number(tabId)] : undefined;
  if (tab === undefined) throw new RangeError(`no profile tab "${tabId}"`);
  return tab;
}

/** The templates of a page's "data"; an item that is not an object (null too) or a page without "data" fails. */
function readTemplates(data: readonly unknown[] | undefined): MvInfo[] {
  if (data === undefined) throw new MissingServerValueError('data is missing');
  return data.map((item) => {
    if (!isJsonObject(item)) throw new ServerModelTypeError('template: expected an object (MvInfoEntity)');
    return MvInfo.fromEntity(MvInfoEntity.fromJson(item));
  });
}

/**
 * A backend page as a feed page. The next cursor is the text of "pcursor"; a page without one is the
 * last ("no_more"), else a feed would ask "pcursor=null" for ever. The page's "count" is kept as
 * the answer's count. Items are templates on a profile's templates tab, cards everywhere else.
 */
export function parseResponse({
  feedId,
  pCursor,
  serverPage,
}: {
  feedId: string;
  pCursor: string | undefined;
  serverPage: ServerFeedsPage;
}): FeedLoadResponse {
  const next = cursorText(serverPage.pcursor) ?? Pagination.NO_MORE;
  if (serverPage.result !== 1) {
    return errorResponse(
      feedId,
      pCursor,
      `the request has been stopped, result is ${serverPage.result ?? 'null'}`,
    );
  }
  const cards: QCard[] =
    tabOf(feedId) === TabIndex.templates
      ? readTemplates(serverPage.data)
      : (serverPage.data ?? []).map(parseData).filter((card): card is QCard => card !== undefined);
  return FeedLoadResponse.loaded({
    feedId,
    layoutStyle: FeedLayoutStyle.kFeedLayoutStyleStaggered,
    meta: next,
    cards,
    pagination: Pagination.buildPagination({ prev: pCursor, next, responseSize: cards.length }),
    count: serverPage.count,
  });
}

/**
 * A page that brought no usable items. With no items and "pcursor" "no_more" it is the feed's end:
 * an empty page whose previous cursor is the requested one, so that the merge appends nothing instead
 * of taking it for a first page and dropping the cards already loaded. Otherwise it is logged with
 * the raw answer and fails with `errorReason`.
 */
export function parseNoDataResponse({
  errorReason,
  feedId,
  pCursor,
  response,
  serverPage,
}: {
  errorReason: string;
  feedId: string;
  pCursor: string | undefined;
  response: string;
  serverPage: ServerFeedsPage;
}): FeedLoadResponse {
  const data = serverPage.data;
  if ((data === undefined || data.length === 0) && serverPage.pcursor === Pagination.NO_MORE) {
    return FeedLoadResponse.loaded({
      feedId,
      layoutStyle: FeedLayoutStyle.kFeedLayoutStyleStaggered,
      meta: Pagination.NO_MORE,
      cards: [],
      pagination: Pagination.buildPagination({ prev: pCursor, next: Pagination.NO_MORE, responseSize: 0 }),
      count: 0,
    });
  }
  LmLogger.e(TAG, `${errorReason}${response}`);
  return errorResponse(feedId, pCursor, errorReason);
}

/** The stored community page, after the no-network toast; never fails. */
export async function getLocalDiscoveryResponse(
  feedId: string,
  pCursor: string | undefined,
): Promise<FeedLoadResponse> {
  try {
    toast().show(FeatureConfig.isInternationalVersion ? 'No Network' : '无网络，请检查网络后重试', {
      position: 'center',
      duration: 'short',
    });
    if (localDiscoveryDataFunc === undefined) throw new Error('no stored community page');
    const serverPage = ServerFeedsPage.fromJson(decodeJsonObject(await localDiscoveryDataFunc()));
    return parseResponse({ feedId, pCursor, serverPage });
  } catch (error) {
    LmLogger.e(TAG, `e:${String(error)}`);
    return errorResponse(feedId, pCursor, `requestDiscoveryPage getLocalData error:${String(error)}`);
  }
}

/** The card tagged `videoId` among the cards of the feed `feedId` in the store, if it is there. */
export function queryCachedCard(
  feedId: string | undefined,
  videoId: string | undefined,
  feedApi: FeedSliceApi | undefined,
): QCard | undefined {
  if (feedId === undefined || feedApi === undefined) return undefined;
  const cards = feedApi.state.feedSelector(feedId)?.cardsSelector ?? [];
  return cards.find((card) => card.tag === videoId);
}

/**
 * One page of a community list: the home feed, a topic's feed, or the list after a pushed post.
 * An empty first page of the home feed is an empty feed; its cached answers are dropped so that the
 * next load asks the backend. A failure of the first home page while the feed shows nothing falls
 * back to the stored community page.
 */
export async function requestDiscoveryPage({
  cardType = -1,
  feedApi,
  feedId,
  limit = DISCOVERY_PAGE_SIZE,
  manual = true,
  pCursor,
  postId,
  tagId = -1,
}: {
  cardType?: number;
  feedApi?: FeedSliceApi;
  feedId: string;
  limit?: number;
  manual?: boolean;
  pCursor?: string;
  postId?: string;
  tagId?: Int64;
}): Promise<FeedLoadResponse> {
  const query = new Map<string, string>([
    ['pcursor', pCursor ?? '0'],
    ['count', String(limit)],
  ]);
  if (tagId > 0) {
    query.set('tagId', String(tagId));
    query.set('topicId', String(tagId));
  }
  if (postId !== undefined) query.set('topId', postId);
  if (cardType >= 0) query.set('cardType', String(cardType));
  const pageName = cardItemPageName(feedId);
  const uri = await initUri(LIST_PATH, query);
  try {
    const response = await netGetForPage(uri, manual);
    const serverPage = ServerFeedsPage.fromJson(decodeResponse(response));
    if (serverPage.data?.length === 0 && pCursor === undefined && pageName === 'discovery') {
      void dropCachedAnswers(uri).catch(() => undefined);
    }
    return parseResponse({ feedId, pCursor, serverPage });
  } catch (error) {
    if (!isExpectedFailure(error)) throw error;
    LmLogger.e(TAG, 'requestDiscoveryPage getData error', { exception: error });
    const shown = feedApi?.state.feedSelector(feedId)?.cardsSelector ?? [];
    if (pCursor === undefined && shown.length === 0 && pageName === 'discovery') {
      return getLocalDiscoveryResponse(feedId, pCursor);
    }
    return errorResponse(feedId, pCursor, `requestDiscoveryPage data error:${String(error)}`);
  }
}

/**
 * The one card of the full-screen player's feed `singleFeedId`: taken from the feed `feedId` it
 * was opened from when that holds it, else loaded from the backend.
 */
export async function requestSingleVideo({
  feedApi,
  feedId,
  singleFeedId,
  videoId,
}: {
  feedApi?: FeedSliceApi;
  feedId: string | undefined;
  singleFeedId: string;
  videoId: string | undefined;
}): Promise<FeedLoadResponse> {
  const cached = queryCachedCard(feedId, videoId, feedApi);
  if (cached !== undefined) {
    return FeedLoadResponse.loaded({
      feedId: singleFeedId,
      layoutStyle: FeedLayoutStyle.kFeedLayoutStyleStaggered,
      cards: [cached],
      pagination: Pagination.buildPagination({ next: Pagination.NO_MORE }),
    });
  }
  const { requestSingleItem } = await import('./push_service');
  const single = await requestSingleItem({ videoId });
  if (single.exception !== undefined) {
    return FeedLoadResponse.error({
      feedId: singleFeedId,
      exception: LoadingException.buildLoadingException({
        errno: NetworkError.ERROR_UNKNOWN,
        message: String(single.exception),
      }),
    });
  }
  return FeedLoadResponse.loaded({
    feedId: singleFeedId,
    layoutStyle: FeedLayoutStyle.kFeedLayoutStyleStaggered,
    meta: Pagination.NO_MORE,
    cards: single.card === undefined ? [] : [single.card],
    pagination: Pagination.buildPagination({ next: Pagination.NO_MORE }),
  });
}

/**
 * The author of a profile opened by user id, as a one-card answer filed under `userId` (the profile
 * page reads it; it is not dispatched to the store). May come from the response cache.
 */
export async function requestProfileInfo({ userId }: { userId: string }): Promise<FeedLoadResponse> {
  const uri = await initUri('rest/n/vidora/app/profile/info', { uid: userId });
  try {
    const response = await netGetForPage(uri, false);
    const { createAuthor } = await import('./home_header_service');
    const author = createAuthor(responseText(response));
    if (author === undefined) return errorResponse(userId, undefined, 'requestProfileInfo author empty');
    return FeedLoadResponse.loaded({
      feedId: userId,
      layoutStyle: FeedLayoutStyle.kFeedLayoutStyleStaggered,
      meta: Pagination.NO_MORE,
      cards: [author],
      pagination: Pagination.buildPagination({ next: Pagination.NO_MORE, responseSize: 0 }),
      count: 0,
    });
  } catch (error) {
    return errorResponse(userId, undefined, `requestProfileInfo data error:${String(error)}`);
  }
}

/** GETs a profile or favourites list and reads it; any failure is a failed page with `label`. */
async function requestProfileList(
  feedId: string,
  pCursor: string | undefined,
  uri: string,
  manual: boolean,
  timeout: number | undefined,
  label: string,
): Promise<FeedLoadResponse> {
  try {
    const response = await netGetForPage(uri, manual, timeout === undefined ? {} : { timeout });
    return parseResponse({ feedId, pCursor, serverPage: ServerFeedsPage.fromJson(decodeResponse(response)) });
  } catch (error) {
    return errorResponse(feedId, pCursor, `${label}${String(error)}`);
  }
}

/** The user's favourites: liked posts, or with `TabIndex.templates` liked templates. */
export async function requestMyFavoritesPage({
  feedId,
  index = TabIndex.likes,
  limit = PROFILE_PAGE_SIZE,
  manual = true,
  pCursor,
}: {
  feedId: string;
  index?: TabIndex;
  limit?: number;
  manual?: boolean;
  pCursor?: string;
}): Promise<FeedLoadResponse> {
  const label = 'requestMyFavorites data error:';
  let uri: string;
  try {
    const query = {
      pcursor: pCursor ?? '0',
      count: String(limit),
      uid: getUidFromFeedId(feedId) ?? '',
    };
    const tabWord = index === TabIndex.templates ? 'template' : 'collect';
    const path = FeatureConfig.isInternationalVersion
      ? 'rest/n/vidora/app/template/photo/likeList'
      : `rest/n/vidora/app/community/${tabWord}/list`;
    uri = await initUri(path, query);
  } catch (error) {
    return errorResponse(feedId, pCursor, `${label}${String(error)}`);
  }
  return requestProfileList(feedId, pCursor, uri, manual, 10000, label);
}

/**
 * One tab of a profile: its guides or templates, or the likes through the favourites request. A
 * "tabId" that names no tab, or the materials tab (which has no list), fails the promise.
 */
export async function requestProfileTabListPage({
  feedId,
  limit = PROFILE_PAGE_SIZE,
  manual = true,
  pCursor,
}: {
  feedId: string;
  limit?: number;
  manual?: boolean;
  pCursor?: string;
}): Promise<FeedLoadResponse> {
  const query = { pcursor: pCursor ?? '0', count: String(limit), uid: getUidFromFeedId(feedId) };
  const tab = tabOf(feedId);
  let path: string;
  switch (tab) {
    case TabIndex.guides:
      path = '/rest/n/vidora/app/profile/community';
      break;
    case TabIndex.templates:
      path = '/rest/n/vidora/app/profile/template';
      break;
    case TabIndex.likes:
      return requestMyFavoritesPage({ feedId, pCursor });
    default:
      throw new RangeError(`profile tab ${String(tab)} has no list`);
  }
  const uri = await initUri(path, query);
  return requestProfileList(feedId, pCursor, uri, manual, undefined, 'requestProfileTabListPage data error:');
}

/** A feed id that names no feed the service knows; its text form is "Exception: unknown feedId: <id>". */
export class UnknownFeedIdError extends Error {
  override readonly name = 'UnknownFeedIdError';
  readonly code = 'unknown-feed-id';

  constructor(readonly feedId: string) {
    super(`unknown feedId: ${feedId}`);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export function isUnknownFeedIdError(error: unknown): error is UnknownFeedIdError {
  return error instanceof UnknownFeedIdError;
}

/** What a template feed's load is given: the template requests, loaded with the first, and the call's. */
interface TemplateFeedLoad {
  readonly templates: typeof TemplateRequests;
  readonly search: typeof TemplateSearchRequests;
  readonly feedId: string;
  readonly query: (key: string) => string | undefined;
  readonly cursor: string | undefined;
  readonly manual: boolean;
  readonly feedApi: FeedSliceApi;
  readonly signal: AbortSignal | undefined;
}

// The tabs are one page: always loaded from the start.
const loadTemplateTabs = ({ templates, feedId, manual, signal }: TemplateFeedLoad) =>
  templates.requestMVTabs({ feedId, pCursor: undefined, manual, signal });

// The template feeds by the first path segment of their ids: one table routes a feed id and tells,
// at the call, one it cannot route. The template home's feeds stop their requests when it removes
// them unanswered.
const TEMPLATE_FEEDS: ReadonlyMap<string | undefined, (load: TemplateFeedLoad) => Promise<FeedLoadResponse>> =
  new Map([
    [undefined, loadTemplateTabs],
    ['tabs', loadTemplateTabs],
    [
      'tab_content',
      ({ templates, query, feedId, cursor, manual, signal }) =>
        query('tabId') === RECENT_CLASSIFICATION_ID
          ? templates.requestMVRecentList({ feedId, pCursor: cursor, signal })
          : templates.requestMVList({ tabId: query('tabId'), feedId, pCursor: cursor, manual, signal }),
    ],
    [
      'detail_list',
      ({ templates, feedId, feedApi, manual }) => templates.requestMvDetail({ feedId, feedApi, manual }),
    ],
    ['banner', ({ templates, feedId, signal }) => templates.requestMVBanner({ feedId, signal })],
    [
      'mv_search',
      ({ search, query, feedId, cursor, manual, feedApi }) =>
        search.requestMVSearchList({
          searchContext: query('search_content'),
          feedId,
          pCursor: cursor,
          manual,
          feedApi,
        }),
    ],
    [
      'mv_search_suggestion',
      ({ search, query, feedId }) =>
        search.requestSearchSuggestion({ searchContext: query('search_content'), feedId }),
    ],
    [
      'collection',
      ({ templates, query, feedId, cursor, manual }) =>
        templates.requestCollectionList({
          collectionId: query('collection_id'),
          feedId,
          pCursor: cursor,
          manual,
        }),
    ],
  ]);

/**
 * The feed service of the community store: reads the feed id as a page URI and hands the load to the
 * request of that kind of feed, by host, then path. It keeps nothing; the limit the feed middleware
 * passes is not used (each request has its own page size). A feed id it cannot route throws at the
 * call: `UnknownFeedIdError`, or the parser's `FormatException`.
 */
export class AppFeedService implements FeedService {
  loadFeed({ feedId, cursor, manual, feedApi, signal }: FeedLoadRequest): Promise<FeedLoadResponse> {
    const uri = parsePageUri(feedId);
    const query = (key: string) => uri.query.get(key);
    const isDetailList = uri.path === 'detail_list' || uri.path === '/detail_list';
    switch (uri.host) {
      case 'discovery':
        if (isDetailList) {
          return requestSingleVideo({
            singleFeedId: feedId,
            videoId: query('id'),
            feedId: query('feedId'),
            feedApi,
          });
        }
        return requestDiscoveryPage({
          feedId,
          pCursor: cursor,
          manual,
          tagId: getDiscoveryTagIdFromString(feedId),
          postId: getDiscoveryPostIdFromString(feedId),
          feedApi,
        });
      case 'discovery_push':
        // The pushed posts', the template catalogue's and the search's requests load with their
        // first page: the first screen loads none of them.
        return import('./push_service').then(({ requestPushPage }) =>
          requestPushPage({ feedId, pCursor: cursor, feedApi }),
        );
      case 'my_favorites': {
        const last = uri.pathSegments.at(-1);
        if (last === undefined) throw new RangeError(`no path segment in ${feedId}`);
        return last === 'template'
          ? requestMyFavoritesPage({ feedId, pCursor: cursor, index: TabIndex.templates })
          : requestMyFavoritesPage({ feedId, pCursor: cursor });
      }
      case 'comment':
        // The comment service and its host client load with the first comment page.
        return Promise.all([
          import('./comment_service'),
          import('../../../../orbel_comment_plugin/orbel_comment_plugin'),
        ]).then(([{ CommentService }, { commentChannelApi }]) =>
          new CommentService(commentChannelApi).requestCommentPage({ feedId, pCursor: cursor }),
        );
      case 'profile_tab':
        if (isDetailList) {
          return requestSingleVideo({
            videoId: query('id'),
            feedId: query('feedId'),
            singleFeedId: feedId,
            feedApi,
          });
        }
        return requestProfileTabListPage({ feedId, pCursor: cursor });
      case 'mv': {
        const load = TEMPLATE_FEEDS.get(uri.pathSegments[0]);
        // A feed id it cannot route fails at the call, as the other feeds' do.
        if (load === undefined) throw new UnknownFeedIdError(feedId);
        // The template requests import this module's page readers back.
        return Promise.all([
          import('../../../../text_video/mv/service/feeds'),
          import('../../../../text_video/mv/service/search_feeds'),
        ]).then(([templates, search]) =>
          load({ templates, search, feedId, query, cursor, manual, feedApi, signal }),
        );
      }
    }
    throw new UnknownFeedIdError(feedId);
  }
}
