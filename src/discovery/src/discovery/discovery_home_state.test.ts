/*
 * Drives DiscoveryHomeState against a real store, a fake clock and a hand-made list controller, so
 * reports, scrolls and saved state can be checked without drawing anything. The reporting modules
 * are mocked and write into one shared event log, which is emptied before each test. A helper
 * builds the store, fills it when asked, creates the state on top of it and hands back the parts a
 * test changes or reads. Tests then call the state as the page would and compare the event log,
 * the recorded scroll calls or the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshFeedPayload } from '../../../feed/feed_actions';
import { FeedLoadResponse } from '../../../feed/model/feed_load_response';
import { FakeClock, installClock } from '../../../platform/ports/clock';
import {
  ScrollEndNotification,
  ScrollUpdateNotification,
  type ScrollToIndexController,
} from '../../../platform/scroll';
import { Store } from '../../../platform/store';
import { DiscoveryHomeState } from './discovery_home_state';
import { DiscoveryActions } from './engine/discovery_actions';
import { discoveryReducerBuilder } from './engine/discovery_reducer';
import { DiscoveryState } from './engine/discovery_state';
import type { DiscoveryStore } from './engine/discovery_store';
import { VideoPlayIndex } from './engine/video_play/video_play_actions';
import { postCard } from './pages/video_play/testing/player_item_fixtures';

/**
 * Both mocks below append here, so the order of entries is the order of reports across the two
 * modules.
 */
const events: [string, unknown][] = [];
vi.mock('./util/report_util', () => ({
  report: (name: string, params: unknown) => {
    events.push([name, params]);
    return Promise.resolve();
  },
}));
// Keeps the direction alone; the report context passed along with it is not checked.
vi.mock('./pages/discovery_page/discovery_report', () => ({
  reportDiscoverySlide: (options: { direction: string }) =>
    events.push(['LM_discovery_slide', options.direction]),
}));

/**
 * Has to equal the feedId the state computes for itself, otherwise the state finds neither the
 * loaded cards nor the current video set by play.
 */
const HOME = 'lumora://discovery?feedId=home';
let fake: FakeClock;
let uninstall: () => void;
beforeEach(() => {
  // Emptied in place because the mocks hold this same array; a new one would leave them writing to
  // the old.
  events.length = 0;
  fake = new FakeClock(1_700_000_000_000);
  uninstall = installClock(fake);
});
afterEach(() => uninstall());

function home(options: { offset?: number; cards?: number } = {}) {
  const store: DiscoveryStore = new Store(
    discoveryReducerBuilder.build(),
    DiscoveryState.initial(),
    new DiscoveryActions(),
  );
  // Must come before the state is built, since the constructor reads the stored offset once.
  if (options.offset !== undefined) store.actions.updateDiscoveryScrollOffset(options.offset);
  if (options.cards) {
    store.actions.feedActions.loadFeed(HOME);
    store.actions.feedActions.didLoadFeed(
      FeedLoadResponse.loaded({
        feedId: HOME,
        cards: Array.from({ length: options.cards }, (_, i) => postCard(i)),
      }),
    );
  }
  // Jumps and index scrolls share one list, so a test also notices when the wrong kind of scroll
  // is made.
  const scrolled: string[] = [];
  const list = {
    clientCount: 1,
    offset: 0,
    // Computed from clientCount, so a test attaches or detaches the list by changing that one
    // number.
    get hasClients() {
      return this.clientCount > 0;
    },
    jumpTo: (offset: number) => scrolled.push(`jump ${offset}`),
    scrollToIndex: (index: number) => {
      scrolled.push(`index ${index}`);
      return Promise.resolve();
    },
  };
  // An object rather than a plain boolean, so the visibility callback sees changes made after the
  // state is built.
  const page = { front: true };
  const state = new DiscoveryHomeState(
    store,
    list as unknown as ScrollToIndexController,
    () => page.front,
    () => ({ container: null, nodes: [], widgetKey: null }),
  );
  // Subscribes to the current video, so a later play call reaches state.currentVideoId without
  // another step.
  state.setupWithStore();
  const play = (id: string) => store.actions.videoPlayActions.playVideo(new VideoPlayIndex(HOME, id));
  return { store, list, scrolled, page, state, play };
}

const metrics = (pixels: number) => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: 5000,
  viewportDimension: 800,
  axisDirection: 'down' as const,
});

describe('the home page state', () => {
  it('gives one page report 500 ms after the first ask, none when paused inside the window', () => {
    const { state } = home();
    state.onResume();
    fake.advance(300);
    // The timer from onResume is still pending at 300 ms, so this ask is swallowed and does not
    // move the deadline: the report comes at 500 ms, not 800.
    state.onNotifyNative(true);
    state.onNotifyNative(false);
    fake.advance(200);
    expect(events).toEqual([['LM_discovery', { page: 'discovery', status: '2' }]]);
    // Moves the offset off 0, which turns the status of the next report from '2' to '1'.
    state.handleScrollNotification(new ScrollUpdateNotification(metrics(120), 0));
    state.onResume();
    fake.advance(100);
    // Cancels the report 100 ms into its window and clears the timer handle, so the next onResume
    // can start a full new window.
    state.onPause();
    fake.advance(1000);
    state.onResume();
    fake.advance(500);
    expect(events.slice(1)).toEqual([['LM_discovery', { page: 'discovery', status: '1' }]]);
  });

  // The last end starts at 0, so 300 is a slide up, a second 300 is no movement and 100 is a slide
  // down. The 900 of a nested list changes nothing.
  it('reports the direction of each scroll end against the last one, only while in front, and ignores nested lists', () => {
    const { state, page } = home();
    const end = (pixels: number, depth = 0) => {
      const n = new ScrollEndNotification(metrics(pixels));
      n.depth = depth;
      expect(state.handleScrollNotification(n)).toBe(false);
    };
    end(300);
    end(300);
    end(100);
    end(900, 1);
    page.front = false;
    // Not reported while the page is hidden, yet still remembered as the last end, so the
    // following 400 is compared with 50.
    end(50);
    page.front = true;
    end(400);
    expect(events).toEqual([
      ['LM_discovery_slide', 'slide_up'],
      ['LM_discovery_slide', 'slide_down'],
      ['LM_discovery_slide', 'slide_up'],
    ]);
  });

  it('reports each refresh of the home feed with its kind at once', () => {
    const { state } = home();
    // The clock is never advanced here: refresh reports bypass the 500 ms window of the page
    // report.
    state.refreshFinished(new RefreshFeedPayload({ feedId: HOME, manual: true }));
    state.refreshFinished(new RefreshFeedPayload({ feedId: HOME, manual: false }));
    expect(events).toEqual([
      ['LM_discovery_refresh', { type: '2', page: 'discovery' }],
      ['LM_discovery_refresh', { type: '1', page: 'discovery' }],
    ]);
  });

  it('starts from the offset the last home page left in the store, and leaves its own there', () => {
    const { state, store } = home({ offset: 640 });
    expect(state.scrollOffset).toBe(640);
    // An update, not an end, is enough to move the offset that dispose writes back.
    state.handleScrollNotification(new ScrollUpdateNotification(metrics(1280), 0));
    state.dispose();
    expect(store.state.discoveryScrollOffset).toBe(1280);
  });

  // Offset and current video at the snapshot: the saved state.
  it.each([
    ['at the top without a current video nothing', 0, null, {}],
    [
      'at an offset with a current video both',
      860,
      'post-3',
      { scroll_offset: 860, current_video_id: 'post-3' },
    ],
  ] as const)('a snapshot saves %s', (_name, offset, video, expected) => {
    const { state, list, play } = home({ cards: 5 });
    // The snapshot reads the controller's offset, not the state's scrollOffset, so no scroll
    // notification is needed.
    list.offset = offset;
    if (video) play(video);
    expect(state.savePageState()).toEqual(expected);
  });

  // The store's current video at the restore and the saved state; the scroll made.
  it.each([
    ['the same current video jumps to the saved offset', 'post-3', 'post-3', ['jump 860']],
    ['a changed current video scrolls to its card', 'post-2', 'post-3', ['index 2']],
    ['no current video (a cold restore) falls back to the saved offset', null, 'post-3', ['jump 860']],
    ['no saved video jumps to the saved offset', 'post-2', null, ['jump 860']],
  ] as const)('restoring with %s', (_name, current, saved, expected) => {
    // The card scrolled to is that of the store's current video; the saved id only tells whether
    // it changed. With post-2 current and post-3 saved, the target is index 2.
    const { state, play, scrolled } = home({ cards: 5 });
    if (current) play(current);
    state.restorePageState({ scroll_offset: 860, ...(saved ? { current_video_id: saved } : {}) });
    expect(scrolled).toEqual(expected);
  });

  it('keeps a restored offset until the list is shown when the feed is still loading', () => {
    const { state, list, scrolled } = home();
    // With no list attached and no cards loaded, the restore can neither find a card nor jump, so
    // 860 is held back.
    list.clientCount = 0;
    state.restorePageState({ scroll_offset: 860, current_video_id: 'post-3' });
    state.listShown();
    expect(scrolled).toEqual([]);
    list.clientCount = 1;
    state.listShown();
    // The first call with a client clears the held offset before jumping, so this repeat must not
    // scroll again.
    state.listShown();
    expect(scrolled).toEqual(['jump 860']);
  });
});
