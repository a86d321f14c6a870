import { LosslessNumber, stringify } from 'lossless-json';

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
 * Text without such numbers is read by `JSON.parse` alone; otherwise by `JSON.parse` of the text with
 * those literals marked. What that cannot vouch for is read by `JSON.parse` with the source of each
 * number where the engine gives it, else by the reader below: a reviver, called for every value,
 * makes the parse about four times as long, so it serves only there.
 */
export function parseJson(text: string): unknown {
  const literals = exactLiterals(text);
  if (literals.length === 0) return JSON.parse(text);
  const patched = parseMarked(text, literals);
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

// Where a number literal that `JSON.parse` would change shows: 16 digits and more (past 15 digits an
// integer may not be exact as a number), a fraction or an exponent ("20.0" must stay a real). Every
// such literal holds one; so may a text, which the literal's place then tells apart. The 16 digits
// are written out: so the engine skips through the text by 16 characters at a time, which it does
// not for a quantifier (the regular expression for whole literals, tried at every separator, cost
// about half a `JSON.parse` of the same text).
const EXACT_HINT = /\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d|\d\.\d|\d[eE][+-]?\d/g;

/**
 * Where the number literals that `JSON.parse` would change stand, as start and end offsets in turn:
 * each found by its hint and standing where a value may, after "[", ":" or "," and white space, or
 * as the whole text. One inside a text that only looks so ("x: 1.5") is told apart later, as the
 * marked text then no longer parses.
 */
function exactLiterals(text: string): number[] {
  const found: number[] = [];
  EXACT_HINT.lastIndex = 0;
  for (let hint = EXACT_HINT.exec(text); hint !== null; hint = EXACT_HINT.exec(text)) {
    let start = hint.index;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    if (start > 0 && text.charCodeAt(start - 1) === MINUS) start--;
    let end = EXACT_HINT.lastIndex;
    while (end < text.length && inNumber(text.charCodeAt(end))) end++;
    EXACT_HINT.lastIndex = end;
    if (valueMayStart(text, start)) found.push(start, end);
  }
  return found;
}

const MINUS = 0x2d;

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** Digits, ".", "e", "E", "+" and "-": whether they make a number is checked when it is marked. */
function inNumber(code: number): boolean {
  return isDigit(code) || code === 0x2e || code === 0x65 || code === 0x45 || code === 0x2b || code === MINUS;
}

function valueMayStart(text: string, at: number): boolean {
  let before = at - 1;
  while (before >= 0 && isSpace(text.charCodeAt(before))) before--;
  if (before < 0) return true;
  const code = text.charCodeAt(before);
  return code === 0x3a || code === 0x2c || code === 0x5b;
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

// The quick way for text with exact numbers: each such literal is replaced by a marked text (the
// escape of U+0001 and the literal's index), the result is read by `JSON.parse`, and the marks found
// in the values are replaced by the numbers. A text of JSON can hold that character only by the same
// escape, as control characters stand in texts only escaped; and an escape keeps the marked text in
// one byte a character, which a mark outside Latin-1 would double. Whatever the quick way cannot
// vouch for is read the slow way: a mark that could come from the text itself, a literal that is
// not a number, text that does not parse, a mark not found among the values (it stood as a key, or
// under a key given twice), or nesting too deep for the walk.
const UNREAD = Symbol('unread');
const MARK = '\u0001';
const MARK_CODE = 0x01;
const MARK_ESCAPE = '\\u0001';
const NUMBER_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** `text` read the quick way, or `UNREAD`; `literals` are the exact literals' offsets in turn. */
function parseMarked(text: string, literals: readonly number[]): unknown {
  if (text.includes(MARK_ESCAPE)) return UNREAD;
  const numbers: Array<number | LosslessNumber> = [];
  let marked = '';
  let copied = 0;
  for (let i = 0; i < literals.length; i += 2) {
    const start = literals[i]!;
    const literal = text.slice(start, literals[i + 1]);
    if (!NUMBER_LITERAL.test(literal)) return UNREAD;
    marked += `${text.slice(copied, start)}"${MARK_ESCAPE}${numbers.push(numberOf(literal)) - 1}"`;
    copied = literals[i + 1]!;
  }
  marked += text.slice(copied);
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

/** The numbers of a marked text's literals, and how many of their marks are still to be found. */
interface Marks {
  readonly numbers: ReadonlyArray<number | LosslessNumber>;
  left: number;
}

/** Replaces the marks among `root`'s values by their numbers; true when every mark was found. */
function putNumbersBack(root: unknown, numbers: ReadonlyArray<number | LosslessNumber>): boolean {
  const marks: Marks = { numbers, left: numbers.length };
  if (Array.isArray(root)) marksInList(marks, root);
  else if (typeof root === 'object' && root !== null) marksInObject(marks, root as Record<string, unknown>);
  return marks.left === 0;
}

// Two walks, for lists and for objects, each stopping once every mark is found: one walk for both
// would test for a list at every node, and a closure would fetch its state from its context.
function marksInList(marks: Marks, list: unknown[]): void {
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (typeof item === 'string') {
      if (item.charCodeAt(0) !== MARK_CODE) continue;
      list[i] = numberOfMark(marks, item);
    } else if (typeof item === 'object' && item !== null) {
      if (Array.isArray(item)) marksInList(marks, item);
      else marksInObject(marks, item as Record<string, unknown>);
    } else {
      continue;
    }
    if (marks.left === 0) return;
  }
}

function marksInObject(marks: Marks, object: Record<string, unknown>): void {
  for (const key in object) {
    const member = object[key];
    if (typeof member === 'string') {
      if (member.charCodeAt(0) !== MARK_CODE) continue;
      setMember(object, key, numberOfMark(marks, member));
    } else if (typeof member === 'object' && member !== null) {
      if (Array.isArray(member)) marksInList(marks, member);
      else marksInObject(marks, member as Record<string, unknown>);
    } else {
      continue;
    }
    if (marks.left === 0) return;
  }
}

/** The number a mark stands for, counted as found; `text` itself when it is no mark. */
function numberOfMark(marks: Marks, text: string): unknown {
  const index = Number(text.slice(1));
  if (!(index < marks.numbers.length) || text !== MARK + index) return text;
  marks.left--;
  return marks.numbers[index];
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
