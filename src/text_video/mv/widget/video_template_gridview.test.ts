/*
 * Checks the two decisions a category's grid takes on its first pass: whether a neighbour's feed
 * should be loaded ahead, and whether the recent tab reloads after a template was used. The first
 * runs on feed states put together by a builder, the second on the stored preference flag, with a
 * counter in place of the real refresh.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DiscoverySharedPreferences } from '../../../discovery/src/discovery/util/discovery_shared_preferences';
import { FeedState } from '../../../feed/model/feed_state';
import { LoadingStatus } from '../../../feed/model/loading_status';
import { failedPage, loadedPage, numberedCards } from '../../../feed/testing/feed_fixtures';
import { MV_RECENT_CHANGED } from '../models/database/mv_info_provider';
import { feedWantsLoad } from '../../widget/template_list/template_banner';
import { refreshRecentMvTab } from './video_template_gridview';

const FEED = 'lumora://mv/tab_content?tabId=13';
/**
 * Builds a feed state from an empty builder after the case has changed it; an empty callback gives
 * a feed that is in the store but never loaded.
 */
const state = (apply: (b: ReturnType<typeof FeedState.emptyBuilder>) => void) => {
  const builder = FeedState.emptyBuilder(FEED);
  apply(builder);
  return builder.build();
};

describe('the neighbours of a category', () => {
  it.each([
    { name: 'no feed in the store', feed: undefined, load: true },
    { name: 'a feed that never loaded', feed: state(() => {}), load: false },
    { name: 'a feed loading', feed: state((b) => (b.loadingStatus = LoadingStatus.loading())), load: false },
    {
      name: 'loaded with cards',
      feed: state((b) => FeedState.appendData(b, loadedPage(FEED, numberedCards(3)))),
      load: false,
    },
    { name: 'loaded empty', feed: state((b) => FeedState.appendData(b, loadedPage(FEED, []))), load: true },
    {
      name: 'failed without cards',
      feed: state((b) => FeedState.appendData(b, failedPage(FEED, 'boom'))),
      load: true,
    },
  ])('$name: load $load', ({ feed, load }) => {
    // A feed without cards is wanted once its load has ended, empty or failed. One that is loading
    // or still untouched is left alone, unlike a feed the store does not have.
    expect(feedWantsLoad(feed)).toBe(load);
  });
});

describe('the recent tab after a use', () => {
  // The function under test fetches the preferences itself and sees what the test stored, so a
  // flag left behind would reach the next case.
  afterEach(async () => (await DiscoverySharedPreferences.getInstance()).setBool(MV_RECENT_CHANGED, null));

  it.each([
    { tab: '-999', flag: true, refreshes: 1 },
    { tab: '-999', flag: false, refreshes: 0 },
    { tab: '13', flag: true, refreshes: 0 },
  ])('tab $tab with the flag $flag: $refreshes refresh', async ({ tab, flag, refreshes }) => {
    const preferences = await DiscoverySharedPreferences.getInstance();
    await preferences.setBool(MV_RECENT_CHANGED, flag);
    let refreshed = 0;
    // Awaited because the flag is read and cleared asynchronously before the callback runs. For
    // tab 13 the function returns before touching the preferences, so the count stays 0 and the
    // flag stays true.
    await refreshRecentMvTab(tab, () => refreshed++);
    expect(refreshed).toBe(refreshes);
    // Only the recent tab reads and clears the flag.
    expect(preferences.getBool(MV_RECENT_CHANGED)).toBe(tab === '-999' ? false : flag);
  });
});
