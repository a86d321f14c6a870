import type { FullType, TypeRef } from './full_type';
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
  deserialize(serializers: Serializers, serialized: readonly unknown[], specifiedType: FullType): T;
}

/** The serializer of a type written as one JSON primitive (texts, numbers, enumeration constants). */
export interface PrimitiveSerializer<T> {
  readonly kind: 'primitive';
  readonly types: readonly TypeRef[];
  readonly wireName: string;
  serialize(serializers: Serializers, object: T, specifiedType: FullType): unknown;
  deserialize(serializers: Serializers, serialized: unknown, specifiedType: FullType): T;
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
  beforeSerialize(object: unknown, specifiedType: FullType): unknown;
  afterSerialize(serialized: unknown, specifiedType: FullType, serializers: Serializers): unknown;
  beforeDeserialize(serialized: unknown, specifiedType: FullType, serializers: Serializers): unknown;
  afterDeserialize(object: unknown, specifiedType: FullType): unknown;
}
