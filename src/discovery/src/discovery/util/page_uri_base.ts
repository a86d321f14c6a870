import { parseUri, queryParameters } from '../../../../platform/uri';
import { TabIndex, tabIndexNumber } from './const';
import { FormatException } from './format_exception';
import { encodeQuery, encodeQueryPart, FORM_ENCODING } from './query_encoding';

// The reading and building of module links, and the few feed ids the first page and the community
// store's own code name: the rest of the builders and readers are in `page_uri`.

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
  return encodeQueryPart(text, FORM_ENCODING);
}

/**
 * The query text of `entries` in their order, each form-encoded; an entry whose value is absent or
 * empty is written as its key alone ("search_content", not "search_content=").
 */
export function queryText(entries: ReadonlyArray<readonly [string, string | null | undefined]>): string {
  return encodeQuery(entries, FORM_ENCODING, { bareWhenEmpty: true });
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

/** The feed of the user's liked posts. */
export function getMyFavoritesUriString(): string {
  return buildPageUri('my_favorites', 'home');
}

/** The feed of the user's liked templates. */
export function getMyFavoritesMVUriString(): string {
  return buildPageUri('my_favorites', 'home/template', [
    ['tabId', String(tabIndexNumber(TabIndex.templates))],
  ]);
}

/** The comment list of a post. */
export function getCommentUriString(objectId: string): string {
  return buildPageUri('comment', 'home', [['object_id', objectId]]);
}

/** The "object_id" of a "comment" link; undefined otherwise. */
export function getCommentObjectIdFromUrl(link: string): string | undefined {
  const uri = parsePageUri(link);
  return uri.host === 'comment' ? uri.query.get('object_id') : undefined;
}
