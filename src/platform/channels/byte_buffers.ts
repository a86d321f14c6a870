import { CodecError } from './codec_error';

const LITTLE_ENDIAN_HOST = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

// Small messages are written straight into one shared block of memory and handed out as views of
// it, as Node does for its small buffers: making memory for each message, or copying it out of a
// buffer when it is finished, costs more than the rest of its encoding. A message that outgrows
// the rest of the block moves to a fresh one; past `BLOCK_MESSAGE_MAX` it gets memory of its own.
// The limit is well above a list of small maps, since once the rest of a block is short each
// message above the limit would get (and grow) memory of its own. A held message holds its whole
// block.
const BLOCK_SIZE = 128 * 1024;
const BLOCK_MESSAGE_MAX = 32 * 1024;
let block = new Uint8Array(BLOCK_SIZE);
let blockView = new DataView(block.buffer);
let blockOffset = 0;
// A buffer begun while another writes into the block (from a getter of the value, say) makes its own.
let blockTaken = false;
const NO_BYTES = new Uint8Array(0);
const NO_VIEW = new DataView(NO_BYTES.buffer);

// Texts of up to `KEPT_WRITTEN` units written before, with the bytes they were written as (a type
// byte, the size and the UTF-8), kept as 32-bit words so that they are copied four bytes a step:
// the value tells where they lie, in words, times 128, plus the count of bytes after the type
// byte. All are let go once they fill their memory.
const KEPT_WRITTEN = 32;
const writtenWords = new Int32Array(4 * 1024);
let writtenWordsEnd = 0;
const writtenTexts = new Map<string, number>();
let writtenGeneration = 0;

/**
 * A growable little-endian byte sink, written once and then finished with `done`. A writer of
 * values may write into `bytes` (or through `view`) at `at` directly, after making `room`.
 */
export class WriteBuffer {
  /** The memory written into; `room` may replace it. */
  bytes: Uint8Array;
  /** A view of `bytes`' whole memory, replaced with it. */
  view: DataView;
  /** Where the next byte goes in `bytes`. */
  at: number;
  private start: number;
  private inBlock: boolean;

  constructor() {
    if (blockTaken) {
      this.bytes = new Uint8Array(256);
      this.view = new DataView(this.bytes.buffer);
      this.start = 0;
      this.inBlock = false;
    } else {
      blockTaken = true;
      this.bytes = block;
      this.view = blockView;
      this.start = blockOffset;
      this.inBlock = true;
    }
    this.at = this.start;
  }

  /** Makes room for `count` more bytes at `at`; this may replace `bytes` and move `at`. */
  room(count: number): void {
    if (this.at + count > this.bytes.length) this.grow(count);
  }

  private grow(count: number): void {
    const length = this.at - this.start;
    const needed = length + count;
    let bytes: Uint8Array;
    let view: DataView;
    if (this.inBlock && needed <= BLOCK_MESSAGE_MAX) {
      bytes = block = new Uint8Array(BLOCK_SIZE);
      view = blockView = new DataView(block.buffer);
      blockOffset = 0;
    } else {
      // A write larger than the message so far (a byte array) is most of it: room for it and a
      // little more, as memory costs more for its size than a later growth does. Else half as much
      // again as needed.
      const spare = count > length ? 256 + (needed >> 5) : needed >> 1;
      const capacity = Math.max(256, this.inBlock ? 0 : this.bytes.length * 2, needed + spare);
      bytes = new Uint8Array(capacity);
      view = new DataView(bytes.buffer);
      if (this.inBlock) {
        // The rest of the block stays for the next buffer.
        this.inBlock = false;
        blockTaken = false;
      }
    }
    bytes.set(new Uint8Array(this.bytes.buffer, this.start, length));
    this.bytes = bytes;
    this.view = view;
    this.start = 0;
    this.at = length;
  }

  /** Makes room for `count` more bytes and returns where they go. */
  private reserve(count: number): number {
    this.room(count);
    const at = this.at;
    this.at = at + count;
    return at;
  }

  putUint8(value: number): void {
    this.room(1);
    this.bytes[this.at++] = value;
  }

  putUint16(value: number): void {
    const at = this.reserve(2);
    this.view.setUint16(at, value, true);
  }

  putUint32(value: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, value, true);
  }

  putInt32(value: number): void {
    const at = this.reserve(4);
    this.view.setInt32(at, value, true);
  }

  putInt64(value: bigint): void {
    const at = this.reserve(8);
    this.view.setBigInt64(at, value, true);
  }

  putFloat64(value: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  /** Overwrites a byte already written, `at` bytes from the start. */
  setUint8(at: number, value: number): void {
    this.bytes[this.start + at] = value;
  }

  /** Moves the bytes written from `at` on by `count`, making room for `count` bytes at `at`. */
  insert(at: number, count: number): void {
    const end = this.reserve(count);
    this.bytes.copyWithin(this.start + at + count, this.start + at, end);
  }

  /** Bytes written so far. */
  get size(): number {
    return this.at - this.start;
  }

  /**
   * A type byte, then `text` as UTF-8 (a lone surrogate as U+FFFD) after a one-byte size; for
   * short texts, at most 84 UTF-16 units, where a call to an encoder costs more than the loop.
   * Texts of up to 32 units written before are copied from the words they were kept as.
   */
  putShortText(type: number, text: string): number {
    // A kept text in a few lines of their own, which the compiler takes into the callers.
    if (text.length <= KEPT_WRITTEN) {
      const kept = writtenTexts.get(text);
      if (kept !== undefined) {
        this.putKept(type, kept);
        return kept;
      }
    }
    return this.putNewShortText(type, text);
  }

  private putNewShortText(type: number, text: string): number {
    const length = text.length;
    this.room(5 + length * 3);
    const bytes = this.bytes;
    const start = this.at;
    bytes[start] = type;
    let at = start + 2;
    let i = 0;
    // ASCII four units a step, as one word.
    const view = this.view;
    for (; i + 4 <= length; i += 4) {
      const a = text.charCodeAt(i);
      const b = text.charCodeAt(i + 1);
      const c = text.charCodeAt(i + 2);
      const d = text.charCodeAt(i + 3);
      if ((a | b | c | d) >= 0x80) break;
      view.setInt32(at, a | (b << 8) | (c << 16) | (d << 24), true);
      at += 4;
    }
    for (; i < length; i++) {
      let code = text.charCodeAt(i);
      if (code < 0x80) {
        bytes[at++] = code;
        continue;
      }
      if (code < 0x800) {
        bytes[at++] = 0xc0 | (code >> 6);
        bytes[at++] = 0x80 | (code & 0x3f);
        continue;
      }
      if (code >= 0xd800 && code <= 0xdfff) {
        const low = text.charCodeAt(i + 1);
        if (code <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) {
          const point = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
          bytes[at++] = 0xf0 | (point >> 18);
          bytes[at++] = 0x80 | ((point >> 12) & 0x3f);
          bytes[at++] = 0x80 | ((point >> 6) & 0x3f);
          bytes[at++] = 0x80 | (point & 0x3f);
          i++;
          continue;
        }
        code = 0xfffd;
      }
      bytes[at++] = 0xe0 | (code >> 12);
      bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
      bytes[at++] = 0x80 | (code & 0x3f);
    }
    const count = at - start - 1;
    bytes[start + 1] = count - 1;
    this.at = at;
    return length <= KEPT_WRITTEN ? keep(text, view, start, count) : -1;
  }

  /**
   * A type byte, then the bytes of a text kept by `putShortText`, which returned `kept`; valid while
   * `keptGeneration` has not moved on since.
   */
  putKept(type: number, kept: number): void {
    const from = kept >> 7;
    const count = kept & 0x7f;
    // Whole words, up to three bytes past the text, which the next value writes over.
    this.room(count + 4);
    const view = this.view;
    const at = this.at;
    const words = writtenWords;
    for (let i = 0; i <= count; i += 4) view.setInt32(at + i, words[from + (i >> 2)]!, true);
    this.bytes[at] = type;
    this.at = at + 1 + count;
  }

  putBytes(bytes: Uint8Array): void {
    // Reserve first: it may replace the buffer.
    const at = this.reserve(bytes.length);
    this.bytes.set(bytes, at);
  }

  /** Element arrays go out little-endian whatever the host's byte order. */
  putTypedArray(array: Int32Array | BigInt64Array | Float32Array | Float64Array): void {
    if (LITTLE_ENDIAN_HOST) {
      this.putBytes(new Uint8Array(array.buffer, array.byteOffset, array.byteLength));
      return;
    }
    const size = array.BYTES_PER_ELEMENT;
    const offset = this.reserve(array.byteLength);
    const view = this.view;
    for (let i = 0; i < array.length; i++) {
      const at = offset + i * size;
      if (array instanceof Int32Array) view.setInt32(at, array[i]!, true);
      else if (array instanceof BigInt64Array) view.setBigInt64(at, array[i]!, true);
      else if (array instanceof Float32Array) view.setFloat32(at, array[i]!, true);
      else view.setFloat64(at, array[i]!, true);
    }
  }

  /**
   * The bytes written, handed over without a copy; the buffer is then empty. A small message is a
   * view of the shared block: its `buffer` holds other messages too. Each starts on an 8-byte
   * boundary, so that typed views of it line up.
   */
  done(): Uint8Array {
    // A view made directly: subarray looks up a species constructor first.
    const written = new Uint8Array(this.bytes.buffer, this.start, this.at - this.start);
    if (this.inBlock) {
      blockOffset = (this.at + 7) & ~7;
      blockTaken = false;
      this.inBlock = false;
    }
    this.empty();
    return written;
  }

  /** Drops what was written, as when a value fails to encode, and lets the block go. */
  discard(): void {
    if (this.inBlock) blockTaken = false;
    this.inBlock = false;
    this.empty();
  }

  private empty(): void {
    this.bytes = NO_BYTES;
    this.view = NO_VIEW;
    this.start = this.at = 0;
  }
}

/** Keeps the `count` bytes after the type byte at `start` as the bytes of `text`. */
function keep(text: string, view: DataView, start: number, count: number): number {
  const words = (count + 4) >> 2;
  if (writtenWordsEnd + words > writtenWords.length) {
    writtenTexts.clear();
    writtenWordsEnd = 0;
    writtenGeneration++;
  }
  const from = writtenWordsEnd;
  for (let i = 0; i < words; i++) writtenWords[from + i] = view.getInt32(start + 4 * i, true);
  const kept = (from << 7) | count;
  writtenTexts.set(text, kept);
  writtenWordsEnd = from + words;
  return kept;
}

/** Moves on each time the kept texts are let go. */
export function keptGeneration(): number {
  return writtenGeneration;
}

/** The longest text, in bytes, read here rather than by a decoder, whose call costs more below it. */
const SHORT_TEXT = 96;

type TypedArrayKind = 'int32' | 'int64' | 'float32' | 'float64';

// Doubles are read through these rather than through a view made for each message.
const float64 = new Float64Array(1);
const float64Bytes = new Uint8Array(float64.buffer);

/** A little-endian reader over one message; every read checks that the bytes are there. */
export class ReadBuffer {
  private offset = 0;
  private doubles = 0;
  private view: DataView | null = null;

  constructor(private readonly bytes: Uint8Array) {}

  get position(): number {
    return this.offset;
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  private take(count: number): number {
    const at = this.offset;
    if (count > this.bytes.length - at) {
      throw new CodecError(
        'truncated',
        `Truncated message: ${count} byte(s) needed at offset ${at}, only ${this.remaining} left`,
      );
    }
    this.offset = at + count;
    return at;
  }

  getUint8(): number {
    return this.bytes[this.take(1)]!;
  }

  getUint16(): number {
    const at = this.take(2);
    return this.bytes[at]! | (this.bytes[at + 1]! << 8);
  }

  getUint32(): number {
    return this.getInt32() >>> 0;
  }

  getInt32(): number {
    return int32At(this.bytes, this.take(4));
  }

  getInt64(): bigint {
    const at = this.take(8);
    return (BigInt(int32At(this.bytes, at + 4)) << 32n) | BigInt(int32At(this.bytes, at) >>> 0);
  }

  /**
   * An int64 as a number when it lies within ±(2^53 − 1), else as a bigint: the number is made
   * from the two halves without a bigint in between.
   */
  getInt64Number(): number | bigint {
    const at = this.take(8);
    const high = int32At(this.bytes, at + 4);
    // Within ±2^21 the high half leaves the value within [-2^53, 2^53), exact as a number.
    if (high >= -0x200000 && high < 0x200000) {
      const value = high * 0x100000000 + (int32At(this.bytes, at) >>> 0);
      if (value !== -(2 ** 53)) return value;
    }
    return (BigInt(high) << 32n) | BigInt(int32At(this.bytes, at) >>> 0);
  }

  getFloat64(): number {
    const at = this.take(8);
    // Past its first few doubles a message reads them through a view of its own: making the view
    // costs more than a few doubles copied out a byte at a time.
    if (this.doubles++ > 2) {
      const view = (this.view ??= new DataView(
        this.bytes.buffer,
        this.bytes.byteOffset,
        this.bytes.byteLength,
      ));
      return view.getFloat64(at, true);
    }
    const bytes = this.bytes;
    if (LITTLE_ENDIAN_HOST) for (let i = 0; i < 8; i++) float64Bytes[i] = bytes[at + i]!;
    else for (let i = 0; i < 8; i++) float64Bytes[7 - i] = bytes[at + i]!;
    return float64[0]!;
  }

  /**
   * `count` bytes read as UTF-8 with `decoder`. A short text is made into a string here, which is
   * quicker than a decoder's call for it; anything else (long texts, invalid bytes) is left to the
   * decoder, which also reports the errors: it must be a fatal one, as short texts once read are
   * given out again by their bytes.
   */
  getUtf8(count: number, decoder: TextDecoder): string {
    const at = this.take(count);
    const bytes = this.bytes;
    if (count <= KEPT_TEXT) return keptText(bytes, at, count, decoder);
    return readUtf8(bytes, at, count, decoder);
  }

  /** Whether the next byte is `type`. */
  nextIs(type: number): boolean {
    return this.bytes[this.offset] === type;
  }

  /**
   * A short text read before, as a whole value (the type byte `type`, a one-byte size, the bytes):
   * map keys mostly are. Null, with nothing read, for any other value.
   */
  getKeptText(type: number): string | null {
    const bytes = this.bytes;
    const at = this.offset;
    if (at + 2 > bytes.length || bytes[at] !== type) return null;
    const count = bytes[at + 1]!;
    if (count === 0 || count > KEPT_TEXT || at + 2 + count > bytes.length) return null;
    const slot = keptSlot(bytes, at + 2, count);
    if (!keeps(slot, bytes, at + 2, count)) {
      // The read that follows need not look again.
      missed = bytes;
      missedAt = at + 2;
      missedSlot = slot;
      return null;
    }
    this.offset = at + 2 + count;
    foundSlot = slot;
    return keptTexts[slot]!;
  }

  /**
   * The shape of a map whose first key `getKeptText` has just given out: where the keys that
   * followed that key in a map before are remembered, for `getKeyOfShape`.
   */
  shapeOfFound(): number {
    return foundSlot * SHAPE_KEYS;
  }

  /**
   * A map's key `index` (from 1) as `getKeptText` reads it, with `shape` from `shapeOfFound` (or -1
   * for none): the key a map of that shape had there is tried first, whose bytes need only be
   * compared, not hashed and looked up.
   */
  getKeyOfShape(type: number, shape: number, index: number): string | null {
    if (shape < 0 || index >= SHAPE_KEYS) return this.getKeptText(type);
    const entry = shape + index;
    const slot = shapeSlots[entry]!;
    const bytes = this.bytes;
    const at = this.offset;
    const count = keptLengths[slot]!;
    if (bytes[at] === type && bytes[at + 1] === count && at + 2 + count <= bytes.length) {
      const base = slot * KEPT_TEXT;
      const from = at + 2;
      let i = 0;
      while (i < count && keptBytes[base + i] === bytes[from + i]) i++;
      if (i === count) {
        this.offset = from + count;
        return keptTexts[slot]!;
      }
    }
    const text = this.getKeptText(type);
    if (text !== null) shapeSlots[entry] = foundSlot;
    return text;
  }

  /**
   * Null, a boolean, an int32 or (with `doubles`) a double as a whole value, its type byte first:
   * map values and list items mostly are. Undefined, with nothing read, for any other value or
   * when its bytes are not all there (the reader of other values then reports it).
   */
  getScalar(doubles: boolean): number | boolean | null | undefined {
    const bytes = this.bytes;
    const at = this.offset;
    switch (bytes[at]) {
      case 0:
        this.offset = at + 1;
        return null;
      case 1:
        this.offset = at + 1;
        return true;
      case 2:
        this.offset = at + 1;
        return false;
      case 3:
        if (at + 5 > bytes.length) return undefined;
        this.offset = at + 5;
        return int32At(bytes, at + 1);
      case 5:
        if (!doubles || at + 9 > bytes.length) return undefined;
        this.offset = at + 1;
        return this.getFloat64();
      default:
        return undefined;
    }
  }

  /**
   * A view of the message's own bytes, not a copy: a byte array is most of a message that carries
   * one, and copying it cost more than the rest of decoding.
   */
  getBytes(count: number): Uint8Array {
    const at = this.take(count);
    const bytes = this.bytes;
    return new Uint8Array(bytes.buffer, bytes.byteOffset + at, count);
  }

  getTypedArray(kind: 'int32', count: number): Int32Array;
  getTypedArray(kind: 'int64', count: number): BigInt64Array;
  getTypedArray(kind: 'float32', count: number): Float32Array;
  getTypedArray(kind: 'float64', count: number): Float64Array;
  getTypedArray(
    kind: TypedArrayKind,
    count: number,
  ): Int32Array | BigInt64Array | Float32Array | Float64Array {
    const size = kind === 'int32' || kind === 'float32' ? 4 : 8;
    if (count > Math.floor(this.remaining / size)) {
      throw new CodecError(
        'truncated',
        `Truncated message: ${count * size} byte(s) needed at offset ${this.offset}, only ${this.remaining} left`,
      );
    }
    const at = this.take(count * size);
    const copy = this.bytes.slice(at, at + count * size).buffer;
    const array =
      kind === 'int32'
        ? new Int32Array(copy)
        : kind === 'int64'
          ? new BigInt64Array(copy)
          : kind === 'float32'
            ? new Float32Array(copy)
            : new Float64Array(copy);
    if (!LITTLE_ENDIAN_HOST) {
      const view = new DataView(copy);
      for (let i = 0; i < count; i++) {
        const o = i * size;
        if (array instanceof Int32Array) array[i] = view.getInt32(o, true);
        else if (array instanceof BigInt64Array) array[i] = view.getBigInt64(o, true);
        else if (array instanceof Float32Array) array[i] = view.getFloat32(o, true);
        else array[i] = view.getFloat64(o, true);
      }
    }
    return array;
  }
}

function int32At(bytes: Uint8Array, at: number): number {
  return bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24);
}

// The UTF-16 units of a short text, made into a string a few at a time.
const units: number[] = new Array<number>(SHORT_TEXT).fill(0);

function fromUnits(count: number): string {
  const u = units;
  let text = '';
  let i = 0;
  for (; i + 8 <= count; i += 8) {
    text += String.fromCharCode(
      u[i]!,
      u[i + 1]!,
      u[i + 2]!,
      u[i + 3]!,
      u[i + 4]!,
      u[i + 5]!,
      u[i + 6]!,
      u[i + 7]!,
    );
  }
  for (; i < count; i++) text += String.fromCharCode(u[i]!);
  return text;
}

/** Reads UTF-8 by hand when it is short, else (or at bytes that are not UTF-8) with `decoder`. */
function readUtf8(bytes: Uint8Array, at: number, count: number, decoder: TextDecoder): string {
  const end = at + count;
  if (count <= SHORT_TEXT) {
    // Runs of ASCII bytes straight from the message, sixteen and then eight at a time: fewer
    // calls and joins than a unit at a time.
    let ascii = '';
    let i = at;
    const b = bytes;
    for (; i + 16 <= end; i += 16) {
      const or8 = b[i]! | b[i + 1]! | b[i + 2]! | b[i + 3]! | b[i + 4]! | b[i + 5]! | b[i + 6]! | b[i + 7]!;
      const or16 = b[i + 8]! | b[i + 9]! | b[i + 10]! | b[i + 11]! | b[i + 12]! | b[i + 13]! | b[i + 14]!;
      if ((or8 | or16 | b[i + 15]!) >= 0x80) break;
      ascii += String.fromCharCode(
        b[i]!,
        b[i + 1]!,
        b[i + 2]!,
        b[i + 3]!,
        b[i + 4]!,
        b[i + 5]!,
        b[i + 6]!,
        b[i + 7]!,
        b[i + 8]!,
        b[i + 9]!,
        b[i + 10]!,
        b[i + 11]!,
        b[i + 12]!,
        b[i + 13]!,
        b[i + 14]!,
        b[i + 15]!,
      );
    }
    for (; i + 8 <= end; i += 8) {
      if ((b[i]! | b[i + 1]! | b[i + 2]! | b[i + 3]! | b[i + 4]! | b[i + 5]! | b[i + 6]! | b[i + 7]!) >= 0x80)
        break;
      ascii += String.fromCharCode(
        b[i]!,
        b[i + 1]!,
        b[i + 2]!,
        b[i + 3]!,
        b[i + 4]!,
        b[i + 5]!,
        b[i + 6]!,
        b[i + 7]!,
      );
    }
    let n = 0;
    while (i < end) {
      const first = bytes[i]!;
      if (first < 0x80) {
        units[n++] = first;
        i++;
      } else if (first >= 0xc2 && first < 0xe0 && i + 1 < end) {
        const second = bytes[i + 1]!;
        if ((second & 0xc0) !== 0x80) break;
        units[n++] = ((first & 0x1f) << 6) | (second & 0x3f);
        i += 2;
      } else if (first >= 0xe0 && first < 0xf0 && i + 2 < end) {
        const second = bytes[i + 1]!;
        const third = bytes[i + 2]!;
        if ((second & 0xc0) !== 0x80 || (third & 0xc0) !== 0x80) break;
        const code = ((first & 0x0f) << 12) | ((second & 0x3f) << 6) | (third & 0x3f);
        // Overlong forms and surrogates are not UTF-8.
        if (code < 0x800 || (code >= 0xd800 && code <= 0xdfff)) break;
        units[n++] = code;
        i += 3;
      } else if (first >= 0xf0 && first < 0xf5 && i + 3 < end) {
        const second = bytes[i + 1]!;
        const third = bytes[i + 2]!;
        const fourth = bytes[i + 3]!;
        if ((second & 0xc0) !== 0x80 || (third & 0xc0) !== 0x80 || (fourth & 0xc0) !== 0x80) break;
        const point =
          ((first & 0x07) << 18) | ((second & 0x3f) << 12) | ((third & 0x3f) << 6) | (fourth & 0x3f);
        // Overlong forms and points past U+10FFFF are not UTF-8.
        if (point < 0x10000 || point > 0x10ffff) break;
        units[n++] = 0xd800 + ((point - 0x10000) >> 10);
        units[n++] = 0xdc00 + ((point - 0x10000) & 0x3ff);
        i += 4;
      } else {
        break;
      }
    }
    if (i === end) return n === 0 ? ascii : ascii + fromUnits(n);
  }
  return decoder.decode(bytes.subarray(at, at + count));
}

// Short texts read before (map keys, states, tags) are kept by their bytes and given out again: a
// kept string needs no building, and a map finds it without hashing it anew. A slot is chosen by the
// length and the bytes, and the bytes compared whole.
const KEPT_TEXT = 32;
const KEPT_SLOTS = 4096;
const keptBytes = new Uint8Array(KEPT_SLOTS * KEPT_TEXT);
const keptLengths = new Int8Array(KEPT_SLOTS).fill(-1);
const keptTexts: string[] = new Array<string>(KEPT_SLOTS).fill('');

/** The slot of a short text's bytes, of at least one byte. */
function keptSlot(bytes: Uint8Array, at: number, count: number): number {
  // Every byte counts: texts that differ only in a number (titles, names) must not share a slot.
  let hash = count;
  for (let i = at, end = at + count; i < end; i++) hash = Math.imul(hash ^ bytes[i]!, 0x01000193);
  return (hash ^ (hash >>> 15)) & (KEPT_SLOTS - 1);
}

/** Whether `slot` keeps the text of these bytes. */
function keeps(slot: number, bytes: Uint8Array, at: number, count: number): boolean {
  if (keptLengths[slot] !== count) return false;
  const base = slot * KEPT_TEXT;
  let i = 0;
  while (i < count && keptBytes[base + i] === bytes[at + i]) i++;
  return i === count;
}

// The slot of the text `getKeptText` last gave out.
let foundSlot = 0;

// For each kept text, the slots of the first keys that followed it as the first key of a map:
// maps in a list mostly share their keys. A slot is only a guess, checked against the message's
// bytes: one that has since taken another text, or was never set, fails the check.
const SHAPE_KEYS = 8;
const shapeSlots = new Int16Array(KEPT_SLOTS * SHAPE_KEYS);

// The bytes of a text that `getKeptText` found no kept text for, and their slot.
let missed: Uint8Array | null = null;
let missedAt = 0;
let missedSlot = 0;

function keptText(bytes: Uint8Array, at: number, count: number, decoder: TextDecoder): string {
  if (count === 0) return '';
  let slot: number;
  if (bytes === missed && at === missedAt) {
    slot = missedSlot;
    missed = null;
  } else {
    slot = keptSlot(bytes, at, count);
    if (keeps(slot, bytes, at, count)) return keptTexts[slot]!;
  }
  // Invalid bytes throw here, before anything is kept.
  const text = readUtf8(bytes, at, count, decoder);
  const base = slot * KEPT_TEXT;
  for (let i = 0; i < count; i++) keptBytes[base + i] = bytes[at + i]!;
  keptLengths[slot] = count;
  keptTexts[slot] = text;
  return text;
}
