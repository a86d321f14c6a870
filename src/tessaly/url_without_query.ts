/**
 * A page URI with scheme, host and path only ("lumora://profile?tabId=0" gives "lumora://profile");
 * query, fragment, port and user information are dropped, scheme and host lower-cased. A text
 * without a scheme (a plain page name) loses only its query and fragment. Null for no text or a
 * text that does not parse.
 */
export function urlWithoutQuery(text: string | null | undefined): string | null {
  if (text == null) return null;
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text)) return text.split(/[?#]/)[0]!;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const scheme = url.protocol.toLowerCase();
  if (!text.slice(scheme.length).startsWith('//')) return `${scheme}${url.pathname}`;
  return `${scheme}//${url.hostname.toLowerCase()}${url.pathname}`;
}
