/**
 * The module's one URI reader. It splits a text into the five parts of a URI reference (scheme,
 * authority, path, query, fragment) exactly as written, without normalising anything, and leaves it
 * to the caller what to lower-case or decode; the helpers below decode query entries and components
 * the way every caller of the module does.
 */

/** The parts of a URI reference, as written. */
export interface UriParts {
  /** Without the ":"; null for a relative reference ("PreviewPage", "/a/b", "//host/p"). */
  readonly scheme: string | null;
  /** What stands between "//" and the path; null when the text has no "//". */
  readonly authority: string | null;
  /** The authority without user information and port; "" when there is no authority. */
  readonly host: string;
  /** The port's digits; null when none is written. */
  readonly port: string | null;
  /** As written, escapes kept; "" when there is none. */
  readonly path: string;
  /** Without the "?"; null when the text has no "?" ("" for a lone "?"). */
  readonly query: string | null;
  /** Without the "#"; null when the text has no "#". */
  readonly fragment: string | null;
}

// The splitting expression of the URI standard: any text matches it.
const REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// A registered name (letters, digits, "-._~", sub-delimiters, escapes) or a bracketed IP literal.
const HOST = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9\-._~!$&'()*+,;=%]*)$/;

/**
 * Splits a URI reference into its parts. Null when it is no URI: a text before the first ":" (and
 * before any "/", "?" or "#") that is no scheme, a host with a blank or another character a host
 * may not hold, a port that is not digits, or a control character anywhere.
 */
export function parseUri(text: string): UriParts | null {
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(text)) return null;
  const match = REFERENCE.exec(text);
  if (!match) return null;
  const [, scheme, authority, path, query, fragment] = match;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  let host = '';
  let port: string | null = null;
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    const portMatch = /:([^\]:]*)$/.exec(hostPort);
    host = portMatch ? hostPort.slice(0, portMatch.index) : hostPort;
    port = portMatch ? portMatch[1]! : null;
    if (!HOST.test(host) || (port !== null && !/^\d*$/.test(port))) return null;
    if (port === '') port = null;
  }
  return {
    scheme: scheme ?? null,
    authority: authority ?? null,
    host,
    port,
    path: path ?? '',
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

/** A percent-encoded component decoded once; a malformed escape leaves the text as written. */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The entries of a query text in their order, keys and values decoded as a form ("+" is a blank);
 * a key written alone has the value "". No query gives no entries.
 */
export function queryEntries(query: string | null | undefined): Array<[string, string]> {
  if (!query) return [];
  return query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const equals = part.indexOf('=');
      const key = equals < 0 ? part : part.slice(0, equals);
      const value = equals < 0 ? '' : part.slice(equals + 1);
      return [decodeComponent(key.replace(/\+/g, ' ')), decodeComponent(value.replace(/\+/g, ' '))];
    });
}

/** The query's values by key, decoded; a repeated key keeps its last value. */
export function queryParameters(query: string | null | undefined): Map<string, string> {
  return new Map(queryEntries(query));
}
