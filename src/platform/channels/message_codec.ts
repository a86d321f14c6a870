/** Turns values of type `T` into message bytes and back. A null message stands for no value. */
export interface MessageCodec<T> {
  encodeMessage(message: T | null): Uint8Array | null;
  /** Throws a `CodecError` for bytes that are not a whole, valid message. */
  decodeMessage(message: Uint8Array | null): T | null;
}

/** One call of a method channel: the method name and its single argument (null when there is none). */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Encodes method calls and their result envelopes for a method channel. */
export interface MethodCodec {
  encodeMethodCall(call: MethodCall): Uint8Array;
  /** Throws a `CodecError` for bytes that are not a method call. */
  decodeMethodCall(message: Uint8Array | null): MethodCall;
  encodeSuccessEnvelope(result: unknown): Uint8Array;
  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array;
  /**
   * The result of a success envelope; throws a `PlatformException` for an error envelope and a
   * `CodecError` for bytes that are neither.
   */
  decodeEnvelope(envelope: Uint8Array): unknown;
}
