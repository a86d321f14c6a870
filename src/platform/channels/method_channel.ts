import { defaultBinaryMessenger, type BinaryMessenger } from '../bridge/host_bridge';
import { MissingPluginException, PlatformException } from './exceptions';
import type { MethodCall, MethodCodec } from './message_codec';
import { StandardMethodCodec } from './standard_method_codec';

/** Returned by a method call handler for a method it does not implement: the caller gets no reply. */
export const notImplemented: unique symbol = Symbol('notImplemented');

/** Answers one incoming method call; its result goes back in a success envelope. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/**
 * Named method calls over a messenger, each answered by a result envelope. Any number of calls may
 * be outstanding; each reply goes to its own call.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly codec: MethodCodec = StandardMethodCodec.instance,
    private readonly messenger: BinaryMessenger = defaultBinaryMessenger(),
  ) {}

  /**
   * Calls `method` with `args` (null when left out). Fails with `PlatformException` for an error
   * envelope, with `MissingPluginException` when nobody answers, and with `CodecError` for a reply
   * that does not decode. No time limit: callers that must not wait forever add their own.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const reply = await this.messenger.send(
      this.name,
      this.codec.encodeMethodCall({ method, arguments: args ?? null }),
    );
    if (reply === null) throw new MissingPluginException(method, this.name);
    return this.codec.decodeEnvelope(reply) as T;
  }

  /**
   * Serves incoming calls (null: stop). The handler's value, or its promise's, is the result; a
   * thrown `PlatformException` becomes an error envelope; `notImplemented` or a thrown
   * `MissingPluginException` gives no reply; any other throw becomes an error envelope with code
   * "error" and the error's text.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.messenger.setMessageHandler(
      this.name,
      handler && (async (message) => this.answer(handler, this.codec.decodeMethodCall(message))),
    );
  }

  private async answer(handler: MethodCallHandler, call: MethodCall): Promise<Uint8Array | null> {
    try {
      const result = await handler(call);
      return result === notImplemented ? null : this.codec.encodeSuccessEnvelope(result);
    } catch (error) {
      if (error instanceof PlatformException) {
        return this.codec.encodeErrorEnvelope(error.code, error.platformMessage, error.details);
      }
      if (error instanceof MissingPluginException) return null;
      return this.codec.encodeErrorEnvelope('error', String(error), null);
    }
  }
}
