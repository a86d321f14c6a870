import { CodecError } from './codec_error';
import type { MessageCodec } from './message_codec';

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Text as UTF-8 bytes; null is no message. Invalid UTF-8 fails with a `CodecError`. */
export class StringCodec implements MessageCodec<string> {
  static readonly instance = new StringCodec();

  encodeMessage(message: string | null): Uint8Array | null {
    return message === null || message === undefined ? null : utf8Encoder.encode(message);
  }

  decodeMessage(message: Uint8Array | null): string | null {
    if (message === null) return null;
    try {
      return utf8Decoder.decode(message);
    } catch {
      throw new CodecError('invalid-utf8', 'Message is not valid UTF-8');
    }
  }
}

/** Bytes as they are; the codec of channels that carry their own format. */
export class BinaryCodec implements MessageCodec<Uint8Array> {
  static readonly instance = new BinaryCodec();

  encodeMessage(message: Uint8Array | null): Uint8Array | null {
    return message ?? null;
  }

  decodeMessage(message: Uint8Array | null): Uint8Array | null {
    return message;
  }
}
