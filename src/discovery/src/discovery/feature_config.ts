import { LmLogger } from '../../../logger/lm_logger';
import { platformInfo } from '../../../platform/ports';
import { isDevelopmentBuild } from '../../../platform/ports/runtime';
import { jumpTo } from '../../../router/jump_to';
import type { TessalyAppState } from '../../../tessaly';
import { encodeQueryPart, FORM_ENCODING } from './util/query_encoding';

/** Package names of the international edition contain this. */
export const INTERNATIONAL_PACKAGE_FRAGMENT = 'com.tarn.vox';

/** The login page of the international edition, which the host opens. */
export const INTERNATIONAL_LOGIN_URI = 'nimbrel://international_login';

/** The watermark choice without a watermark, always first in the list. */
export const NO_WATERMARK_ASSET = 'images/ic_watermark_style_none.webp';

/**
 * Thrown in development builds when a value derived from the edition is read before the edition is
 * known: it would keep the domestic value for the whole run.
 */
export class EditionNotDecidedError extends Error {
  override readonly name = 'EditionNotDecidedError';
}

/**
 * The edition switch. The start-up check sets `isInternationalVersion` once, before anything else;
 * the derived members are made at their first read and kept for the run.
 */
export class FeatureConfig {
  static #international = false;
  static #decided = false;
  static readonly #derived = new Map<string, unknown>();

  /**
   * True in the international edition; false (domestic) until the start-up check has run. Writing it
   * decides the edition (the check does; tests may too).
   */
  static get isInternationalVersion(): boolean {
    return FeatureConfig.#international;
  }

  static set isInternationalVersion(value: boolean) {
    FeatureConfig.#international = value;
    FeatureConfig.#decided = true;
  }

  // A derived member: fixed at its first read from the edition of that moment.
  static #fixed<T>(name: string, domestic: T, international: T): T {
    if (FeatureConfig.#derived.has(name)) return FeatureConfig.#derived.get(name) as T;
    if (!FeatureConfig.#decided) {
      const message = `FeatureConfig.${name} was read before the edition was decided`;
      if (isDevelopmentBuild()) throw new EditionNotDecidedError(message);
      LmLogger.e('FeatureConfig', `${message}; it keeps the domestic value`);
    }
    const value = FeatureConfig.#international ? international : domestic;
    FeatureConfig.#derived.set(name, value);
    return value;
  }

  /** The profile home offers the guides, templates and likes tabs; else the templates tab alone. */
  static get isShowLikeTab(): boolean {
    return FeatureConfig.#fixed('isShowLikeTab', true, false);
  }

  /** The profile home's top-right button sits 10 from the edge instead of 17. */
  static get isUseOverseaSettingIcon(): boolean {
    return FeatureConfig.#fixed('isUseOverseaSettingIcon', false, true);
  }

  /** The account settings list the phone row and the Tandry account row. */
  static get isShowChangePhoneAndOrbelNumber(): boolean {
    return FeatureConfig.#fixed('isShowChangePhoneAndOrbelNumber', true, false);
  }

  /** The account settings show the button with the more icon. */
  static get isShowCancelAccount(): boolean {
    return FeatureConfig.#fixed('isShowCancelAccount', true, false);
  }

  /** Name of the login cookie: "lm.api_st" in the domestic edition, "nimbrel.api_st" in the other. */
  static get LOGIN_ST(): string {
    return FeatureConfig.#fixed('LOGIN_ST', 'lm.api_st', 'nimbrel.api_st');
  }

  /**
   * The watermark assets, made afresh from the edition of the moment: the no-watermark choice, then
   * styles 0 to 10 (domestic) or 100 to 109 (international).
   */
  static getWaterMarkList(): string[] {
    const [first, last] = FeatureConfig.#international ? [100, 109] : [0, 10];
    const list = [NO_WATERMARK_ASSET];
    for (let style = first; style <= last; style++) list.push(`images/ic_watermark_style_${style}.png`);
    return list;
  }

  /**
   * Opens the login page: the host's international login page, or "lumora://login?from=" and the
   * source name, encoded so that it cannot add a query key, in a new host page. Not waited for; a failure is logged.
   */
  static goToLoginPage(app: TessalyAppState, from: string | null | undefined): void {
    const opening = FeatureConfig.#international
      ? jumpTo(INTERNATIONAL_LOGIN_URI)
      : app.pushAsNewHost({
          url: `lumora://login?from=${encodeQueryPart(String(from ?? null), FORM_ENCODING)}`,
        });
    opening.catch((error: unknown) => LmLogger.e('FeatureConfig', `could not open the login page: ${error}`));
  }

  /** Forgets the edition and every derived member, as at the start of a run. */
  static resetForTest(): void {
    FeatureConfig.#international = false;
    FeatureConfig.#decided = false;
    FeatureConfig.#derived.clear();
  }
}

/**
 * Decides the edition from the app's package name (an absent one reads "null"): international when
 * it contains "com.tarn.vox", case-sensitively, anywhere. Fails when the platform cannot tell it;
 * the edition then stays domestic and undecided.
 */
export async function checkPackageFlavor(): Promise<void> {
  const info = await platformInfo();
  const packageName = String((info.packageName as string | null | undefined) ?? null);
  FeatureConfig.isInternationalVersion = packageName.includes(INTERNATIONAL_PACKAGE_FRAGMENT);
}
