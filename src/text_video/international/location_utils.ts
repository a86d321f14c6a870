import type { Locale } from '../../platform/localization';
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

const LOADERS: Record<TableLanguage, () => Promise<Texts>> = {
  zh: () => import('./text_tables/zh_texts').then((module) => module.ZH_TEXTS),
  en: () => import('./text_tables/en_texts').then((module) => module.EN_TEXTS),
  hi: () => import('./text_tables/hi_texts').then((module) => module.HI_TEXTS),
  id: () => import('./text_tables/id_texts').then((module) => module.ID_TEXTS),
  pt: () => import('./text_tables/pt_texts').then((module) => module.PT_TEXTS),
};

const loaded = new Map<TableLanguage, TextTable>();
const loading = new Map<TableLanguage, Promise<TextTable>>();

/** The table a language code reads, compared exactly: "zh", "hi", "en", "id", "pt"; any other reads English. */
export function tableLanguage(languageCode: string): TableLanguage {
  return Object.hasOwn(LOADERS, languageCode) ? (languageCode as TableLanguage) : 'en';
}

/** The localized text tables and the lookup by locale. */
export class LocationUtils {
  /**
   * Loads the table that `languageCode` reads (once; a load that failed is tried again on the next
   * call) and gives it.
   */
  static loadTable(languageCode: string): Promise<TextTable> {
    const language = tableLanguage(languageCode);
    const table = loaded.get(language);
    if (table) return Promise.resolve(table);
    let pending = loading.get(language);
    if (!pending) {
      pending = LOADERS[language]().then(
        (texts) => LocationUtils.putTable(language, texts),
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
