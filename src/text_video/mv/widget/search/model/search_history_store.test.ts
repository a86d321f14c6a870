/*
 * Exercises the search history against a memory-backed preferences store, checking the stored list
 * and the process-wide in-memory list separately. A case installs its own backend, calls the
 * static methods, then reads the result back through the preferences. Because the in-memory list
 * outlives a test, it is emptied before each one, and the backend is taken out afterwards. Cases
 * that depend on a refresh must let it settle first, since a save starts it without awaiting it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  getPreferences,
  installPreferencesBackend,
  MemoryPreferencesBackend,
  type StoredPreference,
} from '../../../../../platform/ports/preferences';
import { SEARCH_HISTORY_KEY, SearchHistoryStore } from './search_history_store';

const ten = Array.from({ length: 10 }, (_, i) => `w${i}`);

/**
 * With null the key is absent, while an empty array stores an empty list; the two read alike
 * through `getSearchHistory` but differ in the preferences.
 */
async function storeWith(list: string[] | null) {
  installPreferencesBackend(
    new MemoryPreferencesBackend(
      list === null ? [] : [[SEARCH_HISTORY_KEY, { type: 'stringList', value: list }]],
    ),
  );
}
const stored = async () => (await getPreferences()).getStringList(SEARCH_HISTORY_KEY);
/**
 * A timer callback runs only after the queued promise callbacks, so a refresh made of promise
 * steps alone has ended by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => SearchHistoryStore.searchHistory.splice(0));
afterEach(() => installPreferencesBackend(null));

describe('SearchHistoryStore', () => {
  // Columns after the name are the stored list before, the searched text and the stored list
  // after. For the 11th search, "new" goes in front of w0 to w9 and the cut to ten drops w9.
  it.each<[string, string[] | null, string | null | undefined, string[] | null]>([
    ['a first search', null, 'cat', ['cat']],
    ['a search already there moves to the front', ['dog', 'cat', 'fox'], 'cat', ['cat', 'dog', 'fox']],
    ['an 11th search drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a leading blank makes another entry', ['cat'], ' cat', [' cat', 'cat']],
    ['Chinese text is kept as typed', ['cat'], '春节 快乐', ['春节 快乐', 'cat']],
    ['blanks only are not saved', ['cat'], '  \t', ['cat']],
    ['no text is not saved', null, undefined, null],
  ])('saves: %s', async (_, before, text, after) => {
    await storeWith(before);
    await SearchHistoryStore.saveSearchHistory(text);
    expect(await stored()).toEqual(after);
  });

  it.each<[string, StoredPreference]>([
    ['a text', { type: 'string', value: 'cat' }],
    ['a number', { type: 'int', value: 3 }],
  ])(
    'replaces %s stored under the history key with the search, and reads it as no history',
    async (_, value) => {
      installPreferencesBackend(new MemoryPreferencesBackend([[SEARCH_HISTORY_KEY, value]]));
      expect(await SearchHistoryStore.getSearchHistory()).toBeNull();
      await SearchHistoryStore.saveSearchHistory('dog');
      expect(await stored()).toEqual(['dog']);
    },
  );

  it('refills the shared in-memory list after a save', async () => {
    await storeWith(['dog']);
    // Taken before the save so that `toBe` proves the refill happens in place; a new array would
    // leave holders of the old one with stale entries.
    const shown = SearchHistoryStore.searchHistory;
    await SearchHistoryStore.saveSearchHistory('cat');
    await settle();
    expect(SearchHistoryStore.searchHistory).toBe(shown);
    expect(shown).toEqual(['cat', 'dog']);
  });

  it.each<[string[] | null, number | undefined, string[] | null]>([
    [ten, 3, ten.slice(0, 3)],
    [ten, 20, ten],
    [['a', 'b'], undefined, ['a', 'b']],
    [[], undefined, null],
    [null, undefined, null],
  ])('reads %j with the length %j as %j', async (list, expectLength, read) => {
    await storeWith(list);
    expect(
      await SearchHistoryStore.getSearchHistory(expectLength === undefined ? {} : { expectLength }),
    ).toEqual(read);
  });

  it('removes an entry by its text and keeps the order of the others', async () => {
    // "b" stands at 1 and 3, and only the one at 1 goes.
    await storeWith(['a', 'b', 'c', 'b']);
    await SearchHistoryStore.removeSpecialHistory('b');
    expect(await stored()).toEqual(['a', 'c', 'b']);
    await SearchHistoryStore.removeSpecialHistory('gone');
    expect(await stored()).toEqual(['a', 'c', 'b']);
  });

  it('clears to an empty list, which a refresh leaves empty', async () => {
    await storeWith(['a', 'b']);
    SearchHistoryStore.refreshSearchHistory();
    await settle();
    expect(SearchHistoryStore.searchHistory).toEqual(['a', 'b']);
    // As the view clears it: the in-memory list first, then the stored one.
    SearchHistoryStore.searchHistory.splice(0);
    await SearchHistoryStore.removeAllHistory();
    SearchHistoryStore.refreshSearchHistory();
    await settle();
    // The stored empty list reads as null, so the refresh returns before touching memory; the
    // in-memory list is empty only because it was spliced above.
    expect(await stored()).toEqual([]);
    expect(SearchHistoryStore.searchHistory).toEqual([]);
  });

  it('removes an entry by its text from the in-memory list as well', async () => {
    await storeWith(['a', 'b', 'c']);
    SearchHistoryStore.refreshSearchHistory();
    await settle();
    await SearchHistoryStore.removeSpecialHistory('b');
    expect(SearchHistoryStore.searchHistory).toEqual(['a', 'c']);
  });
});
