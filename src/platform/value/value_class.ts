import { BuiltList, ListBuilder } from './built_list';
import { BuiltMap, MapBuilder } from './built_map';
import { dumpValue } from './dump';
import { ArgumentError, DeserializationError, NestedFieldError, NullFieldError } from './errors';
import type { AnyField, Field, Fields } from './fields';
import type { FullType } from './full_type';
import { equalsOf, hashCombine, hashFinish, hashOf, identityHash } from './hash';
import { readDirect, type DirectSerializer } from './direct_read';
import { JsonKinds, type JsonObject } from './json_value';
import type { PrimitiveSerializer, StructuredSerializer } from './serializer';
import type { Serializers } from './serializers';

declare const FIELDS: unique symbol;

type FieldValue<F> = F extends Field<infer V, any, infer R> ? (R extends true ? V : V | undefined) : never;
type FieldSlot<F> = F extends Field<any, infer S, any> ? S : never;

/** The fields of a value as read-only properties; optional ones may be undefined. */
export type ValueFields<F extends Fields> = { readonly [K in keyof F]: FieldValue<F[K]> };

/** The field slots of a builder: plain values (undefined when unset), nested builders, list and map builders. */
export type BuilderSlots<F extends Fields> = { [K in keyof F]: FieldSlot<F[K]> };

/** What every value has besides its fields. */
export interface ValueObject<F extends Fields = Fields> {
  readonly [FIELDS]?: F;
  /** True for the same class (exactly) with equal fields in declaration order. */
  equals(other: unknown): boolean;
  /** Combined hash of the fields; equal values hash alike. */
  readonly hashCode: number;
  /** The indented readable dump; secret fields are redacted. */
  toString(): string;
  /** A new builder holding this value; nothing is copied until a field is touched. */
  toBuilder(): Builder<this>;
  /** `toBuilder`, then `update`, then `build`. */
  rebuild(update: (builder: Builder<this>) => void): this;
}

/** The field table of a value type. */
export type FieldsOf<T> = T extends { readonly [FIELDS]?: infer F } ? (F extends Fields ? F : never) : never;

/** The operations every builder has besides its field slots. */
export interface BuilderOps<T> {
  /** Holds `other` as the cached value; refuses an absent value ("other", "Must not be null"). */
  replace(other: T): void;
  /** Calls `updates` with this builder when one is given. */
  update(updates?: (builder: this) => void): void;
  /**
   * The cached value when there is one; otherwise constructs a value, caches and returns it. Throws
   * `NullFieldError` for the first absent required field, `NestedFieldError` when a nested builder
   * fails (that error wins).
   */
  build(): T;
}

/** The builder of the value type `T`. */
export type Builder<T extends ValueObject<any>> = BuilderSlots<FieldsOf<T>> & BuilderOps<T>;

/**
 * The builder a factory hands its update function. The base class cannot know the subclass it
 * builds, so `build` is typed `never` here; that lets a function typed for `Builder<Subclass>` serve
 * as the update function.
 */
export type FactoryBuilder<T extends ValueObject<any>> = BuilderSlots<FieldsOf<T>> & BuilderOps<never>;

/** The instance type of a class made by {@link defineValue} over `F`. */
export type ValueInstance<F extends Fields> = ValueObject<F> & ValueFields<F>;

/** The static side of a value class. */
export interface ValueClass<T extends ValueObject<any>> {
  /** The factory: a new builder, `update` run on it, then `build`. */
  new (update?: (builder: FactoryBuilder<T>) => void): T;
  readonly prototype: T;
  /** The class name; the wire name of its serializer. */
  readonly wireName: string;
  readonly schema: ValueSchema;
}

/** A value class that declares a JSON serializer. */
export interface SerializableValueClass<T extends ValueObject<any>> extends ValueClass<T> {
  /** The class's serializer, made on first use and kept. */
  readonly serializer: StructuredSerializer<T>;
}

/** Options of {@link defineValue}. */
export interface ValueOptions {
  /** Whether the class declares a JSON serializer (default true). */
  readonly serializer?: boolean;
}

const RESERVED = new Set([
  'equals',
  'hashCode',
  'toString',
  'toBuilder',
  'rebuild',
  'replace',
  'update',
  'build',
  'constructor',
  'prototype',
]);

/** One field of a schema, with its name and position. */
export interface SchemaField {
  readonly name: string;
  readonly index: number;
  readonly field: AnyField;
}

/** The field table of a value class, in declaration order, as the kit uses it at run time. */
export class ValueSchema {
  readonly fields: readonly SchemaField[];
  /** Required fields in declaration order, then optional ones: the order in which keys are written. */
  readonly writeOrder: readonly SchemaField[];
  readonly byName: ReadonlyMap<string, SchemaField>;

  constructor(
    readonly name: string,
    fields: Fields,
    readonly serializable: boolean,
  ) {
    this.fields = Object.entries(fields).map(([fieldName, field], index) => {
      if (RESERVED.has(fieldName)) throw new ArgumentError(`"${fieldName}" is reserved`, 'fields');
      return { name: fieldName, index, field };
    });
    this.writeOrder = [
      ...this.fields.filter((f) => f.field.required),
      ...this.fields.filter((f) => !f.field.required),
    ];
    this.byName = new Map(this.fields.map((f) => [f.name, f]));
  }

  /** The declared types of the list and map fields: the registry gives each a builder factory. */
  get collectionTypes(): FullType[] {
    return this.fields
      .filter((f) => f.field.kind === 'list' || f.field.kind === 'map')
      .map((f) => f.field.type);
  }
}

// Passed by builders to the value constructor instead of an update function.
const CONSTRUCT = Symbol('construct');

/** @internal The value constructor's first argument that makes a value of its second, the field values in table order. */
export { CONSTRUCT as CONSTRUCT_FROM_VALUES };

const memos = new WeakMap<object, Map<string, unknown>>();

/**
 * The result of `compute` for `value`, computed on the first call and kept: the body of a memoized
 * getter. Kept results take no part in equality, hash, dump or JSON.
 */
export function memoized<T>(value: object, key: string, compute: () => T): T {
  let memo = memos.get(value);
  if (memo === undefined) {
    memo = new Map();
    memos.set(value, memo);
  }
  if (memo.has(key)) return memo.get(key) as T;
  const result = compute();
  memo.set(key, result);
  return result;
}

interface InternalClass {
  readonly schema: ValueSchema;
  new (token: typeof CONSTRUCT, values: unknown[]): ValueObject;
}

const builderClasses = new WeakMap<object, new () => ValueBuilderBase>();
const serializersByClass = new WeakMap<object, StructuredSerializer<unknown>>();

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Builder internals sit under symbols so that no field name can shadow them.
const VALUE_CLASS = Symbol('valueClass');
const SLOTS = Symbol('slots');
const NESTED = Symbol('nested');

/** The shared body of every builder; each value class gets a subclass with one accessor per field. */
abstract class ValueBuilderBase {
  declare readonly [VALUE_CLASS]: InternalClass;
  #slots: unknown[];
  #cached: ValueObject | undefined;

  constructor() {
    this.#slots = new Array(this[VALUE_CLASS].schema.fields.length);
  }

  /** The field slots, first unpacking a cached value into them. */
  [SLOTS](): unknown[] {
    const cached = this.#cached;
    if (cached !== undefined) {
      const values = cached as unknown as Record<string, unknown>;
      for (const { name, index, field } of this[VALUE_CLASS].schema.fields) {
        const value = values[name];
        this.#slots[index] =
          field.kind === 'plain' || value === undefined ? value : (value as ValueObject).toBuilder();
      }
      this.#cached = undefined;
    }
    return this.#slots;
  }

  /** The builder in a nested, list or map slot, made empty when there is none. */
  [NESTED](index: number): { build(): unknown; replace(value: unknown): void } {
    const slots = this[SLOTS]();
    let builder = slots[index] as { build(): unknown; replace(value: unknown): void } | undefined;
    if (builder === undefined || builder === null) {
      const field = this[VALUE_CLASS].schema.fields[index]!.field;
      builder =
        field.kind === 'nested'
          ? (newBuilder(field.valueClass as unknown as InternalClass) as unknown as typeof builder)
          : field.kind === 'list'
            ? new ListBuilder()
            : new MapBuilder();
      slots[index] = builder;
    }
    return builder!;
  }

  replace(other: unknown): void {
    if (other === undefined || other === null) throw new ArgumentError('Must not be null', 'other');
    if ((other as object).constructor !== this[VALUE_CLASS]) {
      throw new ArgumentError(`Must be a ${this[VALUE_CLASS].schema.name}`, 'other');
    }
    this.#cached = other as ValueObject;
  }

  update(updates?: (builder: this) => void): void {
    if (updates !== undefined && updates !== null) updates(this);
  }

  build(): ValueObject {
    if (this.#cached !== undefined) return this.#cached;
    const { schema } = this[VALUE_CLASS];
    const slots = this.#slots;
    const values = new Array<unknown>(slots.length);
    try {
      for (const { name, index, field } of schema.fields) {
        if (field.kind === 'plain') {
          const value = slots[index];
          if (value === undefined || value === null) {
            if (field.required) throw new NullFieldError(schema.name, name);
            continue;
          }
          values[index] = value;
        } else if (field.required) {
          values[index] = this[NESTED](index).build();
        } else {
          values[index] = (slots[index] as { build(): unknown } | undefined)?.build();
        }
      }
    } catch (error) {
      // A failing nested builder explains more than a missing plain field: its error wins.
      for (const { name, index, field } of schema.fields) {
        if (field.kind === 'plain') continue;
        try {
          if (field.required) this[NESTED](index).build();
          else (slots[index] as { build(): unknown } | undefined)?.build();
        } catch (inner) {
          throw new NestedFieldError(schema.name, name, errorText(inner));
        }
      }
      throw error;
    }
    const value = new this[VALUE_CLASS](CONSTRUCT, values);
    this.#cached = value;
    return value;
  }
}

function builderClassFor(valueClass: InternalClass): new () => ValueBuilderBase {
  let builderClass = builderClasses.get(valueClass);
  if (builderClass !== undefined) return builderClass;
  const made = class extends ValueBuilderBase {};
  Object.defineProperty(made.prototype, VALUE_CLASS, { value: valueClass });
  Object.defineProperty(made, 'name', { value: `${valueClass.schema.name}Builder` });
  for (const { name, index, field } of valueClass.schema.fields) {
    Object.defineProperty(
      made.prototype,
      name,
      field.kind === 'plain'
        ? {
            get(this: ValueBuilderBase) {
              return this[SLOTS]()[index];
            },
            set(this: ValueBuilderBase, value: unknown) {
              this[SLOTS]()[index] = value;
            },
          }
        : {
            get(this: ValueBuilderBase) {
              return this[NESTED](index);
            },
            set(this: ValueBuilderBase, value: unknown) {
              this[SLOTS]()[index] = value;
            },
          },
    );
  }
  builderClass = made;
  builderClasses.set(valueClass, made);
  return made;
}

function newBuilder(valueClass: InternalClass): ValueBuilderBase {
  return new (builderClassFor(valueClass))();
}

/**
 * What makes the builders of a value class: `export const VideoInfoBuilder = builderOf(VideoInfo)`;
 * `new VideoInfoBuilder()` has every field unset. Its builders are instances of the class's builder
 * class, not of this constructor.
 */
export function builderOf<T extends ValueObject<any>>(
  valueClass: abstract new (...args: any[]) => T,
): new () => Builder<T> {
  // The builder class is made with the first builder: most classes build none while the first page
  // starts, and making one defines an accessor for each field.
  const internal = valueClass as unknown as InternalClass;
  return function () {
    return newBuilder(internal);
  } as unknown as new () => Builder<T>;
}

/** The serializer of a value class (the one `Class.serializer` gives). */
export function serializerOf<T extends ValueObject<any>>(
  valueClass: abstract new (...args: any[]) => T,
): StructuredSerializer<T> {
  const internal = valueClass as unknown as InternalClass;
  let serializer = serializersByClass.get(internal);
  if (serializer === undefined) {
    if (!internal.schema.serializable) {
      throw new ArgumentError(`${internal.schema.name} declares no serializer`, 'valueClass');
    }
    serializer = new ValueSerializer(internal);
    serializersByClass.set(internal, serializer);
  }
  return serializer as StructuredSerializer<T>;
}

/** How a field is read: a text, whole number or truth value inline, else by its serializer. */
const enum Read {
  Text,
  Int,
  Int64,
  Bool,
  Direct,
  Structured,
  Registry,
}

/** How a registry reads each field of a class. */
interface FieldReads {
  readonly reads: readonly Read[];
  /** The serializer of each field read directly. */
  readonly directs: readonly (DirectSerializer | null)[];
}

const isCollection = (field: AnyField) => field.kind === 'list' || field.kind === 'map';

function fieldReadsOf(serializers: Serializers, schema: ValueSchema): FieldReads {
  const reads: Read[] = [];
  const directs: (DirectSerializer | null)[] = [];
  for (const { field } of schema.fields) {
    const primitive = serializers.directPrimitive(field.type);
    const structured = primitive === undefined ? serializers.directStructured(field.type) : undefined;
    reads.push(structured !== undefined ? Read.Structured : readOf(primitive));
    directs.push(
      primitive !== undefined ? { serializer: primitive, reads: 'primitive' } : (structured ?? null),
    );
  }
  return { reads, directs };
}

function readOf(direct: PrimitiveSerializer<unknown> | undefined): Read {
  if (direct === undefined) return Read.Registry;
  switch (direct.jsonKind) {
    case 'text':
      return Read.Text;
    case 'int':
      return Read.Int;
    case 'int64':
      return Read.Int64;
    case 'bool':
      return Read.Bool;
    default:
      return Read.Direct;
  }
}

/** The serializer made from a schema: keys are field names, required fields first. */
class ValueSerializer implements StructuredSerializer<unknown> {
  readonly kind = 'structured';
  readonly types: readonly (new (...args: never[]) => unknown)[];
  readonly wireName: string;

  readonly #reads = new WeakMap<Serializers, FieldReads>();
  // The keys of the last value read and their field positions: the values of a page come from one
  // writer, so the next one most often has its keys in the same order and needs no lookup.
  readonly #lastKeys: unknown[] = [];
  readonly #lastIndices: number[] = [];
  // The required fields other than lists and maps, counted; the required lists and maps.
  readonly #requiredValues: number;
  readonly #requiredCollections: readonly SchemaField[];
  /** 1 at the position of each required field other than a list or map. */
  readonly #countsRequired: Uint8Array;

  constructor(private readonly cls: InternalClass) {
    this.types = [cls];
    this.wireName = cls.schema.name;
    const required = cls.schema.fields.filter(({ field }) => field.required);
    this.#requiredCollections = required.filter(({ field }) => isCollection(field));
    this.#requiredValues = required.length - this.#requiredCollections.length;
    this.#countsRequired = Uint8Array.from(cls.schema.fields, ({ field }) =>
      field.required && !isCollection(field) ? 1 : 0,
    );
  }

  #readsOf(serializers: Serializers): FieldReads {
    let reads = this.#reads.get(serializers);
    if (reads === undefined) {
      reads = fieldReadsOf(serializers, this.cls.schema);
      this.#reads.set(serializers, reads);
    }
    return reads;
  }

  serialize(serializers: Serializers, object: unknown): unknown[] {
    const values = object as Record<string, unknown>;
    const out: unknown[] = [];
    for (const { name, field } of this.cls.schema.writeOrder) {
      const value = values[name];
      if (value === undefined || value === null) continue;
      out.push(name, serializers.serialize(value, field.type));
    }
    return out;
  }

  #indexOf(key: unknown, pair: number): number | undefined {
    if (this.#lastKeys[pair] === key) return this.#lastIndices[pair];
    const entry = typeof key === 'string' ? this.cls.schema.byName.get(key) : undefined;
    if (entry === undefined) return undefined;
    this.#lastKeys[pair] = key;
    this.#lastIndices[pair] = entry.index;
    return entry.index;
  }

  readonly readsFields = true;

  /**
   * Reads one member into `values`; 1 when it is a required field read for the first time. Texts,
   * whole numbers and truth values of their own kind are put in here, in a function small enough for
   * the engine to inline into the loops over the members; everything else in `#readOther`.
   */
  #readField(
    serializers: Serializers,
    fieldReads: FieldReads,
    values: unknown[],
    key: unknown,
    raw: unknown,
    pair: number,
  ): number {
    const index = this.#indexOf(key, pair);
    if (index === undefined || raw === undefined) return 0;
    const read = fieldReads.reads[index];
    if (
      (read === Read.Text && typeof raw === 'string') ||
      ((read === Read.Int || read === Read.Int64) && Number.isSafeInteger(raw)) ||
      (read === Read.Bool && typeof raw === 'boolean')
    ) {
      const first = values[index] === undefined && this.#countsRequired[index] === 1;
      values[index] = raw;
      return first ? 1 : 0;
    }
    return this.#readOther(serializers, fieldReads, values, index, raw);
  }

  #readOther(
    serializers: Serializers,
    { reads, directs }: FieldReads,
    values: unknown[],
    index: number,
    raw: unknown,
  ): number {
    const { fields } = this.cls.schema;
    if (raw === null) {
      if (fields[index]!.field.refusesNull) throw new ArgumentError('Must not be null', 'other');
      return 0;
    }
    let value: unknown;
    try {
      switch (reads[index]) {
        case Read.Text:
          value = JsonKinds.text(raw);
          break;
        case Read.Int:
          value = JsonKinds.int(raw);
          break;
        case Read.Int64:
          value = JsonKinds.int64(raw);
          break;
        case Read.Bool:
          value = JsonKinds.bool(raw);
          break;
        case Read.Direct:
          value = directs[index]!.serializer.deserialize(
            serializers,
            raw as never,
            fields[index]!.field.type,
          );
          break;
        case Read.Structured:
          value = readDirect(serializers, directs[index]!, raw, fields[index]!.field.type);
          break;
        default:
          value = serializers.deserialize(raw, fields[index]!.field.type);
      }
    } catch (error) {
      if (error instanceof DeserializationError) throw error.within(fields[index]!.name);
      throw error;
    }
    const first = values[index] === undefined && this.#countsRequired[index] === 1;
    values[index] = value;
    return first ? 1 : 0;
  }

  /**
   * Reads the value from a flat list of keys and values, or from a JSON object of its fields (the
   * JSON plugin hands objects on as they are, see `readsFields`).
   */
  deserialize(serializers: Serializers, serialized: readonly unknown[] | JsonObject): unknown {
    const values = new Array<unknown>(this.cls.schema.fields.length);
    const reads = this.#readsOf(serializers);
    let requiredRead = 0;
    if (Array.isArray(serialized)) {
      for (let i = 0; i + 1 < serialized.length; i += 2)
        requiredRead += this.#readField(serializers, reads, values, serialized[i], serialized[i + 1], i >> 1);
    } else {
      let pair = 0;
      const object = serialized as JsonObject;
      for (const key in object)
        requiredRead += this.#readField(serializers, reads, values, key, object[key], pair++);
    }
    // Every field read, or an empty list or map where one is missing: the value is made at once.
    // Otherwise the builder makes it, with its defaults and its errors.
    for (const { index, field } of this.#requiredCollections) {
      values[index] ??= field.kind === 'list' ? BuiltList.empty() : BuiltMap.of([]);
    }
    if (requiredRead === this.#requiredValues) return new this.cls(CONSTRUCT, values);
    const builder = newBuilder(this.cls);
    for (const { index, field } of this.cls.schema.fields) {
      const value = values[index];
      if (value === undefined) continue;
      if (field.kind === 'plain') builder[SLOTS]()[index] = value;
      else builder[NESTED](index).replace(value);
    }
    return builder.build();
  }
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** Sets the fields `names` of a new value from `values`, in order, by a loop over the names. */
function loopAssigner(names: readonly string[]): (target: object, values: readonly unknown[]) => void {
  return (target, values) => {
    const fields = target as Record<string, unknown>;
    for (let i = 0; i < names.length; i++) fields[names[i]!] = values[i];
  };
}

/**
 * Sets the fields `names` of a new value from `values`, in order. Values are made by the thousand
 * when a page is read, and a loop over the names is one store shared by every class, which the
 * engine can only do slowly. So each class gets a function of its own that names every field, made
 * from the field names of its table (identifiers of this module's own code, never outside text),
 * where a page lets code be compiled; elsewhere the loop.
 */
function fieldAssigner(names: readonly string[]): (target: object, values: readonly unknown[]) => void {
  if (names.every((name) => IDENTIFIER.test(name))) {
    try {
      const body = names.map((name, i) => `target.${name} = values[${i}];`).join('\n');
      return new Function('target', 'values', body) as (target: object, values: readonly unknown[]) => void;
    } catch {
      // A content security policy that forbids compiling code: the loop.
    }
  }
  return loopAssigner(names);
}

// The values of a class set by the loop before its own function is compiled: most classes make only
// a few values while the first page starts, and compiling costs more than the loop for those.
const VALUES_BEFORE_COMPILING = 16;

/**
 * Makes the base class of a value class from its field table, in declaration order:
 *
 * ```ts
 * export class IPInfo extends defineValue('IPInfo', { ip: text(), isShow: bool() }) {
 *   get label(): string { return this.isShow ? this.ip : ''; }   // hand-written members
 * }
 * ```
 *
 * `new IPInfo((b) => { b.ip = 'x'; b.isShow = true; })` builds through the builder. Values are frozen;
 * subclasses add getters and methods only (no instance fields, no constructor). `name` is the class
 * name and the serializer's wire name.
 */
export function defineValue<F extends Fields>(
  name: string,
  fields: F,
  options: ValueOptions & { readonly serializer: false },
): ValueClass<ValueInstance<F>>;
export function defineValue<F extends Fields>(
  name: string,
  fields: F,
  options?: ValueOptions,
): SerializableValueClass<ValueInstance<F>>;
export function defineValue<F extends Fields>(
  name: string,
  fields: F,
  options: ValueOptions = {},
): ValueClass<ValueInstance<F>> {
  const schema = new ValueSchema(name, fields, options.serializer ?? true);
  const names = schema.fields.map((f) => f.name);
  const identityFields = new Set(schema.fields.filter((f) => f.field.byIdentity).map((f) => f.index));
  const secretFields = new Set(schema.fields.filter((f) => f.field.isSecret).map((f) => f.index));
  // Compiled once the class has made a few values: compiling it for every class as its module loads,
  // or with its first value, cost start-up.
  let assignFields = loopAssigner(names);
  let made = 0;

  class Value {
    static readonly wireName = name;
    static readonly schema = schema;

    constructor(update?: unknown, values?: unknown[]) {
      if (update === CONSTRUCT) {
        if (made < VALUES_BEFORE_COMPILING && ++made === VALUES_BEFORE_COMPILING) {
          assignFields = fieldAssigner(names);
        }
        assignFields(this, values!);
        Object.freeze(this);
        return;
      }
      const builder = newBuilder(new.target as unknown as InternalClass);
      if (update !== undefined && update !== null) (update as (b: unknown) => void)(builder);
      return builder.build() as unknown as Value;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) return false;
      const mine = this as unknown as Record<string, unknown>;
      const theirs = other as Record<string, unknown>;
      for (let i = 0; i < names.length; i++) {
        const key = names[i]!;
        const same = identityFields.has(i) ? mine[key] === theirs[key] : equalsOf(mine[key], theirs[key]);
        if (!same) return false;
      }
      return true;
    }

    get hashCode(): number {
      return memoized(this, '#hashCode', () => {
        const mine = this as unknown as Record<string, unknown>;
        let hash = 0;
        for (let i = 0; i < names.length; i++) {
          const value = mine[names[i]!];
          const fieldHash =
            identityFields.has(i) && typeof value === 'object' && value !== null
              ? identityHash(value)
              : hashOf(value);
          hash = hashCombine(hash, fieldHash);
        }
        return hashFinish(hash);
      });
    }

    toString(): string {
      const mine = this as unknown as Record<string, unknown>;
      return dumpValue(
        name,
        names.map((fieldName, i) => ({
          name: fieldName,
          value: mine[fieldName],
          secret: secretFields.has(i),
        })),
      );
    }

    toBuilder(): ValueBuilderBase {
      const builder = newBuilder(this.constructor as unknown as InternalClass);
      builder.replace(this);
      return builder;
    }

    rebuild(update: (builder: ValueBuilderBase) => void): ValueObject {
      const builder = this.toBuilder();
      update(builder);
      return builder.build();
    }
  }

  if (schema.serializable) {
    Object.defineProperty(Value, 'serializer', {
      get(this: abstract new (...args: any[]) => ValueObject) {
        return serializerOf(this);
      },
    });
  }
  return Value as unknown as ValueClass<ValueInstance<F>>;
}

/** Whether `value` is an instance of a class made by {@link defineValue}. */
export function isValue(value: unknown): value is ValueObject<any> {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value.constructor as { schema?: unknown } | undefined)?.schema instanceof ValueSchema
  );
}

/** Throws a TypeError unless `value` is an instance of exactly `valueClass`; narrows it. */
export function assertValueOf<T extends ValueObject<any>>(
  valueClass: abstract new (...args: any[]) => T,
  value: unknown,
): asserts value is T {
  if (typeof value !== 'object' || value === null || value.constructor !== valueClass) {
    throw new TypeError(
      `Expected a ${(valueClass as unknown as InternalClass).schema?.name ?? valueClass.name}`,
    );
  }
}
