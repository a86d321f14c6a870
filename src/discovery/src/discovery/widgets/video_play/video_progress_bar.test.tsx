// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { color } from '../../../../../platform/theme';
import { DurationRange } from '../../../../../video_player_plugin/player_value_base';
import { setUpVeltoTestHost } from '../../../../../video_player_plugin/testing/velto_test_host';
import { VideoControllerDelegate } from './controller_manager/video_controller_delegate';
import { VideoPlayerControllerPool } from './controller_manager/video_player_controller_pool';
import {
  DigitalProgressBar,
  isLineLoading,
  lengthSeconds,
  linearBar,
  positionSeconds,
  seekSeconds,
} from './video_progress_bar';

/**
 * Only the calculation tests use this cast; the slider tests below build real delegates, because
 * there the delegate's own getters are under test.
 */
const delegate = (fields: Partial<VideoControllerDelegate>) => fields as VideoControllerDelegate;

describe('the video progress bars', () => {
  it('seek to the nearest second, halves away from zero', () => {
    // 12.49 goes down and 12.5 goes up, which places the threshold exactly at the half second.
    expect([seekSeconds(12.5), seekSeconds(12.49), seekSeconds(-12.5)]).toEqual([13, 12, -13]);
  });

  it('count whole seconds, a length under one second as one', () => {
    expect(positionSeconds(delegate({ progress: 61_700 }))).toBe(61);
    // A 500 ms video would floor to 0 seconds, so the length has a minimum of 1; a missing
    // delegate gets the same 1, with position 0.
    expect([lengthSeconds(delegate({ duration: 500 })), lengthSeconds(null), positionSeconds(null)]).toEqual([
      1, 1, 0,
    ]);
  });

  it('show the loading bar only while a video plays before its first frame or buffers', () => {
    // Buffering counts only while playing: the fourth and fifth rows differ in `isPlaying` alone
    // and give opposite results.
    const cases: Array<[Partial<VideoControllerDelegate> | null, boolean]> = [
      [null, true],
      [{ isPlaying: false, isRendered: false }, false],
      [{ isPlaying: true, isRendered: false }, true],
      [{ isPlaying: true, isRendered: true, isBuffering: true }, true],
      [{ isPlaying: false, isRendered: true, isBuffering: true }, false],
      [{ isPlaying: true, isRendered: false, hasError: true }, false],
      [{ isPlaying: true, isRendered: true, isBuffering: false }, false],
    ];
    for (const [fields, loading] of cases)
      expect(isLineLoading(fields && delegate(fields)), JSON.stringify(fields)).toBe(loading);
  });

  it('draw the played part from the left, the loading bar from the centre, and a full line past the end', () => {
    expect(linearBar({ value: 0.25, animationValue: 0, showInCenter: false, width: 200 })).toEqual({
      left: 0,
      width: 50,
    });
    expect(linearBar({ value: 3, animationValue: 0, showInCenter: false, width: 200 })).toEqual({
      left: 0,
      width: 200,
    });
    expect(linearBar({ value: 0, animationValue: 0, showInCenter: false, width: 200 })).toBeNull();
    // At the end of the animation the centred bar spans the whole track, so its left edge reaches
    // 0.
    expect(linearBar({ value: undefined, animationValue: 1, showInCenter: true, width: 200 })).toEqual({
      left: 0,
      width: 200,
    });
    const half = linearBar({ value: undefined, animationValue: 0.5, showInCenter: true, width: 200 })!;
    expect(half.left).toBeCloseTo((200 - half.width) / 2);
    expect(half.width).toBeLessThan(100);
  });
});

describe('the digital progress bar over a player that reports no sound times', () => {
  const host = setUpVeltoTestHost();
  // The rendered bar is unmounted before the pool releases the controllers, so no mounted view
  // still follows a player being released; settling then lets remaining asynchronous work finish
  // before the next test.
  afterEach(async () => {
    cleanup();
    VideoPlayerControllerPool.releaseAllController();
    await host.settle();
  });

  // Each row gives a length and a position in milliseconds; the infinite row uses opposite signs
  // to cover both ends.
  it.each([
    ['not a number', NaN, NaN],
    ['infinite', Infinity, -Infinity],
    ['negative', -1, -5000],
  ])(
    'keeps a seek slider of finite range and value for a length and position %s',
    async (_case, length, at) => {
      // A real delegate is needed, since the bad numbers have to pass through its `duration` and
      // `progress` getters.
      const player = new VideoControllerDelegate({
        feedId: 'f',
        videoId: 'v',
        urls: ['https://v.test/v.mp4'],
      });
      player.playVideo();
      await host.settle();
      // The test host delays preparation by this long. The controller's value is replaced only
      // after that, over a player that has finished opening.
      await host.advance(host.velto.prepareDelayMs);
      render(
        <DigitalProgressBar
          delegate={player}
          showBufferedProgress
          activeColor={color.progressPlayed}
          inactiveColor={color.progressTrack}
          bufferedColor={color.progressBuffered}
        />,
      );
      // Replacing the value can make the mounted bar update, and act flushes that before the
      // slider is read.
      act(() => {
        player.controller!.value = player.controller!.value.copyWith({ duration: length, position: at });
      });
      const slider = screen.getByRole('slider');
      // The attributes are compared as text, so a NaN or Infinity leaking into the calculation
      // would show up here instead of '0' and '0%'.
      expect([slider.getAttribute('aria-valuenow'), slider.getAttribute('aria-valuetext')]).toEqual([
        '0',
        '0%',
      ]);
      // The delegate turns the bad length and position into 0, and lengthSeconds then raises the
      // zero length to its minimum of 1.
      expect([player.duration, player.progress, positionSeconds(player), lengthSeconds(player)]).toEqual([
        0, 0, 0, 1,
      ]);
    },
  );

  // The last column is the expected share: 250 is capped at 1, and 42.9 gives 0.42 rather than
  // 0.43 because the fraction of a percent is dropped.
  it.each([
    ['not a number', NaN, 0],
    ['infinite', Infinity, 0],
    ['negative', -20, 0],
    ['over a hundred', 250, 1],
    ['a share', 42.9, 0.42],
  ])('reads a buffered percentage %s as a share from 0 to 1', async (_case, end, share) => {
    const player = new VideoControllerDelegate({ feedId: 'f', videoId: 'v', urls: ['https://v.test/v.mp4'] });
    player.playVideo();
    await host.settle();
    await host.advance(host.velto.prepareDelayMs);
    // The end of the range is a percentage here, not a time: read as milliseconds of the 10,000 ms
    // length, 42.9 would be a share of about 0.004.
    act(() => {
      player.controller!.value = player.controller!.value.copyWith({
        duration: 10_000,
        buffered: [new DurationRange(0, end)],
      });
    });
    expect(player.bufferProgress).toBe(share);
  });
});
