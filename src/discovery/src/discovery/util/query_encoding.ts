/**
 * How a query is written: the punctuation kept as it is (letters and digits always are; every
 * other character becomes UTF-8 percent escapes) and how a blank is written. Each caller keeps the
 * wire form its peer has always seen.
 */
export interface QueryEncoding {
  readonly kept: string;
  readonly blank: '+' | '%20';
}

/** The common parameters the backend client adds: as `encodeURIComponent`, a blank as "%20". */
export const URI_COMPONENT_ENCODING: QueryEncoding = { kept: "-_.!~*'()", blank: '%20' };
/** Page URIs: the same punctuation kept, a blank as "+". */
export const FORM_ENCODING: QueryEncoding = { kept: "-_.!~*'()", blank: '+' };
/** Query components of backend requests: only - . _ ~ kept, a blank as "+". */
export const QUERY_COMPONENT_ENCODING: QueryEncoding = { kept: '-_.~', blank: '+' };
/** Template-side addresses, as a form body is written: * - . _ kept, a blank as "+". */
export const WWW_FORM_ENCODING: QueryEncoding = { kept: '*-_.', blank: '+' };

/** One key or value of a query in `encoding`. */
export function encodeQueryPart(text: string, encoding: QueryEncoding): string {
  return encodeURIComponent(text)
    .replace(/[-_.!~*'()]/g, (c) =>
      encoding.kept.includes(c) ? c : `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    )
    .replace(/%20/g, encoding.blank);
}

/**
 * The query text of `entries` in their order, without "?". An entry without a value (and with
 * `bareWhenEmpty` also one whose value is empty) is written as its key alone.
 */
export function encodeQuery(
  entries: Iterable<readonly [string, string | null | undefined]>,
  encoding: QueryEncoding,
  { bareWhenEmpty = false }: { bareWhenEmpty?: boolean } = {},
): string {
  const parts: string[] = [];
  for (const [key, value] of entries) {
    const bare = value === undefined || value === null || (bareWhenEmpty && value === '');
    parts.push(
      bare
        ? encodeQueryPart(key, encoding)
        : `${encodeQueryPart(key, encoding)}=${encodeQueryPart(value, encoding)}`,
    );
  }
  return parts.join('&');
}
