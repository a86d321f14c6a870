import { decodeComponent, parseUri, queryEntries } from '../platform/uri';

/**
 * The module's own link schemes: its pages ("lumora") and the platform app of both editions
 * ("orbel", and "nimbrel" of the international edition, whose login link uses it).
 */
export const MODULE_SCHEMES: readonly string[] = ['lumora', 'orbel', 'nimbrel'];

// Links leave the module only to the module itself, the platform app, or the web over TLS.
const LINK_SCHEMES = new Set([...MODULE_SCHEMES, 'https']);

// Query keys whose values are URLs whatever they look like, compared in lower case.
const URL_KEYS = new Set(['url', 'jumpurl', 'link', 'redirect', 'redirecturl', 'target', 'weburl']);

// Schemes that run code, start other apps' components or read local data where they are opened.
const CODE_SCHEME = /^(?:javascript|vbscript|data|blob|file|intent):/i;

// A browser drops blanks and control characters around and inside a scheme, and the apps a link
// reaches may drop more, so a link is judged by what is left once every character that Unicode
// counts as white space, a control, a format character or a line or paragraph separator is gone.
const INVISIBLE = /[\p{White_Space}\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;
const compact = (text: string) => text.replace(INVISIBLE, '');

// Escaped deeper than this, a value is refused rather than read further.
const MAX_ENCODINGS = 4;
const MAX_NESTING = 4;

function urlRefusal(link: string, nesting: number): string | null {
  if (nesting > MAX_NESTING) return 'URLs nested too deep';
  const seen = compact(link);
  if (CODE_SCHEME.test(seen)) return `a ${seen.split(':')[0]!.toLowerCase()}: URL`;
  // What a reader strips must not hide a scheme: a link is parsed as it is written, and refused when
  // stripping it changes its scheme.
  const uri = parseUri(link.trim());
  if (!uri) return `not a URI: ${link}`;
  if (uri.scheme === null) return `no scheme: ${link}`;
  const scheme = uri.scheme.toLowerCase();
  if (!seen.toLowerCase().startsWith(`${scheme}:`)) return `a scheme hidden by invisible characters: ${link}`;
  if (!LINK_SCHEMES.has(scheme)) return `the scheme ${scheme} is not allowed`;
  const entries = [...queryEntries(uri.query), ...queryEntries(uri.fragment)];
  if (scheme === 'lumora' && uri.host.toLowerCase() === 'web') {
    const page = entries.find(([key]) => key === 'url')?.[1] ?? '';
    if (!/^https:/i.test(fullyDecoded(page))) return 'a web page that is not https';
  }
  for (const [key, value] of entries) {
    const refusal = carriedRefusal(key, value, nesting);
    if (refusal) return `${key}: ${refusal}`;
  }
  return null;
}

function fullyDecoded(text: string): string {
  let current = text;
  for (let round = 0; round < MAX_ENCODINGS; round++) {
    const next = decodeComponent(current);
    if (next === current) break;
    current = next;
  }
  return compact(current);
}

/** Why a query value must not travel, looking through every layer of percent-encoding. */
function carriedRefusal(key: string, value: string, nesting: number): string | null {
  const urlKey = URL_KEYS.has(key.toLowerCase());
  let current = value;
  for (let round = 0; round <= MAX_ENCODINGS; round++) {
    const seen = compact(current);
    if (CODE_SCHEME.test(seen)) return `a ${seen.split(':')[0]!.toLowerCase()}: URL`;
    const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.test(seen);
    if ((hasScheme && urlKey) || /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(seen)) {
      return urlRefusal(current, nesting + 1);
    }
    const next = decodeComponent(current);
    if (next === current) return null;
    current = next;
  }
  return 'encoded too deep';
}

/**
 * Why a link must not leave the module, or null when it may: a link is handed on only when it and
 * every URL it carries in its query or fragment, at any depth of percent-encoding, is https or one
 * of the module's own schemes, and the page of a web-view link ("lumora://web?url=…") is https.
 */
export function linkRefusal(link: string): string | null {
  return urlRefusal(link, 0);
}
