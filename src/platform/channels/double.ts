/**
 * A number that travels as a 64-bit double even when it is whole. JavaScript has one number type,
 * so the standard codec sends whole numbers as integers unless they are wrapped in this.
 */
export class Double {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return String(this.value);
  }
}

/** Marks `value` to be sent as a double: `double(1080)` goes on the wire as 1080.0, not as an int32. */
export function double(value: number): Double {
  return new Double(value);
}

/** Whether `value` is a number marked as a double (made by `double`, or decoded with `keepDoubles`). */
export function isDouble(value: unknown): value is Double {
  return value instanceof Double;
}

/** The plain number of a `Double`, or `value` itself when it is a number or a bigint. */
export function numberValue(value: number | bigint | Double): number | bigint {
  return value instanceof Double ? value.value : value;
}
