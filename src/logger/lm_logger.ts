import { redactSecrets } from '../platform/ports/redact_secrets';
import { callHostService } from '../rpc/host_call';
import { setRpcLogSink } from '../rpc/rpc_log';
import { WireWriter } from '../rpc/wire';
import { BuildConfig } from './build_config';
import type { LogLevel } from './channel/proto/orbel_flutter_logger_pb';
import { DiscoveryDebugTree } from './discovery_debug_tree';
import { DiscoveryReleaseTree } from './discovery_release_tree';
import { LogFacade } from './log_facade';
import { FilterLevel } from './log_level';

export { FilterLevel } from './log_level';
export { BuildConfig, BuildMode } from './build_config';
export { LogFacade, DEFAULT_LOG_TAG, type LogTree, type LogLineOptions } from './log_facade';
export { DiscoveryDebugTree } from './discovery_debug_tree';
export { DiscoveryReleaseTree } from './discovery_release_tree';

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
export function reportFlutterLog(line: { flutterLog: string; level: string; tag: string }): void {
  const request = encodeLogArg({
    log: redactSecrets(line.flutterLog),
    level: getLevelValue(line.level),
    tag: line.tag,
  });
  callHostService('flutter_logger', 'LoggerChannel', 'reportLog', () => request).catch(() => undefined);
}

// A filter admits a level from its threshold value up, or when it is that level's own constant.
const THRESHOLDS = { E: 800, I: 1000, D: 1100 } as const;

function admits(level: 'D' | 'I' | 'E'): boolean {
  const filter = LmLogger.logLevel;
  return filter.value >= THRESHOLDS[level] || filter.equals(FilterLevel[level]);
}

/**
 * Tagged debug, info and error lines of every component. Lines that pass the filter go to the
 * trees planted by `init`; lines logged before `init` are dropped.
 */
export class LmLogger {
  static #logLevel: FilterLevel | undefined;

  /** The module-wide filter; aboveV, so every D, I and E line passes. */
  static get logLevel(): FilterLevel {
    return (LmLogger.#logLevel ??= FilterLevel.aboveV);
  }

  static set logLevel(level: FilterLevel) {
    LmLogger.#logLevel = level;
  }

  /**
   * Plants the release tree in a release build, else the debug tree, and routes the host service
   * layer's own lines here. Called once at start-up.
   */
  static init(): void {
    LogFacade.plantTree(BuildConfig.isRelease ? new DiscoveryReleaseTree() : new DiscoveryDebugTree());
    setRpcLogSink((level, tag, message, error) => {
      if (level === 'E') LmLogger.e(tag, message, { exception: error });
      else if (level === 'I') LmLogger.i(tag, message);
      else LmLogger.d(tag, message);
    });
  }

  static d(tag: string, message: string): void {
    if (admits('D')) LogFacade.log('D', message, { tag });
  }

  static i(tag: string, message: string): void {
    if (admits('I')) LogFacade.log('I', message, { tag });
  }

  static e(tag: string, message: string, options: { exception?: unknown; stackTrace?: string } = {}): void {
    if (admits('E'))
      LogFacade.log('E', message, { tag, ex: options.exception, stacktrace: options.stackTrace });
  }
}
