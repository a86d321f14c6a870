// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReportHost } from '../../../../../../host-sim/services/report';
import { installTestPointerEvents } from '../../../../../platform/testing/pointer_events';
import { FakeIntersection } from '../../../../../platform/testing/fake_intersection_observer';
import { installIntersectionObserverFactory } from '../../../../../platform/visibility/intersection_observer_port';
import { setUpVeltoTestHost } from '../../../../../video_player_plugin/testing/velto_test_host';
import { createDiscoveryStore, type DiscoveryStore } from '../../engine/discovery_store';
import { FeatureConfig } from '../../feature_config';
import { LoginInfo, UserInfo } from '../../model/user_info';
import type { QVideoCard } from '../../model/video_card';
import { VideoControllerManager } from '../../widgets/video_play/controller_manager/video_controller_manager';
import { VideoPlayerControllerPool } from '../../widgets/video_play/controller_manager/video_player_controller_pool';
import { VideoControllerProvider } from '../../widgets/video_play/video_controller_provider';
import { ipCard, postCard, setCurrentVideo } from './testing/player_item_fixtures';
import { renderInPage } from './testing/render_in_page';
import { VideoFullScreenLikeItem } from './video_full_screen_like_item';

// Mounts the post item over a simulated player and checks what it draws and which events it
// reports. Each test builds a card, puts it on screen with showItem or showPlaying, then acts by
// touch or click and reads the page and the event list. The host and the feed id are shared by all
// tests, while the store and the fake intersection observer are made anew before each one. Time
// and player messages are driven by hand through the host, so a state such as the wait for a first
// frame can be held and looked at.
installTestPointerEvents();
const host = setUpVeltoTestHost();
const FEED = 'lumora://discovery/detail_list?from=test';
let store: DiscoveryStore;
let undoObserver: () => void;
beforeEach(() => {
  FeatureConfig.isInternationalVersion = false;
  store = createDiscoveryStore();
  undoObserver = installIntersectionObserverFactory(new FakeIntersection().factory);
});
// The order matters: the item unmounts while the fake observer is still installed, and only then
// is the observer undone. The pool is reached through static calls and so is shared between tests;
// its controllers are released here, and the last settle lets that work finish before the next
// test starts.
afterEach(async () => {
  cleanup();
  undoObserver();
  VideoPlayerControllerPool.releaseAllController();
  await host.settle();
});

/**
 * Name and parameters are joined into one string, so an expected event must match the parameters'
 * exact text, key order included.
 */
const events = () => ReportHost.of(host.sim).events.map((e) => `${e.name} ${e.map}`);

/** The post's item over its video, the player asked for and not yet prepared. */
function showItem(card: QVideoCard) {
  // The video is made current in the store before the first render, under the same feed id and tag
  // that the provider and the item get. The card needs both a tag and a kVideo.
  setCurrentVideo(store, FEED, card.tag!);
  renderInPage(store, () => (
    <VideoControllerManager>
      <VideoControllerProvider feedId={FEED} videoId={card.tag!} urls={[card.kVideo!.url]}>
        <VideoFullScreenLikeItem model={card} feedId={FEED} />
      </VideoControllerProvider>
    </VideoControllerManager>
  ));
}

async function showPlaying(card: QVideoCard) {
  showItem(card);
  await act(async () => {
    // The players are listed only after the prepare delay has passed, so one made during it gets
    // the first-frame message too.
    await host.advance(host.velto.prepareDelayMs);
    // The first frame is on screen.
    for (const textureId of host.velto.players.keys()) await host.velto.info(textureId, 3);
    await host.settle();
  });
}

/** A touch on the video from `from` to `to` (the same point for a tap). */
async function touch(from: [number, number], to: [number, number] = from) {
  const target = item();
  const pointer = { pointerId: 7, pointerType: 'touch', button: 0 };
  await act(async () => {
    fireEvent.pointerDown(target, { ...pointer, clientX: from[0], clientY: from[1] });
    // A slide moves in four equal steps: from x 40 to 200 the moves land on 80, 120, 160 and 200.
    // With equal end points the loop is skipped, so a tap sends no move at all.
    for (let step = 1; step <= 4 && (from[0] !== to[0] || from[1] !== to[1]); step++) {
      await host.advance(16);
      fireEvent.pointerMove(target, {
        ...pointer,
        clientX: from[0] + ((to[0] - from[0]) * step) / 4,
        clientY: from[1] + ((to[1] - from[1]) * step) / 4,
      });
    }
    fireEvent.pointerUp(target, { ...pointer, clientX: to[0], clientY: to[1] });
    await host.advance(400);
  });
}

/**
 * The exclamation mark only quiets the type checker: without an item this returns null, which the
 * slide test relies on for its last check.
 */
const item = () => document.querySelector('[data-fullscreen-item]')!;
/**
 * Gives undefined when no progress row is on the page, which differs from both of the row's
 * values.
 */
const progress = () => document.querySelector('[data-progress]')?.getAttribute('data-progress');

describe('the post item over a playing video', () => {
  it('holds the video, back and more, the author, the caption, the like column and the make-same row', async () => {
    const card = postCard(1);
    await showPlaying(card);
    for (const name of ['返回', '更多', /^喜欢 \d/])
      expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByRole('link', { name: '作者主页' })).toBeTruthy();
    expect(screen.getByText('＠maker 1')).toBeTruthy();
    expect(screen.getByText('content of post 1')).toBeTruthy();
    expect(document.querySelector('[data-make-video-row]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    expect(progress()).toBe('linear');
  });

  it('a tap pauses it: the play icon and the seek row show, the pause is reported; the icon plays again', async () => {
    const card = postCard(1);
    await showPlaying(card);
    await touch([100, 300]);
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    // Paused and not buffering, the delegate makes showLinearProgress false, so the row changes
    // from the line to the seek slider.
    expect(progress()).toBe('digital');
    expect(events()).toContain('LM_discovery_bigscreen_pause {"content":"file-1","status":"pause"}');

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '播放' }));
      await host.advance(100);
    });
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    expect(progress()).toBe('linear');
  });

  it('the line loads until the first frame, then draws the played part; after a pause the seek row', async () => {
    showItem(postCard(1));
    const loading = () => document.querySelector('[data-progress] [data-loading]') !== null;
    await act(async () => {
      // Only the prepare delay passes here and no first-frame message is sent, which keeps the
      // line in its loading state.
      await host.advance(host.velto.prepareDelayMs);
      await host.settle();
    });
    expect([progress(), loading()]).toEqual(['linear', true]);
    // The first frame comes within the video's first second: the line stops loading all the same.
    await act(async () => {
      for (const textureId of host.velto.players.keys()) await host.velto.info(textureId, 3);
      await host.settle();
    });
    // The row is still the line, but the loading flag is part of the text progressRowOf builds, so
    // its change alone is enough to have the row built again.
    expect([progress(), loading()]).toEqual(['linear', false]);
    await touch([100, 300]);
    expect(progress()).toBe('digital');
  });

  it('a left-to-right slide only reports the exit; the player stays', async () => {
    await showPlaying(postCard(1));
    await touch([40, 300], [200, 300]);
    expect(events()).toContain('LM_discovery_bigscreen_close {"option":"click"}');
    // The item's slideExit only reports and pops nothing, so the item must still be on the page.
    expect(item()).not.toBeNull();
  });

  it('a tap on the author reports the user signed in at the tap, though the item was built before', async () => {
    await showPlaying(postCard(1));
    // The login reaches the store after the item is mounted, so an id captured at the first build
    // would not be 42.
    act(() =>
      store.actions.loginActions.userInfoRequestFinish(
        new LoginInfo((login) => {
          login.isLogged = true;
          login.userInfo = UserInfo.emptyBuilder();
          login.userInfo.userId = '42';
        }),
      ),
    );
    const head = screen.getByRole('link', { name: '作者主页' });
    await act(async () => {
      fireEvent.click(head);
      await host.advance(400);
    });
    // The whole filtered list is compared, so a second click report from the one tap would fail
    // the test as well.
    expect(events().filter((event) => event.startsWith('LM_discovery_user_button_click'))).toEqual([
      'LM_discovery_user_button_click {"postid":"post-1","author_id":"user-1","user_id":"42"}',
    ]);
  });

  it('an IP card without resources keeps an empty make-same row; a post without one has none', async () => {
    await showPlaying(ipCard(2, { postResources: [] }));
    // The row's box is there, holding no button.
    expect(document.querySelector('[data-make-video-row]')).toBeNull();
    expect(document.querySelector('[data-make-video-empty]')).not.toBeNull();
    // The checks search the whole document, so the first card has to be unmounted before the
    // second is shown.
    cleanup();
    await showPlaying(postCard(3, { postResources: [] }));
    expect(document.querySelector('[data-make-video-row]')).toBeNull();
  });
});
