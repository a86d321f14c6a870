import type { Locale } from '../../platform/localization';
import type { SemanticsTable } from './semantics_texts';
import type { EN_TEXTS } from './text_tables/en_texts';

// The five text tables (`text_tables/`), keys in the same order in all five: the "flutter_" keys in
// alphabetical order, then the others. A text is used exactly, blanks at its end included; "%d" and
// "%s" are filled by the page that shows the text. Each table is a chunk of its own, loaded when a
// localization scope first asks for its language, so that start-up loads the host language's table
// only. Start-up loads less still: the texts the first page names (`first_texts/`), a chunk of a few
// lines a language, and the whole table once the first page is painted; a page that may need more
// waits for the whole table (`useAllTexts`).

/** A key of the localized text tables. */
export type TextKey = keyof typeof EN_TEXTS;

/** One language's texts by key. */
export type TextTable = ReadonlyMap<string, string>;

/** The language codes that have a table of their own. */
export type TableLanguage = 'zh' | 'en' | 'hi' | 'id' | 'pt';

type Texts = Readonly<Record<string, string>>;

// A language's first texts (`first_texts/`), a chunk of a few lines, which also loads the whole
// table: the entry names these chunks alone. Each table's chunk holds the language's screen-reader
// names too (`semantics_texts`).
interface FirstTexts {
  readonly FIRST_TEXTS: Texts;
  readonly FIRST_SEMANTICS: Texts;
  loadWholeTable(): Promise<readonly [Texts, SemanticsTable]>;
}

const LOADERS: Record<TableLanguage, () => Promise<FirstTexts>> = {
  zh: () => import('./first_texts/zh_first_texts'),
  en: () => import('./first_texts/en_first_texts'),
  hi: () => import('./first_texts/hi_first_texts'),
  id: () => import('./first_texts/id_first_texts'),
  pt: () => import('./first_texts/pt_first_texts'),
};

const loaded = new Map<TableLanguage, TextTable>();
const semantics = new Map<TableLanguage, SemanticsTable>();
const loading = new Map<TableLanguage, Promise<TextTable>>();
// The first texts of the languages start-up loaded them for, in place until the whole table is.
const firstTables = new Map<TableLanguage, { texts: TextTable; names: Texts }>();
const firstLoading = new Map<TableLanguage, Promise<void>>();

/** The table a language code reads, compared exactly: "zh", "hi", "en", "id", "pt"; any other reads English. */
export function tableLanguage(languageCode: string): TableLanguage {
  return Object.hasOwn(LOADERS, languageCode) ? (languageCode as TableLanguage) : 'en';
}

/** The localized text tables and the lookup by locale. */
export class LocationUtils {
  /**
   * Loads the table that `languageCode` reads, with its screen-reader names (once; a load that
   * failed is tried again on the next call) and gives it.
   */
  static loadTable(languageCode: string): Promise<TextTable> {
    const language = tableLanguage(languageCode);
    const table = loaded.get(language);
    if (table) return Promise.resolve(table);
    let pending = loading.get(language);
    if (!pending) {
      pending = LOADERS[language]()
        .then((first) => first.loadWholeTable())
        .then(
          ([texts, names]) => {
            LocationUtils.putSemantics(language, names);
            return LocationUtils.putTable(language, texts);
          },
          (error: unknown) => {
            loading.delete(language);
            throw error;
          },
        );
      loading.set(language, pending);
    }
    return pending;
  }

  /**
   * Loads the first texts of the table `languageCode` reads (once; a load that failed is tried
   * again on the next call): the texts the first page names, which the lookups give until the whole
   * table is in. Nothing is loaded when the whole table is in already.
   */
  static loadFirstTexts(languageCode: string): Promise<void> {
    const language = tableLanguage(languageCode);
    if (loaded.has(language) || firstTables.has(language)) return Promise.resolve();
    let pending = firstLoading.get(language);
    if (!pending) {
      pending = LOADERS[language]().then(
        (first) => {
          firstTables.set(language, {
            texts: new Map(Object.entries(first.FIRST_TEXTS)),
            names: first.FIRST_SEMANTICS,
          });
        },
        (error: unknown) => {
          firstLoading.delete(language);
          throw error;
        },
      );
      firstLoading.set(language, pending);
    }
    return pending;
  }

  /** Whether every language whose first texts were loaded has its whole table in place. */
  static get allTextsInPlace(): boolean {
    for (const language of firstTables.keys()) if (!loaded.has(language)) return false;
    return true;
  }

  /** Loads the whole table of every language whose first texts were loaded; settles once all are in. */
  static loadAllTexts(): Promise<void> {
    const missing = [...firstTables.keys()].filter((language) => !loaded.has(language));
    return Promise.all(missing.map((language) => LocationUtils.loadTable(language))).then(() => {});
  }

  /** Puts texts already at hand in place as the table of `language` (the first one put stays). */
  static putTable(language: TableLanguage, texts: Texts): TextTable {
    let table = loaded.get(language);
    if (!table) loaded.set(language, (table = new Map(Object.entries(texts))));
    return table;
  }

  /** Puts the screen-reader names of `language` in place (the first ones put stay). */
  static putSemantics(language: TableLanguage, names: SemanticsTable): void {
    if (!semantics.has(language)) semantics.set(language, names);
  }

  /**
   * The screen-reader name of `key` in the names of the table the language code reads (see
   * `tableLanguage`); nothing before they are in place.
   */
  static getSemanticsText(languageCode: string, key: string): string | undefined {
    const language = tableLanguage(languageCode);
    const names: Texts | undefined = semantics.get(language) ?? firstTables.get(language)?.names;
    return names && Object.hasOwn(names, key) ? names[key] : undefined;
  }

  /** The languages whose tables are in place, in the order they came. */
  static get loadedTables(): readonly TableLanguage[] {
    return [...loaded.keys()];
  }

  /**
   * The text of `key` in the table of the locale's language code (see `tableLanguage`; the empty
   * code, "zh_CN" and "ZH" read English), or in its first texts while the whole table is not in. A
   * key the chosen table lacks gives nothing, and so does a table not loaded yet; no other table is
   * asked.
   */
  static getStringValue(locale: Locale, key: string): string | undefined {
    const language = tableLanguage(locale.languageCode);
    return (loaded.get(language) ?? firstTables.get(language)?.texts)?.get(key);
  }
}
