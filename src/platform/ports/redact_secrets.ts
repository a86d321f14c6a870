/**
 * The module's one list of secrets and the masks built on it. Log lines, crash reports, debug
 * prints, page-stack snapshots and the harness's RPC view all pass their texts and values through
 * here before they leave, so a login token, a cookie, a request signature, a password, a
 * verification code or a device's advertising id never travels in the clear.
 *
 * - `isSecretKey(key)`: whether a key names a secret.
 * - `redactSecrets(text)`: a free text with every secret value replaced by `REDACTED_SECRET`.
 * - `redactValue(value)`: a copy of a JSON-like value (objects, arrays, `Map`s) with the values of
 *   secret keys replaced and every text masked as above.
 */
export const REDACTED_SECRET = '<redacted>';

// Words that make a key secret wherever they stand in it, in any case, with or without "-", "_"
// and "." between their parts ("passToken", "tokenInfo", "sms-code", "original_phone_verify_code").
const SECRET_WORDS = [
  'token',
  'passw',
  'passport',
  'secret',
  'cookie',
  'authorization',
  'credential',
  'captcha',
  'signature',
  'smscode',
  'verifycode',
  'verificationcode',
];

// Words too short to look for inside other words: they make a key secret only as one of its parts
// ("api_st", "__NS_sig3", "sign", "signType"; not "design" or "first"). The device's advertising
// ids ("imei", "oaid", "idfa") count as secrets too: they identify the user across apps.
const SECRET_PARTS = new Set(['st', 'sig', 'sign', 'pwd', 'imei', 'oaid', 'idfa']);

/** Whether a key (of a query, a header, a JSON object, a cookie, an XML element) names a secret. */
export function isSecretKey(key: string): boolean {
  const joined = key.toLowerCase().replace(/[-_.\s]/g, '');
  if (SECRET_WORDS.some((word) => joined.includes(word))) return true;
  const parts = key
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z]+/);
  return parts.some((part) => SECRET_PARTS.has(part));
}

// A key, in quotes of any escaping depth or none, and the separator after it: "=", ":", "=>" (a
// `Map` dump), or "=" percent-encoded once or twice (a query inside another URL's query, where a
// percent escape such as "%26" stands right before the key).
const KEY_SEPARATOR =
  /(?:%(?:25)?[0-9A-Fa-f]{2})?(\\*["']|)([A-Za-z_$][\w$.-]*)\1(\s*(?:=>|:|=|%3[dD]|%253[dD])\s*)/g;

// What a credential after an authorization scheme is made of.
const AUTH_SCHEME = /^(?:bearer|basic|token|digest|negotiate|mac|hoba)\s+/i;

// Where an unquoted value ends: white space, a query or cookie separator (also percent-encoded), a
// quote, a closing bracket, the start of an XML tag, or a comma that a blank follows.
const VALUE_END = /[\s&;"'<>})\]]|\\["']|%26|%2526|,(?=\s|$)/g;

// A cookie header's value holds all its cookies: it runs to the end of the line, a quote, a closing
// bracket or the next "name:" of a header dump.
const COOKIE_VALUE_END = /[\r\n"'})\]&]|\\["']|,\s*[A-Za-z][\w-]*\s*:/g;

/** The end of a value quoted by `quote` that starts at `start` (just after the opening quote). */
function quotedEnd(text: string, start: number, quote: string): number {
  if (quote.length === 1) {
    for (let index = start; index < text.length; index += 1) {
      const char = text[index];
      if (char === '\\') index += 1;
      else if (char === quote) return index;
    }
    return text.length;
  }
  // An escaped quote (JSON held as text inside JSON) closes at the same escaped quote.
  const end = text.indexOf(quote, start);
  return end < 0 ? text.length : end;
}

function unquotedEnd(text: string, start: number, pattern: RegExp): number {
  pattern.lastIndex = start;
  const match = pattern.exec(text);
  return match ? match.index : text.length;
}

/** The value of a secret key that starts at `start`: where it starts and ends, quotes excluded. */
function valueSpan(text: string, start: number, cookie: boolean): { from: number; to: number } {
  const quote = /^\\*["']/.exec(text.slice(start, start + 16))?.[0];
  if (quote) {
    const from = start + quote.length;
    return { from, to: quotedEnd(text, from, quote) };
  }
  const scheme = AUTH_SCHEME.exec(text.slice(start, start + 16))?.[0] ?? '';
  const from = start + scheme.length;
  return { from, to: unquotedEnd(text, from, cookie ? COOKIE_VALUE_END : VALUE_END) };
}

function maskKeyValues(text: string): string {
  let result = '';
  let copied = 0;
  KEY_SEPARATOR.lastIndex = 0;
  for (let match = KEY_SEPARATOR.exec(text); match; match = KEY_SEPARATOR.exec(text)) {
    const key = match[2]!;
    const afterSeparator = match.index + match[0].length;
    // "https://" is a scheme, not a key; a key that is not secret may still hold secrets further on.
    if (!isSecretKey(key)) continue;
    const { from, to } = valueSpan(text, afterSeparator, key.toLowerCase().endsWith('cookie'));
    if (to <= from || text.startsWith(REDACTED_SECRET, from)) continue;
    result += text.slice(copied, from) + REDACTED_SECRET;
    copied = to;
    KEY_SEPARATOR.lastIndex = to;
  }
  return result + text.slice(copied);
}

const XML_ELEMENT = /<([A-Za-z_][\w.-]*)(\s[^>]*)?>([^<]*)<\/\1\s*>/g;

function maskXmlElements(text: string): string {
  return text.replace(XML_ELEMENT, (element: string, name: string, attributes = '', content: string) =>
    isSecretKey(name) && content !== '' ? `<${name}${attributes}>${REDACTED_SECRET}</${name}>` : element,
  );
}

// A bearer credential written without a key in front of it, in any case.
const BEARER = /\b(bearer\s+)(?!<redacted>)[A-Za-z0-9._~+/=-]+/gi;

/** `text` with every secret value (and every bearer credential) replaced by `REDACTED_SECRET`. */
export function redactSecrets(text: string): string {
  if (text === '') return text;
  return maskKeyValues(maskXmlElements(text)).replace(
    BEARER,
    (_match: string, bearer: string) => `${bearer}${REDACTED_SECRET}`,
  );
}

/**
 * A copy of a value for display or storage: the values of secret keys (of plain objects and `Map`s)
 * replaced by `REDACTED_SECRET` (empty texts stay empty), every text masked with `redactSecrets`.
 * Other values are kept as they are.
 */
export function redactValue(value: unknown): unknown {
  if (typeof value === 'string') return redactSecrets(value);
  if (Array.isArray(value)) return value.map(redactValue);
  const masked = (key: unknown, item: unknown) =>
    typeof key === 'string' && isSecretKey(key) && item !== '' && item !== null && item !== undefined
      ? REDACTED_SECRET
      : redactValue(item);
  if (value instanceof Map) {
    return new Map([...value].map(([key, item]: [unknown, unknown]) => [key, masked(key, item)]));
  }
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, masked(key, item)]));
  }
  return value;
}
