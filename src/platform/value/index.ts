/**
 * The value kit: immutable value classes made from one field table each, with builders that unpack
 * lazily and cache what they built, value equality, a 29-bit hash, an indented readable dump with
 * secrets redacted, persistent lists and maps, enumerations, and a serializer registry with the
 * standard JSON form ("$" discriminator).
 */

/**
 * `defineValue(name, fields)` makes the base class of a value class (subclass it to add getters and
 * methods); `builderOf(Class)` gives its builder class, `serializerOf(Class)` its serializer;
 * `memoized` is the body of a memoized getter. (`valueOfFields`, a value of given fields without a
 * builder, is imported from its own module: what this index gathers loads with start-up.)
 */
export {
  assertValueOf,
  builderOf,
  defineValue,
  isValue,
  memoized,
  serializerOf,
  ValueSchema,
  type Builder,
  type BuilderOps,
  type FactoryBuilder,
  type FieldsOf,
  type SerializableValueClass,
  type ValueClass,
  type ValueInstance,
  type ValueObject,
  type ValueOptions,
} from './value_class';

/**
 * Field factories, required by default: `text()`, `int()` (whole numbers within ±(2^53 − 1)),
 * `int64()` (bigint beyond), `double()`, `bool()`, `enumField(E)`, `anyValue()`, `mutableList()`
 * (kept and compared by identity), `nested(Class)` (a nested builder), `list(type)` and `map(key,
 * value)` (persistent collections with builders). `.optional()` allows absence, `.secret()` redacts
 * the field in dumps.
 */
export {
  anyValue,
  bool,
  double,
  enumField,
  Field,
  int,
  int64,
  list,
  map,
  mutableList,
  nested,
  text,
  type FieldKind,
  type Fields,
} from './fields';

/** Enumerations whose constants are written by name: `defineEnum(wireName, names)`. */
export { defineEnum, EnumConstant, type EnumClass, type EnumOptions, type EnumValue } from './enum_class';

/** Persistent lists: compared element-wise, builders share storage until their first change. */
export { BuiltList, ListBuilder } from './built_list';

/** Persistent maps in insertion order, compared regardless of order. */
export { BuiltMap, MapBuilder } from './built_map';

/** Types with their type arguments, and tokens for primitives and interfaces. */
export {
  FullType,
  fullTypeOf,
  TypeToken,
  Types,
  type Int64,
  type TypeOfRef,
  type TypeRef,
} from './full_type';

/** Serializer contracts and the registry. */
export type { PrimitiveSerializer, Serializer, SerializerPlugin, StructuredSerializer } from './serializer';
export { Serializers, SerializersBuilder, standardSerializersBuilder, type Registrable } from './serializers';
export { StandardJsonPlugin } from './json_plugin';

/** JSON text with exact numbers (reals stay reals, long integers keep their digits). */
export { parseJson, stringifyJson } from './json';

/** Decoded JSON: objects, descriptions for error texts, and the readers of the primitive kinds. */
export { describeJson, isJsonObject, JsonKinds, type JsonObject } from './json_value';

/** Field hashing and equality as values use them (29-bit Jenkins combination). */
export { equalsOf, hashAll, hashCombine, hashFinish, hashOf } from './hash';

/** What a secret field shows in a dump. */
export { REDACTED } from './dump';

/** Errors of the kit, each with a `code` and a type guard. */
export {
  ArgumentError,
  DeserializationError,
  isArgumentError,
  isDeserializationError,
  isNestedFieldError,
  isNoSerializerError,
  isNullFieldError,
  NestedFieldError,
  NoSerializerError,
  NullFieldError,
  type ValueErrorCode,
} from './errors';
