import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Locale, useDocumentLanguage } from '../../platform/localization';
import { LocationUtils } from '../international/location_utils';
import { bundledTextTable } from '../international/text_tables/all_text_tables';
import { useOrbelLocalizations } from '../international/orbel_localizations';
import { PopupLabelsProvider, type PopupLabels } from '../../platform/navigator';

/** Gives the text of a key, or nothing when the table has none. */
export type TextLookup = (key: string) => string | undefined;

/**
 * The lookup for a language code in the module's text tables: zh, hi, en, id or pt; any other reads
 * English. The screen-reader names ("semantics_…") come from their own table, which loads with the
 * text table. For views that pick their language themselves (tests, demo pages): it bundles every
 * table, where the module's own scopes load the one they read.
 */
export function textTableLookup(languageCode: string): TextLookup {
  const table = bundledTextTable(languageCode);
  return (key) => table.get(key) ?? LocationUtils.getSemanticsText(languageCode, key);
}

const TextLookupContext = createContext<TextLookup | null>(null);

// Outside every scope: the English table and its screen-reader names once some scope has loaded them.
const ENGLISH = new Locale('en');
const english: TextLookup = (key) =>
  LocationUtils.getStringValue(ENGLISH, key) ?? LocationUtils.getSemanticsText(ENGLISH.languageCode, key);

/** Puts a text lookup in place for the views below. */
export const TextLookupProvider = TextLookupContext.Provider;

/**
 * The localized text of a key for the views of this scope: from a lookup put in place, else the
 * texts of the nearest localization scope, else English. A missing key shows no text.
 */
export function useLocalizedText(): (key: string) => string {
  const provided = useContext(TextLookupContext);
  const localizations = useOrbelLocalizations();
  const lookup =
    provided ??
    (localizations
      ? (key: string) =>
          localizations.getString(key) ??
          LocationUtils.getSemanticsText(localizations.locale.languageCode, key)
      : english);
  return (key) => lookup(key) ?? '';
}

/** Says that the document is in the language of the scope's texts, while it is mounted. */
export function ModuleDocumentLanguage(): ReactNode {
  useDocumentLanguage(useOrbelLocalizations()?.locale ?? null);
  return null;
}

/** Gives the popups below it (dialogs, sheets, menus, their barriers) names from the text tables. */
export function ModulePopupLabels({ children }: { children?: ReactNode }): ReactNode {
  const text = useLocalizedText();
  const dismiss = text('semantics_dismiss');
  const dialog = text('semantics_dialog');
  const bottomSheet = text('semantics_bottom_sheet');
  const popupMenu = text('semantics_popup_menu');
  const popWindow = text('semantics_pop_window');
  const labels = useMemo<PopupLabels>(
    () => ({ dismiss, dialog, bottomSheet, popupMenu, popWindow }),
    [dismiss, dialog, bottomSheet, popupMenu, popWindow],
  );
  return <PopupLabelsProvider value={labels}>{children}</PopupLabelsProvider>;
}
