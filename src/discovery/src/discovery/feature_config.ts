/**
 * The edition switch. The start-up check sets `isInternationalVersion` once, before the first
 * request; values derived from it are made at their first read and kept for the run.
 */
export class FeatureConfig {
  /** True in the international edition; false (domestic) until the start-up check has run. */
  static isInternationalVersion = false;

  static #loginSt: string | undefined;

  /** Name of the login cookie: "lm.api_st" in the domestic edition, "nimbrel.api_st" in the other. */
  static get LOGIN_ST(): string {
    FeatureConfig.#loginSt ??= FeatureConfig.isInternationalVersion ? 'nimbrel.api_st' : 'lm.api_st';
    return FeatureConfig.#loginSt;
  }
}
