import { keptGeneration, ReadBuffer, WriteBuffer } from './byte_buffers';
import { CodecError } from './codec_error';
import { Double } from './double';
import type { MessageCodec } from './message_codec';

/** Type bytes of the standard codec; the layout of each is in docs/host-bridge.md. */
export const StandardType = {
  Null: 0,
  True: 1,
  False: 2,
  Int32: 3,
  Int64: 4,
  Float64: 5,
  String: 6,
  Uint8List: 7,
  Int32List: 8,
  Int64List: 9,
  Float32List: 10,
  Float64List: 11,
  List: 12,
  Map: 13,
} as const;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const MAX_SIZE = 2 ** 32 - 1;

// ignoreBOM keeps a leading U+FEFF as part of the text instead of dropping it.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export interface StandardMessageCodecOptions {
  /** Decode every double as a `Double`, so that 3.0 can be told from 3. Off: doubles decode as numbers. */
  readonly keepDoubles?: boolean;
}

/**
 * The compact binary codec shared with the host. Encodes null/undefined, booleans, numbers (whole
 * numbers in int32 range as int32, other safe integers as int64, everything else as double), `Double`
 * (always double), bigint (always int64; must fit in 64 bits), strings (UTF-8; a lone surrogate
 * becomes U+FFFD), `Uint8Array`,
 * `Int32Array`, `BigInt64Array`, `Float32Array`, `Float64Array`, arrays, `Map` and plain objects (as
 * maps with string keys). Decodes int32 and int64 to numbers, int64 beyond ±(2^53 − 1) to bigint,
 * maps to `Map`, byte arrays to views of the message's own bytes (so decoding takes the message over:
 * it must not be written after), and element lists to fresh typed arrays that share no memory with it.
 */
/** How deep lists and maps may nest in one message, so that no message can exhaust the call stack. */
export const MAX_NESTING = 1000;

const hasOwn = Object.prototype.hasOwnProperty;

// Whether this frame's Object.prototype had enumerable members when the value began: while it has
// none, a for-in walk of a plain object of this frame meets only the object's own keys, which then
// need no check each. One added while a value is written (by a getter) counts from the next value.
let prototypeEnumerates = true;

function enumerates(proto: object): boolean {
  for (const _ in proto) return true;
  return false;
}

// The keys of plain objects written before, by their first key, with the bytes each was kept as.
interface Shape {
  readonly keys: string[];
  readonly kept: number[];
  readonly generation: number;
}
const shapes = new Map<string, Shape>();
const MAX_SHAPES = 256;

const tooDeep = () => new CodecError('too-deep', `Lists and maps nest deeper than ${MAX_NESTING} levels`);

export class StandardMessageCodec implements MessageCodec<unknown> {
  /** Decodes doubles as plain numbers. */
  static readonly instance = new StandardMessageCodec();
  /** Decodes doubles as `Double`, keeping whole doubles apart from integers. */
  static readonly keepingDoubles = new StandardMessageCodec({ keepDoubles: true });

  private readonly keepDoubles: boolean;

  constructor(options: StandardMessageCodecOptions = {}) {
    this.keepDoubles = options.keepDoubles ?? false;
  }

  encodeMessage(message: unknown): Uint8Array | null {
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    try {
      this.writeValue(buffer, message);
    } catch (error) {
      buffer.discard();
      throw error;
    }
    return buffer.done();
  }

  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    expectEnd(buffer);
    return value;
  }

  /**
   * Appends one value; method codecs build envelopes out of several. Lists and maps nested deeper
   * than `MAX_NESTING` fail with a `CodecError` ("too-deep").
   */
  writeValue(buffer: WriteBuffer, value: unknown, depth = 0): void {
    prototypeEnumerates = enumerates(Object.prototype);
    writeValue(buffer, value, depth);
  }

  /**
   * Reads one value; method codecs read envelopes out of several. Lists and maps nested deeper than
   * `MAX_NESTING` fail with a `CodecError` ("too-deep").
   */
  readValue(buffer: ReadBuffer, depth = 0): unknown {
    const at = buffer.position;
    const type = buffer.getUint8();
    switch (type) {
      case StandardType.Null:
        return null;
      case StandardType.True:
        return true;
      case StandardType.False:
        return false;
      case StandardType.Int32:
        return buffer.getInt32();
      case StandardType.Int64:
        return buffer.getInt64Number();
      case StandardType.Float64: {
        const value = buffer.getFloat64();
        return this.keepDoubles ? new Double(value) : value;
      }
      case StandardType.String: {
        const size = readSize(buffer);
        try {
          return buffer.getUtf8(size, utf8Decoder);
        } catch (error) {
          if (error instanceof CodecError) throw error;
          throw new CodecError('invalid-utf8', `Text at offset ${at} is not valid UTF-8`);
        }
      }
      case StandardType.Uint8List:
        return buffer.getBytes(readSize(buffer));
      case StandardType.Int32List:
        return buffer.getTypedArray('int32', readSize(buffer));
      case StandardType.Int64List:
        return buffer.getTypedArray('int64', readSize(buffer));
      case StandardType.Float32List:
        return buffer.getTypedArray('float32', readSize(buffer));
      case StandardType.Float64List:
        return buffer.getTypedArray('float64', readSize(buffer));
      case StandardType.List: {
        if (depth >= MAX_NESTING) throw tooDeep();
        const length = readSize(buffer);
        // Made at its length, where the first push onto an empty list makes room for 17 items; a
        // length that the rest of the message cannot hold fails as it runs out, so it gets none.
        const list: unknown[] = length <= buffer.remaining ? new Array<unknown>(length) : [];
        if (length > 0 && buffer.nextIs(StandardType.String)) {
          // A list of texts (tags, names) takes them from the kept ones, as a map does.
          for (let i = 0; i < length; i++) {
            list[i] = buffer.getKeptText(StandardType.String) ?? this.readValue(buffer, depth + 1);
          }
        } else if (buffer.nextIs(StandardType.Map)) {
          // A list of maps (records) reads each without the value reader's dispatch.
          for (let i = 0; i < length; i++) {
            if (buffer.nextIs(StandardType.Map)) {
              buffer.getUint8();
              list[i] = this.readMap(buffer, depth + 1);
            } else list[i] = this.readValue(buffer, depth + 1);
          }
        } else {
          // Numbers, booleans and nulls in place, without a call of the reader for each.
          const doubles = !this.keepDoubles;
          for (let i = 0; i < length; i++) {
            const item = buffer.getScalar(doubles);
            list[i] = item === undefined ? this.readValue(buffer, depth + 1) : item;
          }
        }
        return list;
      }
      case StandardType.Map:
        return this.readMap(buffer, depth);
      default:
        throw new CodecError('unknown-type', `Unknown type byte ${type} at offset ${at}`);
    }
  }

  private readMap(buffer: ReadBuffer, depth: number): Map<unknown, unknown> {
    if (depth >= MAX_NESTING) throw tooDeep();
    const size = readSize(buffer);
    const map = new Map<unknown, unknown>();
    const doubles = !this.keepDoubles;
    let shape = -1;
    for (let i = 0; i < size; i++) {
      // Keys, and many values, are short texts read before; keys mostly those a map of the same
      // first key had.
      let key: unknown;
      if (i === 0) {
        key = buffer.getKeptText(StandardType.String);
        if (key !== null) shape = buffer.shapeOfFound();
        else key = this.readValue(buffer, depth + 1);
      } else {
        key = buffer.getKeyOfShape(StandardType.String, shape, i) ?? this.readValue(buffer, depth + 1);
      }
      // Else numbers, booleans and nulls in place (null being one, none found is undefined),
      // without a call to look for a text first.
      let value: unknown;
      if (buffer.nextIs(StandardType.String)) {
        value = buffer.getKeptText(StandardType.String) ?? this.readValue(buffer, depth + 1);
      } else {
        value = buffer.getScalar(doubles);
        if (value === undefined) value = this.readValue(buffer, depth + 1);
      }
      map.set(key, value);
    }
    return map;
  }
}

function writeValue(buffer: WriteBuffer, value: unknown, depth: number): void {
  switch (typeof value) {
    case 'undefined':
      buffer.putUint8(StandardType.Null);
      return;
    case 'boolean':
      buffer.putUint8(value ? StandardType.True : StandardType.False);
      return;
    case 'number':
      writeNumber(buffer, value);
      return;
    case 'bigint':
      if (value < INT64_MIN || value > INT64_MAX) {
        throw new CodecError('out-of-range', `Integer ${value} does not fit in 64 bits`);
      }
      buffer.putUint8(StandardType.Int64);
      buffer.putInt64(value);
      return;
    case 'string':
      writeString(buffer, value);
      return;
    case 'object':
      if (value === null) {
        buffer.putUint8(StandardType.Null);
        return;
      }
      writeObject(buffer, value, depth);
      return;
    default:
      throw new CodecError('unsupported-value', `The standard codec cannot carry a ${typeof value}`);
  }
}

function writeObject(buffer: WriteBuffer, value: object, depth: number): void {
  // The common kinds first: lists, then plain objects of this frame.
  if (Array.isArray(value)) {
    if (depth >= MAX_NESTING) throw tooDeep();
    const list = value as unknown[];
    buffer.putUint8(StandardType.List);
    writeSize(buffer, list.length);
    for (let i = 0; i < list.length; i++) writeValue(buffer, list[i], depth + 1);
    return;
  }
  const proto = Object.getPrototypeOf(value) as object | null;
  // The Object.prototype of any frame of the page counts.
  if (proto === Object.prototype || proto === null || Object.getPrototypeOf(proto) === null) {
    if (depth >= MAX_NESTING) throw tooDeep();
    const members = value as Record<string, unknown>;
    // A null prototype, or this frame's without enumerable members, leaves only own keys.
    const inherits = proto !== null && (proto !== Object.prototype || prototypeEnumerates);
    // The size is set once the members are counted: a for-in walk reads them quicker than
    // Object.keys and a lookup of each.
    buffer.room(2);
    const at = buffer.size;
    buffer.bytes[buffer.at] = StandardType.Map;
    buffer.at += 2;
    let count = 0;
    // Keys as a plain object of the same first key had them are copied from the bytes kept then,
    // without a lookup each; kept bytes go stale when any text written (a value's too) lets them go.
    let shape: Shape | undefined;
    let keys: string[] | null = null;
    let kept: number[] | null = null;
    let generation = 0;
    for (const key in members) {
      if (inherits && !hasOwn.call(members, key)) continue;
      if (count === 0) {
        generation = keptGeneration();
        shape = shapes.get(key);
      }
      if (
        shape !== undefined &&
        shape.keys[count] === key &&
        shape.generation === keptGeneration() &&
        shape.kept[count]! >= 0
      ) {
        buffer.putKept(StandardType.String, shape.kept[count]!);
      } else {
        if (keys === null) {
          keys = shape === undefined ? [] : shape.keys.slice(0, count);
          kept = shape === undefined ? [] : shape.kept.slice(0, count);
          shape = undefined;
        }
        keys.push(key);
        kept!.push(writeString(buffer, key));
      }
      count++;
      writeValue(buffer, members[key], depth + 1);
    }
    if (keys !== null && count > 0 && generation === keptGeneration()) {
      if (shapes.size >= MAX_SHAPES) shapes.clear();
      shapes.set(keys[0]!, { keys, kept: kept!, generation });
    }
    setSize(buffer, at + 1, count);
    return;
  }
  if (value instanceof Double) {
    writeDouble(buffer, value.value);
    return;
  }
  if (ArrayBuffer.isView(value)) {
    writeTypedArray(buffer, value);
    return;
  }
  // Tags rather than instanceof alone, so that maps made in another frame of the page encode too.
  if (value instanceof Map || tagOf(value) === 'Map') {
    if (depth >= MAX_NESTING) throw tooDeep();
    const map = value as Map<unknown, unknown>;
    buffer.putUint8(StandardType.Map);
    writeSize(buffer, map.size);
    for (const [key, item] of map) {
      writeValue(buffer, key, depth + 1);
      writeValue(buffer, item, depth + 1);
    }
    return;
  }
  throw new CodecError('unsupported-value', `The standard codec cannot carry a ${describe(value)}`);
}

// The common cases of numbers and texts are kept small, so that the compiler takes them into the
// walks of lists and maps; the rest are functions of their own.
function writeNumber(buffer: WriteBuffer, value: number): void {
  // Whole numbers in int32 range, but not -0, which only a double carries.
  if ((value | 0) === value && (value !== 0 || 1 / value > 0)) {
    buffer.room(5);
    const at = buffer.at;
    buffer.bytes[at] = StandardType.Int32;
    buffer.view.setInt32(at + 1, value, true);
    buffer.at = at + 5;
    return;
  }
  writeWideNumber(buffer, value);
}

function writeWideNumber(buffer: WriteBuffer, value: number): void {
  buffer.room(9);
  const at = buffer.at;
  if (Number.isSafeInteger(value) && value !== 0) {
    // Two halves, without a bigint in between.
    const high = Math.floor(value / 0x100000000);
    buffer.bytes[at] = StandardType.Int64;
    buffer.view.setUint32(at + 1, value - high * 0x100000000, true);
    buffer.view.setInt32(at + 5, high, true);
    buffer.at = at + 9;
    return;
  }
  // Beyond 2^53 a number may already have lost digits; callers who mean an exact int64 pass a bigint.
  writeDouble(buffer, value);
}

function writeDouble(buffer: WriteBuffer, value: number): void {
  buffer.room(9);
  const at = buffer.at;
  buffer.bytes[at] = StandardType.Float64;
  buffer.view.setFloat64(at + 1, value, true);
  buffer.at = at + 9;
}

/** Writes a text; returns what `putShortText` kept of it, else -1. */
function writeString(buffer: WriteBuffer, text: string): number {
  // A size known to take one byte is written before the text and set after it.
  if (text.length * 3 < 254) return buffer.putShortText(StandardType.String, text);
  return writeLongString(buffer, text);
}

function writeLongString(buffer: WriteBuffer, text: string): number {
  const length = text.length;
  if (length > LONG_TEXT) {
    // Room for three bytes a unit would hold far more memory than the text needs.
    buffer.putUint8(StandardType.String);
    const bytes = utf8Encoder.encode(text);
    writeSize(buffer, bytes.length);
    buffer.putBytes(bytes);
    return -1;
  }
  // Encoded straight into the message after a size as long as the fewest bytes the text can take
  // (one a unit) need; moved along in the rare case that its bytes need a longer size.
  const guess = sizeLength(length);
  buffer.room(1 + 5 + length * 3);
  const at = buffer.at;
  const start = at + 1 + guess;
  const bytes = buffer.bytes;
  const { written } = utf8Encoder.encodeInto(text, bytes.subarray(start, start + length * 3));
  const sized = sizeLength(written);
  if (sized !== guess) bytes.copyWithin(at + 1 + sized, start, start + written);
  bytes[at] = StandardType.String;
  buffer.at = at + 1;
  writeSize(buffer, written);
  buffer.at = at + 1 + sized + written;
  return -1;
}

/** How many bytes the size of `size` takes. */
function sizeLength(size: number): number {
  return size < 254 ? 1 : size <= 0xffff ? 3 : 5;
}

const utf8Encoder = new TextEncoder();
/** The longest text, in UTF-16 units, encoded straight into the message. */
const LONG_TEXT = 0x10000;

function writeTypedArray(buffer: WriteBuffer, value: ArrayBufferView): void {
  const tag = tagOf(value);
  const type =
    tag === 'Uint8Array'
      ? StandardType.Uint8List
      : tag === 'Int32Array'
        ? StandardType.Int32List
        : tag === 'BigInt64Array'
          ? StandardType.Int64List
          : tag === 'Float32Array'
            ? StandardType.Float32List
            : tag === 'Float64Array'
              ? StandardType.Float64List
              : null;
  if (type === null) {
    throw new CodecError('unsupported-value', `The standard codec cannot carry a ${tag}`);
  }
  buffer.putUint8(type);
  if (type === StandardType.Uint8List) {
    const bytes = value as Uint8Array;
    writeSize(buffer, bytes.length);
    buffer.putBytes(bytes);
    return;
  }
  const array = value as Int32Array | BigInt64Array | Float32Array | Float64Array;
  writeSize(buffer, array.length);
  buffer.putTypedArray(array);
}

/** Sizes below 254 take one byte; 254 announces a uint16 and 255 a uint32 that follows. */
function writeSize(buffer: WriteBuffer, size: number): void {
  if (size > MAX_SIZE) throw new CodecError('out-of-range', `Size ${size} exceeds 2^32 - 1`);
  if (size < 254) {
    buffer.putUint8(size);
  } else if (size <= 0xffff) {
    buffer.putUint8(254);
    buffer.putUint16(size);
  } else {
    buffer.putUint8(255);
    buffer.putUint32(size);
  }
}

/** Sets the size written as one byte at `at`, moving what follows when it needs more. */
function setSize(buffer: WriteBuffer, at: number, size: number): void {
  if (size < 254) {
    buffer.setUint8(at, size);
  } else if (size <= 0xffff) {
    buffer.insert(at + 1, 2);
    buffer.setUint8(at, 254);
    buffer.setUint8(at + 1, size & 0xff);
    buffer.setUint8(at + 2, size >> 8);
  } else {
    buffer.insert(at + 1, 4);
    buffer.setUint8(at, 255);
    for (let i = 0; i < 4; i++) buffer.setUint8(at + 1 + i, (size >>> (8 * i)) & 0xff);
  }
}

function readSize(buffer: ReadBuffer): number {
  const first = buffer.getUint8();
  if (first < 254) return first;
  return first === 254 ? buffer.getUint16() : buffer.getUint32();
}

export function expectEnd(buffer: ReadBuffer): void {
  if (buffer.remaining > 0) {
    throw new CodecError(
      'trailing-bytes',
      `Unexpected ${buffer.remaining} byte(s) after the value at offset ${buffer.position}`,
    );
  }
}

function tagOf(value: object): string {
  return Object.prototype.toString.call(value).slice(8, -1);
}

function describe(value: object): string {
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name ? name : tagOf(value);
}
