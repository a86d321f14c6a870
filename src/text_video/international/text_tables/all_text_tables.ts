import { LocationUtils, tableLanguage, type TextTable } from '../location_utils';
import { EN_SEMANTICS, EN_TEXTS } from './en_texts';
import { HI_SEMANTICS, HI_TEXTS } from './hi_texts';
import { ID_SEMANTICS, ID_TEXTS } from './id_texts';
import { PT_SEMANTICS, PT_TEXTS } from './pt_texts';
import { ZH_SEMANTICS, ZH_TEXTS } from './zh_texts';

// For views shown outside the module's start (tests, the dev harness's demo pages), which pick their
// language themselves and read it at once; the module itself loads one table at a time.

const TEXTS = { zh: ZH_TEXTS, en: EN_TEXTS, hi: HI_TEXTS, id: ID_TEXTS, pt: PT_TEXTS };
const SEMANTICS = {
  zh: ZH_SEMANTICS,
  en: EN_SEMANTICS,
  hi: HI_SEMANTICS,
  id: ID_SEMANTICS,
  pt: PT_SEMANTICS,
};

/**
 * The table `languageCode` reads, put in place at once from the texts bundled here, with its
 * screen-reader names.
 */
export function bundledTextTable(languageCode: string): TextTable {
  const language = tableLanguage(languageCode);
  LocationUtils.putSemantics(language, SEMANTICS[language]);
  return LocationUtils.putTable(language, TEXTS[language]);
}
