import { parseUri, queryParameters } from '../../../../platform/uri';
import { FormatException } from './format_exception';

/** The scheme of the module's own links. */
export const PAGE_URI_SCHEME = 'lumora';

/** A module link as the parsers read it. */
export interface PageUri {
  readonly scheme: string;
  /** Exactly as written ("" when the link has none). */
  readonly host: string;
  /** With its leading "/", escapes kept; "" when the link has no path. */
  readonly path: string;
  /** Decoded; a lone "/" gives none, a trailing "/" an empty last segment. */
  readonly pathSegments: readonly string[];
  /** Decoded query entries: a key written alone reads "", a repeated key keeps its last value. */
  readonly query: ReadonlyMap<string, string>;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new FormatException(`Invalid path segment: "${segment}"`);
  }
}

/**
 * Reads a link. A text without a scheme is read as a relative reference (a marker such as
 * "grid_mv_key" is a link without host whose path is that text); a text that is no URI fails with a
 * `FormatException`.
 */
export function parsePageUri(link: string): PageUri {
  const uri = parseUri(link);
  if (!uri) throw new FormatException(`Invalid URI: "${link}"`);
  const segmentText = uri.path.startsWith('/') ? uri.path.slice(1) : uri.path;
  return {
    scheme: uri.scheme?.toLowerCase() ?? '',
    host: uri.port === null ? uri.host : `${uri.host}:${uri.port}`,
    path: uri.path,
    pathSegments: segmentText === '' ? [] : segmentText.split('/').map(decodeSegment),
    query: queryParameters(uri.query),
  };
}

/** A key or value form-encoded: letters, digits and - _ . ! ~ * ' ( ) stay, a blank becomes "+". */
export function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * The query text of `entries` in their order, each form-encoded; an entry whose value is absent or
 * empty is written as its key alone ("search_content", not "search_content=").
 */
export function queryText(entries: ReadonlyArray<readonly [string, string | null | undefined]>): string {
  return entries
    .map(([key, value]) =>
      value === undefined || value === null || value === ''
        ? formEncode(key)
        : `${formEncode(key)}=${formEncode(value)}`,
    )
    .join('&');
}

/** "lumora://", the host, the path (with its "/") and, when there are entries, "?" and the query. */
export function buildPageUri(
  host: string,
  path: string,
  entries: ReadonlyArray<readonly [string, string | null | undefined]> = [],
): string {
  const query = entries.length === 0 ? '' : `?${queryText(entries)}`;
  return `${PAGE_URI_SCHEME}://${host}${path === '' ? '' : `/${path}`}${query}`;
}

function decimalInteger(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new FormatException(`Invalid radix-10 number: "${text}"`);
  return Number.parseInt(text, 10);
}

/** The feed id of one template category's list: "lumora://mv/tab_content?tabId=<id>". */
export function getHomeMvTabContentUriString(tabId: string): string {
  return buildPageUri('mv', 'tab_content', [['tabId', tabId]]);
}

/** Whether the link is a topic page's: host "discovery", path "/label". */
export function checkInTagPage(link: string): boolean {
  const uri = parsePageUri(link);
  return uri.host === 'discovery' && uri.path === '/label';
}

/** Whether the link is a pushed post's feed: host "discovery_push", "feedId" "home" and a "postId". */
export function checkDiscoveryPostPush(link: string): boolean {
  const uri = parsePageUri(link);
  return uri.host === 'discovery_push' && uri.query.get('feedId') === 'home' && uri.query.has('postId');
}

/**
 * The page name reports use for a feed's cards: "labelpage" for a topic page, "discovery" for any
 * other community feed, "content_detail" for a pushed post, "" otherwise (and for none).
 */
export function cardItemPageName(feedId: string | null | undefined): string {
  if (feedId === undefined || feedId === null) return '';
  if (parsePageUri(feedId).host === 'discovery') return checkInTagPage(feedId) ? 'labelpage' : 'discovery';
  return checkDiscoveryPostPush(feedId) ? 'content_detail' : '';
}

/** The "tabId" of a "profile_tab", "profile_other" or "my_favorites" link; undefined otherwise. */
export function getTabIndexFromFeedId(feedId: string): string | undefined {
  const uri = parsePageUri(feedId);
  if (!['profile_tab', 'profile_other', 'my_favorites'].includes(uri.host)) return undefined;
  return uri.query.get('tabId');
}

/** The "userId" of a "profile_tab" or "profile_other" link; undefined otherwise. */
export function getUidFromFeedId(feedId: string): string | undefined {
  const uri = parsePageUri(feedId);
  if (uri.host !== 'profile_tab' && uri.host !== 'profile_other') return undefined;
  return uri.query.get('userId');
}

/** The "postId" of a "discovery" link; undefined otherwise. */
export function getDiscoveryPostIdFromString(link: string): string | undefined {
  const uri = parsePageUri(link);
  return uri.host === 'discovery' ? uri.query.get('postId') : undefined;
}

/**
 * The topic id of a "discovery" link: "topicId" when present, else "tagId" when present, else -1;
 * -1 for other hosts. A value that is not a decimal integer fails with a `FormatException`.
 */
export function getDiscoveryTagIdFromString(link: string): number {
  const uri = parsePageUri(link);
  if (uri.host !== 'discovery') return -1;
  const tagId = uri.query.get('tagId');
  const topicId = uri.query.get('topicId');
  let id = tagId === undefined ? -1 : decimalInteger(tagId);
  if (topicId !== undefined) id = decimalInteger(topicId);
  return id;
}

/** The "postId" of a "discovery_push" link; "" otherwise. */
export function getPushPostId(link: string): string {
  const uri = parsePageUri(link);
  return uri.host === 'discovery_push' ? (uri.query.get('postId') ?? '') : '';
}

/** The "object_id" of a "comment" link; undefined otherwise. */
export function getCommentObjectIdFromUrl(link: string): string | undefined {
  const uri = parsePageUri(link);
  return uri.host === 'comment' ? uri.query.get('object_id') : undefined;
}
