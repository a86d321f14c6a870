import type { RouteSettings } from '../../../../platform/navigator';
import type { Int64 } from '../../../../platform/value';
import { FeatureConfig } from '../feature_config';
import type { Topic } from '../model/topic_info';
import { parseDecimalInteger } from './decimal_integer';

export {
  PAGE_URI_SCHEME,
  buildPageUri,
  formEncode,
  getCommentObjectIdFromUrl,
  getCommentUriString,
  getMyFavoritesMVUriString,
  getMyFavoritesUriString,
  parsePageUri,
  queryText,
  type PageUri,
} from './page_uri_base';
import { buildPageUri, parsePageUri, queryText } from './page_uri_base';
import { getTabIndexFromFeedId } from './feed_ids';

export {
  cardItemPageName,
  checkDiscoveryPostPush,
  checkInTagPage,
  getDiscoveryPostIdFromString,
  getDiscoveryTagIdFromString,
  getLmUserIdFromFeedId,
  getProfileTabUriString,
  getTabIndexFromFeedId,
  getUidFromFeedId,
} from './feed_ids';

/** Passed by the template grid items where other callers pass a feed id; counts as a template list. */
export const GRID_MV_KEY = 'grid_mv_key';
/** The template tab of a link that names none. */
export const DEFAULT_MV_TAB_ID = '48';

const flag = (value: boolean | null | undefined) =>
  value === undefined || value === null ? undefined : String(value);

// Builders. Feed ids are map keys built in many places: each writes exactly one text for its inputs.

/** The community home feed: "lumora://discovery?feedId=home". */
export function getDiscoveryHomeUrlString(): string {
  return buildPageUri('discovery', '', [['feedId', 'home']]);
}

/** A topic page and its feed; the home feed when the topic id is absent. */
export function getDiscoveryTopicUrlString(
  topicId: unknown,
  options: { from?: string; isPush?: boolean; postId?: string } = {},
): string {
  if (topicId === undefined || topicId === null) return getDiscoveryHomeUrlString();
  const id = String(topicId);
  const entries: [string, string | undefined][] = [
    ['topicId', id],
    ['tagId', id],
  ];
  if (options.from !== undefined) entries.push(['from', options.from]);
  if (options.postId !== undefined) entries.push(['postId', options.postId]);
  if (options.isPush !== undefined) entries.push(['is_push', flag(options.isPush)]);
  return buildPageUri('discovery', 'label', entries);
}

/** The feed of a pushed post. */
export function getDiscoveryPushUriString(postId: string): string {
  return buildPageUri('discovery_push', '', [
    ['feedId', 'home'],
    ['postId', postId],
  ]);
}

/** The arguments of the full-screen player's link; every one is written, an absent one as its key. */
export interface FullVideoPlayArguments {
  from?: string;
  fromId?: string;
  feedId?: string;
  topicId?: string;
  topicName?: string;
  requestId?: string;
  postId?: string;
  showCommentDialog?: boolean;
  disposeWhenPop?: boolean;
  fromAction?: string;
}

/** The full-screen player page: "lumora://discovery/video" with all ten entries. */
export function getFullVideoPlayUrlString(args: FullVideoPlayArguments = {}): string {
  return buildPageUri('discovery', 'video', [
    ['from', args.from],
    ['from_id', args.fromId],
    ['feedId', args.feedId],
    ['topicId', args.topicId],
    ['topicName', args.topicName],
    ['requestId', args.requestId],
    ['postId', args.postId],
    ['show_comment_dialog', flag(args.showCommentDialog)],
    ['disposeWhenPop', flag(args.disposeWhenPop)],
    ['fromAction', args.fromAction],
  ]);
}

/**
 * The one-card feed of the full-screen player: under the host of the feed it was opened from, path
 * /detail_list; a template feed's is the template detail list of its tab ("48" when none).
 */
export function getSingleVideoFeedIdString(videoLink: string): string {
  const postId = getFullScreenVideoPostIdByUrl(videoLink);
  const feedId = getFullScreenVideoFeedIdByUrl(videoLink) ?? '';
  const feed = parsePageUri(feedId);
  if (feed.host === 'mv') {
    return getMvDetailListFeedId({ mvId: postId, tabId: feed.query.get('tabId') ?? DEFAULT_MV_TAB_ID });
  }
  const entries: [string, string | undefined][] = [];
  if (feed.host === 'profile') entries.push(['tabId', feed.query.get('tabId')]);
  entries.push(['feedId', feedId], ['id', postId ?? '']);
  return buildPageUri(feed.host, 'detail_list', entries);
}

/** The template category tabs. */
export function getHomeMvTabsUriString(): string {
  return buildPageUri('mv', 'tabs');
}

/** The feed id of one template category's list: "lumora://mv/tab_content?tabId=<id>". */
export function getHomeMvTabContentUriString(tabId: string): string {
  return buildPageUri('mv', 'tab_content', [['tabId', tabId]]);
}

/** The template banners. */
export function getMvBannerUriString(): string {
  return buildPageUri('mv', 'banner');
}

/** A template collection. */
export function getCollectionFeedId(collectionId: string): string {
  return buildPageUri('mv', 'collection', [['collection_id', collectionId]]);
}

// The detail list's feed id and its page URI start with the same two keys, written by one builder,
// so the page reads back the feed it was opened for.
function mvDetailListEntries(options: {
  mvId?: string | null;
  tabId?: string;
}): [string, string | null | undefined][] {
  return [
    ['tabId', options.tabId ?? DEFAULT_MV_TAB_ID],
    ['mvId', options.mvId],
  ];
}

/** The template detail list of one template. */
export function getMvDetailListFeedId(options: { mvId?: string | null; tabId?: string }): string {
  return buildPageUri('mv', 'detail_list', mvDetailListEntries(options));
}

/** The template detail list page, with where it was opened from. */
export function getMvDetailListUriString(
  options: { tabId?: string; mvId?: string; from?: string; postId?: string; requestId?: string } = {},
): string {
  return buildPageUri('mv', 'detail_list', [
    ...mvDetailListEntries(options),
    ['from', options.from],
    ['postId', options.postId],
    ['requestId', options.requestId],
  ]);
}

/** The template search page opened on a hot word. */
export function getMvSearchUriString(hotWord: string): string {
  return buildPageUri('mv', 'mv_search', [['hot_word', hotWord]]);
}

/**
 * The feed of the template search results of a text, which is also the results page's URI: the
 * player opened over a search reads its feed from the same text.
 */
export function getMvSearchListFeedIdString(searchText: string): string {
  return buildPageUri('mv', 'mv_search', [['search_content', searchText]]);
}

/** The template search results page: the same text as the feed id of its query. */
export function getMvSearchListUriString(options: { queryContent?: string } = {}): string {
  return getMvSearchListFeedIdString(options.queryContent ?? '');
}

/** The feed of the search suggestions of a text. */
export function getMvSuggestionFeedIdString(searchText: string): string {
  return buildPageUri('mv', 'mv_search_suggestion', [['search_content', searchText]]);
}

/**
 * The make-same link of a card: its own query with "requestId" and then "postId" set (a key already
 * there keeps its place), the rest of the link as it was; "" without a link.
 */
export function getComposedMakeSameUrlString(options: {
  jumpUrl?: string | null;
  postId?: string | null;
  requestId?: string | null;
}): string {
  if (options.jumpUrl === undefined || options.jumpUrl === null) return '';
  // Links typed into the backend's tables come with blanks and line ends at their edges.
  const jumpUrl = options.jumpUrl.trim();
  const query = new Map(parsePageUri(jumpUrl).query);
  query.set('requestId', options.requestId ?? '');
  query.set('postId', options.postId ?? '');
  const hash = jumpUrl.indexOf('#');
  const fragment = hash < 0 ? '' : jumpUrl.slice(hash);
  const beforeFragment = hash < 0 ? jumpUrl : jumpUrl.slice(0, hash);
  const question = beforeFragment.indexOf('?');
  const base = question < 0 ? beforeFragment : beforeFragment.slice(0, question);
  return `${base}?${queryText([...query])}${fragment}`;
}

// Parsers. A link that is no URI fails with a `FormatException`; callers reading outside input
// guard their call.

/** Whether the link is a template feed's: host "mv". */
export function isMVFeedId(link: string): boolean {
  return parsePageUri(link).host === 'mv';
}

/** The "tabId" of any link; "" for the favourites in the international edition. */
export function getTabIdFromFeedId(link: string): string | undefined {
  const uri = parsePageUri(link);
  if (FeatureConfig.isInternationalVersion && uri.host === 'my_favorites') return '';
  return uri.query.get('tabId');
}

/** Whether the feed is a tab of someone's profile page (not the favourites). */
export function isOtherProfile(feedId: string): boolean {
  return parsePageUri(feedId).host !== 'my_favorites' && getTabIndexFromFeedId(feedId) !== undefined;
}

/** The "postId" of a "discovery_push" link; "" otherwise. */
export function getPushPostId(link: string): string {
  const uri = parsePageUri(link);
  return uri.host === 'discovery_push' ? (uri.query.get('postId') ?? '') : '';
}

/** The "from" of any link; "" when absent. */
export function getVideoFrom(link: string): string {
  return parsePageUri(link).query.get('from') ?? '';
}

/** Whether the link has the host, the path "/" + `path` and the key. */
export function isHostParamsExist(link: string, host: string, path: string, key: string): boolean {
  const uri = parsePageUri(link);
  return uri.host === host && uri.path === `/${path}` && uri.query.has(key);
}

/** Whether the link is the full-screen player's and has the key. */
export function isFullScreeVideoParamsExist(link: string, key: string): boolean {
  return isHostParamsExist(link, 'discovery', 'video', key);
}

const fullScreenValue = (link: string, key: string) =>
  isFullScreeVideoParamsExist(link, key) ? parsePageUri(link).query.get(key) : undefined;

/** The feed the full-screen player was opened from. */
export function getFullScreenVideoFeedIdByUrl(link: string): string | undefined {
  return fullScreenValue(link, 'feedId');
}

export function getFullScreenVideoPostIdByUrl(link: string): string | undefined {
  return fullScreenValue(link, 'postId');
}

export function getFullScreenVideoTopicIdByUrl(link: string): string {
  return fullScreenValue(link, 'topicId') ?? '';
}

export function getFullScreenVideoTopicNameByUrl(link: string): string {
  return fullScreenValue(link, 'topicName') ?? '';
}

// Readers of the current route: its name is the link it was opened with, its arguments absent or a
// key-value map.

/** What the route readers need of a route. */
export interface RouteOfContext {
  readonly settings: RouteSettings;
}

type RouteArguments = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

function argumentsOf(settings: RouteSettings): RouteArguments | undefined {
  const args = settings.arguments;
  return args === undefined || args === null ? undefined : (args as RouteArguments);
}

function argument<T>(args: RouteArguments, key: string): T | undefined {
  return (args instanceof Map ? args.get(key) : (args as Record<string, unknown>)[key]) as T | undefined;
}

/** The "from" argument of the route, or its name when it has no arguments. */
export function getFromPageOfContext(route: RouteOfContext): string | null | undefined {
  const args = argumentsOf(route.settings);
  return args ? argument<string>(args, 'from') : route.settings.name;
}

/** The topic the route was opened with, under "topic". */
export function tagPageTopicInfo(route: RouteOfContext): Topic | undefined {
  const args = argumentsOf(route.settings);
  return args ? argument<Topic>(args, 'topic') : undefined;
}

/** The route's topic when the link is a topic page's with a "postId". */
export function getTopicInfo(route: RouteOfContext, link: string): Topic | undefined {
  return isHostParamsExist(link, 'discovery', 'label', 'postId') ? tagPageTopicInfo(route) : undefined;
}

/** The query value of the key in the route's name. */
export function getValueOfParam(settings: RouteSettings, key: string): string | undefined {
  const name = settings.name;
  return name === undefined || name === null ? undefined : parsePageUri(name).query.get(key);
}

/** The "postId" argument, else the "postId" of the route's name. */
export function tagPagePostIdOfSettings(settings: RouteSettings): string | undefined {
  const args = argumentsOf(settings);
  return (args ? argument<string>(args, 'postId') : undefined) ?? getValueOfParam(settings, 'postId');
}

/** The "topicId" argument, else the "topicId" of the route's name, as a decimal integer, exact. */
export function tagPageTopicIdOfSettings(settings: RouteSettings): Int64 | undefined {
  const args = argumentsOf(settings);
  const text = (args ? argument<string>(args, 'topicId') : undefined) ?? getValueOfParam(settings, 'topicId');
  return text === undefined ? undefined : parseDecimalInteger(text);
}

/** Whether the page was opened from a push: a named route whose name has no "from" or an empty one. */
export function isFromPush(settings: RouteSettings): boolean {
  const name = settings.name;
  if (name === undefined || name === null || name === '') return false;
  return (parsePageUri(name).query.get('from') ?? '') === '';
}
