import { CodecError } from './codec_error';

const LITTLE_ENDIAN_HOST = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

// The memory of a finished buffer, lent to the next one: most messages are small, and making a
// buffer's memory costs more than writing one into it. Buffers too large to keep are dropped.
const KEPT_CAPACITY = 64 * 1024;
let spare: { bytes: Uint8Array; view: DataView } | null = null;
const NO_BYTES = new Uint8Array(0);
const NO_VIEW = new DataView(NO_BYTES.buffer);

/** A growable little-endian byte sink, written once and then finished with `done`. */
export class WriteBuffer {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;

  constructor() {
    // A buffer begun while another is being written (from a getter of the value, say) makes its own.
    if (spare) {
      ({ bytes: this.bytes, view: this.view } = spare);
      spare = null;
    } else {
      this.bytes = new Uint8Array(256);
      this.view = new DataView(this.bytes.buffer);
    }
  }

  private reserve(count: number): number {
    const offset = this.length;
    const needed = offset + count;
    if (needed > this.bytes.length) {
      let capacity = Math.max(256, this.bytes.length * 2);
      while (capacity < needed) capacity *= 2;
      const grown = new Uint8Array(capacity);
      grown.set(this.bytes.subarray(0, offset));
      this.bytes = grown;
      this.view = new DataView(grown.buffer);
    }
    this.length = needed;
    return offset;
  }

  putUint8(value: number): void {
    const at = this.reserve(1);
    this.bytes[at] = value;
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

  /** A safe integer as an int64, written as two halves without a bigint in between. */
  putInt64Number(value: number): void {
    const at = this.reserve(8);
    const high = Math.floor(value / 0x100000000);
    this.view.setUint32(at, value - high * 0x100000000, true);
    this.view.setInt32(at + 4, high, true);
  }

  putFloat64(value: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  /** Bytes written so far. */
  get size(): number {
    return this.length;
  }

  /** Overwrites a byte already written. */
  setUint8(at: number, value: number): void {
    this.bytes[at] = value;
  }

  /**
   * Writes `text` as UTF-8, a lone surrogate as U+FFFD, and returns the bytes written; for short
   * texts, where a call to an encoder costs more than the loop. Reserves three bytes a UTF-16 unit.
   */
  putShortUtf8(text: string): number {
    const start = this.reserve(text.length * 3);
    const bytes = this.bytes;
    let at = start;
    for (let i = 0; i < text.length; i++) {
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
    this.length = at;
    return at - start;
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
    for (let i = 0; i < array.length; i++) {
      const at = offset + i * size;
      if (array instanceof Int32Array) this.view.setInt32(at, array[i]!, true);
      else if (array instanceof BigInt64Array) this.view.setBigInt64(at, array[i]!, true);
      else if (array instanceof Float32Array) this.view.setFloat32(at, array[i]!, true);
      else this.view.setFloat64(at, array[i]!, true);
    }
  }

  /**
   * The bytes written, as a copy of exactly that length. The buffer is then empty and gives up its
   * memory to the next buffer. A small message is copied into a shared block of memory, as making
   * memory for each costs more than the rest of its encoding: its `buffer` holds other messages too.
   */
  done(): Uint8Array {
    const length = this.length;
    let written: Uint8Array;
    if (length <= POOLED_MAX) {
      if (poolOffset + length > POOL_SIZE) {
        pool = new ArrayBuffer(POOL_SIZE);
        poolOffset = 0;
      }
      written = new Uint8Array(pool, poolOffset, length);
      written.set(this.bytes.subarray(0, length));
      // Each message starts on an 8-byte boundary, so that typed views of it line up.
      poolOffset = (poolOffset + length + 7) & ~7;
    } else {
      written = this.bytes.slice(0, length);
    }
    if (this.bytes.length <= KEPT_CAPACITY) spare = { bytes: this.bytes, view: this.view };
    this.bytes = NO_BYTES;
    this.view = NO_VIEW;
    this.length = 0;
    return written;
  }
}

// Finished small messages are cut from one block, as Node does for its small buffers.
const POOL_SIZE = 16 * 1024;
const POOLED_MAX = 1024;
let pool = new ArrayBuffer(POOL_SIZE);
let poolOffset = 0;

/** The longest text, in bytes, read here rather than by a decoder, whose call costs more below it. */
const SHORT_TEXT = 96;

type TypedArrayKind = 'int32' | 'int64' | 'float32' | 'float64';

/** A little-endian reader over one message; every read checks that the bytes are there. */
export class ReadBuffer {
  private readonly view: DataView;
  private offset = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get position(): number {
    return this.offset;
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  private take(count: number): number {
    if (count > this.remaining) {
      throw new CodecError(
        'truncated',
        `Truncated message: ${count} byte(s) needed at offset ${this.offset}, only ${this.remaining} left`,
      );
    }
    const at = this.offset;
    this.offset += count;
    return at;
  }

  getUint8(): number {
    return this.bytes[this.take(1)]!;
  }

  getUint16(): number {
    return this.view.getUint16(this.take(2), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.take(4), true);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }

  /**
   * An int64 as a number when it lies within ±(2^53 − 1), else as a bigint: the number is made
   * from the two halves without a bigint in between.
   */
  getInt64Number(): number | bigint {
    const at = this.take(8);
    const high = this.view.getInt32(at + 4, true);
    // Within ±2^21 the high half leaves the value within [-2^53, 2^53), exact as a number.
    if (high >= -0x200000 && high < 0x200000) {
      const value = high * 0x100000000 + this.view.getUint32(at, true);
      if (value !== -(2 ** 53)) return value;
    }
    return this.view.getBigInt64(at, true);
  }

  /**
   * `count` bytes read as UTF-8 with `decoder`. A short text of one- to three-byte sequences is made
   * into a string here, which is quicker than a decoder's call for it; anything else (four-byte
   * sequences, invalid bytes) is left to the decoder, which also reports the errors: it must be a
   * fatal one, as short texts once read are given out again by their bytes.
   */
  getUtf8(count: number, decoder: TextDecoder): string {
    const at = this.take(count);
    const bytes = this.bytes;
    if (count <= KEPT_TEXT) return keptText(bytes, at, count, decoder);
    return readUtf8(bytes, at, count, decoder);
  }

  getFloat64(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  /** A copy, so that the value does not share memory with the message. */
  getBytes(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.slice(at, at + count);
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

/** Reads UTF-8 by hand when it is short and of one- to three-byte sequences, else with `decoder`. */
function readUtf8(bytes: Uint8Array, at: number, count: number, decoder: TextDecoder): string {
  const end = at + count;
  if (count <= SHORT_TEXT) {
    let text = '';
    let i = at;
    while (i < end) {
      const first = bytes[i]!;
      if (first < 0x80) {
        text += String.fromCharCode(first);
        i++;
      } else if (first >= 0xc2 && first < 0xe0 && i + 1 < end) {
        const second = bytes[i + 1]!;
        if ((second & 0xc0) !== 0x80) break;
        text += String.fromCharCode(((first & 0x1f) << 6) | (second & 0x3f));
        i += 2;
      } else if (first >= 0xe0 && first < 0xf0 && i + 2 < end) {
        const second = bytes[i + 1]!;
        const third = bytes[i + 2]!;
        if ((second & 0xc0) !== 0x80 || (third & 0xc0) !== 0x80) break;
        const code = ((first & 0x0f) << 12) | ((second & 0x3f) << 6) | (third & 0x3f);
        // Overlong forms and surrogates are not UTF-8.
        if (code < 0x800 || (code >= 0xd800 && code <= 0xdfff)) break;
        text += String.fromCharCode(code);
        i += 3;
      } else {
        break;
      }
    }
    if (i === end) return text;
  }
  return decoder.decode(bytes.subarray(at, at + count));
}

// Short texts read before (map keys, states, tags) are kept by their bytes and given out again: a
// kept string needs no building, and a map finds it without hashing it anew.
const KEPT_TEXT = 32;
const KEPT_SLOTS = 1024;
const keptBytes = new Uint8Array(KEPT_SLOTS * KEPT_TEXT);
const keptLengths = new Int8Array(KEPT_SLOTS).fill(-1);
const keptTexts: string[] = new Array<string>(KEPT_SLOTS).fill('');

function keptText(bytes: Uint8Array, at: number, count: number, decoder: TextDecoder): string {
  let hash = 0x811c9dc5 ^ count;
  for (let i = at; i < at + count; i++) hash = Math.imul(hash ^ bytes[i]!, 0x01000193);
  const slot = (hash >>> 0) & (KEPT_SLOTS - 1);
  const base = slot * KEPT_TEXT;
  if (keptLengths[slot] === count) {
    let same = true;
    for (let i = 0; i < count; i++) {
      if (keptBytes[base + i] !== bytes[at + i]) {
        same = false;
        break;
      }
    }
    if (same) return keptTexts[slot]!;
  }
  // Invalid bytes throw here, before anything is kept.
  const text = readUtf8(bytes, at, count, decoder);
  keptBytes.set(bytes.subarray(at, at + count), base);
  keptLengths[slot] = count;
  keptTexts[slot] = text;
  return text;
}
