import { Locale, useLocalizationsOf } from '../../platform/localization';
import { LocationUtils } from './location_utils';

/**
 * The locales both app views support, in this order. The country codes stand as the app has them
 * ("CH" with Chinese); only the language codes choose a table.
 */
export const SUPPORTED_LOCALES: readonly Locale[] = [
  new Locale('zh', 'CH'),
  new Locale('en', 'US'),
  new Locale('hi', 'IND'),
  new Locale('id', 'IDN'),
  new Locale('pt', 'BR'),
];

/** The texts of one localization scope: one locale, fixed for the object's life. */
export class OrbelLocalizations {
  constructor(readonly locale: Locale) {}

  /** The text of `key` in the table of this object's language; nothing when that table lacks it. */
  getString(key: string): string | undefined {
    return LocationUtils.getStringValue(this.locale, key);
  }
}

/**
 * `OrbelLocalizations.of`: the texts object of the nearest localization scope, or null when there is
 * none (callers stand below an app view that registered the delegate).
 */
export function useOrbelLocalizations(): OrbelLocalizations | null {
  return useLocalizationsOf(OrbelLocalizations);
}
