import { LosslessNumber, stringify } from 'lossless-json';

// Number literals that `JSON.parse` would change: a fraction or an exponent ("20.0" must stay a
// real) or 16 digits and more (past 15 digits an integer may not be exact as a number). Only the
// literals in value position count, after ":", "[" or ",", or as the whole text: a string that holds
// such a sequence makes the quick test answer yes for nothing worse than the exact path. (The test
// for the whole text is apart: an alternative for the start of the text would slow the scan.)
const NEEDS_EXACT = /[:,[][ \t\n\r]*-?\d(?:\d{15}|\d*[.eE])/;
const NEEDS_EXACT_AT_START = /^[ \t\n\r]*-?\d(?:\d{15}|\d*[.eE])/;

const SAFE_INTEGER_LITERAL = /^-?(0|[1-9][0-9]{0,14})$/;

/** A number as the kit reads it: integers of up to 15 digits as numbers, every other literal as its text. */
function numberOf(literal: string): number | LosslessNumber {
  return SAFE_INTEGER_LITERAL.test(literal) ? Number(literal) : new LosslessNumber(literal);
}

// Whether this engine hands a reviver the source text of each primitive (`context.source`).
let revivesWithSource: boolean | undefined;

function engineGivesSource(): boolean {
  revivesWithSource ??= (() => {
    try {
      let source: unknown;
      JSON.parse('1.0', (_key, value: unknown, context?: { source?: unknown }) => {
        source = context?.source;
        return value;
      });
      return source === '1.0';
    } catch {
      return false;
    }
  })();
  return revivesWithSource;
}

function reviveExact(_key: string, value: unknown, context?: { source?: string }): unknown {
  return typeof value === 'number' && context?.source !== undefined ? numberOf(context.source) : value;
}

/**
 * Parses JSON text keeping what `JSON.parse` loses: integer literals of up to 15 digits become
 * numbers; every other number (a real such as "3.0" or "0.5", an exponent, a longer integer) becomes a
 * `LosslessNumber` holding its text. The value kit's serializers read both. Any depth of nesting is
 * read. Throws a `SyntaxError` on text that is not JSON.
 *
 * Text without such numbers is read by `JSON.parse` alone; otherwise by `JSON.parse` with the source
 * of each number where the engine gives it, else by the reader below.
 */
export function parseJson(text: string): unknown {
  if (NEEDS_EXACT_AT_START.test(text)) return parseExactly(text);
  const first = text.search(NEEDS_EXACT);
  if (first < 0) return JSON.parse(text);
  const patched = parseMarked(text, first);
  return patched === UNREAD ? parseExactly(text) : patched;
}

function parseExactly(text: string): unknown {
  if (engineGivesSource()) {
    try {
      return JSON.parse(text, reviveExact);
    } catch (error) {
      // The reviver's walk is recursive: nesting too deep for it is read below.
      if (!(error instanceof RangeError)) throw error;
    }
  }
  return new ExactJsonReader(text).read();
}

// The quick way for text with exact numbers: each such literal in value position is replaced by a
// marked text ("\uE000" and its index), the result is read by `JSON.parse`, and the marks found in
// the values are replaced by the numbers. Whatever it cannot vouch for is read the slow way: a mark
// that could come from the text itself, a literal that is not a number, text that no longer parses
// (a literal that was inside a text leaves the text closed before a mark, which never parses), a
// mark not found among the values (it stood as a key, or under a key given twice), or nesting too
// deep for the walk.
const UNREAD = Symbol('unread');
const MARK = '\uE000';
const MARK_CODE = 0xe000;
const ESCAPED_MARK = /\\u[eE]000/;
const EXACT_LITERAL = /[:,[][ \t\n\r]*(-?\d(?:\d{15}|\d*[.eE])[\d.eE+-]*)/g;
const NUMBER_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** `text` read the quick way, or `UNREAD`; `first` is where its first exact literal may start. */
function parseMarked(text: string, first: number): unknown {
  if (text.includes(MARK) || (text.includes('\\u') && ESCAPED_MARK.test(text))) return UNREAD;
  const literals: string[] = [];
  let marked = '';
  let copied = 0;
  EXACT_LITERAL.lastIndex = first;
  for (let match = EXACT_LITERAL.exec(text); match; match = EXACT_LITERAL.exec(text)) {
    const literal = match[1]!;
    if (!NUMBER_LITERAL.test(literal)) return UNREAD;
    const at = EXACT_LITERAL.lastIndex - literal.length;
    marked += `${text.slice(copied, at)}"${MARK}${literals.push(literal) - 1}"`;
    copied = EXACT_LITERAL.lastIndex;
  }
  marked += text.slice(copied);
  const numbers = literals.map(numberOf);
  let value: unknown;
  try {
    value = JSON.parse(marked);
  } catch {
    return UNREAD;
  }
  try {
    return putNumbersBack(value, numbers) ? value : UNREAD;
  } catch (error) {
    if (error instanceof RangeError) return UNREAD;
    throw error;
  }
}

/** Replaces the marks among `root`'s values by their numbers; true when every mark was found. */
function putNumbersBack(root: unknown, numbers: ReadonlyArray<number | LosslessNumber>): boolean {
  let left = numbers.length;
  const numberFor = (text: string): number | LosslessNumber | undefined => {
    const index = Number(text.slice(1));
    if (!(index < numbers.length) || text !== MARK + index) return undefined;
    left--;
    return numbers[index];
  };
  const visit = (node: object): void => {
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length && left > 0; i++) {
        const item: unknown = node[i];
        if (typeof item === 'string') {
          if (item.charCodeAt(0) === MARK_CODE) node[i] = numberFor(item) ?? item;
        } else if (typeof item === 'object' && item !== null) {
          visit(item);
        }
      }
      return;
    }
    const members = node as Record<string, unknown>;
    for (const key in members) {
      const member = members[key];
      if (typeof member === 'string') {
        if (member.charCodeAt(0) === MARK_CODE) setMember(members, key, numberFor(member) ?? member);
      } else if (typeof member === 'object' && member !== null) {
        visit(member);
      }
      if (left === 0) return;
    }
  };
  if (typeof root === 'object' && root !== null) visit(root);
  return left === 0;
}

/**
 * JSON text of a JSON-ready value; bigints and lossless numbers are written with all their digits.
 * `indent` as for `JSON.stringify`.
 */
export function stringifyJson(value: unknown, indent?: number | string): string {
  const text = stringify(value, undefined, indent);
  if (text === undefined) throw new TypeError('Value has no JSON form');
  return text;
}

/** A list or object being read, with the key its next value goes under. */
interface Open {
  readonly container: unknown[] | Record<string, unknown>;
  key: string | undefined;
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const LITERALS = { t: ['true', true], f: ['false', false], n: ['null', null] } as const;

/** Reads JSON text with exact numbers and no recursion, so that no depth of nesting overflows. */
class ExactJsonReader {
  #at = 0;

  constructor(private readonly text: string) {}

  read(): unknown {
    const stack: Open[] = [];
    let result: unknown;
    for (;;) {
      let value: unknown;
      const char = this.#next();
      if (char === '{' || char === '[') {
        this.#at++;
        const open: Open = { container: char === '{' ? {} : [], key: undefined };
        const close = char === '{' ? '}' : ']';
        if (this.#next() === close) {
          this.#at++;
          value = open.container;
        } else {
          stack.push(open);
          if (char === '{') open.key = this.#key();
          continue;
        }
      } else {
        value = this.#primitive(char);
      }
      // Puts the value in its container and closes every container that ends after it.
      for (;;) {
        const top = stack.at(-1);
        if (top === undefined) {
          result = value;
          if (this.#next() !== undefined) this.#fail('Unexpected text after the JSON value');
          return result;
        }
        if (Array.isArray(top.container)) top.container.push(value);
        else setMember(top.container, top.key!, value);
        const isArray = Array.isArray(top.container);
        const after = this.#next();
        this.#at++;
        if (after === ',') {
          if (!isArray) top.key = this.#key();
          break;
        }
        if (after !== (isArray ? ']' : '}')) this.#fail(`Expected "," or "${isArray ? ']' : '}'}"`, -1);
        stack.pop();
        value = top.container;
      }
    }
  }

  /** The next character that is not white space (undefined at the end); does not move past it. */
  #next(): string | undefined {
    const { text } = this;
    let at = this.#at;
    for (;;) {
      const char = text[at];
      if (char !== ' ' && char !== '\n' && char !== '\r' && char !== '\t') break;
      at++;
    }
    this.#at = at;
    return text[at];
  }

  /** A member's key and its colon. */
  #key(): string {
    if (this.#next() !== '"') this.#fail('Expected a text as the key');
    const key = this.#string();
    if (this.#next() !== ':') this.#fail('Expected ":"');
    this.#at++;
    return key;
  }

  #primitive(char: string | undefined): unknown {
    if (char === '"') return this.#string();
    if (char === 't' || char === 'f' || char === 'n') {
      const [word, value] = LITERALS[char];
      if (this.text.startsWith(word, this.#at)) {
        this.#at += word.length;
        return value;
      }
    } else if (char !== undefined) {
      NUMBER.lastIndex = this.#at;
      const match = NUMBER.exec(this.text);
      if (match !== null) {
        this.#at += match[0].length;
        return numberOf(match[0]);
      }
    }
    return this.#fail(char === undefined ? 'Unexpected end of JSON text' : `Unexpected "${char}"`);
  }

  #string(): string {
    const { text } = this;
    const start = this.#at;
    let at = start + 1;
    let escaped = false;
    for (;;) {
      const char = text.charCodeAt(at);
      if (Number.isNaN(char)) this.#fail('Unterminated text');
      if (char === 0x22) break;
      if (char === 0x5c) {
        escaped = true;
        at++;
      } else if (char < 0x20) {
        this.#fail('Control character in a text', at - start);
      }
      at++;
    }
    this.#at = at + 1;
    const body = text.slice(start, at + 1);
    // Escapes are decoded by the engine's own reader.
    return escaped ? (JSON.parse(body) as string) : body.slice(1, -1);
  }

  #fail(message: string, offset = 0): never {
    throw new SyntaxError(`${message} at position ${this.#at + offset} of the JSON text`);
  }
}

// "__proto__" is an ordinary key in JSON: it must become a member, not the object's prototype.
function setMember(object: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
  else object[key] = value;
}
