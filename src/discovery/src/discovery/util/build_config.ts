/** Compile modes of the module. */
export enum BuildMode {
  debug = 'debug',
  release = 'release',
}

/**
 * The community's build mode switch. The mode is fixed at its first read: the one set through
 * `setBuildMode` before that, else release.
 */
export class BuildConfig {
  static #buildModeSet: BuildMode | undefined;
  static #buildMode: BuildMode | undefined;

  /** Chooses the mode of a debug build; only has effect before the first read. */
  static setBuildMode(mode: BuildMode): void {
    BuildConfig.#buildModeSet = mode;
  }

  static get buildMode(): BuildMode {
    BuildConfig.#buildMode ??= BuildConfig.#buildModeSet ?? BuildMode.release;
    return BuildConfig.#buildMode;
  }

  static get isRelease(): boolean {
    return BuildConfig.buildMode === BuildMode.release;
  }

  static get isDebug(): boolean {
    return BuildConfig.buildMode === BuildMode.debug;
  }
}
