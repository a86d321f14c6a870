import type { FullType, TypeRef } from './full_type';
import type { JsonObject } from './json_value';
import type { Serializers } from './serializers';

/**
 * The serializer of a class of values with fields. `serialize` gives a flat list of alternating keys
 * and values (the registry turns it into a JSON object); `deserialize` reads such a list in any key
 * order.
 */
export interface StructuredSerializer<T> {
  readonly kind: 'structured';
  /** The classes (or tokens) whose values this serializer writes. */
  readonly types: readonly TypeRef[];
  /** The name written under the discriminator when the type is not known from the context. */
  readonly wireName: string;
  serialize(serializers: Serializers, object: T, specifiedType: FullType): unknown[];
  /** Reads a flat list of keys and values, or a JSON object of them when `readsFields` is set. */
  deserialize(
    serializers: Serializers,
    serialized: readonly unknown[] | JsonObject,
    specifiedType: FullType,
  ): T;
  /**
   * Set when `deserialize` also reads a JSON object whose members are the keys and values, as it
   * reads their flat list (in member order; absent members are absent keys).
   */
  readonly readsFields?: boolean;
}

/** The serializer of a type written as one JSON primitive (texts, numbers, enumeration constants). */
export interface PrimitiveSerializer<T> {
  readonly kind: 'primitive';
  readonly types: readonly TypeRef[];
  readonly wireName: string;
  serialize(serializers: Serializers, object: T, specifiedType: FullType): unknown;
  deserialize(serializers: Serializers, serialized: unknown, specifiedType: FullType): T;
  /** Set when `deserialize` reads exactly as `JsonKinds` reads this kind, so that readers may inline it. */
  readonly jsonKind?: 'text' | 'int' | 'int64' | 'bool';
}

/** Either kind of serializer. */
export type Serializer<T = any> = StructuredSerializer<T> | PrimitiveSerializer<T>;

/**
 * Transforms the registry's own forms on the way out and in, for example into JSON objects with a
 * type discriminator. Called around every (nested) serialize and deserialize call.
 */
export interface SerializerPlugin {
  /** True when the plugin hands primitives (texts, numbers, enumeration names) on unchanged both ways. */
  readonly passesPrimitives?: boolean;
  /**
   * True when the plugin hands a JSON array on unchanged where a persistent list belongs, and a JSON
   * object to a serializer that `readsFields`, failing with the kit's "expected a list" or "expected
   * an object" error for any other JSON kind; and hands the values read back unchanged.
   */
  readonly passesStructured?: boolean;
  beforeSerialize(object: unknown, specifiedType: FullType): unknown;
  afterSerialize(serialized: unknown, specifiedType: FullType, serializers: Serializers): unknown;
  beforeDeserialize(serialized: unknown, specifiedType: FullType, serializers: Serializers): unknown;
  afterDeserialize(object: unknown, specifiedType: FullType): unknown;
}
