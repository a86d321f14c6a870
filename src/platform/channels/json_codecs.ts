/*
 * Carries values, method calls and result envelopes as JSON text. The method codec builds small
 * wrapper objects or arrays and hands them to the message codec, which turns them into text and
 * leaves the UTF-8 step to `StringCodec`; decoding runs the same path backwards and then checks
 * the shape of the parsed value. Malformed input comes out as a `CodecError`, while a valid error
 * envelope is thrown as a `PlatformException`.
 */
import { CodecError } from './codec_error';
import { PlatformException } from './exceptions';
import type { MessageCodec, MethodCall, MethodCodec } from './message_codec';
import { StringCodec } from './simple_codecs';

/**
 * JSON values as UTF-8 JSON text. A null value is sent as no message, and no message decodes to null.
 * Numbers are plain JSON numbers: 3.0 and 3 are the same here.
 */
export class JSONMessageCodec implements MessageCodec<unknown> {
  static readonly instance = new JSONMessageCodec();

  encodeMessage(message: unknown): Uint8Array | null {
    if (message === null || message === undefined) return null;
    let text: string;
    try {
      // Throws for bigints and cyclic objects, among others; the catch gives callers one error
      // type for them.
      text = JSON.stringify(message);
    } catch (error) {
      throw new CodecError('unsupported-value', `Value has no JSON form: ${String(error)}`);
    }
    return StringCodec.instance.encodeMessage(text);
  }

  decodeMessage(message: Uint8Array | null): unknown {
    const text = StringCodec.instance.decodeMessage(message);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new CodecError('invalid-json', 'Message is not JSON text');
    }
  }
}

/**
 * Method calls as the JSON object {"method": name, "args": argument}; a success envelope is the
 * one-element array [result] and an error envelope the array [code, message, details].
 */
export class JSONMethodCodec implements MethodCodec {
  static readonly instance = new JSONMethodCodec();

  encodeMethodCall(call: MethodCall): Uint8Array {
    return encodeJson({ method: call.method, args: call.arguments ?? null });
  }

  decodeMethodCall(message: Uint8Array | null): MethodCall {
    const value = JSONMessageCodec.instance.decodeMessage(message);
    // Arrays and null also have the type "object", so they are ruled out separately; null covers
    // both no message and the text `null`.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new CodecError('invalid-method-call', 'Method call is not a JSON object');
    }
    const { method, args } = value as { method?: unknown; args?: unknown };
    if (typeof method !== 'string') {
      throw new CodecError('invalid-method-call', 'Method call has no "method" text');
    }
    return { method, arguments: args ?? null };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    return encodeJson([result ?? null]);
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    return encodeJson([code, message, details ?? null]);
  }

  decodeEnvelope(envelope: Uint8Array): unknown {
    const value = JSONMessageCodec.instance.decodeMessage(envelope);
    if (!Array.isArray(value))
      throw new CodecError('invalid-envelope', 'Result envelope is not a JSON array');
    // Length alone marks success, so `[null]` is a null result and `["E"]` is the text E, not an
    // error code.
    if (value.length === 1) return value[0];
    const [code, message, details] = value as unknown[];
    if (value.length !== 3 || typeof code !== 'string' || (message !== null && typeof message !== 'string')) {
      throw new CodecError('invalid-envelope', 'Result envelope has neither one nor three valid items');
    }
    throw new PlatformException(code, message, details);
  }
}

/**
 * Callers pass an object or array they have just built, so the null that stands for no message
 * does not arise here.
 */
function encodeJson(value: unknown): Uint8Array {
  return JSONMessageCodec.instance.encodeMessage(value)!;
}
