import {
  CodecError,
  JSONMessageCodec,
  JSONMethodCodec,
  PlatformException,
  StandardMessageCodec,
  StandardMethodCodec,
  StringCodec,
  type MethodCodec,
} from '../src/platform/channels';

/** Who sent a recorded message. */
export type RecordDirection = 'module-to-host' | 'host-to-module';

/** How the record reads the bytes of a channel. */
export type ChannelCodecKind = 'standard-method' | 'json-method' | 'standard' | 'json' | 'string' | 'binary';

/** A recorded message as the channel's codec reads it. Doubles stay `Double`, so 3.0 shows apart from 3. */
export type DecodedMessage =
  | { readonly type: 'method-call'; readonly method: string; readonly arguments: unknown }
  | { readonly type: 'success'; readonly result: unknown }
  | {
      readonly type: 'error';
      readonly code: string;
      readonly message: string | null;
      readonly details: unknown;
    }
  | { readonly type: 'value'; readonly value: unknown }
  | { readonly type: 'bytes'; readonly length: number }
  | { readonly type: 'no-data' }
  | { readonly type: 'undecodable'; readonly reason: string };

/** One message or reply that crossed the bridge, in the order the simulated host saw them. */
export interface RecordEntry {
  /** Position in the record, from 1. */
  readonly seq: number;
  readonly direction: RecordDirection;
  readonly kind: 'message' | 'reply';
  readonly channel: string;
  /** For a reply: the `seq` of the message it answers. */
  readonly replyTo: number | null;
  /** The method of a method call, and of the reply to one. */
  readonly method: string | null;
  readonly bytes: Uint8Array | null;
  readonly decoded: DecodedMessage;
  /**
   * Who on the host side sent a host-to-module message, and its reply, when the sender said so (a
   * tool polling the module, say, rather than the host app); none for the host app itself.
   */
  readonly origin?: string;
}

const exactMethodCodec = StandardMethodCodec.keepingDoubles;

/** Method codecs by kind, for channels read as method calls and envelopes. */
export function methodCodecOf(kind: ChannelCodecKind): MethodCodec | null {
  if (kind === 'standard-method') return StandardMethodCodec.instance;
  if (kind === 'json-method') return JSONMethodCodec.instance;
  return null;
}

/**
 * Reads a message for the record. On method channels a method call starts with a text value and an
 * envelope with its kind byte (0 or 1), so the two never mix up.
 */
export function decodeForRecord(kind: ChannelCodecKind, bytes: Uint8Array | null): DecodedMessage {
  if (bytes === null) return { type: 'no-data' };
  try {
    switch (kind) {
      case 'standard-method':
        return bytes[0] === 0 || bytes[0] === 1
          ? envelope(exactMethodCodec, bytes)
          : { type: 'method-call', ...exactMethodCodec.decodeMethodCall(bytes) };
      case 'json-method': {
        const value = JSONMessageCodec.instance.decodeMessage(bytes);
        return Array.isArray(value)
          ? envelope(JSONMethodCodec.instance, bytes)
          : { type: 'method-call', ...JSONMethodCodec.instance.decodeMethodCall(bytes) };
      }
      case 'standard':
        return { type: 'value', value: StandardMessageCodec.keepingDoubles.decodeMessage(bytes) };
      case 'json':
        return { type: 'value', value: JSONMessageCodec.instance.decodeMessage(bytes) };
      case 'string':
        return { type: 'value', value: StringCodec.instance.decodeMessage(bytes) };
      case 'binary':
        return { type: 'bytes', length: bytes.length };
    }
  } catch (error) {
    return { type: 'undecodable', reason: error instanceof CodecError ? error.message : String(error) };
  }
}

function envelope(codec: MethodCodec, bytes: Uint8Array): DecodedMessage {
  try {
    return { type: 'success', result: codec.decodeEnvelope(bytes) };
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    return { type: 'error', code: error.code, message: error.platformMessage, details: error.details };
  }
}
