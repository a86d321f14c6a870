import { setRpcLogSink } from '../rpc/rpc_log';
import { BuildConfig } from './build_config';
import { DiscoveryDebugTree } from './discovery_debug_tree';
import { DiscoveryReleaseTree } from './discovery_release_tree';
import { LogFacade } from './log_facade';
import { FilterLevel } from './log_level';

export { FilterLevel } from './log_level';
export { BuildConfig, BuildMode } from './build_config';
export { LogFacade, DEFAULT_LOG_TAG, type LogTree, type LogLineOptions } from './log_facade';
export { DiscoveryDebugTree } from './discovery_debug_tree';
export { DiscoveryReleaseTree } from './discovery_release_tree';
// Apart from this module: the trees it plants send their lines through it.
export { encodeLogArg, getLevelValue, reportFlutterLog } from './report_log';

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
