/*
 * The binary message format of the host's services, for the few small messages start-up sends and
 * reads (texts, yes/no values and 32-bit numbers): writing them by hand keeps the full message
 * runtime and the generated descriptors off the start path. Fields are written in the order given,
 * which callers keep to the field numbers' order, as the generated encoder writes them.
 */

const WIRE_VARINT = 0;
const WIRE_FIXED64 = 1;
const WIRE_LENGTH = 2;
const WIRE_START_GROUP = 3;
const WIRE_END_GROUP = 4;
const WIRE_FIXED32 = 5;

let utf8Encoder: TextEncoder | undefined;
let utf8Decoder: TextDecoder | undefined;

/** Writes one message, field by field. */
export class WireWriter {
  private readonly bytes: number[] = [];

  /** A text field. */
  string(field: number, value: string): this {
    const utf8 = (utf8Encoder ??= new TextEncoder()).encode(value);
    this.tag(field, WIRE_LENGTH).varint(utf8.length);
    for (const byte of utf8) this.bytes.push(byte);
    return this;
  }

  /** A yes/no field. */
  bool(field: number, value: boolean): this {
    return this.tag(field, WIRE_VARINT).varint(value ? 1 : 0);
  }

  /** A signed 32-bit number or enumeration field; a negative number takes ten bytes. */
  int32(field: number, value: number): this {
    this.tag(field, WIRE_VARINT);
    if (value >= 0) return this.varint(value);
    // Sign-extended to 64 bits: the low 32 bits, then all ones above them.
    let low = value >>> 0;
    for (let i = 0; i < 4; i++) {
      this.bytes.push((low & 0x7f) | 0x80);
      low >>>= 7;
    }
    this.bytes.push((low & 0x0f) | 0xf0, 0xff, 0xff, 0xff, 0xff, 0x01);
    return this;
  }

  finish(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }

  private tag(field: number, wireType: number): this {
    return this.varint(((field << 3) | wireType) >>> 0);
  }

  private varint(value: number): this {
    let rest = value >>> 0;
    while (rest > 0x7f) {
      this.bytes.push((rest & 0x7f) | 0x80);
      rest >>>= 7;
    }
    this.bytes.push(rest);
    return this;
  }
}

/** Reads the value of one field, by the type the message declares for it. */
export class WireReader {
  private pos = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get done(): boolean {
    return this.pos >= this.bytes.length;
  }

  /** The field number and wire type of the next field. */
  tag(): [field: number, wireType: number] {
    const tag = this.varint32() >>> 0;
    const field = tag >>> 3;
    const wireType = tag & 7;
    if (field <= 0 || wireType > 5) throw new Error(`illegal tag: field no ${field} wire type ${wireType}`);
    return [field, wireType];
  }

  string(): string {
    const length = this.varint32() >>> 0;
    const end = this.pos + length;
    if (end > this.bytes.length) throw new RangeError('premature EOF');
    const text = (utf8Decoder ??= new TextDecoder()).decode(this.bytes.subarray(this.pos, end));
    this.pos = end;
    return text;
  }

  bool(): boolean {
    // Any number but zero, of up to ten bytes, is true.
    let any = false;
    for (let i = 0; i < 10; i++) {
      const byte = this.byte();
      if ((byte & 0x7f) !== 0) any = true;
      if ((byte & 0x80) === 0) return any;
    }
    throw new Error('invalid varint');
  }

  /** A signed 32-bit number: the low 32 bits of a number of up to ten bytes. */
  int32(): number {
    return this.varint32() | 0;
  }

  /** Steps over the value of a field this reader does not know. */
  skip(field: number, wireType: number): void {
    switch (wireType) {
      case WIRE_VARINT:
        this.bool();
        return;
      case WIRE_FIXED64:
        this.advance(8);
        return;
      case WIRE_LENGTH:
        this.advance(this.varint32() >>> 0);
        return;
      case WIRE_FIXED32:
        this.advance(4);
        return;
      case WIRE_START_GROUP:
        for (;;) {
          const [inner, innerType] = this.tag();
          if (innerType === WIRE_END_GROUP) {
            if (inner !== field) throw new Error('invalid end group tag');
            return;
          }
          this.skip(inner, innerType);
        }
      default:
        throw new Error(`cannot skip wire type ${wireType}`);
    }
  }

  private varint32(): number {
    let value = 0;
    for (let shift = 0; shift < 35; shift += 7) {
      const byte = this.byte();
      value |= (byte & 0x7f) << shift;
      if ((byte & 0x80) === 0) return value;
    }
    // Bytes above the low 32 bits of a 64-bit number (a negative int32) are read and dropped.
    for (let i = 0; i < 5; i++) if ((this.byte() & 0x80) === 0) return value;
    throw new Error('invalid varint');
  }

  private byte(): number {
    if (this.pos >= this.bytes.length) throw new RangeError('premature EOF');
    return this.bytes[this.pos++]!;
  }

  private advance(count: number): void {
    if (this.pos + count > this.bytes.length) throw new RangeError('premature EOF');
    this.pos += count;
  }
}

/**
 * Reads every field of `bytes` in order: `read` takes the fields it knows (returning true) and the
 * rest are stepped over, so a newer host's fields do no harm. A later value of a field wins.
 */
export function readFields(bytes: Uint8Array, read: (field: number, reader: WireReader) => boolean): void {
  const reader = new WireReader(bytes);
  while (!reader.done) {
    const [field, wireType] = reader.tag();
    if (wireType === WIRE_END_GROUP) throw new Error('invalid end group tag');
    if (!read(field, reader)) reader.skip(field, wireType);
  }
}

/** The last value of field `field` in `bytes` read by `read`, or `empty` when none is set. */
export function readOneField<T>(
  bytes: Uint8Array,
  field: number,
  read: (reader: WireReader) => T,
  empty: T,
): T {
  let value = empty;
  readFields(bytes, (number, reader) => {
    if (number !== field) return false;
    value = read(reader);
    return true;
  });
  return value;
}
