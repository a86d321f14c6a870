import { BuiltList } from './built_list';
import { BuiltMap, MapBuilder } from './built_map';
import { describeJson, isJsonObject } from './json_value';
import { newListBuilder, type DirectSerializer } from './direct_read';
import { asReadError, DeserializationError, NoSerializerError } from './errors';
import { FullType, Types, type TypeRef } from './full_type';
import { standardSerializers } from './standard_serializers';
import type { PrimitiveSerializer, Serializer, SerializerPlugin } from './serializer';
import type { ValueSchema } from './value_class';

/** Anything registrable in one call: a value or enumeration class with its static `serializer`. */
export interface Registrable {
  readonly serializer: Serializer;
  /** The field table of a value class; its list and map types get builder factories. */
  readonly schema?: ValueSchema;
}

function runtimeTypeName(object: unknown): string {
  if (object === null || object === undefined) return String(object);
  if (typeof object !== 'object') return typeof object;
  const ctor = (object as object).constructor as { wireName?: unknown; name?: string } | undefined;
  return typeof ctor?.wireName === 'string' ? ctor.wireName : (ctor?.name ?? 'object');
}

/**
 * A registry of serializers, found by type and by wire name, with builder factories for typed lists
 * and maps and an ordered list of plugins. Immutable; `toBuilder` makes a changed copy.
 */
export class Serializers {
  readonly #byType: ReadonlyMap<TypeRef, Serializer>;
  readonly #byWireName: ReadonlyMap<string, Serializer>;
  readonly #factories: ReadonlyMap<string, () => unknown>;
  readonly #factoryByType = new WeakMap<FullType, () => unknown>();
  readonly #plugins: readonly SerializerPlugin[];
  readonly #pluginsPassPrimitives: boolean;
  readonly #pluginsPassStructured: boolean;

  /** @internal Made by {@link SerializersBuilder.build}. */
  constructor(
    byType: ReadonlyMap<TypeRef, Serializer>,
    byWireName: ReadonlyMap<string, Serializer>,
    factories: ReadonlyMap<string, () => unknown>,
    plugins: readonly SerializerPlugin[],
  ) {
    this.#byType = byType;
    this.#byWireName = byWireName;
    this.#factories = factories;
    this.#plugins = plugins;
    this.#pluginsPassPrimitives = plugins.every((plugin) => plugin.passesPrimitives === true);
    // Without plugins a value's form is its flat list, which no direct reader takes.
    this.#pluginsPassStructured =
      plugins.length > 0 && plugins.every((plugin) => plugin.passesStructured === true);
  }

  /**
   * @internal The serializer that reads values of `type` directly, without the plugins: there is
   * one when `type` is a primitive and no plugin changes primitives. Value serializers read their
   * plain fields through it.
   */
  directPrimitive(type: FullType): PrimitiveSerializer<unknown> | undefined {
    if (!this.#pluginsPassPrimitives || type.root === undefined) return undefined;
    const serializer = this.#byType.get(type.root);
    return serializer?.kind === 'primitive' ? serializer : undefined;
  }

  /**
   * @internal The serializer that reads values of `type` from their JSON array (a persistent list)
   * or JSON object (a value whose serializer `readsFields`) without the plugins, when every plugin
   * passes those on: value serializers read their nested fields through it, checking the JSON kind
   * and wrapping errors as {@link deserialize} does.
   */
  directStructured(type: FullType): DirectSerializer | undefined {
    if (!this.#pluginsPassStructured || type.root === undefined) return undefined;
    const serializer = this.#byType.get(type.root);
    if (serializer?.kind !== 'structured') return undefined;
    if (type.root === BuiltList) return { serializer, reads: 'list' };
    return serializer.readsFields === true ? { serializer, reads: 'object' } : undefined;
  }

  /** Every registered serializer, each once. */
  get serializers(): readonly Serializer[] {
    return [...new Set(this.#byType.values())];
  }

  /** The full types (as text, "BuiltList<Topic>") that have a builder factory. */
  get builderFactoryTypes(): readonly string[] {
    return [...this.#factories.keys()];
  }

  serializerForType(type: TypeRef): Serializer | undefined {
    return this.#byType.get(type);
  }

  serializerForWireName(wireName: string): Serializer | undefined {
    return this.#byWireName.get(wireName);
  }

  /** Whether a builder factory is registered for `fullType`. */
  hasBuilder(fullType: FullType): boolean {
    return this.#factories.has(String(fullType));
  }

  /** A new empty builder of the typed list or map `fullType`; throws when no factory is registered. */
  newBuilder(fullType: FullType): unknown {
    return this.builderFactory(fullType)();
  }

  /**
   * @internal The factory of builders of the typed list or map `fullType` (looked up once per full
   * type object); throws when none is registered. Readers that find the kit's own list builder's
   * factory ({@link newListBuilder}) may make the list themselves.
   */
  builderFactory(fullType: FullType): () => unknown {
    let factory = this.#factoryByType.get(fullType);
    if (factory === undefined) {
      factory = this.#factories.get(String(fullType));
      if (factory === undefined) throw new NoSerializerError(`a builder of ${String(fullType)}`);
      this.#factoryByType.set(fullType, factory);
    }
    return factory;
  }

  /**
   * `object` in serialized (JSON-ready) form. With `specifiedType` known, a value is written without
   * its wire name; unspecified (or an interface without serializer), its wire name goes with it.
   */
  serialize(object: unknown, specifiedType: FullType = FullType.unspecified): unknown {
    let transformed = object;
    for (const plugin of this.#plugins) transformed = plugin.beforeSerialize(transformed, specifiedType);
    let result = this.#serialize(transformed, specifiedType);
    for (const plugin of this.#plugins) result = plugin.afterSerialize(result, specifiedType, this);
    return result;
  }

  /** `object` written with `serializer` (its type known). */
  serializeWith<T>(serializer: Serializer<T>, object: T): unknown {
    return this.serialize(object, new FullType(serializer.types[0]));
  }

  /**
   * Reads a value of `specifiedType` from serialized form. Throws `DeserializationError` for data
   * that does not fit the type; errors of the values themselves (null-field, nested-field, argument
   * errors) pass through unchanged.
   */
  deserialize(serialized: unknown, specifiedType: FullType = FullType.unspecified): unknown {
    let transformed = serialized;
    for (const plugin of this.#plugins)
      transformed = plugin.beforeDeserialize(transformed, specifiedType, this);
    let result: unknown;
    try {
      result = this.#deserialize(transformed, specifiedType);
    } catch (error) {
      throw asReadError(error, String(specifiedType));
    }
    for (const plugin of this.#plugins) result = plugin.afterDeserialize(result, specifiedType);
    return result;
  }

  /** A value read with `serializer` (its type known). */
  deserializeWith<T>(serializer: Serializer<T>, serialized: unknown): T {
    return this.deserialize(serialized, new FullType(serializer.types[0])) as T;
  }

  /** A builder holding this registry's serializers, factories and plugins. */
  toBuilder(): SerializersBuilder {
    const builder = new SerializersBuilder();
    for (const serializer of this.serializers) builder.add(serializer);
    for (const [type, factory] of this.#factories) builder.addFactoryByName(type, factory);
    for (const plugin of this.#plugins) builder.addPlugin(plugin);
    return builder;
  }

  #serializerForObject(object: unknown): Serializer | undefined {
    switch (typeof object) {
      case 'string':
        return this.#byType.get(Types.text);
      case 'boolean':
        return this.#byType.get(Types.bool);
      case 'number':
        return this.#byType.get(Number.isInteger(object) ? Types.int : Types.double);
      case 'bigint':
        return this.#byType.get(Types.int64);
      case 'object':
        return object === null ? undefined : this.#byType.get((object as object).constructor as TypeRef);
      default:
        return undefined;
    }
  }

  #serialize(object: unknown, specifiedType: FullType): unknown {
    if (specifiedType.isUnspecified) {
      const serializer = this.#serializerForObject(object);
      if (serializer === undefined) throw new NoSerializerError(runtimeTypeName(object));
      return serializer.kind === 'structured'
        ? [serializer.wireName, ...serializer.serialize(this, object, FullType.unspecified)]
        : [serializer.wireName, serializer.serialize(this, object, FullType.unspecified)];
    }
    const serializer = this.#byType.get(specifiedType.root!);
    // No serializer for the declared type (an interface such as the card of a feed): write the
    // run-time type with its wire name.
    if (serializer === undefined) return this.serialize(object);
    return serializer.serialize(this, object, specifiedType);
  }

  #deserialize(object: unknown, specifiedType: FullType): unknown {
    if (specifiedType.isUnspecified) {
      if (!Array.isArray(object) || typeof object[0] !== 'string') {
        throw new DeserializationError(
          'unspecified',
          `expected a value with its type name, got ${describeJson(object)}`,
        );
      }
      const wireName = object[0];
      const serializer = this.#byWireName.get(wireName);
      if (serializer === undefined)
        throw new DeserializationError('unspecified', `unknown type name "${wireName}"`);
      return serializer.kind === 'structured'
        ? serializer.deserialize(this, object.slice(1), FullType.unspecified)
        : serializer.deserialize(this, object[1], FullType.unspecified);
    }
    const serializer = this.#byType.get(specifiedType.root!);
    if (serializer === undefined) {
      // An interface (the card of a feed): the value names its own class, already unpacked.
      if (Array.isArray(object) && typeof object[0] === 'string') {
        return this.#deserialize(object, FullType.unspecified);
      }
      throw new NoSerializerError(String(specifiedType));
    }
    if (serializer.kind === 'structured') {
      if (!Array.isArray(object) && !(serializer.readsFields === true && isJsonObject(object))) {
        throw new DeserializationError(
          String(specifiedType),
          `expected an object, got ${describeJson(object)}`,
        );
      }
      return serializer.deserialize(this, object, specifiedType);
    }
    return serializer.deserialize(this, object, specifiedType);
  }
}

/** Collects serializers, builder factories and plugins; `build` makes the registry. */
export class SerializersBuilder {
  readonly #byType = new Map<TypeRef, Serializer>();
  readonly #byWireName = new Map<string, Serializer>();
  readonly #factories = new Map<string, () => unknown>();
  readonly #plugins: SerializerPlugin[] = [];

  /** Adds a serializer under each of its types and its wire name; a later one replaces an earlier one. */
  add(serializer: Serializer): this {
    for (const type of serializer.types) this.#byType.set(type, serializer);
    this.#byWireName.set(serializer.wireName, serializer);
    return this;
  }

  addAll(serializers: Iterable<Serializer>): this {
    for (const serializer of serializers) this.add(serializer);
    return this;
  }

  /**
   * Registers a value or enumeration class: its serializer, and a builder factory for every list
   * and map type its fields name.
   */
  register(registrable: Registrable): this {
    this.add(registrable.serializer);
    for (const type of registrable.schema?.collectionTypes ?? []) this.addBuilderFactory(type);
    return this;
  }

  /**
   * A factory of empty builders for the list or map `fullType` (a later registration of an equal
   * full type replaces the earlier one).
   */
  addBuilderFactory(fullType: FullType, factory?: () => unknown): this {
    const make =
      factory ??
      (fullType.root === BuiltMap
        ? () => new MapBuilder()
        : fullType.root === BuiltList
          ? newListBuilder
          : undefined);
    if (make === undefined) throw new NoSerializerError(`a builder factory for ${String(fullType)}`);
    this.#factories.set(String(fullType), make);
    return this;
  }

  /** @internal Copies a factory registered under a full type's text. */
  addFactoryByName(type: string, factory: () => unknown): this {
    this.#factories.set(type, factory);
    return this;
  }

  addPlugin(plugin: SerializerPlugin): this {
    this.#plugins.push(plugin);
    return this;
  }

  build(): Serializers {
    return new Serializers(new Map(this.#byType), new Map(this.#byWireName), new Map(this.#factories), [
      ...this.#plugins,
    ]);
  }
}

/**
 * A builder starting with the standard entries: serializers for texts, integers (`int`, `Int64`),
 * doubles, numbers, truth values, persistent lists and maps, and factories for untyped lists and maps.
 */
export function standardSerializersBuilder(): SerializersBuilder {
  return new SerializersBuilder()
    .addAll(standardSerializers())
    .addBuilderFactory(new FullType(BuiltList))
    .addBuilderFactory(new FullType(BuiltMap));
}
