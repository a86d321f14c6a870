/** A value handed to the player that it cannot use; carries the argument's name and the value. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
  readonly code = 'invalid-argument';

  constructor(
    message: string,
    readonly argumentName?: string,
    readonly invalidValue?: unknown,
  ) {
    super(message);
  }
}

/** An operation called while the object cannot do it (no keyframes, a keyframe without values). */
export class StateError extends Error {
  override readonly name = 'StateError';
  readonly code = 'state';
}

/** A number that cannot become an integer (infinite or not a number). */
export class UnsupportedError extends Error {
  override readonly name = 'UnsupportedError';
  readonly code = 'unsupported';
}

export function isArgumentError(error: unknown): error is ArgumentError {
  return error instanceof ArgumentError;
}

export function isStateError(error: unknown): error is StateError {
  return error instanceof StateError;
}
