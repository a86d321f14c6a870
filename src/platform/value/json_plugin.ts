import { BuiltList } from './built_list';
import { BuiltMap } from './built_map';
import { describeJson, isJsonObject, wrongJsonKind } from './json_value';
import { DeserializationError } from './errors';
import { Types, type FullType } from './full_type';
import type { SerializerPlugin } from './serializer';
import type { Serializers } from './serializers';

function needsEncodedKeys(type: FullType): boolean {
  return type.root === BuiltMap && type.parameters[0]?.root !== Types.text;
}

function wrongKind(type: FullType, expected: string, got: unknown): never {
  return wrongJsonKind(String(type), expected, got);
}

/** A key of a map whose keys are not texts: the key's own JSON text. */
function decodeKey(key: string): unknown {
  try {
    return JSON.parse(key);
  } catch {
    throw new DeserializationError('map', `the key ${describeJson(key)} is not a JSON text`);
  }
}

/**
 * The standard JSON form: values become JSON objects of their fields, persistent lists JSON arrays,
 * maps with text keys JSON objects (other keys are written as JSON texts). A value whose type is not
 * known from the context carries its wire name under `discriminator`; a primitive in that position
 * becomes `{discriminator: wireName, valueKey: value}`. Reading drops null map entries; a value's
 * null fields read as absent unless the field refuses null.
 */
export class StandardJsonPlugin implements SerializerPlugin {
  readonly passesPrimitives = true;
  readonly passesStructured = true;

  constructor(
    readonly discriminator = '$',
    readonly valueKey = '',
  ) {}

  beforeSerialize(object: unknown): unknown {
    return object;
  }

  afterSerialize(serialized: unknown, specifiedType: FullType, serializers: Serializers): unknown {
    if (!Array.isArray(serialized) || specifiedType.root === BuiltList) return serialized;
    // A primitive serializer's form is final, even when it is a JSON array.
    const root = specifiedType.root;
    if (root !== undefined && serializers.serializerForType(root)?.kind === 'primitive') return serialized;
    if (specifiedType.isUnspecified) return this.#toObjectWithDiscriminator(serialized);
    return this.#toObject(serialized, needsEncodedKeys(specifiedType));
  }

  /**
   * Checks the JSON kind against the declared type before anything is read: a list where a list
   * belongs, an object for a value, a map or a value of unknown type, the primitive serializers
   * checking their own kinds. So `{}` is no empty list and `[]` no map.
   */
  beforeDeserialize(serialized: unknown, specifiedType: FullType, serializers: Serializers): unknown {
    const root = specifiedType.root;
    if (root === BuiltList) {
      if (!Array.isArray(serialized)) wrongKind(specifiedType, 'a list', serialized);
      return serialized;
    }
    const serializer = root === undefined ? undefined : serializers.serializerForType(root);
    if (serializer?.kind === 'primitive') return serialized;
    if (!isJsonObject(serialized)) wrongKind(specifiedType, 'an object', serialized);
    if (serializer === undefined) return this.#toListWithDiscriminator(serialized);
    // A value's serializer reading the object's members itself spares making their list.
    if (serializer.kind === 'structured' && serializer.readsFields === true) return serialized;
    return this.#toList(serialized, needsEncodedKeys(specifiedType), root !== BuiltMap);
  }

  afterDeserialize(object: unknown): unknown {
    return object;
  }

  #toObject(pairs: readonly unknown[], encodeKeys: boolean, start = 0, into: Record<string, unknown> = {}) {
    for (let i = start; i + 1 < pairs.length; i += 2) {
      const key = pairs[i];
      into[encodeKeys || typeof key !== 'string' ? JSON.stringify(key) : key] = pairs[i + 1];
    }
    return into;
  }

  #toObjectWithDiscriminator(list: readonly unknown[]): Record<string, unknown> {
    const wireName = list[0] as string;
    if (wireName === BuiltList.wireName)
      return { [this.discriminator]: wireName, [this.valueKey]: list.slice(1) };
    // A type name and one value: a primitive (a value with fields always has an odd length).
    if (list.length === 2) return { [this.discriminator]: wireName, [this.valueKey]: list[1] };
    return this.#toObject(list, wireName === BuiltMap.wireName, 1, { [this.discriminator]: wireName });
  }

  // A value's nulls go on to its serializer, which decides per field; a map's are dropped.
  #toList(object: Record<string, unknown>, decodeKeys: boolean, keepNulls: boolean): unknown[] {
    const into: unknown[] = [];
    for (const key in object) {
      const value = object[key];
      if (value === undefined || (value === null && !keepNulls)) continue;
      into.push(decodeKeys ? decodeKey(key) : key, value);
    }
    return into;
  }

  #toListWithDiscriminator(object: Record<string, unknown>): unknown[] {
    const wireName = object[this.discriminator];
    if (typeof wireName !== 'string') {
      throw new DeserializationError('unspecified', `missing the type name under "${this.discriminator}"`);
    }
    if (wireName === BuiltList.wireName) {
      const items = object[this.valueKey];
      if (!Array.isArray(items)) throw new DeserializationError('list', 'expected a list');
      return [wireName, ...items];
    }
    if (this.valueKey in object) return [wireName, object[this.valueKey]];
    const list: unknown[] = [wireName];
    const decodeKeys = wireName === BuiltMap.wireName;
    for (const key in object) {
      if (key === this.discriminator) continue;
      const value = object[key];
      if (value === undefined || (value === null && decodeKeys)) continue;
      list.push(decodeKeys ? decodeKey(key) : key, value);
    }
    return list;
  }
}
