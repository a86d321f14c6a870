/** What went wrong in the value kit; every error of the kit carries one. */
export type ValueErrorCode =
  'null-field' | 'nested-field' | 'invalid-argument' | 'deserialization' | 'no-serializer';

/**
 * A value was built with a required field absent. Carries the class and the first absent field in
 * declaration order; no value was made and the builder keeps its fields.
 */
export class NullFieldError extends Error {
  override readonly name = 'NullFieldError';
  readonly code: ValueErrorCode = 'null-field';

  constructor(
    readonly type: string,
    readonly field: string,
  ) {
    super(`${type}: required field "${field}" is absent`);
  }
}

/**
 * Building a nested value (or list or map) of a builder failed. Carries the outer class, the field
 * holding the nested builder and the inner error's text.
 */
export class NestedFieldError extends Error {
  override readonly name = 'NestedFieldError';
  readonly code: ValueErrorCode = 'nested-field';

  constructor(
    readonly type: string,
    readonly field: string,
    readonly inner: string,
  ) {
    super(`${type}: nested field "${field}" failed to build: ${inner}`);
  }
}

/** An argument was refused: `replace` with no value, an unknown enumeration name, a null list element. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
  readonly code: ValueErrorCode = 'invalid-argument';

  constructor(
    message: string,
    /** The argument's name, when the refusal is about a named argument. */
    readonly argument?: string,
    readonly invalidValue?: unknown,
  ) {
    super(argument === undefined ? message : `Invalid argument "${argument}": ${message}`);
  }
}

/**
 * Serialized data that does not fit its declared type: a JSON value of the wrong kind, an unknown wire
 * name, a missing type discriminator. `path` leads from the outermost value read to the failing part
 * (field names and list positions); the whole read fails, nothing partial is returned.
 */
export class DeserializationError extends Error {
  override readonly name = 'DeserializationError';
  readonly code: ValueErrorCode = 'deserialization';
  readonly path: (string | number)[] = [];

  constructor(
    /** The type that was being read where it failed, as the registry writes it ("int", "BuiltList<Topic>"). */
    readonly type: string,
    /** Why that part could not be read. */
    readonly reason: string,
  ) {
    super(`Cannot read ${type}: ${reason}`);
  }

  /** Records that the failing part sits under `step` of the enclosing value; returns this error. */
  within(step: string | number): this {
    this.path.unshift(step);
    const at = this.path.map((p, i) => (typeof p === 'number' ? `[${p}]` : i === 0 ? p : `.${p}`)).join('');
    this.message = `Cannot read ${this.type} at ${at}: ${this.reason}`;
    return this;
  }
}

/** A value whose type has no serializer in the registry (for example a field declared as any value holding an `Error`). */
export class NoSerializerError extends Error {
  override readonly name = 'NoSerializerError';
  readonly code: ValueErrorCode = 'no-serializer';

  constructor(readonly type: string) {
    super(`No serializer for ${type}`);
  }
}

/** Whether `error` is a {@link NullFieldError}. */
export function isNullFieldError(error: unknown): error is NullFieldError {
  return error instanceof NullFieldError;
}

/** Whether `error` is a {@link NestedFieldError}. */
export function isNestedFieldError(error: unknown): error is NestedFieldError {
  return error instanceof NestedFieldError;
}

/** Whether `error` is an {@link ArgumentError}. */
export function isArgumentError(error: unknown): error is ArgumentError {
  return error instanceof ArgumentError;
}

/** Whether `error` is a {@link DeserializationError}. */
export function isDeserializationError(error: unknown): error is DeserializationError {
  return error instanceof DeserializationError;
}

/** Whether `error` is a {@link NoSerializerError}. */
export function isNoSerializerError(error: unknown): error is NoSerializerError {
  return error instanceof NoSerializerError;
}

/** Errors about the values themselves; the registry passes these on unchanged instead of wrapping them. */
export function isValueError(error: unknown): boolean {
  return (
    error instanceof NullFieldError ||
    error instanceof NestedFieldError ||
    error instanceof ArgumentError ||
    error instanceof DeserializationError ||
    error instanceof NoSerializerError
  );
}

/**
 * An error met while reading serialized data of `type`, as the registry reports it: the kit's own
 * errors pass unchanged, any other becomes a {@link DeserializationError} with its message.
 */
export function asReadError(error: unknown, type: string): unknown {
  if (isValueError(error)) return error;
  return new DeserializationError(type, error instanceof Error ? error.message : String(error));
}
