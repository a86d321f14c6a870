/**
 * A run-time name for a type that has no class of its own: a primitive (text, integer ...), an
 * interface (the card interface of a feed) or "any value". `T` is the TypeScript type it stands for.
 */
export class TypeToken<T = unknown> {
  declare readonly __type?: T;

  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

/** A class or token that a full type can name at its root. */
export type TypeRef = TypeToken<any> | (abstract new (...args: any[]) => unknown);

/** The TypeScript type a {@link TypeRef} stands for. */
export type TypeOfRef<R> = R extends abstract new (...args: any[]) => infer I
  ? I
  : R extends TypeToken<infer T>
    ? T
    : never;

/**
 * 64-bit integer as the module carries it: a number within ±(2^53 − 1), a bigint beyond, so that the
 * digits of large ids survive.
 */
export type Int64 = number | bigint;

/** Tokens of the primitive types the standard serializers serve. */
export const Types = {
  /** Text. */
  text: new TypeToken<string>('String'),
  /** Whole number within ±(2^53 − 1). */
  int: new TypeToken<number>('int'),
  /** Whole number of up to 64 bits ({@link Int64}). */
  int64: new TypeToken<Int64>('Int64'),
  /** Floating-point number. */
  double: new TypeToken<number>('double'),
  /** Whole or floating-point number. */
  num: new TypeToken<number>('num'),
  /** Truth value. */
  bool: new TypeToken<boolean>('bool'),
  /** An error object; the registry has no serializer for it. */
  error: new TypeToken<unknown>('Error'),
  /** An ordinary mutable array kept by identity; the registry has no serializer for it. */
  mutableList: new TypeToken<unknown[]>('List'),
} as const;

function refName(ref: TypeRef): string {
  if (ref instanceof TypeToken) return ref.name;
  const named = ref as { typeName?: unknown; wireName?: unknown };
  if (typeof named.typeName === 'string') return named.typeName;
  return typeof named.wireName === 'string' ? named.wireName : ref.name;
}

/**
 * A type with its type arguments, as the registry needs it: `new FullType(BuiltList, [new
 * FullType(VideoInfo)])` is a persistent list of `VideoInfo`. The unspecified type makes the
 * registry write the run-time type's wire name beside the value.
 */
export class FullType {
  /** No type known: the value is written and read with its wire name under the discriminator. */
  static readonly unspecified = new FullType(undefined);

  readonly #text: string;

  constructor(
    readonly root: TypeRef | undefined,
    readonly parameters: readonly FullType[] = [],
  ) {
    this.#text =
      root === undefined
        ? 'unspecified'
        : parameters.length === 0
          ? refName(root)
          : `${refName(root)}<${parameters.map(String).join(', ')}>`;
  }

  /** Whether this is {@link FullType.unspecified}. */
  get isUnspecified(): boolean {
    return this.root === undefined;
  }

  /** The type as text ("BuiltList<Topic>"); equal full types have equal texts. */
  toString(): string {
    return this.#text;
  }
}

/** The full type of a class or token without type arguments. */
export function fullTypeOf(ref: TypeRef | FullType): FullType {
  return ref instanceof FullType ? ref : new FullType(ref);
}
