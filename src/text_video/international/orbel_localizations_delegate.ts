import { Locale, type LocalizationsDelegate } from '../../platform/localization';
import { withinTimeLimit } from '../../platform/ports/time_limit';
import { reportZoneError } from '../../platform/zone';
import { queryLanguageSetting } from '../mv/pages/channel/language_setting';
import { firstScreenDrawn } from '../../platform/ports/start_marks';
import { LocationUtils } from './location_utils';
import { OrbelLocalizations } from './orbel_localizations';

/**
 * How long a scope waits for the host's language before it goes by the device locale. Without a
 * limit a host that never answers would leave every page unbuilt.
 */
export const LANGUAGE_QUERY_TIME_LIMIT_MS = 1000;

/** The host's language code, or null when the call fails or outlasts the time limit. */
async function queryHostLanguage(): Promise<string | null> {
  try {
    const outcome = await withinTimeLimit(queryLanguageSetting(), LANGUAGE_QUERY_TIME_LIMIT_MS);
    return outcome.kind === 'reply' ? outcome.value : null;
  } catch {
    return null;
  }
}

interface AheadLoad {
  readonly locale: Locale;
  readonly loading: Promise<OrbelLocalizations>;
  /** The texts, once loaded. */
  done?: OrbelLocalizations;
}

/**
 * Makes the texts object of a scope in the language the host app is set to: the host's language
 * code taken whole as the locale's language; when the host fails or does not answer in time, the
 * locale the scope asked for. Nothing is logged or retried. The texts object comes once the table
 * of its language is loaded (for the load ahead, its first texts), the one table loaded for it.
 */
export class OrbelLocalizationsDelegate implements LocalizationsDelegate<OrbelLocalizations> {
  /** The one delegate. */
  static readonly delegate = new OrbelLocalizationsDelegate();

  readonly type = OrbelLocalizations;

  // A load started before any scope asked, taken by the first scope that asks for the same locale.
  private ahead: AheadLoad | null = null;

  private constructor() {}

  /**
   * Starts the load of `locale` now (the host's language and its table), for the first scope that
   * asks for that locale: start-up asks while it talks to the host, so that the first page is not
   * built a host call and a table later. The load ahead brings the first texts alone (what the first
   * page names), and the whole table follows once the first page is painted; views that may show
   * more wait for it (`useAllTexts`). Later scopes load as usual. Resolves once the load has ended,
   * whichever way.
   */
  loadAhead(locale: Locale): Promise<void> {
    const loading = this.loadNow(locale, true);
    const ahead: AheadLoad = { locale, loading };
    this.ahead = ahead;
    return loading.then(
      (texts) => {
        ahead.done = texts;
      },
      () => {},
    );
  }

  isSupported(): boolean {
    return true;
  }

  /** The texts of a load ahead of `locale` that has completed, taken by the first scope that asks. */
  loaded(locale: Locale): OrbelLocalizations | undefined {
    const done = this.ahead?.locale.equals(locale) ? this.ahead.done : undefined;
    if (done) this.ahead = null;
    return done;
  }

  load(locale: Locale): Promise<OrbelLocalizations> {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead?.locale.equals(locale) ? ahead.loading : this.loadNow(locale);
  }

  private async loadNow(locale: Locale, first = false): Promise<OrbelLocalizations> {
    const language = await queryHostLanguage();
    const chosen = language === null ? locale : new Locale(language);
    if (first) {
      await LocationUtils.loadFirstTexts(chosen.languageCode);
      // The first screen names the first texts alone: the whole table waits for it (a second at
      // most).
      void firstScreenDrawn().then(() =>
        LocationUtils.loadAllTexts().catch((error: unknown) => reportZoneError(error)),
      );
    } else {
      await LocationUtils.loadTable(chosen.languageCode);
    }
    return new OrbelLocalizations(chosen);
  }

  shouldReload(): boolean {
    return false;
  }
}
