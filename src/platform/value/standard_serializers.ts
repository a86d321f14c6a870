/*
 * Converts basic values and persistent collections to and from serialized form. The scalar
 * serializers ignore the registry and check what they read through `JsonKinds`. The list and map
 * serializers call back into it for their contents, with the types taken from the parameters of
 * the declared type. List elements bypass the plugins when `directOf` finds a reader. A
 * `DeserializationError` from a list element or map value goes through `within` with its index or
 * key at each level.
 */
import { BuiltList, ListBuilder } from './built_list';
import { BuiltMap, MapBuilder } from './built_map';
import { newListBuilder, readDirect, type DirectSerializer } from './direct_read';
import { DeserializationError } from './errors';
import { JsonKinds } from './json_value';
import { FullType, Types, type Int64 } from './full_type';
import type { PrimitiveSerializer, Serializer, StructuredSerializer } from './serializer';
import type { Serializers } from './serializers';

// Non-finite reals are written as texts, JSON having no form for them.
const NON_FINITE = new Map<string, number>([
  ['NaN', NaN],
  ['INF', Infinity],
  ['-INF', -Infinity],
]);

/**
 * NaN has to be tested before the sign: `NaN > 0` is false, so NaN would otherwise come out as
 * "-INF".
 */
function writeReal(n: number): number | string {
  if (Number.isFinite(n)) return n;
  return Number.isNaN(n) ? 'NaN' : n > 0 ? 'INF' : '-INF';
}

/**
 * Passing `jsonKind` lets a value serializer store a matching raw field without calling
 * `deserialize`, so give it only where such a raw value already is the result.
 */
function primitive<T>(
  type: keyof typeof Types,
  serialize: (object: T) => unknown,
  deserialize: (serialized: unknown) => T,
  jsonKind?: PrimitiveSerializer<T>['jsonKind'],
): PrimitiveSerializer<T> {
  return {
    kind: 'primitive',
    types: [Types[type]],
    wireName: Types[type].name,
    serialize: (_s, object) => serialize(object),
    deserialize: (_s, serialized) => deserialize(serialized),
    jsonKind,
  };
}

const textSerializer = primitive<string>(
  'text',
  (s) => s,
  (s) => JsonKinds.text(s),
  'text',
);

const intSerializer = primitive<number>(
  'int',
  (n) => n,
  (s) => JsonKinds.int(s),
  'int',
);

const int64Serializer = primitive<Int64>(
  'int64',
  (n) => n,
  (s) => JsonKinds.int64(s),
  'int64',
);

/**
 * `??` matters here: NaN is falsy, so with `||` the text "NaN" would be found in the map and still
 * be handed to `JsonKinds.real`.
 */
function readNumber(type: string, s: unknown): number {
  const nonFinite = typeof s === 'string' ? NON_FINITE.get(s) : undefined;
  return nonFinite ?? JsonKinds.real(s, type);
}

/**
 * Has no `jsonKind`, so value serializers call `deserialize` for these fields and "INF" in a
 * double field becomes Infinity.
 */
const doubleSerializer = primitive<number>('double', writeReal, (s) => readNumber('double', s));

const numSerializer = primitive<number>('num', writeReal, (s) => readNumber('num', s));

const boolSerializer = primitive<boolean>(
  'bool',
  (b) => b,
  (s) => JsonKinds.bool(s),
  'bool',
);

/**
 * Undefined means that neither shortcut applies and the element must go through
 * `serializers.deserialize`, plugins included.
 */
function directOf(serializers: Serializers, type: FullType): DirectSerializer | undefined {
  const primitive = serializers.directPrimitive(type);
  return primitive !== undefined
    ? { serializer: primitive, reads: 'primitive' }
    : serializers.directStructured(type);
}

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
    // A typed list looks up its factory before reading anything, so an unregistered list type
    // throws even for an empty array. An untyped list needs no factory: its elements name their
    // own types.
    const elementType = specifiedType.parameters[0] ?? FullType.unspecified;
    // A list type may be registered with a builder of its own, which then gets the elements.
    const factory = elementType.isUnspecified ? undefined : serializers.builderFactory(specifiedType);
    const direct = elementType.isUnspecified ? undefined : directOf(serializers, elementType);
    const items = new Array<unknown>(serialized.length);
    for (let index = 0; index < serialized.length; index++) {
      const item = serialized[index];
      if (item === null || item === undefined) {
        throw new DeserializationError(String(specifiedType), 'null element').within(index);
      }
      try {
        items[index] =
          direct === undefined
            ? serializers.deserialize(item, elementType)
            : readDirect(serializers, direct, item, elementType);
      } catch (error) {
        if (error instanceof DeserializationError) throw error.within(index);
        throw error;
      }
    }
    // Compared by function identity: a factory that merely wraps `newListBuilder` would take the
    // builder path below. `items` is not touched here after being handed over.
    if (factory === undefined || factory === newListBuilder) return BuiltList.fromOwned(items);
    const builder = factory() as ListBuilder<unknown>;
    builder.addAll(items);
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
    // Only a map type without parameters gets a plain `MapBuilder`; a parameterized one needs a
    // registered factory, or `newBuilder` throws.
    const builder = (
      specifiedType.parameters.length === 0 ? new MapBuilder() : serializers.newBuilder(specifiedType)
    ) as MapBuilder<unknown, unknown>;
    // Walks pairs: for length 4, `i` is 0 and then 2. A last key with no value after it is not
    // read.
    for (let i = 0; i + 1 < serialized.length; i += 2) {
      // Read outside the `try`, because the handler names the failing entry by `key`, which does
      // not exist until this succeeds.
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
  // The array is new on each call but the serializers in it are shared between registries, which
  // works because they hold no state between calls.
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
