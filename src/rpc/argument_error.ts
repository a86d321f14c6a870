/** An argument the receiver cannot take, such as a callback method its service does not have. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
  readonly code = 'invalid-argument';
}

export function isArgumentError(error: unknown): error is ArgumentError {
  return error instanceof ArgumentError;
}
