// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageShown } from '../../../../../platform/visibility';
import { ReduxProvider } from '../../../../../redux';
import { setUpVeltoTestHost } from '../../../../../video_player_plugin/testing/velto_test_host';
import { createDiscoveryStore } from '../../engine/discovery_store';
import { VideoPlayIndex } from '../../engine/video_play/video_play_actions';
import type { QVideoCard } from '../../model/video_card';
import { VideoControllerDelegate } from './controller_manager/video_controller_delegate';
import { VideoPlayerControllerPool } from './controller_manager/video_player_controller_pool';
import { DiscoveryPlayButton } from './video_buttons';

const host = setUpVeltoTestHost();
// The order matters: unmounting first removes the views' delegate listeners, then the pool starts
// closing its players, and settling comes last because those closes finish asynchronously. The
// pool is static and keyed by feed and video, and both tests use the same pair.
afterEach(async () => {
  cleanup();
  VideoPlayerControllerPool.releaseAllController();
  await host.settle();
});

// The player's state changes after play: the delegate tells its views of the later ones.
async function play(delegate: VideoControllerDelegate) {
  await act(async () => {
    delegate.playVideo();
    await host.advance(100);
    delegate.setVolume(0.5);
    // The button rebuilds only after the current frame ends, so time has to pass once more after
    // the volume change.
    await host.advance(100);
  });
}

function setUp() {
  const store = createDiscoveryStore();
  const delegate = new VideoControllerDelegate({ feedId: 'f', videoId: 'v', urls: ['https://v.test/v.mp4'] });
  const view = (shown: boolean) => (
    <ReduxProvider store={store}>
      <PageShown shown={shown}>
        <DiscoveryPlayButton
          controller={delegate}
          feedId="f"
          videoModel={{ tag: 'v' } as QVideoCard}
          pauseIcon="pause"
          playIcon="play"
        />
      </PageShown>
    </ReduxProvider>
  );
  const current = (tag: string) =>
    act(() => store.actions.videoPlayActions.updateCurrentPlayInfo(new VideoPlayIndex('f', tag)));
  // The centre icon is a plain picture, so null here means that the card is not the current one.
  const corner = () => screen.queryByRole('button')?.getAttribute('aria-label') ?? null;
  // Store and delegate stay the same across rerenders, so changing the shown flag updates the
  // mounted button instead of creating a new one.
  return { delegate, view, current, corner, ...render(view(true)) };
}

describe('DiscoveryPlayButton', () => {
  it('follows the current video and the player while its page is shown', async () => {
    const { delegate, current, corner } = setUp();
    expect(corner()).toBeNull();
    current('v');
    expect(corner()).toBe('Play');
    await play(delegate);
    expect(corner()).toBe('Pause');
    current('other');
    expect(corner()).toBeNull();
  });

  it('stays as it was under a covering page and shows the state of the moment when shown again', async () => {
    const { delegate, view, current, corner, rerender } = setUp();
    current('v');
    rerender(view(false));
    await play(delegate);
    // The player is already running, but a covered view ignores delegate notifications and keeps
    // its old label.
    expect(corner()).toBe('Play');
    // Ends on another video after passing through this one; the covered card has cancelled its
    // store subscription and follows none of these steps.
    current('other');
    current('v');
    current('other');
    expect(corner()).toBe('Play');
    rerender(view(true));
    // Showing the page reads the store again, and the latest current video is the other one.
    expect(corner()).toBeNull();
    current('v');
    // The label comes from the player's state at build time, so the start missed while covered
    // still shows.
    expect(corner()).toBe('Pause');
  });
});
