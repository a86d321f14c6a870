export { languageTagOf, useDocumentLanguage } from './document_language';
export { Locale, resolveLocale, systemLocales, installSystemLocales } from './locale';
export {
  Localizations,
  useLocalizationsOf,
  useScopeLocale,
  type LocalizationsDelegate,
  type LocalizationsType,
} from './localizations';
