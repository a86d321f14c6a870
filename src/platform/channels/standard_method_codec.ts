import { ReadBuffer, WriteBuffer } from './byte_buffers';
import { CodecError } from './codec_error';
import { PlatformException } from './exceptions';
import type { MethodCall, MethodCodec } from './message_codec';
import { expectEnd, StandardMessageCodec } from './standard_message_codec';

const SUCCESS = 0;
const ERROR = 1;

/**
 * Method calls and result envelopes over the standard codec. A call is two values: the method name
 * (string) and the argument. A success envelope is byte 0 then the result; an error envelope is byte 1
 * then the code (string), the message (string or null) and the details.
 */
export class StandardMethodCodec implements MethodCodec {
  /** Decodes doubles as plain numbers. */
  static readonly instance = new StandardMethodCodec();
  /** Decodes doubles as `Double`, keeping whole doubles apart from integers. */
  static readonly keepingDoubles = new StandardMethodCodec(StandardMessageCodec.keepingDoubles);

  constructor(readonly messageCodec: StandardMessageCodec = StandardMessageCodec.instance) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    return written((buffer) => {
      this.messageCodec.writeValue(buffer, call.method);
      this.messageCodec.writeValue(buffer, call.arguments);
    });
  }

  decodeMethodCall(message: Uint8Array | null): MethodCall {
    if (message === null) throw new CodecError('invalid-method-call', 'Method call without data');
    const buffer = new ReadBuffer(message);
    const method = this.messageCodec.readValue(buffer);
    if (typeof method !== 'string') {
      throw new CodecError('invalid-method-call', 'Method call does not start with a method name');
    }
    const args = this.messageCodec.readValue(buffer);
    expectEnd(buffer);
    return { method, arguments: args };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    return written((buffer) => {
      buffer.putUint8(SUCCESS);
      this.messageCodec.writeValue(buffer, result);
    });
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    return written((buffer) => {
      buffer.putUint8(ERROR);
      this.messageCodec.writeValue(buffer, code);
      this.messageCodec.writeValue(buffer, message);
      this.messageCodec.writeValue(buffer, details);
    });
  }

  decodeEnvelope(envelope: Uint8Array): unknown {
    const buffer = new ReadBuffer(envelope);
    if (buffer.remaining === 0) throw new CodecError('invalid-envelope', 'Empty result envelope');
    const kind = buffer.getUint8();
    if (kind === SUCCESS) {
      const result = this.messageCodec.readValue(buffer);
      expectEnd(buffer);
      return result;
    }
    if (kind !== ERROR) throw new CodecError('invalid-envelope', `Unknown result envelope kind ${kind}`);
    const code = this.messageCodec.readValue(buffer);
    const message = this.messageCodec.readValue(buffer);
    const details = this.messageCodec.readValue(buffer);
    expectEnd(buffer);
    if (typeof code !== 'string' || (message !== null && typeof message !== 'string')) {
      throw new CodecError('invalid-envelope', 'Error envelope without a text code and message');
    }
    throw new PlatformException(code, message, details);
  }
}

/** The message `write` puts into a new buffer; a write that fails leaves nothing behind. */
function written(write: (buffer: WriteBuffer) => void): Uint8Array {
  const buffer = new WriteBuffer();
  try {
    write(buffer);
  } catch (error) {
    buffer.discard();
    throw error;
  }
  return buffer.done();
}
