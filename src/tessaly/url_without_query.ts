import { parseUri } from '../platform/uri';

/**
 * A page URI with scheme, host and path only ("lumora://profile?tabId=0" gives "lumora://profile");
 * query, fragment, port and user information are dropped, scheme and host lower-cased. A text
 * without a scheme (a plain page name) loses only its query and fragment. Null for no text or a
 * text that is no URI.
 */
export function urlWithoutQuery(text: string | null | undefined): string | null {
  if (text == null) return null;
  const uri = parseUri(text);
  if (!uri) return null;
  const authority =
    uri.authority === null ? null : uri.scheme === null ? uri.authority : uri.host.toLowerCase();
  const front = uri.scheme === null ? '' : `${uri.scheme.toLowerCase()}:`;
  return `${front}${authority === null ? '' : `//${authority}`}${uri.path}`;
}
