import { redactSecrets } from '../platform/ports/redact_secrets';
import { callHostService } from '../rpc/host_call';
import { WireWriter } from '../rpc/wire';
import type { LogLevel } from './channel/proto/orbel_flutter_logger_pb';

const LEVEL_VALUES: Readonly<Record<string, LogLevel>> = { D: 0, I: 1, W: 2, E: 3 };

/** The logger service's level number of a level text: "D" 0, "I" 1, "W" 2, "E" 3. */
export function getLevelValue(level: string): LogLevel {
  const value = Object.hasOwn(LEVEL_VALUES, level) ? LEVEL_VALUES[level] : undefined;
  if (value === undefined) throw new Error(`logger level is invalid ${level}`);
  return value;
}

/**
 * The bytes of a flutter_logger.LogArg { log = 1; level = 2; tag = 3 } with every field set, written
 * by hand: lines are logged from the very start, before the message runtime is loaded.
 */
export function encodeLogArg(arg: { log: string; level: LogLevel; tag: string }): Uint8Array {
  return new WireWriter().string(1, arg.log).int32(2, arg.level).string(3, arg.tag).finish();
}

/**
 * Hands one line to the host's logger service without waiting for its answer (its reply, an empty
 * message, is not read); a refused line is lost. Every log line passes here, so this is where
 * secrets are masked.
 */
export function reportFlutterLog(line: {
  flutterLog: string;
  level: string;
  /** The tag, or how to read it when the line is sent. */
  tag: string | (() => string);
}): void {
  const level = getLevelValue(line.level);
  const { flutterLog, tag } = line;
  // Masked and encoded when sent, which may be in an idle moment after the line was made.
  const request = () =>
    encodeLogArg({ log: redactSecrets(flutterLog), level, tag: typeof tag === 'string' ? tag : tag() });
  callHostService('flutter_logger', 'LoggerChannel', 'reportLog', request).catch(() => undefined);
}
