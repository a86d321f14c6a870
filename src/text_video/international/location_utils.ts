import type { Locale } from '../../platform/localization';
import type { SemanticsKey, SemanticsTable } from './semantics_texts';
import type { EN_TEXTS } from './text_tables/en_texts';

// The five text tables (`text_tables/`), keys in the same order in all five: the "flutter_" keys in
// alphabetical order, then the others. A text is used exactly, blanks at its end included; "%d" and
// "%s" are filled by the page that shows the text. Each table is a chunk of its own, loaded when a
// localization scope first asks for its language, so that start-up loads the host language's table
// only.

/** A key of the localized text tables. */
export type TextKey = keyof typeof EN_TEXTS;

/** One language's texts by key. */
export type TextTable = ReadonlyMap<string, string>;

/** The language codes that have a table of their own. */
export type TableLanguage = 'zh' | 'en' | 'hi' | 'id' | 'pt';

type Texts = Readonly<Record<string, string>>;

// Each table's chunk holds the language's screen-reader names too (`semantics_texts`).
const LOADERS: Record<TableLanguage, () => Promise<[Texts, SemanticsTable]>> = {
  zh: () => import('./text_tables/zh_texts').then((module) => [module.ZH_TEXTS, module.ZH_SEMANTICS]),
  en: () => import('./text_tables/en_texts').then((module) => [module.EN_TEXTS, module.EN_SEMANTICS]),
  hi: () => import('./text_tables/hi_texts').then((module) => [module.HI_TEXTS, module.HI_SEMANTICS]),
  id: () => import('./text_tables/id_texts').then((module) => [module.ID_TEXTS, module.ID_SEMANTICS]),
  pt: () => import('./text_tables/pt_texts').then((module) => [module.PT_TEXTS, module.PT_SEMANTICS]),
};

const loaded = new Map<TableLanguage, TextTable>();
const semantics = new Map<TableLanguage, SemanticsTable>();
const loading = new Map<TableLanguage, Promise<TextTable>>();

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
      pending = LOADERS[language]().then(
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
    const names = semantics.get(tableLanguage(languageCode));
    return names && Object.hasOwn(names, key) ? names[key as SemanticsKey] : undefined;
  }

  /** The languages whose tables are in place, in the order they came. */
  static get loadedTables(): readonly TableLanguage[] {
    return [...loaded.keys()];
  }

  /**
   * The text of `key` in the table of the locale's language code (see `tableLanguage`; the empty
   * code, "zh_CN" and "ZH" read English). A key the chosen table lacks gives nothing, and so does a
   * table not loaded yet; no other table is asked.
   */
  static getStringValue(locale: Locale, key: string): string | undefined {
    return loaded.get(tableLanguage(locale.languageCode))?.get(key);
  }
}
