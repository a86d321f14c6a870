import { CodecError } from './codec_error';

const LITTLE_ENDIAN_HOST = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** A growable little-endian byte sink. */
export class WriteBuffer {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  private reserve(count: number): number {
    const offset = this.length;
    const needed = offset + count;
    if (needed > this.bytes.length) {
      let capacity = this.bytes.length * 2;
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

  putFloat64(value: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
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

  /** The bytes written so far, as a copy of exactly that length. */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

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
