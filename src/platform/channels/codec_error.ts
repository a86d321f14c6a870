/** Why a value could not be encoded or a message could not be decoded. */
export type CodecErrorCode =
  | 'truncated'
  | 'unknown-type'
  | 'trailing-bytes'
  | 'invalid-utf8'
  | 'invalid-json'
  | 'unsupported-value'
  | 'out-of-range'
  | 'invalid-envelope'
  | 'invalid-method-call'
  | 'too-deep';

/**
 * A message that does not decode, or a value the codec cannot carry. Decoding either returns the
 * whole value or throws this; it never hands out part of a message.
 */
export class CodecError extends Error {
  override readonly name = 'CodecError';

  constructor(
    readonly code: CodecErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** Whether `error` is a {@link CodecError}. */
export function isCodecError(error: unknown): error is CodecError {
  return error instanceof CodecError;
}
