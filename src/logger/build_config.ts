/** Compile modes, as the logger sees them. */
export class BuildMode {
  static readonly debug = new BuildMode('debug');
  static readonly release = new BuildMode('release');

  private constructor(readonly name: string) {}

  toString(): string {
    return `BuildMode.${this.name}`;
  }
}

/**
 * The logger's build mode switch (the community has its own). The mode is fixed at its first read:
 * the one set through `setBuildMode` before that, else release.
 */
export class BuildConfig {
  static #chosen: BuildMode = BuildMode.release;
  static #buildMode: BuildMode | undefined;

  /** Chooses the mode of a debug build; only has effect before the first read. */
  static setBuildMode(mode: BuildMode): void {
    BuildConfig.#chosen = mode;
  }

  static get buildMode(): BuildMode {
    BuildConfig.#buildMode ??= BuildConfig.#chosen;
    return BuildConfig.#buildMode;
  }

  static get isRelease(): boolean {
    return BuildConfig.buildMode === BuildMode.release;
  }
}
