/*
 * Checks the progress bars' pure calculations on plain objects, with no player or rendering.
 */
import { describe, expect, it } from 'vitest';
import type { VideoControllerDelegate } from './controller_manager/video_controller_delegate';
import { isLineLoading, lengthSeconds, linearBar, positionSeconds, seekSeconds } from './video_progress_bar';

/**
 * The cast lets a case give just the fields the function under test reads.
 */
const delegate = (fields: Partial<VideoControllerDelegate>) => fields as VideoControllerDelegate;

describe('the video progress bars', () => {
  it('seek to the nearest second, halves away from zero', () => {
    // Math.round would turn -12.5 into -12, so the negative case pins the rounding away from zero.
    expect([seekSeconds(12.5), seekSeconds(12.49), seekSeconds(-12.5)]).toEqual([13, 12, -13]);
  });

  it('count whole seconds, a length under one second as one', () => {
    // Progress is in milliseconds and the fraction is dropped: 61,700 gives 61, not 62.
    expect(positionSeconds(delegate({ progress: 61_700 }))).toBe(61);
    expect([lengthSeconds(delegate({ duration: 500 })), lengthSeconds(null), positionSeconds(null)]).toEqual([
      1, 1, 0,
    ]);
  });

  it('show the loading bar only while a video plays before its first frame or buffers', () => {
    // No delegate counts as loading, whereas an error ends the loading bar even if the video is
    // playing without a first frame.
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
    // The share is capped at 1, so a value of 3 fills the 200 wide track instead of measuring 600.
    expect(linearBar({ value: 3, animationValue: 0, showInCenter: false, width: 200 })).toEqual({
      left: 0,
      width: 200,
    });
    // With nothing played there is no bar at all, rather than one of zero width.
    expect(linearBar({ value: 0, animationValue: 0, showInCenter: false, width: 200 })).toBeNull();
    expect(linearBar({ value: undefined, animationValue: 1, showInCenter: true, width: 200 })).toEqual({
      left: 0,
      width: 200,
    });
    // An undefined value selects the loading bar, whose width follows the animation. Halfway it is
    // narrower than 100, so the growth is not linear, and equal gaps remain on both sides.
    const half = linearBar({ value: undefined, animationValue: 0.5, showInCenter: true, width: 200 })!;
    expect(half.left).toBeCloseTo((200 - half.width) / 2);
    expect(half.width).toBeLessThan(100);
  });
});
