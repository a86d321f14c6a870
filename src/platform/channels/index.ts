/**
 * Channels to the host: codecs, method, event and message channels, and their errors. Everything
 * here talks through a `BinaryMessenger`, by default the installed host bridge.
 */

/**
 * Turns values into message bytes and back; a null message is no value. Implemented by every codec
 * below.
 */
export type { MessageCodec, MethodCall, MethodCodec } from './message_codec';

/**
 * The compact binary codec shared with the host: null, booleans, int32, int64 (bigint beyond
 * ±(2^53 − 1)), doubles, UTF-8 strings, byte arrays, int32/int64/float32/float64 lists, lists and maps.
 * Sizes up to 2^32 − 1; bigints must fit in 64 bits; lists and maps nest at most `MAX_NESTING` (1000)
 * levels. `StandardMessageCodec.keepingDoubles` decodes doubles as `Double`.
 */
export {
  MAX_NESTING,
  StandardMessageCodec,
  type StandardMessageCodecOptions,
} from './standard_message_codec';

/** Method calls and success/error envelopes over the standard codec; the default of method and event channels. */
export { StandardMethodCodec } from './standard_method_codec';

/** UTF-8 JSON text; JSON numbers do not tell 3 from 3.0. */
export { JSONMessageCodec, JSONMethodCodec } from './json_codecs';

/** UTF-8 text, and bytes as they are. */
export { BinaryCodec, StringCodec } from './simple_codecs';

/**
 * `double(n)` sends `n` as a double even when whole; `isDouble(v)` tells a decoded double from an
 * integer when decoding with `keepingDoubles`; `numberValue` unwraps either.
 */
export { Double, double, isDouble, numberValue } from './double';

/** A message that does not decode or a value the codec cannot carry; `code` says which. */
export { CodecError, isCodecError, type CodecErrorCode } from './codec_error';

/**
 * `PlatformException`: an error envelope (code, message, details). `MissingPluginException`: no
 * handler on the other side; names the method and the channel.
 */
export {
  isMissingPluginException,
  isPlatformException,
  MissingPluginException,
  PlatformException,
} from './exceptions';

/**
 * Method calls with replies. `invokeMethod` has no time limit. Incoming methods a handler does not
 * implement: return `notImplemented` (the caller gets `MissingPluginException`).
 */
export { MethodChannel, notImplemented, type MethodCallHandler } from './method_channel';

/** A broadcast stream of the other side's events, with "listen" and "cancel" calls on the channel. */
export { EventChannel } from './event_channel';

/** Messages of one codec with optional replies (null when nobody answers). */
export { BasicMessageChannel, type BasicMessageHandler } from './basic_message_channel';
