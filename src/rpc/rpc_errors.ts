/** An argument the receiver cannot take, such as a callback method its service does not have. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
  readonly code = 'invalid-argument';
}

export function isArgumentError(error: unknown): error is ArgumentError {
  return error instanceof ArgumentError;
}

/** Bytes from the host that do not parse as the message they should hold. */
export class InvalidMessageError extends Error {
  override readonly name = 'InvalidMessageError';
  readonly code = 'invalid-message';

  constructor(
    readonly typeName: string,
    override readonly cause: unknown,
  ) {
    super(`Invalid ${typeName} bytes: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

export function isInvalidMessageError(error: unknown): error is InvalidMessageError {
  return error instanceof InvalidMessageError;
}
