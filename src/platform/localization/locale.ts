// Language subtags that were replaced; a locale reports the current one.
const REPLACED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * A language with an optional country and script. The language code is kept as given (no split
 * at "-" or "_", no change of case), except that a replaced code reports its current one ("in"
 * reports "id").
 */
export class Locale {
  readonly languageCode: string;

  constructor(
    languageCode: string,
    readonly countryCode: string | null = null,
    readonly scriptCode: string | null = null,
  ) {
    this.languageCode = Object.hasOwn(REPLACED_LANGUAGE_CODES, languageCode)
      ? REPLACED_LANGUAGE_CODES[languageCode]!
      : languageCode;
  }

  /** A locale from a BCP 47 tag such as "pt-BR" or "zh-Hans-CN" (as browsers list them). */
  static fromLanguageTag(tag: string): Locale {
    const [language = '', ...rest] = tag.split(/[-_]/);
    let script: string | null = null;
    let country: string | null = null;
    for (const part of rest) {
      if (script === null && country === null && /^[A-Za-z]{4}$/.test(part)) script = part;
      else if (country === null && /^(?:[A-Za-z]{2}|\d{3})$/.test(part)) country = part.toUpperCase();
    }
    return new Locale(language.toLowerCase(), country, script);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      other.languageCode === this.languageCode &&
      other.countryCode === this.countryCode &&
      other.scriptCode === this.scriptCode
    );
  }

  /** "zh_CH", "pt_BR", "en". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((part) => part !== null).join('_');
  }
}

/**
 * The supported locale that serves a user who prefers `preferred` (most preferred first): the first
 * preferred locale with the same language and country, else the first with the same language, else
 * the first with the same country, else the first supported locale.
 */
export function resolveLocale(preferred: readonly Locale[], supported: readonly Locale[]): Locale {
  if (supported.length === 0) throw new Error('resolveLocale needs at least one supported locale');
  for (const user of preferred) {
    const exact = supported.find(
      (s) => s.languageCode === user.languageCode && s.countryCode === user.countryCode,
    );
    if (exact) return exact;
  }
  for (const user of preferred) {
    const language = supported.find((s) => s.languageCode === user.languageCode);
    if (language) return language;
  }
  for (const user of preferred) {
    const country = user.countryCode && supported.find((s) => s.countryCode === user.countryCode);
    if (country) return country;
  }
  return supported[0]!;
}

let installed: readonly Locale[] | null = null;

/** The device's preferred locales, most preferred first: the installed ones, else the browser's. */
export function systemLocales(): readonly Locale[] {
  if (installed) return installed;
  const tags = globalThis.navigator?.languages ?? [];
  return tags.map((tag) => Locale.fromLanguageTag(tag));
}

/** Sets what `systemLocales` gives (a test's device, a harness choice); null: the browser's again. */
export function installSystemLocales(locales: readonly Locale[] | null): void {
  installed = locales;
}
