/*
 * Pins down the standard codec's wire format and its failures, then runs one shared contract over
 * the standard and JSON method codecs. Most cases encode a value, compare the bytes with a layout
 * worked out in the test, and decode them again; malformed input is written by hand as byte
 * arrays. Codec instances are shared by the whole suite, so several tests write or read the same
 * texts twice, or hold many messages at once, to show that state kept between calls never changes
 * a result. Failures are compared by `CodecError` code and, where it is fixed, by the message with
 * its offset.
 */
import { describe, expect, it } from 'vitest';
import { CodecError } from './codec_error';
import { double, Double, isDouble } from './double';
import { PlatformException } from './exceptions';
import { JSONMethodCodec } from './json_codecs';
import type { MethodCodec } from './message_codec';
import { MAX_NESTING, StandardMessageCodec } from './standard_message_codec';
import { StandardMethodCodec } from './standard_method_codec';

const plain = StandardMessageCodec.instance;
/**
 * Differs from `plain` in what decoding returns for doubles: `Double` objects instead of bare
 * numbers.
 */
const keeping = StandardMessageCodec.keepingDoubles;

function roundTrip(value: unknown, codec = plain): unknown {
  return codec.decodeMessage(codec.encodeMessage(value));
}

// Inside a one-item list, so that null (which encodes to no message) shows its type byte too.
function typeByte(value: unknown): number {
  // Byte 0 is the list type 12, byte 1 the size 1, and byte 2 the type of the item itself.
  return plain.encodeMessage([value])![2]!;
}

/**
 * Hands back the thrown error so that its code and message can be compared. The final throw stands
 * outside the `try`, so a `run` that succeeds fails the test instead of being caught here.
 */
function codecError(run: () => unknown): CodecError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(CodecError);
    return error as CodecError;
  }
  throw new Error('expected a CodecError');
}

describe('standard codec round trips', () => {
  const nested = new Map<unknown, unknown>([
    ['list', [1, 'two', [3.5, null, [true]], new Map([['deep', new Uint8Array([9])]])]],
    [7, 'integer key'],
    [false, new Map()],
  ]);
  // The largest one-byte size is 253 and the largest two-byte size 65,535, so 300 and 70,000 bytes
  // reach the two longer size forms.
  const bytes300 = Uint8Array.from({ length: 300 }, (_, i) => i % 251);
  const bytes70k = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);

  // [case, value, type byte on the wire, decoded value when it differs from the value]
  const table: Array<[string, unknown, number, unknown?]> = [
    ['null', null, 0],
    ['undefined as null', undefined, 0, null],
    ['true', true, 1],
    ['false', false, 2],
    ['zero', 0, 3],
    ['2^31 - 1 stays int32', 2 ** 31 - 1, 3],
    ['-2^31 stays int32', -(2 ** 31), 3],
    ['2^31 becomes int64', 2 ** 31, 4],
    ['-2^31 - 1 becomes int64', -(2 ** 31) - 1, 4],
    ['2^53 - 1 decodes as a number', Number.MAX_SAFE_INTEGER, 4],
    ['-(2^53 - 1) decodes as a number', -Number.MAX_SAFE_INTEGER, 4],
    ['2^53 decodes as a bigint', 2n ** 53n, 4],
    ['-2^53 decodes as a bigint', -(2n ** 53n), 4],
    ['2^63 - 1', 2n ** 63n - 1n, 4],
    ['-2^63', -(2n ** 63n), 4],
    ['a small bigint is an int64 and decodes as a number', 5n, 4, 5],
    ['a fraction', 0.1, 5],
    ['a whole double', double(1080), 5, 1080],
    ['a number beyond 2^53 is a double', 2 ** 60, 5],
    ['negative zero', -0, 5],
    ['NaN', NaN, 5],
    ['infinity', -Infinity, 5],
    ['empty text', '', 6],
    ['accented text', 'héllo wörld', 6],
    ['non-BMP text', 'clip 🎬 𝄞 end', 6],
    ['text with a leading byte order mark', '\uFEFFkept', 6],
    ['bytes', new Uint8Array([0, 1, 254, 255]), 7],
    ['300 bytes (two-byte size)', bytes300, 7],
    ['70000 bytes (four-byte size)', bytes70k, 7],
    ['int32 list', new Int32Array([-(2 ** 31), 0, 2 ** 31 - 1]), 8],
    ['int64 list', new BigInt64Array([-(2n ** 63n), 0n, 2n ** 63n - 1n]), 9],
    ['float32 list', new Float32Array([1.5, -0.25]), 10],
    ['float64 list', new Float64Array([Math.PI, 1e300]), 11],
    ['empty float64 list', new Float64Array(0), 11],
    ['empty list', [], 12],
    ['a list of texts with other values among them', ['tag', 'tag', 7, null, ['tag'], '', 'tag'], 12],
    ['a list of many doubles', [0.1, -0, NaN, 2 ** 60, 1e-300, -Infinity, 3.25, -1.5], 12],
    ['nested lists and maps', [nested, [[[]]]], 12],
    ['map with mixed keys', nested, 13],
    [
      'plain object as a map',
      { a: 1, b: [true] },
      13,
      new Map<unknown, unknown>([
        ['a', 1],
        ['b', [true]],
      ]),
    ],
  ];

  // A row without a fourth item expects its own value back; the explicit null in the undefined row
  // is kept, as defaults replace only undefined. The type byte is read inside a list, but the
  // round trip runs on the bare value, so null passes through as no message there.
  it.each(table)('%s', (_, value, type, decoded = value) => {
    expect(typeByte(value)).toBe(type);
    expect(roundTrip(value)).toEqual(decoded);
  });

  // Texts near the lengths where the quick paths end: 84 UTF-16 units (at most 252 bytes, so a
  // one-byte size), 96 bytes read without a decoder, and 32 units written from kept bytes.
  it.each<[string, string, unknown?]>([
    ['one ASCII unit', 'h'],
    ['ASCII of 32 units', 'i'.repeat(32)],
    ['ASCII of 33 units', 'j'.repeat(33)],
    ['CJK of 32 units', '板'.repeat(32)],
    ['ASCII of 84 units', 'a'.repeat(84)],
    ['ASCII of 85 units', 'b'.repeat(85)],
    ['ASCII of 300 units', 'c'.repeat(300)],
    ['ASCII of 96 bytes', 'd'.repeat(96)],
    ['ASCII of 97 bytes', 'e'.repeat(97)],
    ['CJK of 96 bytes', '模'.repeat(32)],
    ['mixed scripts and a byte-order mark', '\uFEFFtemplate é 模板 ×\u07ff\u0800\uffff'],
    ['control characters and DEL', '\u0000\u0001\u007f'],
    ['two-byte characters, 168 bytes', 'é'.repeat(84)],
    ['two-byte characters, 254 bytes (a two-byte size)', 'é'.repeat(127)],
    ['CJK, 252 bytes', '模'.repeat(84)],
    ['CJK past a one-byte size', '板'.repeat(85)],
    ['CJK past a two-byte size', '模'.repeat(22_000)],
    ['a lone surrogate in a long text', 'h'.repeat(100) + '\uDBFF', 'h'.repeat(100) + '\uFFFD'],
    ['a surrogate pair after 12 ASCII bytes', 'f'.repeat(12) + '🎬'],
    ['a non-ASCII byte last of 16', 'g'.repeat(14) + 'é'],
    ['a lone surrogate', 'a\uD800b', 'a\uFFFDb'],
    ['a lone low surrogate at the end', 'clip\uDC00', 'clip\uFFFD'],
  ])(
    'writes %s as its UTF-8 bytes, and alike from the bytes kept when written again',
    (_, text, decoded = text) => {
      // `TextEncoder` serves as the independent reference. It writes a lone surrogate as U+FFFD,
      // which is why those rows expect a different text back.
      const utf8 = new TextEncoder().encode(text);
      // Sizes count bytes, not characters. Below 254 the size is one byte; 254 announces two
      // little-endian bytes and 255 announces four. For example, 127 times é is 254 bytes and
      // gives [254, 254, 0], while 22,000 three-byte characters are 66,000 bytes and give [255,
      // 0xd0, 1, 1, 0].
      const size =
        utf8.length < 254
          ? [utf8.length]
          : utf8.length <= 0xffff
            ? [254, utf8.length & 0xff, utf8.length >> 8]
            : [255, ...[0, 8, 16, 24].map((shift) => (utf8.length >>> shift) & 0xff)];
      // The second pass writes a text the codec has already seen, which must give the same bytes
      // as the first.
      for (const _ of [1, 2]) {
        expect([...plain.encodeMessage(text)!]).toEqual([6, ...size, ...utf8]);
        // The int32 7 behind the text shows that writing goes on exactly where the text ended.
        expect([...plain.encodeMessage([text, 7])!]).toEqual([12, 2, 6, ...size, ...utf8, 3, 7, 0, 0, 0]);
      }
      expect(roundTrip(text)).toBe(decoded);
    },
  );

  it.each<[string, number | bigint]>([
    ['-(2^40)', -(2 ** 40)],
    ['-(2^32) - 5', -(2 ** 32) - 5],
    ['2^52 + 3', 2 ** 52 + 3],
    ['-(2^53) + 1', -(2 ** 53) + 1],
    ['2^53 + 1 as a bigint', 2n ** 53n + 1n],
    ['-(2^53) - 1 as a bigint', -(2n ** 53n) - 1n],
  ])('writes the int64 %s as two little-endian halves', (_, value) => {
    // `DataView` gives the expected bytes independently. For -(2^32) - 5 the low half is
    // 0xfffffffb and the high half is -2, or 0xfffffffe, because the high half rounds down: -2 *
    // 2^32 + 4294967291 = -4294967301.
    const bytes = new Uint8Array(8);
    new DataView(bytes.buffer).setBigInt64(0, BigInt(value), true);
    const wire = plain.encodeMessage(value)!;
    expect([...wire]).toEqual([4, ...bytes]);
    // `toBe` also tells a number from a bigint: values up to 2^53 - 1 in size must come back as
    // numbers, larger ones as bigints.
    expect(plain.decodeMessage(wire)).toBe(value);
    // Decodes again from a separate array, so that the result does not rest on where the encoder
    // placed its bytes.
    expect(plain.decodeMessage(new Uint8Array([4, ...bytes]))).toBe(value);
  });

  it('reads null, booleans, int32s and doubles alike as map values and list items', () => {
    const scalars = [null, true, false, 0, -1, 2 ** 31 - 1, -(2 ** 31), 2 ** 31, 0.1, -0, NaN, 1e300];
    // What goes out as a double: all but whole numbers, and -0.
    const asDouble = (value: unknown) =>
      typeof value === 'number' && (!Number.isSafeInteger(value) || Object.is(value, -0))
        ? new Double(value)
        : value;
    const map = new Map<unknown, unknown>(scalars.map((value, i) => [`k${i}`, value]));
    // The text at the end is read correctly only if the scalars before it took exactly their own
    // bytes.
    const list = [...scalars, 'after'];
    expect(roundTrip(map)).toEqual(map);
    expect(roundTrip(list)).toEqual(list);
    expect(roundTrip(map, keeping)).toEqual(new Map([...map].map(([key, value]) => [key, asDouble(value)])));
    expect(roundTrip(list, keeping)).toEqual(list.map(asDouble));
  });

  it('decodes every double as Double when keeping doubles, and integers as numbers', () => {
    const decoded = roundTrip([double(1080), 0.5, 1080, 2n ** 60n], keeping) as unknown[];
    expect(decoded).toEqual([new Double(1080), new Double(0.5), 1080, 2n ** 60n]);
    expect(decoded.map(isDouble)).toEqual([true, true, false, false]);
    // A whole double survives being sent again because it is still wrapped; as the bare number
    // 1080 it would go out as an int32.
    expect(roundTrip(decoded, keeping)).toEqual(decoded);
  });

  it('lays bytes out little-endian with the documented type bytes and sizes', () => {
    expect([...plain.encodeMessage(1)!]).toEqual([3, 1, 0, 0, 0]);
    expect([...plain.encodeMessage(double(1))!]).toEqual([5, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f]);
    // 2^32 has a low half of 0 and a high half of 1, so the only set byte is the fifth of the
    // eight.
    expect([...plain.encodeMessage(2 ** 32)!]).toEqual([4, 0, 0, 0, 0, 1, 0, 0, 0]);
    // Two characters, but a size of 6: é takes two bytes and the emoji four.
    expect([...plain.encodeMessage('é😀')!]).toEqual([6, 6, 0xc3, 0xa9, 0xf0, 0x9f, 0x98, 0x80]);
    expect([...plain.encodeMessage(new Map([['k', null]]))!]).toEqual([13, 1, 6, 1, 0x6b, 0]);
    // 300 is 0x012c, written low byte first after the marker 254; 70,000 is 0x00011170 after the
    // marker 255.
    expect([...plain.encodeMessage(bytes300)!.subarray(0, 4)]).toEqual([7, 254, 0x2c, 0x01]);
    expect([...plain.encodeMessage(bytes70k)!.subarray(0, 6)]).toEqual([7, 255, 0x70, 0x11, 0x01, 0x00]);
  });

  it('decodes byte arrays as views of just their bytes in the message, element lists as fresh arrays', () => {
    const message = plain.encodeMessage([
      new Uint8Array([1, 2]),
      new Float64Array([2.5]),
      new Uint8Array(0),
    ])!;
    const [bytes, floats, none] = plain.decodeMessage(message) as [Uint8Array, Float64Array, Uint8Array];
    expect([bytes.byteLength, none.byteLength]).toEqual([2, 0]);
    expect(bytes.buffer).toBe(message.buffer);
    // Four bytes come before the data: the list type, its size 3, the byte array type and its size
    // 2. The message's own offset is added because it may itself be a view into a larger buffer.
    expect(bytes.byteOffset).toBe(message.byteOffset + 4);
    // Clearing the message shows who owns what: the decoded byte array shares its memory and turns
    // to zeros, while the float list is a copy and keeps 2.5. Whoever reuses a message buffer also
    // changes the byte arrays decoded from it.
    message.fill(0);
    expect([...bytes, ...floats]).toEqual([0, 0, 2.5]);
  });

  it('encodes a message begun while another is being written, and each after it whole', () => {
    // The getter runs while the outer map is being written and starts a second encoding on the
    // same codec. Neither message may overwrite the other, so `after` must still follow intact
    // once the inner one is done.
    const value = {
      get inner() {
        return plain.encodeMessage(['inner', 'x'.repeat(300)]);
      },
      after: 'outer',
    };
    const first = plain.decodeMessage(plain.encodeMessage(value)) as Map<string, unknown>;
    expect(plain.decodeMessage(first.get('inner') as Uint8Array)).toEqual(['inner', 'x'.repeat(300)]);
    expect(first.get('after')).toBe('outer');
    // The three messages are held together before any is read, with a large one between two small
    // ones, so a later message that reused an earlier one's bytes would show.
    const messages = ['a', 'b'.repeat(70_000), 'c'].map((text) => plain.encodeMessage([text])!);
    expect(messages.map((message) => (plain.decodeMessage(message) as string[])[0]!.length)).toEqual([
      1, 70_000, 1,
    ]);
  });

  it('grows a message on past the room a large byte array left it', () => {
    const large = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 13) % 256);
    // After the bytes: many small values, then texts and bytes larger than the room left.
    const value = [
      large,
      Array.from({ length: 3000 }, (_, i) => i),
      'x'.repeat(5000),
      large.subarray(1, 40_001),
      '模'.repeat(30_000),
      large,
    ];
    for (const _ of [1, 2]) expect(roundTrip(value)).toEqual(value);
    const message = plain.encodeMessage(['a', large, 'b'])!;
    // The eleven bytes before the data are the list type and size 3, the text "a" in three bytes,
    // the byte array type, and the marker 255 with four size bytes.
    expect([...message.subarray(0, 11)]).toEqual([12, 3, 6, 1, 97, 7, 255, 0x70, 0x11, 0x01, 0]);
    expect(message.subarray(11, 11 + large.length)).toEqual(large);
    expect([...message.subarray(11 + large.length)]).toEqual([6, 1, 98]);
  });

  it('keeps larger messages whole while many are held, each moving to a fresh block as it outgrows one', () => {
    // 5 to 30 KiB each, so that most outgrow what is left of a shared block, and one past a block.
    const sizes = [...Array.from({ length: 40 }, (_, i) => 600 + ((i * 397) % 3200)), 20_000];
    // The texts carry the list's number and their own position, so bytes that strayed from one
    // message into another could not pass as right.
    const values = sizes.map((count, n) => Array.from({ length: count }, (_, i) => `${n}-${i}`));
    // Encodes the whole set before decoding any of it; checking them one by one would miss a
    // message damaged by a later one.
    const messages = values.map((value) => plain.encodeMessage(value)!);
    expect(messages.map((message) => plain.decodeMessage(message))).toEqual(values);
  });

  it('keeps every small message whole while many are held, and reads texts seen before alike', () => {
    // Enough messages to fill several shared blocks, with short texts that repeat and differ by a byte.
    const values = Array.from({ length: 3000 }, (_, i) => ({
      [`key-${i % 1500}`]: i % 7 ? `v${i % 40}` : '模板',
      pad: 'p'.repeat(i % 33),
    }));
    const messages = values.map((value) => plain.encodeMessage(value)!);
    // Encoding is finished by now, so the passes differ only in what the decoder has already read:
    // in the second, the texts have been seen before and must still come out the same.
    for (const _ of [1, 2]) {
      const decoded = messages.map((message) =>
        Object.fromEntries(plain.decodeMessage(message) as Map<string, unknown>),
      );
      expect(decoded).toEqual(values);
    }
  });

  it('reads the keys of maps alike whether or not they are those a map of the same first key had', () => {
    // [case, keys and values in turn, the same decoded when they differ]
    const ten = (key: (i: number) => string) =>
      Array.from({ length: 10 }, (_, i) => [i ? key(i) : 'id', i]).flat();
    const maps: Array<[string, unknown[], unknown[]?]> = [
      ['the keys of an item', ['id', 1, 'title', 'clip 🎬', 'tags', ['travel'], 'duration', 15.5]],
      ['a key that differs in its last byte', ['id', 2, 'titlf', 'x', 'tags', []]],
      ['a key one byte longer', ['id', 3, 'titles', 'x', 'tags', []]],
      ['a key one byte shorter', ['id', 4, 'titl', 'x', 'tags', []]],
      ['a key that differs past ASCII', ['id', 5, 'titlé', 'x', 'tagš', []]],
      [
        'an emoji key and a lone surrogate',
        ['id', 6, '🎬', 1, 't\uD800', 2],
        ['id', 6, '🎬', 1, 't\uFFFD', 2],
      ],
      ['keys that are no texts', ['id', 7, 8, 'eight', null, 9, true, 10]],
      ['an empty key', ['id', 8, '', 0, 'title', 1]],
      ['keys of 32 and 33 bytes', ['id', 9, 'k'.repeat(32), 1, 'k'.repeat(33), 2, '模'.repeat(11), 3]],
      ['fewer keys', ['id', 10]],
      ['ten keys', ten((i) => `key${i}`)],
      ['ten keys, the last three others', ten((i) => (i < 7 ? `key${i}` : `kez${i}`))],
      ['a first key that is not kept', ['f'.repeat(40), 1, 'title', 2]],
    ];
    // Pairs up a flat run: ['id', 10] becomes [['id', 10]]. The length must be even.
    const pairs = (flat: unknown[]) =>
      Array.from({ length: flat.length / 2 }, (_, i): [unknown, unknown] => [flat[2 * i], flat[2 * i + 1]]);
    const wires = maps.map(([, flat]) => plain.encodeMessage(new Map(pairs(flat)))!);
    // In turn, then backwards, so that each map's keys are read after another's of the same first key.
    for (const order of [maps.keys(), [...maps.keys()].reverse()]) {
      for (const at of order) {
        const [, flat, decoded = flat] = maps[at]!;
        // Compares arrays of entries rather than maps, so that the order of the keys counts too.
        expect([...(plain.decodeMessage(wires[at]!) as Map<unknown, unknown>)]).toEqual(pairs(decoded));
      }
    }
  });

  it.each([
    ['253 members, a one-byte size', 253, [253]],
    ['254 members, a two-byte size', 254, [254, 254, 0]],
    ['70000 members, a four-byte size', 70_000, [255, 0x70, 0x11, 0x01, 0x00]],
  ])('writes a plain object of %s, counted as its members are written', (_, count, size) => {
    // Keys run m0, m1, m2 and so on; even members hold their index and odd ones a text, so member
    // widths vary.
    const value = Object.fromEntries(Array.from({ length: count }, (_, i) => [`m${i}`, i % 2 ? 'odd' : i]));
    const wire = plain.encodeMessage(value)!;
    expect([...wire.subarray(0, 1 + size.length)]).toEqual([13, ...size]);
    // These are the first member's key `m0` (type 6, size 2, 0x6d, 0x30) and the type byte 3 of
    // its value 0. They must follow the size directly, whether it took one, three or five bytes.
    expect([...wire.subarray(1 + size.length, 1 + size.length + 5)]).toEqual([6, 2, 0x6d, 0x30, 3]);
    expect(plain.decodeMessage(wire)).toEqual(new Map(Object.entries(value)));
  });

  it('writes the own members of a plain object in their order, without inherited ones', () => {
    // JavaScript lists integer-like keys first and in rising order, so the members go out as 1, 2,
    // b, a although they are written here as b, 2, a, 1.
    const value = { b: 1, 2: 'two', a: [{ z: 0, y: null }], 1: 'one' };
    const keys = (map: unknown) => [...(map as Map<string, unknown>).keys()];
    // An object without a prototype must pass as a plain object as well.
    const bare = Object.assign(Object.create(null) as object, { only: 1 });
    let wires: Array<Uint8Array | null>;
    Object.defineProperty(Object.prototype, 'inherited', {
      value: 'no',
      enumerable: true,
      configurable: true,
    });
    // Only the encoding runs while `Object.prototype` is altered. The `finally` restores it even
    // on failure, before the assertions and later tests could meet the extra enumerable member.
    try {
      wires = [plain.encodeMessage(value), plain.encodeMessage(bare)];
    } finally {
      delete (Object.prototype as { inherited?: unknown }).inherited;
    }
    const [decoded, decodedBare] = wires.map((wire) => plain.decodeMessage(wire) as Map<string, unknown>);
    expect(keys(decoded)).toEqual(['1', '2', 'b', 'a']);
    expect(keys((decoded!.get('a') as unknown[])[0])).toEqual(['z', 'y']);
    expect(decodedBare).toEqual(new Map([['only', 1]]));
  });

  it('writes keys alike after many others, and leaves held messages whole when a value fails', () => {
    const values = Array.from({ length: 4000 }, (_, i) => ({ [`key-${i}-模`]: i, shared: true }));
    // Copies the bytes into ordinary arrays, so the expected values cannot change along with any
    // buffer the codec goes on using.
    const first = values.map((value) => [...plain.encodeMessage(value)!]);
    const held = plain.encodeMessage({ held: 'yes' })!;
    // `written` is encoded before the symbol is reached, so the failure strikes in the middle of a
    // message. Neither `held` nor the messages encoded afterwards may show traces of it.
    expect(() => plain.encodeMessage({ written: 'x'.repeat(40), broken: Symbol('s') })).toThrow(CodecError);
    expect(values.map((value) => [...plain.encodeMessage(value)!])).toEqual(first);
    expect(plain.decodeMessage(held)).toEqual(new Map([['held', 'yes']]));
    const utf8 = [...new TextEncoder().encode('key-7-模')];
    // The prefix reads: map type 13, two members, text type 6, then the key's byte length, which
    // is 9 for `key-7-模` (six ASCII bytes and three for the last character).
    expect(first[7]!.slice(0, 4 + utf8.length)).toEqual([13, 2, 6, utf8.length, ...utf8]);
  });

  it('writes the keys of a plain object alike when texts written in its values let the kept ones go', () => {
    const value = (count: number) => ({
      first: 1,
      texts: Array.from({ length: count }, (_, i) => `text ${count} ${i} padded to thirty`),
      last: 'end',
    });
    // The first one leaves its keys to be copied for the next; the next writes texts enough to let
    // every kept text go between its first and last key.
    const [, wire] = [0, 1500].map((count) => plain.encodeMessage(value(count))!);
    // `first`, `texts` and `last` must come back whole and in place, although `last` is written
    // only after 1,500 other texts.
    expect(plain.decodeMessage(wire!)).toEqual(new Map(Object.entries(value(1500))));
  });

  it('treats a null message as no value', () => {
    expect(plain.encodeMessage(null)).toBeNull();
    expect(plain.decodeMessage(null)).toBeNull();
  });
});

describe('standard codec failures', () => {
  // Mixes texts, integers, doubles, typed arrays, nesting and single-byte values, so that cutting
  // it at successive lengths interrupts many kinds of read.
  const sample = plain.encodeMessage(
    new Map<unknown, unknown>([
      ['name', 'ŝ😀'],
      ['values', [1, 2n ** 40n, 0.5, new Int32Array([4]), new Uint8Array([5, 6])]],
      ['width', 1080],
      ['at', 0.25],
      ['on', true],
      ['none', null],
    ]),
  )!;

  it('rejects every truncation of a message and never returns part of it', () => {
    // Starts at 0: an empty message counts as truncated, unlike a null one, which decodes to null.
    // The full length is left out because it is valid.
    for (let length = 0; length < sample.length; length++) {
      const error = codecError(() => plain.decodeMessage(sample.subarray(0, length)));
      expect(error.code).toBe('truncated');
      expect(error.message).toMatch(/^Truncated message: \d+ byte\(s\) needed at offset \d+, only \d+ left$/);
    }
  });

  // For bad text the offset names where the text value begins, not the faulty byte: in [12, 1, 6,
  // 3, 0x61, 0x62, 0xc3] the text's type byte stands at 2, although the incomplete byte is at 6.
  // The last row claims 2^32 - 1 items with no bytes behind them, which must end as a truncation.
  it.each([
    ['an unknown type byte', [99], 'unknown-type', 'Unknown type byte 99 at offset 0'],
    ['an unknown type inside a list', [12, 2, 0, 42], 'unknown-type', 'Unknown type byte 42 at offset 3'],
    ['bytes after the value', [0, 0], 'trailing-bytes', 'Unexpected 1 byte(s) after the value at offset 1'],
    ['invalid UTF-8', [6, 1, 0xff], 'invalid-utf8', 'Text at offset 0 is not valid UTF-8'],
    [
      'a sequence cut short after ASCII',
      [12, 1, 6, 3, 0x61, 0x62, 0xc3],
      'invalid-utf8',
      'Text at offset 2 is not valid UTF-8',
    ],
    [
      'invalid bytes after eight ASCII ones',
      [6, 10, ...new TextEncoder().encode('abcdefgh'), 0xff, 0x61],
      'invalid-utf8',
      'Text at offset 0 is not valid UTF-8',
    ],
    [
      'invalid UTF-8 as a map key',
      [13, 1, 6, 1, 0xff, 0],
      'invalid-utf8',
      'Text at offset 2 is not valid UTF-8',
    ],
    [
      'invalid UTF-8 as a map value',
      [13, 1, 6, 1, 0x6b, 6, 1, 0xff],
      'invalid-utf8',
      'Text at offset 5 is not valid UTF-8',
    ],
    [
      'invalid UTF-8 in a list of texts',
      [12, 2, 6, 1, 0x61, 6, 1, 0xff],
      'invalid-utf8',
      'Text at offset 5 is not valid UTF-8',
    ],
    ['an overlong form', [6, 2, 0xc0, 0xaf], 'invalid-utf8', undefined],
    ['an overlong three-byte form', [6, 3, 0xe0, 0x9f, 0xbf], 'invalid-utf8', undefined],
    ['an encoded surrogate', [6, 4, 0x61, 0xed, 0xa0, 0x80], 'invalid-utf8', undefined],
    ['a lead byte without its follower', [6, 3, 0xc3, 0x61, 0x62], 'invalid-utf8', undefined],
    ['a three-byte sequence cut short', [6, 3, 0x61, 0xe6, 0xa8], 'invalid-utf8', undefined],
    ['a stray continuation byte', [6, 2, 0x80, 0x61], 'invalid-utf8', undefined],
    ['an overlong four-byte form', [6, 4, 0xf0, 0x8f, 0xbf, 0xbf], 'invalid-utf8', undefined],
    ['a point past U+10FFFF', [6, 4, 0xf4, 0x90, 0x80, 0x80], 'invalid-utf8', undefined],
    ['a four-byte sequence cut short', [6, 4, 0x61, 0xf0, 0x9f, 0x8e], 'invalid-utf8', undefined],
    [
      'a four-byte sequence with an ASCII byte in it',
      [6, 4, 0xf0, 0x9f, 0x61, 0xac],
      'invalid-utf8',
      undefined,
    ],
    ['a list longer than the message', [12, 255, 255, 255, 255, 255], 'truncated', undefined],
  ])('rejects %s', (_, bytes, code, message) => {
    const error = codecError(() => plain.decodeMessage(new Uint8Array(bytes as number[])));
    expect(error.code).toBe(code);
    // Rows with an undefined message fix only the error code.
    if (message) expect(error.message).toBe(message);
  });

  it('decodes and encodes lists and maps nested up to the limit, and fails past it with its own error', () => {
    // Wraps the leaf from the inside out, by turns in a map and a list, so `depth` is the exact
    // number of containers. It uses a loop, so building 5,000 levels does not itself deepen the
    // call stack.
    const nested = (depth: number, leaf: unknown = 1): unknown => {
      let value = leaf;
      for (let level = 0; level < depth; level++) value = level % 2 ? [value] : new Map([['k', value]]);
      return value;
    };
    // Exactly `MAX_NESTING` levels must still pass in both directions; the limit is inclusive.
    expect(plain.decodeMessage(plain.encodeMessage(nested(MAX_NESTING)))).toEqual(nested(MAX_NESTING));
    // About 4,900 one-item lists used to overflow the call stack both ways.
    const lists = new Uint8Array([...Array(5000).fill([12, 1]).flat(), 0]);
    // The two directions need separate input: the deep message is written by hand as 5,000 list
    // headers around a null, since the codec refuses to encode anything that deep.
    for (const work of [() => plain.decodeMessage(lists), () => plain.encodeMessage(nested(5000))]) {
      const error = codecError(work);
      expect([error.code, error.message]).toEqual([
        'too-deep',
        'Lists and maps nest deeper than 1000 levels',
      ]);
    }
  });

  // The message names the class of a refused object, or the `typeof` word for functions and
  // symbols. 2^63 is one more than the largest signed 64-bit integer; the round trip table shows
  // that 2^63 - 1 still fits.
  it.each([
    ['a function', () => 1, 'unsupported-value', 'The standard codec cannot carry a function'],
    ['a symbol', Symbol('s'), 'unsupported-value', 'The standard codec cannot carry a symbol'],
    ['a date', new Date(0), 'unsupported-value', 'The standard codec cannot carry a Date'],
    ['an Int16Array', new Int16Array(1), 'unsupported-value', 'The standard codec cannot carry a Int16Array'],
    [
      'a bigint beyond 64 bits',
      2n ** 63n,
      'out-of-range',
      'Integer 9223372036854775808 does not fit in 64 bits',
    ],
    [
      'a nested class instance',
      [{ at: new (class Clip {})() }],
      'unsupported-value',
      'The standard codec cannot carry a Clip',
    ],
  ] as const)('refuses to encode %s', (_, value, code, message) => {
    const error = codecError(() => plain.encodeMessage(value));
    expect([error.code, error.message]).toEqual([code, message]);
  });
});

// Runs the same contract over both codecs, so these tests use only values that come back alike
// from both, such as lists, texts and small integers, and no maps.
describe.each<[string, MethodCodec]>([
  ['standard', StandardMethodCodec.instance],
  ['JSON', JSONMethodCodec.instance],
])('%s method codec', (_, codec) => {
  it('round trips method calls and success envelopes', () => {
    const call = { method: 'favorite.FavoriteChannel/addFavorite', arguments: ['a', 1, null] };
    expect(codec.decodeMethodCall(codec.encodeMethodCall(call))).toEqual(call);
    // An undefined argument must arrive as null, so the receiving side has one form for no
    // argument.
    expect(codec.decodeMethodCall(codec.encodeMethodCall({ method: 'm', arguments: undefined }))).toEqual({
      method: 'm',
      arguments: null,
    });
    expect(codec.decodeEnvelope(codec.encodeSuccessEnvelope(['ok', 2]))).toEqual(['ok', 2]);
    // A null result still travels in an envelope with bytes of its own; a channel treats a null
    // message as no reply.
    expect(codec.decodeEnvelope(codec.encodeSuccessEnvelope(null))).toBeNull();
  });

  it('turns an error envelope into a PlatformException with code, message and details', () => {
    const envelope = codec.encodeErrorEnvelope('E_QUOTA', 'Quota exceeded', ['retry', 3]);
    expect(() => codec.decodeEnvelope(envelope)).toThrow(PlatformException);
    // The assertion above has already shown that this call throws; catching the error again gives
    // access to its fields.
    try {
      codec.decodeEnvelope(envelope);
    } catch (error) {
      expect(error).toMatchObject({ code: 'E_QUOTA', message: 'Quota exceeded', details: ['retry', 3] });
    }
    try {
      codec.decodeEnvelope(codec.encodeErrorEnvelope('E_NONE'));
    } catch (error) {
      // A left-out message stays null in `platformMessage`, while the inherited `message` of the
      // error becomes empty text.
      expect(error).toMatchObject({ code: 'E_NONE', platformMessage: null, details: null });
    }
  });

  it('rejects envelopes and calls that are neither', () => {
    // Valid JSON but an object instead of an array, and for the standard codec a first byte, 0x7b,
    // that is neither envelope kind. The codecs may name the fault differently, hence the
    // alternatives in the pattern.
    const garbage = new TextEncoder().encode('{"x":1}');
    expect(codecError(() => codec.decodeEnvelope(garbage)).code).toMatch(/invalid-envelope|unknown-type/);
    // No bytes at all are not JSON text either, so the JSON codec fails while parsing, before it
    // looks at the envelope's shape.
    expect(codecError(() => codec.decodeEnvelope(new Uint8Array(0))).code).toMatch(
      /invalid-envelope|invalid-json/,
    );
    expect(codecError(() => codec.decodeMethodCall(null)).code).toBe('invalid-method-call');
  });
});

describe('standard method codec layout', () => {
  const codec = StandardMethodCodec.instance;

  it('writes a call as the method text then the argument, and envelopes behind a kind byte', () => {
    // The two values stand directly behind each other with no list around them: the text "go" (6,
    // 2, 0x67, 0x6f), then 1 for true.
    expect([...codec.encodeMethodCall({ method: 'go', arguments: true })]).toEqual([6, 2, 0x67, 0x6f, 1]);
    expect([...codec.encodeSuccessEnvelope(new Uint8Array(0))]).toEqual([0, 7, 0]);
    // Behind kind byte 1 come code, message and details as three values. A null still takes its
    // type byte 0, so the count stays fixed.
    expect([...codec.encodeErrorEnvelope('E', null, null)]).toEqual([1, 6, 1, 0x45, 0, 0]);
  });

  it('rejects a call whose first value is not text, and a truncated error envelope', () => {
    // The bytes hold two valid values, the int32 1 and a null; only the type of the first one is
    // wrong.
    expect(codecError(() => codec.decodeMethodCall(new Uint8Array([3, 1, 0, 0, 0, 0]))).code).toBe(
      'invalid-method-call',
    );
    // Ends after the code "E", where the message value should begin.
    expect(codecError(() => codec.decodeEnvelope(new Uint8Array([1, 6, 1, 0x45]))).code).toBe('truncated');
  });
});
