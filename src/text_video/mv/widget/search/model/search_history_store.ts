import {
  getPreferences,
  isPreferenceTypeError,
  type Preferences,
} from '../../../../../platform/ports/preferences';

/** The preference that holds the search history, newest first. */
export const SEARCH_HISTORY_KEY = 'search_history_cache';
/** Searches kept. */
export const SEARCH_HISTORY_MAX = 10;

/** Where `getSearchHistory` ends for a list and a wanted length (at most the maximum). */
function calEndPosition(list: readonly string[], expectLength: number): number {
  const wanted = Math.min(expectLength, SEARCH_HISTORY_MAX);
  return wanted < list.length ? wanted : list.length;
}

/** The stored history; a value of another type under its key counts as none, so the next save replaces it. */
function storedHistory(preferences: Preferences): string[] | null {
  try {
    return preferences.getStringList(SEARCH_HISTORY_KEY);
  } catch (error) {
    if (isPreferenceTypeError(error)) return null;
    throw error;
  }
}

/**
 * The last searches of template search, kept in the preferences and as one process-wide list in
 * memory that the history view shows. Texts are kept exactly as searched; blank ones are not kept.
 */
export class SearchHistoryStore {
  /** The in-memory history; one shared list, refilled in place by `refreshSearchHistory`. */
  static readonly searchHistory: string[] = [];

  /** Puts the text first (removing an equal older entry), keeps the newest ten, then refreshes. */
  static async saveSearchHistory(text: string | null | undefined): Promise<void> {
    if (text === null || text === undefined || text.trim() === '') return;
    const preferences = await getPreferences();
    const stored = storedHistory(preferences);
    if (stored !== null) {
      const list = [...stored];
      const at = list.indexOf(text);
      if (at >= 0) list.splice(at, 1);
      list.unshift(text);
      await preferences.setStringList(SEARCH_HISTORY_KEY, list.slice(0, SEARCH_HISTORY_MAX));
    } else {
      await preferences.setStringList(SEARCH_HISTORY_KEY, [text]);
    }
    SearchHistoryStore.refreshSearchHistory();
  }

  /** The newest `expectLength` entries (at most ten); null when there is no history. */
  static async getSearchHistory({ expectLength = SEARCH_HISTORY_MAX } = {}): Promise<string[] | null> {
    const preferences = await getPreferences();
    const list = storedHistory(preferences);
    if (list === null || list.length === 0) return null;
    return list.slice(0, calEndPosition(list, expectLength));
  }

  /** Refills the in-memory list from the stored one; an empty history leaves it as it is. */
  static refreshSearchHistory(): void {
    SearchHistoryStore.getSearchHistory().then(
      (list) => {
        if (list === null || list.length === 0) return;
        SearchHistoryStore.searchHistory.splice(0, SearchHistoryStore.searchHistory.length, ...list);
      },
      () => undefined,
    );
  }

  /**
   * Removes an entry by its text (its first occurrence), from the stored and the in-memory list, so
   * a row removed while a save is still being written never takes another entry with it.
   */
  static async removeSpecialHistory(text: string): Promise<void> {
    const memory = SearchHistoryStore.searchHistory;
    const shownAt = memory.indexOf(text);
    if (shownAt >= 0) memory.splice(shownAt, 1);
    const preferences = await getPreferences();
    const list = [...(storedHistory(preferences) ?? [])];
    const at = list.indexOf(text);
    if (at >= 0) list.splice(at, 1);
    await preferences.setStringList(SEARCH_HISTORY_KEY, list.slice(0, SEARCH_HISTORY_MAX));
  }

  /** Stores an empty history; the in-memory list is the caller's to clear. */
  static async removeAllHistory(): Promise<void> {
    const preferences = await getPreferences();
    await preferences.setStringList(SEARCH_HISTORY_KEY, []);
  }
}
