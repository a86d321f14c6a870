import { ArgumentError, DeserializationError } from './errors';
import { hashOf } from './hash';
import { describeJson } from './json_value';
import type { PrimitiveSerializer } from './serializer';

/**
 * One constant of an enumeration made by {@link defineEnum}: compared by identity, written by its
 * name; its text form is its name.
 */
export class EnumConstant<N extends string = string, W extends string = string> {
  declare readonly __enum?: W;

  constructor(
    readonly name: N,
    /** Position in declaration order, from 0. */
    readonly index: number,
  ) {}

  get hashCode(): number {
    return hashOf(this.name);
  }

  toString(): string {
    return this.name;
  }
}

/**
 * The static side of an enumeration: the class of its constants, with the constants by name,
 * `values`, `valueOf` and its serializer.
 */
export type EnumClass<N extends string, W extends string> = (abstract new (
  ...args: any[]
) => EnumConstant<N, W>) & {
  readonly [K in N]: EnumConstant<K, W>;
} & {
  readonly wireName: W;
  /** Every constant in declaration order. */
  readonly values: readonly EnumConstant<N, W>[];
  /**
   * The constant whose name is exactly `name` (case-sensitive); any other text throws an
   * `ArgumentError` whose message is that text.
   */
  valueOf(name: string): EnumConstant<N, W>;
  /** Writes a constant as its name and reads it back through `valueOf`. */
  readonly serializer: PrimitiveSerializer<EnumConstant<N, W>>;
};

/** Any enumeration class, as fields and the registry take it. */
export type AnyEnumClass = (abstract new (...args: any[]) => EnumConstant) & {
  readonly values: readonly EnumConstant[];
  readonly serializer: PrimitiveSerializer<any>;
};

/** The type of the constants of an enumeration class. */
export type EnumValue<E> = E extends { readonly values: readonly (infer C)[] } ? C : never;

/** Options of {@link defineEnum}. */
export interface EnumOptions {
  /** Put before a constant's name in its text form ("CardType." gives "CardType.IP"); none by default. */
  readonly textPrefix?: string;
}

/**
 * Makes an enumeration class: `defineEnum('ResDownloadStatusType', ['Empty', 'Downing'] as const)`
 * has the constants `.Empty` and `.Downing`, and its serializer has the wire name given.
 */
export function defineEnum<const N extends readonly string[], const W extends string>(
  wireName: W,
  names: N,
  options: EnumOptions = {},
): EnumClass<N[number], W> {
  const textPrefix = options.textPrefix ?? '';
  const Constant = class extends EnumConstant<N[number], W> {
    override toString(): string {
      return `${textPrefix}${this.name}`;
    }
  };
  const constants = names.map((name, index) => Object.freeze(new Constant(name, index)));
  const byName = new Map(constants.map((c) => [c.name as string, c]));
  const valueOf = (name: string) => {
    const constant = byName.get(name);
    if (constant === undefined) throw new ArgumentError(name, undefined, name);
    return constant;
  };
  const serializer: PrimitiveSerializer<EnumConstant<N[number], W>> = {
    kind: 'primitive',
    types: [Constant],
    wireName,
    serialize: (_serializers, constant) => constant.name,
    deserialize: (_serializers, serialized) => {
      if (typeof serialized !== 'string') {
        throw new DeserializationError(wireName, `expected a text, got ${describeJson(serialized)}`);
      }
      return valueOf(serialized);
    },
  };
  const statics: Record<string, unknown> = {
    wireName,
    values: Object.freeze(constants),
    valueOf,
    serializer,
  };
  for (const constant of constants) statics[constant.name] = constant;
  for (const [key, value] of Object.entries(statics)) {
    Object.defineProperty(Constant, key, { value, enumerable: true });
  }
  return Object.freeze(Constant) as unknown as EnumClass<N[number], W>;
}
