import { createContext, useContext } from 'react';
import { Locale } from '../../platform/localization';
import { LocationUtils } from '../international/location_utils';
import { useOrbelLocalizations } from '../international/orbel_localizations';

/** Gives the text of a key, or nothing when the table has none. */
export type TextLookup = (key: string) => string | undefined;

/** The lookup for a language code in the module's text tables: zh, hi, en, id or pt; any other reads English. */
export function textTableLookup(languageCode: string): TextLookup {
  const locale = new Locale(languageCode);
  return (key) => LocationUtils.getStringValue(locale, key);
}

const TextLookupContext = createContext<TextLookup | null>(null);

const english = textTableLookup('en');

/** Puts a text lookup in place for the views below. */
export const TextLookupProvider = TextLookupContext.Provider;

/**
 * The localized text of a key for the views of this scope: from a lookup put in place, else the
 * texts of the nearest localization scope, else English. A missing key shows no text.
 */
export function useLocalizedText(): (key: string) => string {
  const provided = useContext(TextLookupContext);
  const localizations = useOrbelLocalizations();
  const lookup = provided ?? (localizations ? (key: string) => localizations.getString(key) : english);
  return (key) => lookup(key) ?? '';
}
