/**
 * The module's one list of secrets and the masks built on it. Log lines, crash reports, debug
 * prints, analytics events, page-stack snapshots and the harness's RPC view all pass their texts and
 * values through here before they leave, so a login token, a cookie, a request signature, a
 * password, a verification code or a device's advertising id never travels in the clear.
 *
 * - `isSecretKey(key)`: whether a key names a secret.
 * - `redactSecrets(text)`: a free text with every secret value replaced by `REDACTED_SECRET`.
 * - `redactValue(value)`: a copy of a JSON-like value (objects, arrays, `Map`s) with the values of
 *   secret keys replaced and every text masked as above.
 *
 * A text is judged as a reader would see it: besides the text as written, it is read with its
 * percent, JSON, unicode and HTML escapes undone (again and again, to a small bound) and its
 * invisible format characters dropped; a secret found in any reading is masked where it stands in
 * the text as written.
 */
export const REDACTED_SECRET = '<redacted>';

// Words that make a key secret wherever they stand in it, in any case, with or without separators
// or brackets between their parts ("passToken", "tokenInfo", "sms-code", "user[password]",
// "x-api-key", "session id").
const SECRET_WORDS = [
  'token',
  'passw',
  'passport',
  'passphrase',
  'passcode',
  'secret',
  'cookie',
  'authorization',
  'authkey',
  'credential',
  'captcha',
  'signature',
  'smscode',
  'verifycode',
  'verificationcode',
  'apikey',
  'accesskey',
  'privatekey',
  'encryptkey',
  'sessionid',
  'sessionkey',
];

// Words too short to look for inside other words: they make a key secret only as one of its parts
// ("api_st", "__NS_sig3", "sign", "signType", "otp", "x-auth"; not "design", "first" or "author").
// The device's advertising ids ("imei", "oaid", "idfa") count as secrets too: they identify the
// user across apps.
const SECRET_PARTS = new Set([
  'st',
  'sig',
  'sign',
  'pwd',
  'pass',
  'pin',
  'otp',
  'auth',
  'oauth',
  'jwt',
  'csrf',
  'xsrf',
  'ticket',
  'imei',
  'oaid',
  'idfa',
]);

// Keys already judged: the same few keys come back in every line.
const judged = new Map<string, boolean>();

/** Whether a key (of a query, a header, a JSON object, a cookie, an XML element) names a secret. */
export function isSecretKey(key: string): boolean {
  let secret = judged.get(key);
  if (secret === undefined) {
    secret = judgeKey(key);
    if (judged.size >= 4096) judged.clear();
    judged.set(key, secret);
  }
  return secret;
}

function judgeKey(key: string): boolean {
  const joined = key.toLowerCase().replace(/[-_.\s[\]]/g, '');
  if (SECRET_WORDS.some((word) => joined.includes(word))) return true;
  const parts = key
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z]+/);
  return parts.some((part) => SECRET_PARTS.has(part));
}

// Keys whose value names the field a sibling value fills: `{"name":"x-auth-token","value":"…"}`.
const NAME_FIELDS = new Set(['name', 'key', 'header', 'field', 'param', 'k']);
const VALUE_FIELDS = new Set(['value', 'val', 'v', 'content', 'data']);

/** Whether an array is a `[name, value]` pair whose name is a secret key. */
export function isSecretPair(items: readonly unknown[]): boolean {
  return items.length === 2 && typeof items[0] === 'string' && isSecretKey(items[0]);
}

/** The keys of a record whose values are secret: its secret keys, and the value of a named secret. */
export function secretFieldsOf(entries: Iterable<readonly [unknown, unknown]>): Set<unknown> {
  const list = [...entries];
  const secret = new Set<unknown>(
    list.filter(([key]) => typeof key === 'string' && isSecretKey(key)).map(([key]) => key),
  );
  const named = list.some(
    ([key, item]) =>
      typeof key === 'string' &&
      NAME_FIELDS.has(key.toLowerCase()) &&
      typeof item === 'string' &&
      isSecretKey(item),
  );
  if (named) {
    for (const [key] of list)
      if (typeof key === 'string' && VALUE_FIELDS.has(key.toLowerCase())) secret.add(key);
  }
  return secret;
}

// --- Readings -------------------------------------------------------------------------------------

/** A reading of a text: what it says, and where each of its characters starts in the text as written. */
interface Reading {
  readonly text: string;
  /**
   * `origin[i]` is where character i starts in the written text, `origin[text.length]` its end;
   * null for the text as written, where each character stands where it is.
   */
  readonly origin: readonly number[] | null;
}

/** Where character `index` of `reading` starts in the text as written. */
function originOf(reading: Reading, index: number): number {
  return reading.origin === null ? index : reading.origin[index]!;
}

// How deep escapes are undone, and how many readings a text gets at most.
const MAX_DEPTH = 4;
const MAX_READINGS = 24;

// The kinds of escape a reading undoes, one kind at a time (a percent escape can stand for the
// backslash of a JSON escape, or the other way round): percent runs and "%uXXXX"; JSON and script
// escapes ("\uXXXX", "\u{…}", "\xXX", a backslash before a quote, a slash, a backslash or a control
// letter); HTML entities. Each kind also drops format characters, which a reader does not see, and
// reads the full-width and small forms of ASCII characters ("token＝…") as the characters they
// stand for.
const ESCAPE_KINDS = [
  /(?:%[0-9A-Fa-f]{2})+|%u[0-9A-Fa-f]{4}|\p{Cf}|[\u3000\uFE50-\uFE6B\uFF01-\uFF5E]/gu,
  /\\u[0-9A-Fa-f]{4}|\\u\{[0-9A-Fa-f]{1,6}\}|\\x[0-9A-Fa-f]{2}|\\["'\\/]|\\[nrt]|\p{Cf}|[\u3000\uFE50-\uFE6B\uFF01-\uFF5E]/gu,
  /&(?:quot|apos|amp|lt|gt|#\d{1,7}|#[xX][0-9A-Fa-f]{1,6});|\p{Cf}|[\u3000\uFE50-\uFE6B\uFF01-\uFF5E]/gu,
];
const WIDE_FORM = /^[\u3000\uFE50-\uFE6B\uFF01-\uFF5E]$/;

// What every escape starts with. The format characters all lie past ASCII, and the test for them
// is slow to compile and to run at first: a text of ASCII alone is tested for the other three.
const MAY_ESCAPE = /[%\\&\p{Cf}\u3000\uFE50-\uFE6B\uFF01-\uFF5E]/u;
const MAY_ESCAPE_ASCII = /[%\\&]/;
const PAST_ASCII = /[^\0-\x7f]/;

function mayEscape(text: string): boolean {
  return PAST_ASCII.test(text) ? MAY_ESCAPE.test(text) : MAY_ESCAPE_ASCII.test(text);
}

const ENTITIES: Readonly<Record<string, string>> = { quot: '"', apos: "'", amp: '&', lt: '<', gt: '>' };
const CONTROL_ESCAPES: Readonly<Record<string, string>> = { n: '\n', r: '\r', t: '\t' };

function fromCodePoint(code: number): string {
  return code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
}

/** The characters a run of percent escapes stands for, each with its offset in the run. */
function percentRun(run: string): Array<[string, number]> {
  const bytes: number[] = [];
  for (let index = 0; index < run.length; index += 3)
    bytes.push(parseInt(run.slice(index + 1, index + 3), 16));
  const out: Array<[string, number]> = [];
  let index = 0;
  while (index < bytes.length) {
    const lead = bytes[index]!;
    const length =
      lead < 0x80 ? 1 : lead >= 0xf0 && lead < 0xf8 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 1;
    let decoded: string | null = null;
    if (length > 1 && index + length <= bytes.length) {
      try {
        decoded = decodeURIComponent(run.slice(index * 3, (index + length) * 3));
      } catch {
        decoded = null;
      }
    }
    if (decoded === null) {
      out.push([String.fromCharCode(lead), index * 3]);
      index += 1;
    } else {
      for (const char of decoded) out.push([char, index * 3]);
      index += length;
    }
  }
  return out;
}

/** The reading after `reading` with the escapes that `pattern` finds undone. */
function undoEscapes(reading: Reading, pattern: RegExp): Reading {
  const source = reading.text;
  let text = '';
  const origin: number[] = [];
  const emit = (chars: string, at: number) => {
    text += chars;
    const from = originOf(reading, at);
    for (let index = 0; index < chars.length; index += 1) origin.push(from);
  };
  const copy = (from: number, to: number) => {
    text += source.slice(from, to);
    for (let index = from; index < to; index += 1) origin.push(originOf(reading, index));
  };
  let copied = 0;
  pattern.lastIndex = 0;
  for (let match = pattern.exec(source); match; match = pattern.exec(source)) {
    copy(copied, match.index);
    const escape = match[0];
    const at = match.index;
    if (escape.startsWith('%u')) emit(fromCodePoint(parseInt(escape.slice(2), 16)), at);
    else if (escape.startsWith('%')) for (const [char, offset] of percentRun(escape)) emit(char, at + offset);
    else if (escape.startsWith('\\u{')) emit(fromCodePoint(parseInt(escape.slice(3, -1), 16)), at);
    else if (escape.startsWith('\\u') || escape.startsWith('\\x'))
      emit(fromCodePoint(parseInt(escape.slice(2), 16)), at);
    else if (escape.startsWith('\\')) emit(CONTROL_ESCAPES[escape[1]!] ?? escape[1]!, at);
    else if (escape.startsWith('&#x') || escape.startsWith('&#X'))
      emit(fromCodePoint(parseInt(escape.slice(3, -1), 16)), at);
    else if (escape.startsWith('&#')) emit(fromCodePoint(parseInt(escape.slice(2, -1), 10)), at);
    else if (escape.startsWith('&')) emit(ENTITIES[escape.slice(1, -1)]!, at);
    else if (WIDE_FORM.test(escape)) emit(escape.normalize('NFKC'), at);
    // A format character is dropped: it is invisible to a reader.
    copied = at + escape.length;
  }
  copy(copied, source.length);
  origin.push(originOf(reading, source.length));
  return { text, origin };
}

/** The text as written and its readings with escapes undone, one kind after another, to a bound. */
function readingsOf(text: string): Reading[] {
  const readings: Reading[] = [{ text, origin: null }];
  if (!mayEscape(text)) return readings;
  const seen = new Set([text]);
  let frontier = [readings[0]!];
  for (let depth = 0; depth < MAX_DEPTH && frontier.length > 0; depth += 1) {
    const next: Reading[] = [];
    for (const reading of frontier) {
      for (const pattern of ESCAPE_KINDS) {
        pattern.lastIndex = 0;
        if (!pattern.test(reading.text)) continue;
        const decoded = undoEscapes(reading, pattern);
        if (seen.has(decoded.text)) continue;
        if (readings.length >= MAX_READINGS) return readings;
        seen.add(decoded.text);
        readings.push(decoded);
        next.push(decoded);
      }
    }
    frontier = next;
  }
  return readings;
}

// --- Where secrets stand in one reading ------------------------------------------------------------

type Span = readonly [from: number, to: number];

// The separator between a key and its value: "=", ":", "=>" (a `Map` dump), or "=" percent-encoded
// once or twice (a query inside another URL's query).
const SEPARATOR = /\s*(?:=>|:|=|%3[dD]|%253[dD])\s*/g;

const KEY_CHAR = /[\w$.[\]-]/;
const KEY_START = /[A-Za-z_$]/;
const PERCENT_HEAD = /^(?:25)?[0-9A-Fa-f]{2}/;

/**
 * The key that ends where a separator starts at `end`: in quotes of any escaping depth or none,
 * with brackets and up to three blanks between its parts ("user[password]", "session id"), and
 * without the percent escape that may stand right before it ("%26sign%3D…").
 */
function keyBefore(text: string, end: number): { key: string; quoted: boolean } | null {
  let quoteStart = end;
  if (text[end - 1] === '"' || text[end - 1] === "'") {
    quoteStart -= 1;
    while (text[quoteStart - 1] === '\\') quoteStart -= 1;
  }
  const quote = text.slice(quoteStart, end);
  let start = quoteStart;
  for (let blanks = 0; ; blanks += 1) {
    while (start > 0 && KEY_CHAR.test(text[start - 1]!)) start -= 1;
    if (blanks === 3 || text[start - 1] !== ' ' || start < 2 || !KEY_CHAR.test(text[start - 2]!)) break;
    start -= 1;
  }
  if (quote !== '' && text.slice(start - quote.length, start) !== quote) return null;
  if (quote === '' && text[start - 1] === '%')
    start += PERCENT_HEAD.exec(text.slice(start, quoteStart))?.[0].length ?? 0;
  while (start < quoteStart && !KEY_START.test(text[start]!)) start += 1;
  return start < quoteStart ? { key: text.slice(start, quoteStart), quoted: quote !== '' } : null;
}

// A `[name, value]` pair of a header list, or a `(name, value)` tuple: the name and the comma.
const PAIR = /[[(]\s*(\\*["'])([^"'\\\r\n]{1,64})\1\s*,\s*/g;

// What a credential after an authorization scheme is made of: the scheme and the blanks after it
// (a "+" is a blank in a query).
const AUTH_SCHEME = /^(?:bearer|basic|token|digest|negotiate|mac|hoba)(?:\s|\+)+/i;

// Where an unquoted value ends: white space, a query or cookie separator (also percent-encoded), a
// quote, a closing bracket, the start of an XML tag, or a comma that a blank follows.
const VALUE_END = /[\s&;"'<>})\]]|\\["']|%26|%2526|,(?=\s|$)/g;

// Where an unquoted value inside a pair or a name/value object ends: also at any comma.
const LIST_VALUE_END = /[\s&;,"'<>})\]]|\\["']|%26|%2526/g;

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

/** The value that starts at `start`: where it starts and ends, quotes and authorization scheme excluded. */
function valueSpan(text: string, start: number, end: RegExp): Span {
  const quote = /^\\*["']/.exec(text.slice(start, start + 16))?.[0];
  if (quote) {
    const from = start + quote.length;
    return [from, quotedEnd(text, from, quote)];
  }
  const scheme = AUTH_SCHEME.exec(text.slice(start, start + 24))?.[0] ?? '';
  const from = start + scheme.length;
  return [from, unquotedEnd(text, from, end)];
}

/**
 * Whether a key names a secret. An unquoted key of blank-separated words is a phrase of free text:
 * it names a secret when its last word does, or when a secret word ends in that last word once the
 * blanks are gone ("session id"); not for a word further back ("SignHeaderClient https://…",
 * "Cookie policy: strict").
 */
function isSecretPhrase({ key, quoted }: { key: string; quoted: boolean }): boolean {
  const blank = key.lastIndexOf(' ');
  if (blank < 0 || quoted) return isSecretKey(key);
  const last = key.slice(blank + 1);
  if (isSecretKey(last)) return true;
  const joined = key.toLowerCase().replace(/[-_.\s[\]]/g, '');
  const lastStart = joined.length - last.replace(/[-_.[\]]/g, '').length;
  return SECRET_WORDS.some((word) => {
    const at = joined.lastIndexOf(word);
    return at >= 0 && at + word.length > lastStart;
  });
}

function keyValueSpans(text: string, spans: Span[]): void {
  SEPARATOR.lastIndex = 0;
  for (let match = SEPARATOR.exec(text); match; match = SEPARATOR.exec(text)) {
    const found = keyBefore(text, match.index);
    // "https://" is a scheme, not a key; a key that is not secret may still hold secrets further on.
    if (found === null || !isSecretPhrase(found)) continue;
    const cookie = found.key.toLowerCase().endsWith('cookie');
    // The scan goes on inside the value: a cookie header's value holds further keys.
    spans.push(valueSpan(text, match.index + match[0].length, cookie ? COOKIE_VALUE_END : VALUE_END));
  }
}

function pairSpans(text: string, spans: Span[]): void {
  PAIR.lastIndex = 0;
  for (let match = PAIR.exec(text); match; match = PAIR.exec(text)) {
    if (isSecretKey(match[2]!)) spans.push(valueSpan(text, match.index + match[0].length, LIST_VALUE_END));
  }
}

// An object without objects inside it, and one field of it.
const FLAT_OBJECT = /\{[^{}]*\}/g;
const FIELD = /(\\*["']?)([A-Za-z_$][\w$-]*)\1\s*(?:=>|:|=)\s*/g;

/**
 * The value fields of one name/value group (an object's fields, a tag's attributes) that starts at
 * `offset`, when its name field names a secret.
 */
function namedFieldSpans(body: string, offset: number, spans: Span[]): void {
  let named = false;
  const values: Span[] = [];
  FIELD.lastIndex = 0;
  for (let field = FIELD.exec(body); field; field = FIELD.exec(body)) {
    const key = field[2]!.toLowerCase();
    const span = valueSpan(body, field.index + field[0].length, LIST_VALUE_END);
    if (NAME_FIELDS.has(key) && isSecretKey(body.slice(span[0], span[1]))) named = true;
    if (VALUE_FIELDS.has(key)) values.push(span);
    if (span[1] > FIELD.lastIndex) FIELD.lastIndex = span[1];
  }
  if (named) for (const [from, to] of values) spans.push([offset + from, offset + to]);
}

/** The values of `{"name":"<secret key>","value":"…"}` objects, in either order. */
function namedValueSpans(text: string, spans: Span[]): void {
  FLAT_OBJECT.lastIndex = 0;
  for (let object = FLAT_OBJECT.exec(text); object; object = FLAT_OBJECT.exec(text))
    namedFieldSpans(object[0], object.index, spans);
}

// A start tag with attributes: `<input type="hidden" name="csrf_token" value="…">`.
const TAG_WITH_ATTRIBUTES = /<[A-Za-z][\w:.-]*\s[^<>]*>/g;

/** The value attributes of tags whose name attribute names a secret, in either order. */
function namedAttributeSpans(text: string, spans: Span[]): void {
  TAG_WITH_ATTRIBUTES.lastIndex = 0;
  for (let tag = TAG_WITH_ATTRIBUTES.exec(text); tag; tag = TAG_WITH_ATTRIBUTES.exec(text))
    namedFieldSpans(tag[0], tag.index, spans);
}

// An element holding only elements of text: `<param><name>token</name><value>…</value></param>`.
const FLAT_PARENT =
  /<([A-Za-z_][\w.-]*)(?:\s[^<>]*)?>((?:\s*<([A-Za-z_][\w.-]*)(?:\s[^<>]*)?>[^<]*<\/\3\s*>)+)\s*<\/\1\s*>/g;
const CHILD = /<([A-Za-z_][\w.-]*)(?:\s[^<>]*)?>([^<]*)<\/\1\s*>/g;

/** The value elements of elements whose name element names a secret, in either order. */
function namedElementSpans(text: string, spans: Span[]): void {
  FLAT_PARENT.lastIndex = 0;
  for (let parent = FLAT_PARENT.exec(text); parent; parent = FLAT_PARENT.exec(text)) {
    const children = parent[2]!;
    const offset = parent.index + parent[0].indexOf(children);
    let named = false;
    const values: Span[] = [];
    CHILD.lastIndex = 0;
    for (let child = CHILD.exec(children); child; child = CHILD.exec(children)) {
      const key = child[1]!.toLowerCase();
      const content = child[2]!;
      if (NAME_FIELDS.has(key) && isSecretKey(content.trim())) named = true;
      const to = child.index + child[0].lastIndexOf('</');
      if (VALUE_FIELDS.has(key)) values.push([offset + to - content.length, offset + to]);
    }
    if (named) spans.push(...values);
  }
}

const XML_ELEMENT = /<([A-Za-z_][\w.-]*)(\s[^>]*)?>([^<]*)<\/\1\s*>/g;

function xmlSpans(text: string, spans: Span[]): void {
  XML_ELEMENT.lastIndex = 0;
  for (let match = XML_ELEMENT.exec(text); match; match = XML_ELEMENT.exec(text)) {
    const content = match[3]!;
    if (!isSecretKey(match[1]!) || content === '') continue;
    const to = match.index + match[0].lastIndexOf('</');
    spans.push([to - content.length, to]);
  }
}

// A bearer credential written without a key in front of it, in any case.
const BEARER = /\bbearer(?:\s|\+)+([A-Za-z0-9._~+/=-]+)/gi;

// The password of a URL's userinfo ("https://user:password@host").
const USERINFO = /(?:[A-Za-z][\w+.-]*:)?\/\/[^\s/?#@:"'<>]*:([^\s/?#@"'<>]+)@/g;

function groupSpans(text: string, pattern: RegExp, spans: Span[]): void {
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const to = match.index + match[0].length - (pattern === USERINFO ? 1 : 0);
    spans.push([to - match[1]!.length, to]);
  }
}

const MAY_BEAR = /bearer/i;

// Each finder runs only on a text holding what its pattern cannot match without (a separator, a
// bracket, the scheme's name): most texts hold none of them, and a pattern is compiled on its
// first scan.
function secretSpans(text: string): Span[] {
  const spans: Span[] = [];
  if (text.includes('<')) {
    xmlSpans(text, spans);
    namedAttributeSpans(text, spans);
    namedElementSpans(text, spans);
  }
  if (text.includes('=') || text.includes(':') || text.includes('%')) keyValueSpans(text, spans);
  if (text.includes('[') || text.includes('(')) pairSpans(text, spans);
  if (text.includes('{')) namedValueSpans(text, spans);
  if (MAY_BEAR.test(text)) groupSpans(text, BEARER, spans);
  if (text.includes('@')) groupSpans(text, USERINFO, spans);
  return spans;
}

/** `text` with every secret value (and every bearer credential) replaced by `REDACTED_SECRET`. */
export function redactSecrets(text: string): string {
  if (text === '') return text;
  const written: Span[] = [];
  for (const reading of readingsOf(text)) {
    for (const [from, to] of secretSpans(reading.text)) {
      if (to > from) written.push([originOf(reading, from), originOf(reading, to)]);
    }
  }
  if (written.length === 0) return text;
  written.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  let result = '';
  let copied = 0;
  for (const [from, to] of written) {
    if (to <= copied) continue;
    const start = Math.max(from, copied);
    // A value masked before (a text masked twice) stays as it is.
    if (text.startsWith(REDACTED_SECRET, start) && start + REDACTED_SECRET.length >= to) continue;
    result += text.slice(copied, start) + REDACTED_SECRET;
    copied = to;
  }
  return result + text.slice(copied);
}

/**
 * A copy of a value for display or storage: the values of secret keys (of plain objects and `Map`s),
 * of named secrets (`{name: "x-auth-token", value: …}`) and of secret pairs (`["x-auth-token", …]`)
 * replaced by `REDACTED_SECRET` (empty values stay as they are), every text masked with
 * `redactSecrets`. Other values are kept as they are.
 */
export function redactValue(value: unknown): unknown {
  if (typeof value === 'string') return redactSecrets(value);
  const masked = (item: unknown) =>
    item === '' || item === null || item === undefined ? item : REDACTED_SECRET;
  if (Array.isArray(value)) {
    return isSecretPair(value) ? [redactValue(value[0]), masked(value[1])] : value.map(redactValue);
  }
  const copy = (entries: Array<[unknown, unknown]>) => {
    const secret = secretFieldsOf(entries);
    return entries.map(([key, item]): [unknown, unknown] => [
      key,
      secret.has(key) ? masked(item) : redactValue(item),
    ]);
  };
  if (value instanceof Map) return new Map(copy([...value]));
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(copy(Object.entries(value)));
  }
  return value;
}
