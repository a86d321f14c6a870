import { BuiltList, ListBuilder } from './built_list';
import { BuiltMap, MapBuilder } from './built_map';
import type { AnyEnumClass, EnumValue } from './enum_class';
import { FullType, fullTypeOf, Types, type Int64, type TypeOfRef, type TypeRef } from './full_type';
import type { Builder, ValueObject } from './value_class';

/**
 * How a field sits in its builder: `plain` as the value itself, `nested` as the builder of a value
 * class, `list` and `map` as the builder of a persistent list or map.
 */
export type FieldKind = 'plain' | 'nested' | 'list' | 'map';

/** A class of values that a nested field names (any class made by `defineValue`). */
export type ValueClassRef<T extends ValueObject<any> = ValueObject<any>> = abstract new (...args: any[]) => T;

/**
 * One field of a value class: `V` is the value's type, `S` the type of its builder slot, `R` whether
 * it is required. Made by the factories below; `optional()` and `secret()` give changed copies.
 */
export class Field<V, S, R extends boolean> {
  declare readonly __value?: V;
  declare readonly __slot?: S;

  constructor(
    readonly kind: FieldKind,
    /** The declared full type: the registry writes and reads the field with it. */
    readonly type: FullType,
    readonly required: R,
    /** Shown as redacted in dumps (tokens, cookies, other secrets). */
    readonly isSecret: boolean = false,
    /** Compared and hashed by identity instead of by content. */
    readonly byIdentity: boolean = false,
    /** The class of a nested field. */
    readonly valueClass?: ValueClassRef,
    /** Reading JSON that holds null for it fails instead of reading as absent. */
    readonly refusesNull: boolean = false,
  ) {}

  /** The same field, allowed to be absent. */
  optional(): Field<V, S, false> {
    return this.#with({ required: false });
  }

  /** The same field, redacted in dumps. */
  secret(): Field<V, S, R> {
    return this.#with({ isSecret: true });
  }

  /**
   * The same field, whose JSON null fails the read with the argument error of `replace` ("other",
   * "Must not be null"), as a builder would refuse to adopt no value. Other fields read null as absent.
   */
  nullRefused(): Field<V, S, R> {
    return this.#with({ refusesNull: true });
  }

  #with<R2 extends boolean = R>(
    change: Partial<{ required: R2; isSecret: boolean; refusesNull: boolean }>,
  ): Field<V, S, R2> {
    const {
      required = this.required as boolean,
      isSecret = this.isSecret,
      refusesNull = this.refusesNull,
    } = change;
    return new Field(
      this.kind,
      this.type,
      required as R2,
      isSecret,
      this.byIdentity,
      this.valueClass,
      refusesNull,
    );
  }
}

/** Any field, for schemas. */
export type AnyField = Field<any, any, boolean>;

/** The fields of a value class by name, in declaration order. */
export type Fields = Record<string, AnyField>;

function plain<T>(type: FullType, byIdentity = false): Field<T, T | undefined, true> {
  return new Field<T, T | undefined, true>('plain', type, true, false, byIdentity);
}

/** A text field. */
export function text(): Field<string, string | undefined, true> {
  return plain(new FullType(Types.text));
}

/** A whole-number field within ±(2^53 − 1); reading a real ("20.0") or a larger integer fails. */
export function int(): Field<number, number | undefined, true> {
  return plain(new FullType(Types.int));
}

/** A 64-bit whole-number field ({@link Int64}): a bigint beyond ±(2^53 − 1), for ids whose digits must survive. */
export function int64(): Field<Int64, Int64 | undefined, true> {
  return plain(new FullType(Types.int64));
}

/** A floating-point field; reading accepts whole and real JSON numbers. */
export function double(): Field<number, number | undefined, true> {
  return plain(new FullType(Types.double));
}

/** A truth-value field. */
export function bool(): Field<boolean, boolean | undefined, true> {
  return plain(new FullType(Types.bool));
}

/** A field holding a constant of an enumeration made by `defineEnum`. */
export function enumField<E extends AnyEnumClass>(
  enumClass: E,
): Field<EnumValue<E>, EnumValue<E> | undefined, true> {
  return plain(new FullType(enumClass));
}

/**
 * A field declared as any value (or as the type of `ref`, such as `Types.error`): compared with the
 * value's own equality; written by its run-time type.
 */
export function anyValue<T = unknown>(ref?: TypeRef): Field<T, T | undefined, true> {
  return plain(ref === undefined ? FullType.unspecified : new FullType(ref));
}

/**
 * A field holding an ordinary mutable array, kept as the very object given: compared and hashed by
 * identity, never copied by `toBuilder` or `rebuild`.
 */
export function mutableList<T>(): Field<T[], T[] | undefined, true> {
  return plain(new FullType(Types.mutableList), true);
}

/** A field holding a value class, kept in the builder as that class's builder. */
export function nested<T extends ValueObject<any>>(valueClass: ValueClassRef<T>): Field<T, Builder<T>, true> {
  return new Field<T, Builder<T>, true>('nested', new FullType(valueClass), true, false, false, valueClass);
}

/** A persistent list field (`BuiltList`), kept in the builder as a `ListBuilder`. */
export function list<R extends TypeRef>(
  element: R | FullType,
): Field<BuiltList<TypeOfRef<R>>, ListBuilder<TypeOfRef<R>>, true> {
  return new Field('list', new FullType(BuiltList, [fullTypeOf(element)]), true);
}

/** A persistent map field (`BuiltMap`), kept in the builder as a `MapBuilder`. */
export function map<K extends TypeRef, V extends TypeRef>(
  key: K | FullType,
  value: V | FullType,
): Field<BuiltMap<TypeOfRef<K>, TypeOfRef<V>>, MapBuilder<TypeOfRef<K>, TypeOfRef<V>>, true> {
  return new Field('map', new FullType(BuiltMap, [fullTypeOf(key), fullTypeOf(value)]), true);
}
