import { isLosslessNumber } from 'lossless-json';
import { BuiltList, ListBuilder } from './built_list';
import { BuiltMap, MapBuilder } from './built_map';
import { describeJson } from './enum_class';
import { DeserializationError } from './errors';
import { FullType, Types, type Int64 } from './full_type';
import type { PrimitiveSerializer, Serializer, StructuredSerializer } from './serializer';
import type { Serializers } from './serializers';

const INTEGER_LITERAL = /^-?(0|[1-9][0-9]*)$/;

function fail(type: string, expected: string, got: unknown): never {
  throw new DeserializationError(type, `expected ${expected}, got ${describeJson(got)}`);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A whole number from JSON: a JS number that is whole (from `JSON.parse`), or a lossless number whose
 * text is an integer literal ("20.0" and "2e1" are refused, as a real where an integer belongs), within
 * the signed 64-bit range: a number within ±(2^53 − 1), a bigint beyond.
 */
function readInteger(type: string, serialized: unknown): Int64 {
  if (typeof serialized === 'number') {
    if (!Number.isInteger(serialized)) fail(type, 'an integer', serialized);
    // A whole number past 2^53 has lost its digits already; it cannot be read exactly.
    if (!Number.isSafeInteger(serialized)) fail(type, 'an integer of known digits', serialized);
    return serialized;
  }
  let digits: bigint;
  if (typeof serialized === 'bigint') {
    digits = serialized;
  } else if (isLosslessNumber(serialized) && INTEGER_LITERAL.test(serialized.value)) {
    digits = BigInt(serialized.value);
  } else {
    return fail(type, 'an integer', serialized);
  }
  if (digits < INT64_MIN || digits > INT64_MAX)
    fail(type, 'an integer within the signed 64-bit range', serialized);
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : digits;
}

// Non-finite reals are written as texts, JSON having no form for them.
const NON_FINITE = new Map<string, number>([
  ['NaN', NaN],
  ['INF', Infinity],
  ['-INF', -Infinity],
]);

function writeReal(n: number): number | string {
  if (Number.isFinite(n)) return n;
  return Number.isNaN(n) ? 'NaN' : n > 0 ? 'INF' : '-INF';
}

function primitive<T>(
  type: keyof typeof Types,
  serialize: (object: T) => unknown,
  deserialize: (serialized: unknown) => T,
): PrimitiveSerializer<T> {
  return {
    kind: 'primitive',
    types: [Types[type]],
    wireName: Types[type].name,
    serialize: (_s, object) => serialize(object),
    deserialize: (_s, serialized) => deserialize(serialized),
  };
}

const textSerializer = primitive<string>(
  'text',
  (s) => s,
  (s) => (typeof s === 'string' ? s : fail('String', 'a text', s)),
);

const intSerializer = primitive<number>(
  'int',
  (n) => n,
  (s) => {
    const n = readInteger('int', s);
    if (typeof n === 'bigint') fail('int', 'an integer within ±(2^53 − 1)', s);
    return n;
  },
);

const int64Serializer = primitive<Int64>(
  'int64',
  (n) => n,
  (s) => readInteger('Int64', s),
);

function readNumber(type: string, s: unknown): number {
  if (typeof s === 'number') return s;
  if (isLosslessNumber(s)) return parseFloat(s.value);
  const nonFinite = typeof s === 'string' ? NON_FINITE.get(s) : undefined;
  return nonFinite ?? fail(type, 'a number', s);
}

const doubleSerializer = primitive<number>('double', writeReal, (s) => readNumber('double', s));

const numSerializer = primitive<number>('num', writeReal, (s) => readNumber('num', s));

const boolSerializer = primitive<boolean>(
  'bool',
  (b) => b,
  (s) => (typeof s === 'boolean' ? s : fail('bool', 'true or false', s)),
);

/** Persistent lists as arrays of their elements, each written with the element type. */
const listSerializer: StructuredSerializer<BuiltList<unknown>> = {
  kind: 'structured',
  types: [BuiltList],
  wireName: BuiltList.wireName,
  serialize(serializers: Serializers, list: BuiltList<unknown>, specifiedType: FullType): unknown[] {
    const elementType = specifiedType.parameters[0] ?? FullType.unspecified;
    return list.map((element) => serializers.serialize(element, elementType));
  },
  deserialize(
    serializers: Serializers,
    serialized: readonly unknown[],
    specifiedType: FullType,
  ): BuiltList<unknown> {
    const elementType = specifiedType.parameters[0] ?? FullType.unspecified;
    const builder = (
      elementType.isUnspecified ? new ListBuilder() : serializers.newBuilder(specifiedType)
    ) as ListBuilder<unknown>;
    serialized.forEach((item, index) => {
      if (item === null || item === undefined) {
        throw new DeserializationError(String(specifiedType), 'null element').within(index);
      }
      try {
        builder.add(serializers.deserialize(item, elementType));
      } catch (error) {
        if (error instanceof DeserializationError) throw error.within(index);
        throw error;
      }
    });
    return builder.build();
  },
};

/** Persistent maps as flat lists of alternating key and value (JSON objects once the JSON plugin runs). */
const mapSerializer: StructuredSerializer<BuiltMap<unknown, unknown>> = {
  kind: 'structured',
  types: [BuiltMap],
  wireName: BuiltMap.wireName,
  serialize(serializers: Serializers, map: BuiltMap<unknown, unknown>, specifiedType: FullType): unknown[] {
    const keyType = specifiedType.parameters[0] ?? FullType.unspecified;
    const valueType = specifiedType.parameters[1] ?? FullType.unspecified;
    const out: unknown[] = [];
    for (const [key, value] of map)
      out.push(serializers.serialize(key, keyType), serializers.serialize(value, valueType));
    return out;
  },
  deserialize(
    serializers: Serializers,
    serialized: readonly unknown[],
    specifiedType: FullType,
  ): BuiltMap<unknown, unknown> {
    const keyType = specifiedType.parameters[0] ?? FullType.unspecified;
    const valueType = specifiedType.parameters[1] ?? FullType.unspecified;
    const builder = (
      specifiedType.parameters.length === 0 ? new MapBuilder() : serializers.newBuilder(specifiedType)
    ) as MapBuilder<unknown, unknown>;
    for (let i = 0; i + 1 < serialized.length; i += 2) {
      const key = serializers.deserialize(serialized[i], keyType);
      try {
        builder.set(key, serializers.deserialize(serialized[i + 1], valueType));
      } catch (error) {
        if (error instanceof DeserializationError) throw error.within(String(key));
        throw error;
      }
    }
    return builder.build();
  },
};

/** The standard serializers every registry starts with. */
export function standardSerializers(): Serializer[] {
  return [
    textSerializer,
    intSerializer,
    int64Serializer,
    doubleSerializer,
    numSerializer,
    boolSerializer,
    listSerializer,
    mapSerializer,
  ];
}
