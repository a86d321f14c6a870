// @vitest-environment jsdom
// The swipe guide of the full-screen player against a page popped early. A file of its own: the
// preferences wrapper is opened once per module graph, and these tests need its first open slow.
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';

afterEach(() => cleanup());

/** A fresh module graph whose preferences open only when `answer` is called. */
async function load() {
  vi.resetModules();
  const { MemoryPreferencesBackend, installPreferencesBackend } =
    await import('../../../../../platform/ports/preferences');
  class SlowPreferences extends MemoryPreferencesBackend {
    private open!: () => void;
    private readonly opened = new Promise<void>((resolve) => (this.open = resolve));
    override async load() {
      await this.opened;
      return super.load();
    }
    answer(): void {
      this.open();
    }
  }
  const preferences = new SlowPreferences();
  installPreferencesBackend(preferences);
  const { installIntersectionObserverFactory } =
    await import('../../../../../platform/visibility/intersection_observer_port');
  const { FakeIntersection } = await import('../../../../../platform/testing/fake_intersection_observer');
  installIntersectionObserverFactory(new FakeIntersection().factory);
  // The player reports what it shows; a host takes the reports.
  const { HostSim } = await import('../../../../../../host-sim/host');
  const { ReportHost } = await import('../../../../../../host-sim/services/report');
  const sim = new HostSim();
  ReportHost.install(sim);
  onTestFinished(sim.installAsHostBridge());
  return {
    preferences,
    ...(await import('../../../../../feed/model/feed_load_response')),
    ...(await import('../../../../../platform/navigator')),
    ...(await import('../../engine/discovery_store')),
    ...(await import('../../util/page_uri')),
    ...(await import('../../widgets/video_play/controller_manager/video_controller_manager')),
    ...(await import('./testing/player_item_fixtures')),
    ...(await import('./testing/render_in_page')),
    ...(await import('./video_fullscreen_play')),
  };
}

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const mask = () => document.querySelector('[data-video-list-mask]');

// Each case loads the player's module graph afresh, which takes long on a busy machine.
describe('the swipe guide of a player popped from over the list', () => {
  it.each([
    ['before its preference answers', false],
    ['while the guide shows', true],
  ])(
    '%s is not left over the list',
    async (_, answerFirst) => {
      const mods = await load();
      const { preferences, VideoControllerManager, VideoFullscreenPlay } = mods;
      const feedId = 'lumora://mv?from=tab';
      const card = mods.templateCard();
      const store = mods.createDiscoveryStore();
      store.actions.feedActions.loadFeed(feedId);
      store.actions.feedActions.didLoadFeed(mods.FeedLoadResponse.loaded({ feedId, cards: [card] }));
      const { navigator } = mods.renderInPage(store, () => <p>list</p>);
      const player = new mods.PageRouteBuilder({
        settings: { name: 'player' },
        builder: () => (
          <VideoControllerManager>
            <VideoFullscreenPlay pageUri={mods.getFullVideoPlayUrlString({ feedId, postId: card.tag })} />
          </VideoControllerManager>
        ),
      });
      act(() => void navigator.push(player));
      await wait(50);
      if (answerFirst) {
        preferences.answer();
        await waitFor(() => expect(mask()).not.toBeNull());
      }
      // The page goes from under whatever it shows, as when the host closes it.
      act(() => navigator.removeRoute(player));
      await wait(400);
      preferences.answer();
      await wait(50);
      expect(mask()).toBeNull();
      expect(navigator.history.map((route) => route.settings.name)).toEqual(['page']);
      expect(store.state.hasSlideGuideShow === true).toBe(false);
      // Shown or not: a guide that showed is not shown again, one that did not waits for the next player.
      expect(preferences.snapshot().has('hasShowMvGuideSlideUpAndDown')).toBe(answerFirst);
    },
    60_000,
  );
});
