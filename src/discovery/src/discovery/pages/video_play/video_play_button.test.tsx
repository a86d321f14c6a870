// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpVeltoTestHost } from '../../../../../video_player_plugin/testing/velto_test_host';
import { VideoControllerDelegate } from '../../widgets/video_play/controller_manager/video_controller_delegate';
import { VideoPlayerControllerPool } from '../../widgets/video_play/controller_manager/video_player_controller_pool';
import { VideoPlayButton } from './video_play_button';

const host = setUpVeltoTestHost();
// Unmounting comes first: it takes the button's listener off the delegate before the pool releases
// the controllers.
afterEach(async () => {
  cleanup();
  VideoPlayerControllerPool.releaseAllController();
  await host.settle();
});

/**
 * The query returns null when there is no match, so it serves the checks for absence too.
 */
const playIcon = () => screen.queryByRole('button', { name: 'Play' });

describe('VideoPlayButton', () => {
  it('shows nothing before the player reports, then exactly while the video does not play', async () => {
    const delegate = new VideoControllerDelegate({
      feedId: 'f',
      videoId: 'v',
      urls: ['https://v.test/v.mp4'],
    });
    const onTap = vi.fn();
    render(<VideoPlayButton controller={delegate} onTap={onTap} />);
    // The idle delegate makes the initial `playing` state `!false`, which is true, so the button
    // renders nothing although no video plays.
    expect(playIcon()).toBeNull();

    await act(async () => {
      delegate.playVideo();
      await host.advance(host.velto.prepareDelayMs);
    });
    expect(playIcon()).toBeNull();

    await act(async () => {
      await delegate.pauseVideo();
      await host.settle();
    });
    // The click also proves that the icon is back: a null here would make `fireEvent` throw.
    fireEvent.click(playIcon()!);
    expect(onTap).toHaveBeenCalledOnce();

    await act(async () => {
      delegate.playVideo();
      await host.settle();
    });
    expect(playIcon()).toBeNull();
  });

  // With no controller the state starts as true and the effect returns early, so nothing can
  // change it.
  it('never shows without a player', () => {
    render(<VideoPlayButton onTap={() => {}} />);
    expect(playIcon()).toBeNull();
  });
});
